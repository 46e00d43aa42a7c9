/*
 * Changes the account's email: the address and a verification code are typed into the input record
 * kept under SCREEN, and one submit saves both. The address line hands the focus on to the code
 * line, whose return key runs the same submit that the editor's buttons get. The send button asks
 * for a code for the address typed so far and is disabled while the countdown runs.
 */
import { useRef } from 'react'
import { Keyboard, StyleSheet } from 'react-native'

import { ButtonWithBg, Form, TextNotice } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR } from '@/core/config'
import type { ScreenProps } from '@/core/navigation'
import { useAppDispatch, useAppStore } from '@/state/hooks'

import { CodeField, RecordField, type InputHandle } from './FormField'
import { countdownLabel } from './accountRules'
import { trimEntries } from './entries'
import {
  textOf,
  useCountdown,
  useCurrentUser,
  useEditorButtons,
  useEditorEntry,
  useInputRecord,
  useSecondsToSend,
} from './hooks'
import { saveProfile } from './saveProfile'
import { sendCodeAndCount } from './sendCode'

const SCREEN = 'EditProfileEmail'

export function EditProfileEmail({ navigator }: ScreenProps<'tvr.EditProfileEmail'>) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const record = useInputRecord(SCREEN)
  const seconds = useSecondsToSend(SCREEN)
  const user = useCurrentUser()
  const initial = user?.email
  // CodeField sets this through fieldRef, and the email line's return key focuses it through
  // nextRef. Before the code line is mounted it is null, and the key then does nothing.
  const codeRef = useRef<InputHandle>(null)
  useCountdown(SCREEN)

  useEditorEntry(SCREEN, 'email', initial)

  // Decides only whether the send button is enabled: spaces alone count as no address, and a
  // countdown above 0 blocks the button as well.
  const email = textOf(record.email)

  // Takes the address from the store at the moment of the press and passes it through trimEntries,
  // so it does not depend on the `email` of the last render.
  const send = () => {
    Keyboard.dismiss()
    const address = textOf(trimEntries(store.getState().inputState[SCREEN]).email)
    void dispatch(sendCodeAndCount(SCREEN, { by: 'email', email: address }))
  }

  // The pop is handed over as a callback instead of following the dispatch, and the last argument
  // is the message for an address that is already registered.
  const submit = () =>
    dispatch(saveProfile(SCREEN, ['email', 'code'], () => navigator.pop(), '邮箱已注册过。'))
  useEditorButtons(navigator, submit)

  return (
    <Layout screenId={SCREEN} containerStyle={styles.page}>
      <Form containerStyle={styles.form}>
        <RecordField
          screen={SCREEN}
          name="email"
          first
          icon="email"
          placeholder="输入邮箱"
          autoFocus
          keyboardType="email-address"
          maxLength={100}
          returnKeyType="next"
          nextRef={codeRef}
          testID="edit-email"
        />
        <CodeField
          screen={SCREEN}
          name="code"
          fieldRef={codeRef}
          onSubmitEditing={submit}
          testID="edit-email-code"
        />
      </Form>
      <TextNotice>如果没有收到邮件，请检查垃圾箱。</TextNotice>
      <ButtonWithBg
        text={countdownLabel('发送验证码', seconds)}
        disable={seconds > 0 || email.trim() === ''}
        onPress={send}
        containerStyle={styles.send}
      />
    </Layout>
  )
}

export default EditProfileEmail

const styles = StyleSheet.create({
  page: { backgroundColor: COLOR.backgroundNormal },
  form: { marginTop: 20 },
  send: { marginHorizontal: 12, height: 44 },
})
