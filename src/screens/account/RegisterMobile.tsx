/*
 * First step of registering: collects a mobile number and password, asks for a verification code
 * to be sent to that number, and moves on to the verify screen. No account is created here; the
 * number and password travel on as props for RegisterVerify to submit.
 */
import { Keyboard } from 'react-native'

import type { ScreenProps } from '@/core/navigation'
import { validateInput } from '@/state/feedback'
import { useAppDispatch } from '@/state/hooks'
import { sendVerifyCode } from '@/state/user'

import { AuthLink } from './AuthLink'
import { CredentialsPage } from './CredentialsPage'
import { submittedEntries } from './entries'
import { textOf, useBackButton } from './hooks'
import { useForgetPasswordOnClose } from './passwords'

const SCREEN = 'RegisterMobile'

export function RegisterMobile({ navigator }: ScreenProps<'tvr.RegisterMobile'>) {
  const dispatch = useAppDispatch()
  useForgetPasswordOnClose(SCREEN)

  useBackButton(navigator)

  const submit = () => {
    Keyboard.dismiss()
    // The entries are taken once, so the number that receives the code and the number and password
    // handed on come from the same submit, even if the form is edited while the request runs.
    const fields = dispatch(submittedEntries(SCREEN))
    dispatch(
      validateInput(SCREEN, fields, () => {
        const mobile = textOf(fields.mobile)
        void dispatch(
          sendVerifyCode({
            by: 'mobile',
            mobile,
            cbOk: () =>
              navigator.push({
                screen: 'tvr.RegisterVerify',
                title: '验证手机号',
                passProps: { mobile, password: textOf(fields.password) },
              }),
          }),
        )
      }),
    )
  }

  return (
    <CredentialsPage
      screen={SCREEN}
      account={{
        name: 'mobile',
        placeholder: '输入手机号',
        testID: 'register-mobile',
        keyboardType: 'phone-pad',
      }}
      passwordTestID="register-password"
      submitText="注 册"
      onSubmit={submit}
    >
      <AuthLink
        prompt="已有账号？"
        text="登录"
        onPress={() => navigator.push({ screen: 'tvr.Login', title: '' })}
      />
    </CredentialsPage>
  )
}

export default RegisterMobile
