import { Keyboard, StyleSheet } from 'react-native'

import { Form } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR } from '@/core/config'
import type { ScreenProps } from '@/core/navigation'
import { errorFlash, handleError, validateInput } from '@/state/feedback'
import { useAppDispatch } from '@/state/hooks'
import { updateUser } from '@/state/user'

import { RecordField } from './FormField'
import { submittedEntries } from './entries'
import { textOf, useCurrentUser, useEditorButtons, useEditorEntry } from './hooks'
import { resultCode } from './resultCode'

const SCREEN = 'EditProfileNickname'

export function EditProfileNickname({ navigator }: ScreenProps<'tvr.EditProfileNickname'>) {
  const dispatch = useAppDispatch()
  const user = useCurrentUser()
  const initial = user?.nickname

  useEditorEntry(SCREEN, 'nickname', initial)

  const submit = () => {
    Keyboard.dismiss()
    const fields = dispatch(submittedEntries(SCREEN))
    dispatch(
      validateInput(SCREEN, { nickname: fields.nickname ?? '' }, () => {
        void dispatch(
          updateUser({
            update: { nickname: textOf(fields.nickname) },
            cbOk: () => navigator.pop(),
            cbFail: (error) =>
              dispatch(resultCode(error) === 5 ? errorFlash('昵称重复。') : handleError(error)),
          }),
        )
      }),
    )
  }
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
