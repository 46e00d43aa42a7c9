/*
 * Resets a forgotten password on one page: the user names an account, has a code sent to it, then
 * submits the code with a new password. The three fields live in the input record under this
 * screen's key, and both send and submit read them from the store and pass the account through
 * resetTarget to tell a mobile number from an e-mail address. The send button is held back by the
 * countdown and by an empty account.
 */
import { useRef } from 'react'
import { Keyboard, StyleSheet, View } from 'react-native'

import { ButtonWithBg, Form, TextNotice } from '@/components'
import { Layout } from '@/components/Layout'
import type { ScreenProps } from '@/core/navigation'
import { errorFlash, validateInput } from '@/state/feedback'
import { useAppDispatch, useAppStore } from '@/state/hooks'
import { resetPassword } from '@/state/user'

import { AuthPage } from './AuthPage'
import { CodeField, RecordField, type InputHandle } from './FormField'
import { countdownLabel, resetTarget } from './accountRules'
import { submittedEntries, trimEntries } from './entries'
import { textOf, useCountdown, useInputRecord, useSecondsToSend } from './hooks'
import { useForgetPasswordOnClose } from './passwords'
import { sendCodeAndCount } from './sendCode'

const SCREEN = 'ResetPassword'

export function ResetPassword({ navigator }: ScreenProps<'tvr.ResetPassword'>) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const record = useInputRecord(SCREEN)
  const seconds = useSecondsToSend(SCREEN)
  // These two refs chain the keyboard's next key: the account field points to the password field,
  // and the password field to the code field, whose own submit key sends the form.
  const passwordRef = useRef<InputHandle>(null)
  const codeRef = useRef<InputHandle>(null)
  useCountdown(SCREEN)
  useForgetPasswordOnClose(SCREEN)

  // Used only to enable the send button. Trimming makes an account of three blanks count as empty,
  // so the button stays disabled for it.
  const account = textOf(record.user).trim()

  const send = () => {
    Keyboard.dismiss()
    // Sending needs just the account, so the record is trimmed and read directly, without
    // validating the password and code, which may still be blank at this point.
    const { user } = trimEntries(store.getState().inputState[SCREEN])
    const { by, mobile, email } = resetTarget(textOf(user))
    void dispatch(sendCodeAndCount(SCREEN, by === 'mobile' ? { by, mobile } : { by, email }))
  }

  const submit = () => {
    Keyboard.dismiss()
    const fields = dispatch(submittedEntries(SCREEN))
    dispatch(
      validateInput(SCREEN, fields, () => {
        // Here both fields are sent and the one that doesn't apply is an empty string. The target
        // is worked out again from the submitted text, which may have changed since the code was
        // sent.
        const { mobile, email } = resetTarget(textOf(fields.user))
        void dispatch(
          resetPassword({
            mobile,
            email,
            password: textOf(fields.password),
            code: textOf(fields.code),
            cbOk: () => {
              // The message is dispatched before the page pops, and the user then signs in with
              // the new password on their own; nothing here signs them in.
              dispatch(errorFlash('重设成功，请使用新密码登录。'))
              navigator.pop()
            },
          }),
        )
      }),
    )
  }

  return (
    <Layout screenId={SCREEN}>
      <AuthPage>
        <TextNotice>通过发送验证码来重设密码。</TextNotice>
        <Form>
          <RecordField
            screen={SCREEN}
            name="user"
            first
            icon="account-circle"
            placeholder="输入手机号或绑定邮箱"
            maxLength={50}
            returnKeyType="next"
            nextRef={passwordRef}
            testID="reset-user"
          />
          <RecordField
            screen={SCREEN}
            name="password"
            icon="lock"
            placeholder="输入新密码"
            secureTextEntry
            maxLength={20}
            returnKeyType="next"
            fieldRef={passwordRef}
            nextRef={codeRef}
            testID="reset-password"
          />
          <CodeField
            screen={SCREEN}
            name="code"
            fieldRef={codeRef}
            onSubmitEditing={submit}
            testID="reset-code"
          />
        </Form>
        <View style={styles.buttons}>
          <ButtonWithBg
            text={countdownLabel('发送验证码', seconds)}
            disable={seconds > 0 || account === ''}
            onPress={send}
            containerStyle={[styles.button, styles.gap]}
          />
          <ButtonWithBg text="重设密码" onPress={submit} containerStyle={styles.button} />
        </View>
      </AuthPage>
    </Layout>
  )
}

export default ResetPassword

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginHorizontal: 12, marginTop: 20 },
  button: { flex: 1, height: 44 },
  gap: { marginRight: 10 },
})
