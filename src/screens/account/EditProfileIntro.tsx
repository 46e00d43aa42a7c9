import { Keyboard, StyleSheet } from 'react-native'

import { Block, TextInput } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR } from '@/core/config'
import type { ScreenProps } from '@/core/navigation'
import { saveInput, validateInput } from '@/state/feedback'
import { useAppDispatch } from '@/state/hooks'
import { updateUser } from '@/state/user'

import { signatureText } from './accountRules'
import { submittedEntries } from './entries'
import { textOf, useCurrentUser, useEditorButtons, useEditorEntry, useInputRecord } from './hooks'

const SCREEN = 'EditProfileIntro'

export function EditProfileIntro({ navigator }: ScreenProps<'tvr.EditProfileIntro'>) {
  const dispatch = useAppDispatch()
  const record = useInputRecord(SCREEN)
  const user = useCurrentUser()
  const initial = user?.intro

  useEditorEntry(SCREEN, 'intro', initial)

  const submit = () => {
    Keyboard.dismiss()
    const fields = dispatch(submittedEntries(SCREEN))
    dispatch(
      validateInput(SCREEN, { intro: fields.intro ?? '' }, () => {
        void dispatch(
          updateUser({ update: { intro: textOf(fields.intro) }, cbOk: () => navigator.pop() }),
        )
      }),
    )
  }
  useEditorButtons(navigator, submit)

  return (
    <Layout screenId={SCREEN} containerStyle={styles.page}>
      <Block containerStyle={styles.block}>
        <TextInput
          placeholder="输入个性签名，50字以内"
          autoFocus
          multiline
          maxLength={50}
          returnKeyType="done"
          blurOnSubmit
          style={styles.input}
          value={textOf(record.intro)}
          onChangeText={(text) => dispatch(saveInput(SCREEN, { intro: signatureText(text) }))}
          onSubmitEditing={submit}
          testID="edit-intro"
        />
      </Block>
    </Layout>
  )
}

export default EditProfileIntro

const styles = StyleSheet.create({
  page: { backgroundColor: COLOR.backgroundNormal },
  block: { marginTop: 20 },
  // The text keeps clear of the field's edge (and of the focus ring in the browser).
  input: { fontSize: 12, minHeight: 72, padding: 8, textAlignVertical: 'top' },
})
