import { handleError } from '@/state/feedback'

export type Outcome<T> = { ok: true; value: T } | { ok: false }

type Dispatch = (action: ReturnType<typeof handleError>) => unknown

export type AttemptCallbacks<T> = {
  // Runs either way, first: with the value after success, with nothing after a failure, so a
  // pull-to-refresh indicator always stops.
  cbFinish?: (value?: T) => void
  // Takes the failure in place of the error notice.
  cbFail?: (error: unknown) => void
}

// The request part of a thunk. What the thunk does with the value runs after this returns,
// outside the try, so a throw of its callbacks is not reported as a failed request.
export async function attempt<T>(
  dispatch: Dispatch,
  work: () => Promise<T>,
  { cbFinish, cbFail }: AttemptCallbacks<T> = {},
): Promise<Outcome<T>> {
  let value: T
  try {
    value = await work()
  } catch (error) {
    cbFinish?.()
    if (cbFail) cbFail(error)
    else dispatch(handleError(error))
    return { ok: false }
  }
  cbFinish?.(value)
  return { ok: true, value }
}

// For callers whose cbFinish takes no argument.
export const bare = (cb?: () => void) => cb && (() => cb())
