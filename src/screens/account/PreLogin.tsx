/*
 * Offers a signed-out visitor the two ways in, signing in or registering, under the app's logo. It
 * holds no state: each button pushes its screen on the navigator, and the close button pops this
 * page, so whatever lay under it shows again.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { ButtonWithBg, Icon, Image } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR } from '@/core/config'
import type { ScreenProps } from '@/core/navigation'
import { Images } from '@/data/assets'

export function PreLogin({ navigator }: ScreenProps<'tvr.PreLogin'>) {
  return (
    <Layout screenId="PreLogin">
      <View style={styles.page}>
        {/* The page has no navigation bar, and a browser no back key: this is the way out. */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => navigator.pop()}
          style={styles.close}
          testID="prelogin-close"
        >
          <Icon name="close" style={styles.closeIcon} />
        </Pressable>
        <Image source={Images.icon} style={styles.logo} contentFit="contain" />
        <ButtonWithBg
          text="登录"
          onPress={() => navigator.push({ screen: 'tvr.Login', title: '登录' })}
          containerStyle={styles.button}
        />
        <ButtonWithBg
          text="注册"
          onPress={() => navigator.push({ screen: 'tvr.RegisterMobile', title: '注册' })}
          containerStyle={[styles.button, styles.secondary]}
          textStyle={styles.secondaryText}
        />
      </View>
    </Layout>
  )
}

export default PreLogin

/**
 * The close button is positioned absolutely, which keeps it out of the centred column, so the logo
 * and buttons are centred as if it weren't there. The register button lists secondary after
 * button, so it keeps the shared size and adds its own white fill and border.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.backgroundNormal,
  },
  close: { position: 'absolute', top: 24, left: 12, padding: 8 },
  closeIcon: { fontSize: 26, color: COLOR.textNormal },
  logo: { width: 120, height: 120, borderRadius: 24, marginBottom: 48 },
  button: { width: 240, height: 44, marginTop: 14 },
  secondary: { backgroundColor: COLOR.white, borderWidth: 1, borderColor: COLOR.theme },
  secondaryText: { color: COLOR.themeText },
})
