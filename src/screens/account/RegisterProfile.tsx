import { ScrollView, StyleSheet } from 'react-native'

import { ButtonWithBg, TextNotice } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR } from '@/core/config'
import { navToApp, type ScreenProps } from '@/core/navigation'
import { errorFlash } from '@/state/feedback'
import { useAppDispatch } from '@/state/hooks'

import { Profile } from './Profile'
import { isProfileComplete } from './accountRules'
import { useCurrentUser } from './hooks'

export function RegisterProfile({ navigator }: ScreenProps<'tvr.RegisterProfile'>) {
  const dispatch = useAppDispatch()
  const user = useCurrentUser()

  // The page comes up after a registration with nothing under it, and "完成" is the only way
  // on: a way past it would let an account into the tabs without the profile "完成" asks for.
  const done = () => {
    if (isProfileComplete(user)) navToApp()
    else dispatch(errorFlash('请填写完基本资料。'))
  }

  return (
    <Layout screenId="RegisterProfile">
      {user ? (
        <ScrollView style={styles.page}>
          <TextNotice>帐号注册成功，请完善资料。</TextNotice>
          <Profile navigator={navigator} />
          <ButtonWithBg text="完成" onPress={done} containerStyle={styles.done} />
        </ScrollView>
      ) : null}
    </Layout>
  )
}

export default RegisterProfile

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.backgroundNormal },
  done: { margin: 12, marginTop: 24, height: 44 },
})
