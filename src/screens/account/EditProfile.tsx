/*
 * Shows the settings page: profile, playback, feed and push rows, then one last row that depends
 * on the store's guest flag. A guest gets a row that opens the sign-in page; a signed-in user gets
 * one that opens a confirmation dialog. Signing out starts only from that dialog's confirm button.
 */
import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { DialogTitle, Icon, PopupDialog, Text } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR } from '@/core/config'
import type { ScreenProps } from '@/core/navigation'
import { PushEntry } from '@/screens/push'
import { onProfileSignOff } from '@/services/analytics'
import { useAppDispatch, useAppSelector } from '@/state/hooks'
import { logout, logoutUser } from '@/state/user'

import { FeedSettingRows } from './FeedSettingRows'
import { PlaybackRows } from './PlaybackRows'
import { Profile } from './Profile'
import { SectionHeading, SettingRow } from './SettingRow'
import { usePlaybackSetting } from './playback'

export function EditProfile({ navigator }: ScreenProps<'tvr.EditProfile'>) {
  const dispatch = useAppDispatch()
  const isGuest = useAppSelector((s) => s.userState.isGuest)
  // Only the setter is needed here; it is handed to PlaybackRows as onChange.
  const { change } = usePlaybackSetting()
  // True while the sign-out dialog shows. Cancel, a touch outside and the hardware back button
  // just reset it, leaving the user signed in.
  const [asking, setAsking] = useState(false)

  const signOut = () => {
    // Closes the dialog before the sign-out begins, so its confirm button is not left on screen to
    // be pressed again while logout runs.
    setAsking(false)
    // The three steps are passed to logout as a callback, so they run when it calls back, not at
    // the press. Until then the page stays open and the user state is not reset from here. The
    // result of dispatch is deliberately not awaited.
    void dispatch(
      logout(() => {
        dispatch(logoutUser())
        onProfileSignOff()
        // Comes last, so the state is already reset when the page underneath shows again.
        navigator.pop()
      }),
    )
  }

  return (
    <Layout screenId="EditProfile" containerStyle={styles.page}>
      <ScrollView>
        <Profile navigator={navigator} />
        <SectionHeading text="播放配置" />
        <PlaybackRows navigator={navigator} onChange={change} />
        <FeedSettingRows />
        <PushEntry navigator={navigator} />
        {isGuest ? (
          <View style={styles.gap}>
            <SettingRow
              label="登录 / 注册"
              leftIcon={<Icon name="account-circle" style={styles.signInIcon} />}
              arrow
              onPress={() => navigator.push({ screen: 'tvr.PreLogin', title: '' })}
              testID="settings-prelogin"
            />
          </View>
        ) : (
          <View style={styles.gap}>
            <SettingRow
              label="退出登录"
              leftIcon={<Icon name="warning" style={styles.warning} />}
              arrow
              onPress={() => setAsking(true)}
              testID="settings-signout"
            />
          </View>
        )}
      </ScrollView>
      <PopupDialog
        show={asking}
        accessibilityLabel="退出登录"
        dialogTitle={<DialogTitle title="退出登录" />}
        dialogStyle={styles.dialog}
        onTouchOutside={() => setAsking(false)}
        onHardwareBackPress={() => setAsking(false)}
        actions={[
          { text: '取消', onPress: () => setAsking(false) },
          { text: '确定', onPress: signOut },
        ]}
      >
        <Text style={styles.question}>确定退出登录状态吗？</Text>
      </PopupDialog>
    </Layout>
  )
}

export default EditProfile

/**
 * The dialog has a fixed size of 280 × 160, so a longer question or larger text needs a greater
 * height here.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: COLOR.backgroundNormal },
  gap: { marginTop: 20 },
  warning: { fontSize: 22, color: 'red', marginRight: 8 },
  signInIcon: { fontSize: 22, color: COLOR.theme, marginRight: 8 },
  dialog: { width: 280, height: 160, marginTop: 240 },
  question: { fontSize: 14, color: COLOR.textEmpha, textAlign: 'center', marginTop: 24 },
})
