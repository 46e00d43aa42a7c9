/*
 * Signs the user in with a mobile number or bound email and a password, on the shared credentials
 * form. Submit collects the entries and validates them; login is dispatched from the validation
 * callback, and the app is entered from login's success callback. Two links lead to registration
 * and to the password reset.
 */
import { Keyboard } from 'react-native'

import { navToApp, type ScreenProps } from '@/core/navigation'
import { onProfileSignIn } from '@/services/analytics'
import { validateInput } from '@/state/feedback'
import { useAppDispatch, useAppStore } from '@/state/hooks'
import { login, setUserStatus } from '@/state/user'

import { AuthLink } from './AuthLink'
import { CredentialsPage } from './CredentialsPage'
import { accountFields } from './accountRules'
import { submittedEntries } from './entries'
import { textOf, useBackButton } from './hooks'
import { useForgetPasswordOnClose } from './passwords'

const SCREEN = 'Login'

export function Login({ navigator }: ScreenProps<'tvr.Login'>) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  useForgetPasswordOnClose(SCREEN)

  useBackButton(navigator)

  const submit = () => {
    Keyboard.dismiss()
    // The dispatch returns the entries to submit, and the same object is validated and sent, so a
    // later edit in the form cannot slip in between.
    const fields = dispatch(submittedEntries(SCREEN))
    dispatch(
      validateInput(SCREEN, fields, () => {
        // One line of the form takes either kind of account, and accountFields turns its text into
        // the fields that login is given.
        void dispatch(
          login({
            ...accountFields(textOf(fields.user)),
            password: textOf(fields.password),
            cbOk: () => {
              dispatch(setUserStatus(false))
              // The guest id is read after login has succeeded, and a missing one is reported as
              // an empty string.
              onProfileSignIn('Login', store.getState().userState.guestId ?? '')
              navToApp()
            },
          }),
        )
      }),
    )
  }

  return (
    <CredentialsPage
      screen={SCREEN}
      account={{ name: 'user', placeholder: '输入手机号或绑定邮箱', testID: 'login-user' }}
      passwordTestID="login-password"
      submitText="登 录"
      onSubmit={submit}
    >
      <AuthLink
        prompt="没有账号？"
        text="注册"
        onPress={() => navigator.push({ screen: 'tvr.RegisterMobile', title: '' })}
      />
      <AuthLink
        text="忘记密码？"
        onPress={() => navigator.push({ screen: 'tvr.ResetPassword', title: '重设密码' })}
      />
    </CredentialsPage>
  )
}

export default Login
