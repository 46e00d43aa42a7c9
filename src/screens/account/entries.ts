import { input } from '@/state/feedback'
import type { AppThunk } from '@/state/root'

export type Entries = Record<string, unknown>

// Fields keep every blank as typed: trimming each keystroke would eat the space before the next
// character ("a b" would become "ab"). Outer blanks go when the form is submitted.
export function trimEntries(fields: Entries | undefined): Entries {
  return Object.fromEntries(
    Object.entries(fields ?? {}).map(([k, v]) => [k, typeof v === 'string' ? v.trim() : v]),
  )
}

// A screen's entries as they are submitted; the fields then show what was sent.
export const submittedEntries =
  (screen: string): AppThunk<Entries> =>
  (dispatch, getState) => {
    const entries = trimEntries(getState().inputState[screen])
    dispatch(input(screen, entries))
    return entries
  }
