// The process-wide store reference, for code outside the screens (the request pipeline,
// start-up). Until the real store exists it is a placeholder that does nothing.
type AnyAction = { type: string; [key: string]: unknown }

export type StoreLike = {
  getState(): any
  dispatch(action: AnyAction | ((...args: any[]) => any)): any
  subscribe(listener: () => void): () => void
}

const placeholder: StoreLike = {
  getState: () => undefined,
  dispatch: () => undefined,
  subscribe: () => () => undefined,
}

export let store: StoreLike = placeholder

export function setStore(next: StoreLike): void {
  store = next
}

export function getStore(): StoreLike {
  return store
}
