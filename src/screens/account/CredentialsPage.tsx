/*
 * Lays out the form shared by signing in and signing up, while the caller supplies the texts, the
 * account line and the action. The button and the password's return key both run the same
 * onSubmit. It receives no field values, so the caller has to get them elsewhere.
 */
import { useRef, type ReactNode } from 'react'
import { View, type KeyboardTypeOptions } from 'react-native'

import { ButtonWithBg, Form } from '@/components'
import { Layout } from '@/components/Layout'

import { AppPicture } from './AppPicture'
import { AuthPage } from './AuthPage'
import { PasswordField, RecordField, type InputHandle } from './FormField'
import { authStyles as styles } from './authStyles'

/**
 * Spread into the account field before the fixed props, so first, icon, maxLength and the others
 * written after it would win over a same-named entry added here.
 */
export type AccountLine = {
  name: string
  placeholder: string
  testID: string
  keyboardType?: KeyboardTypeOptions
}

/**
 * Signing in and signing up: the app's picture, an account line and a password, the main button
 * and the links under it (the children). The return key on the password submits.
 */
export function CredentialsPage({
  screen,
  account,
  passwordTestID,
  submitText,
  onSubmit,
  children,
}: {
  screen: string
  account: AccountLine
  passwordTestID: string
  submitText: string
  onSubmit: () => void
  children: ReactNode
}) {
  // Joins the two fields: the account line gets it as nextRef, the password field as its own
  // handle.
  const passwordRef = useRef<InputHandle>(null)
  return (
    <Layout screenId={screen}>
      <AuthPage>
        <AppPicture />
        <Form>
          <RecordField
            screen={screen}
            {...account}
            first
            icon="perm-identity"
            maxLength={50}
            returnKeyType="next"
            nextRef={passwordRef}
          />
          <PasswordField
            screen={screen}
            name="password"
            fieldRef={passwordRef}
            onSubmitEditing={onSubmit}
            testID={passwordTestID}
          />
        </Form>
        <ButtonWithBg text={submitText} onPress={onSubmit} containerStyle={styles.main} />
        <View style={styles.links}>{children}</View>
      </AuthPage>
    </Layout>
  )
}
