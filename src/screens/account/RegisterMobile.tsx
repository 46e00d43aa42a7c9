import { useRef } from 'react'
import { Keyboard, View } from 'react-native'

import { ButtonWithBg, Form } from '@/components'
import { Layout } from '@/components/Layout'
import type { ScreenProps } from '@/core/navigation'
import { validateInput } from '@/state/feedback'
import { useAppDispatch } from '@/state/hooks'
import { sendVerifyCode } from '@/state/user'

import { AppPicture } from './AppPicture'
import { AuthLink } from './AuthLink'
import { AuthPage } from './AuthPage'
import { PasswordField, RecordField, type InputHandle } from './FormField'
import { authStyles as styles } from './authStyles'
import { submittedEntries } from './entries'
import { textOf, useBackButton } from './hooks'
import { useForgetPasswordOnClose } from './passwords'

const SCREEN = 'RegisterMobile'

export function RegisterMobile({ navigator }: ScreenProps<'tvr.RegisterMobile'>) {
  const dispatch = useAppDispatch()
  const passwordRef = useRef<InputHandle>(null)
  useForgetPasswordOnClose(SCREEN)

  useBackButton(navigator)

  const submit = () => {
    Keyboard.dismiss()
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
    <Layout screenId={SCREEN}>
      <AuthPage>
        <AppPicture />
        <Form>
          <RecordField
            screen={SCREEN}
            name="mobile"
            first
            icon="perm-identity"
            placeholder="输入手机号"
            maxLength={50}
            keyboardType="phone-pad"
            returnKeyType="next"
            nextRef={passwordRef}
            testID="register-mobile"
          />
          <PasswordField
            screen={SCREEN}
            name="password"
            fieldRef={passwordRef}
            onSubmitEditing={submit}
            testID="register-password"
          />
        </Form>
        <ButtonWithBg text="注 册" onPress={submit} containerStyle={styles.main} />
        <View style={styles.links}>
          <AuthLink
            prompt="已有账号？"
            text="登录"
            onPress={() => navigator.push({ screen: 'tvr.Login', title: '' })}
          />
        </View>
      </AuthPage>
    </Layout>
  )
}

export default RegisterMobile
