/*
 * Second step of registering: takes the code sent by text message and creates the account. The
 * number and password arrive as props and are copied into this screen's input record, from which
 * both resend and submit read them. A countdown kept under the same screen key blocks resending
 * while it runs. After success the app restarts on the profile page.
 */
import { useEffect } from 'react'
import { Keyboard, StyleSheet, View } from 'react-native'

import { ButtonWithBg, Form, TextNotice } from '@/components'
import { Layout } from '@/components/Layout'
import { startSingleScreenApp, type ScreenProps } from '@/core/navigation'
import { input, validateInput } from '@/state/feedback'
import { useAppDispatch, useAppStore } from '@/state/hooks'
import { setScreenState } from '@/state/lists'
import { register, setUserStatus, shouldDoPointAction } from '@/state/user'

import { AuthPage } from './AuthPage'
import { CodeField } from './FormField'
import { countdownLabel } from './accountRules'
import { submittedEntries } from './entries'
import { COUNTDOWN_SECONDS, textOf, useCountdown, useSecondsToSend } from './hooks'
import { useForgetPasswordOnClose } from './passwords'
import { sendCodeAndCount } from './sendCode'

const SCREEN = 'RegisterVerify'

export type RegisterVerifyProps = ScreenProps<'tvr.RegisterVerify'>

// A new account is asked for its basic profile before the tabs start again.
export function openRegisterProfile(): void {
  // This starts a new single-screen app instead of pushing, so the registration screens aren't
  // left underneath to go back to.
  startSingleScreenApp({
    screen: { screen: 'tvr.RegisterProfile', title: '完善资料' },
    animationType: 'fade',
  })
}

export function RegisterVerify({ mobile = '', password = '' }: RegisterVerifyProps) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const seconds = useSecondsToSend(SCREEN)
  useCountdown(SCREEN)
  useForgetPasswordOnClose(SCREEN)

  useEffect(() => {
    dispatch(input(SCREEN, { mobile, password }))
    // RegisterMobile comes here from its send callback, so a code has just gone out: the countdown
    // starts full and the resend button begins disabled.
    dispatch(setScreenState(SCREEN, { secondsToSend: COUNTDOWN_SECONDS }))
  }, [dispatch, mobile, password])

  const resend = () => {
    Keyboard.dismiss()
    // Read from the input record at press time, this local value hides the prop of the same name.
    // The record is filled by the effect above.
    const mobile = textOf(store.getState().inputState[SCREEN]?.mobile)
    void dispatch(sendCodeAndCount(SCREEN, { by: 'mobile', mobile }))
  }

  const submit = () => {
    Keyboard.dismiss()
    const fields = dispatch(submittedEntries(SCREEN))
    dispatch(
      validateInput(SCREEN, { code: fields.code }, () => {
        void dispatch(
          register({
            mobile: textOf(fields.mobile),
            password: textOf(fields.password),
            code: textOf(fields.code),
            cbOk: () => {
              dispatch(setUserStatus(false))
              // The point action isn't awaited, so the profile page opens without waiting for its
              // result.
              void dispatch(shouldDoPointAction({ action: 'first-register' }))
              openRegisterProfile()
            },
          }),
        )
      }),
    )
  }

  return (
    <Layout screenId={SCREEN}>
      <AuthPage>
        <TextNotice>验证码短信已发送，请注意查收。</TextNotice>
        <Form>
          <CodeField
            screen={SCREEN}
            name="code"
            first
            placeholder="输入短信验证码"
            onSubmitEditing={submit}
            testID="verify-code"
          />
        </Form>
        <View style={styles.buttons}>
          <ButtonWithBg
            text={countdownLabel('重发', seconds)}
            disable={seconds > 0}
            onPress={resend}
            containerStyle={styles.resend}
          />
          <ButtonWithBg text="下一步" onPress={submit} containerStyle={styles.next} />
        </View>
      </AuthPage>
    </Layout>
  )
}

export default RegisterVerify

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginHorizontal: 12, marginTop: 20 },
  resend: { flex: 1, height: 44, marginRight: 10 },
  next: { flex: 2, height: 44 },
})
