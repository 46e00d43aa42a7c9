/*
 * Edits the user's intro in a multi-line field of at most 50 characters. Each change passes
 * through signatureText on its way into the input record under SCREEN, and the field draws its
 * value from that record, so the user sees the text as signatureText returned it.
 */
import { StyleSheet } from 'react-native'

import { Block, TextInput } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR } from '@/core/config'
import type { ScreenProps } from '@/core/navigation'
import { saveInput } from '@/state/feedback'
import { useAppDispatch } from '@/state/hooks'

import { signatureText } from './accountRules'
import { textOf, useCurrentUser, useEditorButtons, useEditorEntry, useInputRecord } from './hooks'
import { saveProfile } from './saveProfile'

const SCREEN = 'EditProfileIntro'

export function EditProfileIntro({ navigator }: ScreenProps<'tvr.EditProfileIntro'>) {
  const dispatch = useAppDispatch()
  const record = useInputRecord(SCREEN)
  const user = useCurrentUser()
  // Undefined while there is no user or the user has no intro.
  const initial = user?.intro

  useEditorEntry(SCREEN, 'intro', initial)

  // Gets the entry's name and not its text, because the edits live in the record. With
  // blurOnSubmit on a multi-line field, the return key runs this submit instead of starting a new
  // line. Unlike the email and nickname editors, it passes no message for a value that is already
  // taken.
  const submit = () => dispatch(saveProfile(SCREEN, ['intro'], () => navigator.pop()))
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
