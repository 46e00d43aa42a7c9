/*
 * Lists the user's profile values as setting rows that lead to the matching edit screens. The
 * values come from the current user in the app state and pass through small formatters that put a
 * placeholder where something is empty. Nothing is edited or saved here. Gender opens as a modal
 * without a navigation bar, and the other rows push a full screen.
 */
import { StyleSheet, View } from 'react-native'

import { Image } from '@/components'
import type { Navigator } from '@/core/navigation'
import { userAvatarSource, userBackgroundSource } from '@/services/format'
import { useAppSelector } from '@/state/hooks'

import { SectionHeading, SettingRow } from './SettingRow'
import { genderText, introPreview, NOT_FILLED } from './accountRules'
import { useCurrentUser } from './hooks'

/**
 * The navigator arrives as a plain prop because this block is embedded in a screen, as
 * RegisterProfile does, and pushes its editors on that screen's stack.
 */
export type ProfileProps = { navigator: Navigator }

// The signed-in user's public profile, each row opening its editor.
export function Profile({ navigator }: ProfileProps) {
  const isGuest = useAppSelector((s) => s.userState.isGuest)
  const user = useCurrentUser()
  // Guests and a missing user get no block at all. The return has to stay below both hooks, since
  // React needs the same hooks to run in the same order on each render.
  if (!user || isGuest) return null

  // Each picture source decides between two displays: when present, the row gets a thumbnail and
  // an undefined value, for which SettingRow draws no text; when absent, it gets the placeholder
  // text and no thumbnail.
  const avatar = userAvatarSource(user)
  const background = userBackgroundSource(user)
  return (
    <View testID="profile-block">
      <SectionHeading text="用户档案" />
      <View>
        <SettingRow
          label="昵称"
          value={user.nickname || NOT_FILLED}
          arrow
          onPress={() => navigator.push({ screen: 'tvr.EditProfileNickname', title: '修改昵称' })}
          testID="profile-nickname"
        />
        <SettingRow
          label="性别"
          value={genderText(user.gender)}
          arrow
          onPress={() =>
            navigator.showModal({
              screen: 'tvr.EditProfileGender',
              navigatorStyle: { navBarHidden: true },
              animationType: 'fade',
            })
          }
          testID="profile-gender"
        />
        <SettingRow
          label="个性签名"
          value={introPreview(user.intro)}
          arrow
          onPress={() => navigator.push({ screen: 'tvr.EditProfileIntro', title: '修改签名' })}
          testID="profile-intro"
        />
        <SettingRow
          label="头像"
          value={avatar ? undefined : NOT_FILLED}
          right={avatar ? <Image source={avatar} style={styles.avatar} /> : null}
          arrow
          onPress={() => navigator.push({ screen: 'tvr.EditProfileAvatar', title: '设置头像' })}
          testID="profile-avatar"
        />
        <SettingRow
          label="主页背景"
          value={background ? undefined : NOT_FILLED}
          right={background ? <Image source={background} style={styles.background} /> : null}
          arrow
          onPress={() =>
            navigator.push({ screen: 'tvr.EditProfileBackground', title: '设置主页背景' })
          }
          testID="profile-background"
        />
        <SettingRow
          label="邮箱"
          value={user.email || NOT_FILLED}
          arrow
          onPress={() => navigator.push({ screen: 'tvr.EditProfileEmail', title: '绑定邮箱' })}
          testID="profile-email"
        />
      </View>
    </View>
  )
}

export default Profile

const styles = StyleSheet.create({
  avatar: { width: 32, height: 32, borderRadius: 16 },
  background: { width: 43, height: 32, borderRadius: 3 },
})
