import { Keyboard } from 'react-native'

import { errorFlash, handleError, validateInput } from '@/state/feedback'
import type { AppThunk } from '@/state/root'
import { updateUser } from '@/state/user'

import { submittedEntries } from './entries'
import { textOf } from './hooks'
import { resultCode } from './resultCode'

/**
 * A text editor's "完成": the named fields, as submitted, are checked and saved to the user's
 * record, then `onSaved` runs. `taken` is what to say when the backend answers that the value
 * already belongs to another user; anything else it refuses is handled as usual.
 */
export const saveProfile =
  (screen: string, names: string[], onSaved: () => void, taken?: string): AppThunk =>
  (dispatch) => {
    Keyboard.dismiss()
    const fields = dispatch(submittedEntries(screen))
    const entry = Object.fromEntries(names.map((name) => [name, fields[name] ?? '']))
    dispatch(
      validateInput(screen, entry, () => {
        void dispatch(
          updateUser({
            update: Object.fromEntries(names.map((name) => [name, textOf(entry[name])])),
            cbOk: onSaved,
            cbFail: taken
              ? (error) =>
                  dispatch(resultCode(error) === 5 ? errorFlash(taken) : handleError(error))
              : undefined,
          }),
        )
      }),
    )
  }
