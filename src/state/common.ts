import { createAction } from '@reduxjs/toolkit'

// Lives outside the store module so that every slice can handle it without an import cycle.
export const reset = createAction('reset')

export type Callback<T = void> = (value: T) => void

// Thunk callbacks: cbFinish always runs first, then cbOk or cbFail.
export type ThunkCallbacks<T = unknown> = {
  cbOk?: (result: T) => void
  cbFail?: (error: unknown) => void
  cbFinish?: (result?: unknown) => void
}

export const idsOf = (records: readonly ({ _id: string } | null | undefined)[]): string[] =>
  records.filter((r): r is { _id: string } => r != null).map((r) => r._id)
