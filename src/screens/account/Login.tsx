import { useRef } from 'react'
import { Keyboard, View } from 'react-native'

import { ButtonWithBg, Form } from '@/components'
import { Layout } from '@/components/Layout'
import { navToApp, type ScreenProps } from '@/core/navigation'
import { onProfileSignIn } from '@/services/analytics'
import { validateInput } from '@/state/feedback'
import { useAppDispatch, useAppStore } from '@/state/hooks'
import { login, setUserStatus } from '@/state/user'

import { AppPicture } from './AppPicture'
import { AuthLink } from './AuthLink'
import { AuthPage } from './AuthPage'
import { PasswordField, RecordField, type InputHandle } from './FormField'
import { accountFields } from './accountRules'
import { authStyles as styles } from './authStyles'
import { submittedEntries } from './entries'
import { textOf, useBackButton } from './hooks'
import { useForgetPasswordOnClose } from './passwords'

const SCREEN = 'Login'

export function Login({ navigator }: ScreenProps<'tvr.Login'>) {
  const dispatch = useAppDispatch()
  const store = useAppStore()
  const passwordRef = useRef<InputHandle>(null)
  useForgetPasswordOnClose(SCREEN)

  useBackButton(navigator)

  const submit = () => {
    Keyboard.dismiss()
    const fields = dispatch(submittedEntries(SCREEN))
    dispatch(
      validateInput(SCREEN, fields, () => {
        void dispatch(
          login({
            ...accountFields(textOf(fields.user)),
            password: textOf(fields.password),
            cbOk: () => {
              dispatch(setUserStatus(false))
              onProfileSignIn('Login', store.getState().userState.guestId ?? '')
              navToApp()
            },
          }),
        )
      }),
    )
  }

  return (
    <Layout screenId={SCREEN}>
      <AuthPage>
        <AppPicture />
        <Form>
          <RecordField
            screen={SCREEN}
            name="user"
            first
            icon="perm-identity"
            placeholder="输入手机号或绑定邮箱"
            maxLength={50}
            returnKeyType="next"
            nextRef={passwordRef}
            testID="login-user"
          />
          <PasswordField
            screen={SCREEN}
            name="password"
            fieldRef={passwordRef}
            onSubmitEditing={submit}
            testID="login-password"
          />
        </Form>
        <ButtonWithBg text="登 录" onPress={submit} containerStyle={styles.main} />
        <View style={styles.links}>
          <AuthLink
            prompt="没有账号？"
            text="注册"
            onPress={() => navigator.push({ screen: 'tvr.RegisterMobile', title: '' })}
          />
          <AuthLink
            text="忘记密码？"
            onPress={() => navigator.push({ screen: 'tvr.ResetPassword', title: '重设密码' })}
          />
        </View>
      </AuthPage>
    </Layout>
  )
}

export default Login
