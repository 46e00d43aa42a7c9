/*
 * Edits the nickname in a form with a single line of at most 20 characters. The line reads and
 * writes the 'nickname' entry of the input record under SCREEN, and the return key and the
 * editor's buttons share one submit that saves that entry.
 */
import { StyleSheet } from 'react-native'

import { Form } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR } from '@/core/config'
import type { ScreenProps } from '@/core/navigation'
import { useAppDispatch } from '@/state/hooks'

import { RecordField } from './FormField'
import { useCurrentUser, useEditorButtons, useEditorEntry } from './hooks'
import { saveProfile } from './saveProfile'

const SCREEN = 'EditProfileNickname'

export function EditProfileNickname({ navigator }: ScreenProps<'tvr.EditProfileNickname'>) {
  const dispatch = useAppDispatch()
  const user = useCurrentUser()
  const initial = user?.nickname

  // The entry name here, in the field and in the submit must stay the same; otherwise the text
  // typed would not be the one saved.
  useEditorEntry(SCREEN, 'nickname', initial)

  // Leaving the screen is left to the callback, and the last argument is the message for a
  // nickname already in use.
  const submit = () =>
    dispatch(saveProfile(SCREEN, ['nickname'], () => navigator.pop(), '昵称重复。'))
  useEditorButtons(navigator, submit)

  return (
    <Layout screenId={SCREEN} containerStyle={styles.page}>
      <Form containerStyle={styles.form}>
        <RecordField
          screen={SCREEN}
          name="nickname"
          first
          icon="person"
          placeholder="输入昵称"
          autoFocus
          maxLength={20}
          returnKeyType="done"
          onSubmitEditing={submit}
          testID="edit-nickname"
        />
      </Form>
    </Layout>
  )
}

export default EditProfileNickname

const styles = StyleSheet.create({
  page: { backgroundColor: COLOR.backgroundNormal },
  form: { marginTop: 20 },
})
