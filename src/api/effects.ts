import type { DataSet, User } from '@/core/types'

// Who is asking: the request pipeline sends the guest identifier and registers a guest first
// when the installation has no backend user yet.
export type ApiIdentity = {
  userState: {
    _id?: string
    guestId?: string
    tutorial?: { departures?: unknown; topics?: unknown }
  }
  deviceState?: unknown
}

// What the pipeline does to the rest of the app. src/app wires these to the store at start-up,
// so the pipeline never imports the slices built on it. A follow-up of the guest registration
// may return a promise; its failure is only logged.
export type ApiEffects = {
  identity(): ApiIdentity | undefined
  loadingStart(): void
  loadingEnd(): void
  resetLoading(): void
  setUserProfile(user: User): unknown
  setUser(user: User): unknown
  registerDevice(identity: ApiIdentity): unknown
  cacheUserDataSet(data: DataSet): unknown
}

const none = () => undefined

// Until start-up wires the store in, requests go out as an unknown guest and change nothing.
const unwired: ApiEffects = {
  identity: none,
  loadingStart: none,
  loadingEnd: none,
  resetLoading: none,
  setUserProfile: none,
  setUser: none,
  registerDevice: none,
  cacheUserDataSet: none,
}

let effects: ApiEffects = unwired

export function setApiEffects(next: ApiEffects): void {
  effects = next
}

export function apiEffects(): ApiEffects {
  return effects
}
