/*
 * Shows the notification step of the first run: a muted looping video behind a logo, the slogan
 * pager and a bar with two buttons. Both buttons end in goOn, which leads to the pre-subscription
 * step; the try button first asks for the notification permission where the platform calls for it.
 * The leaving ref is shared by both handlers, so the first press decides and later ones do
 * nothing. The video runs apart from this flow: its player follows its own status events and the
 * app's state, and a playback failure is logged without touching the buttons.
 */
import { useVideoPlayer, VideoView } from 'expo-video'
import { useEffect, useRef } from 'react'
import { AppState, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native'

import { Text } from '@/components'
import { Layout } from '@/components/Layout'
import { COLOR, TAB_BAR_HEIGHT } from '@/core/config'
import { log } from '@/core/log'
import { navToTutorialPreSubscription, type ScreenProps } from '@/core/navigation'
import { Videos } from '@/data/assets'
import { useAppDispatch } from '@/state/hooks'

import { LogoMark } from './LogoMark'
import { SloganPager } from './SloganPager'
import { notificationPermission } from './permissions'
import { ASKS_NOTIFICATION_PERMISSION, ASKS_PERMISSIONS } from './platform'
import { videoBox } from './rules'
import { askPermission, reportStep } from './steps'

export const SLOGANS = [
  '允许推送，获取完整体验',
  '精准推送是我们精心打造的核心功能',
  '只会收到关心的旅游资讯和特价产品',
] as const

// Browsers without H.264 still play the WebM copy.
const VIDEO = Platform.OS === 'web' ? Videos.introWebm : Videos.intro

function BackgroundVideo() {
  const { width, height } = useWindowDimensions()
  const box = videoBox(width, height, TAB_BAR_HEIGHT)
  // Muting comes before play() because browsers commonly block autoplay with sound.
  const player = useVideoPlayer(VIDEO, (p) => {
    p.loop = true
    p.muted = true
    p.play()
  })

  // Playback is tried at three moments: right after mounting, when the player reports readyToPlay,
  // and when the app becomes active again.
  useEffect(() => {
    // Browsers ignore a play() made before the element holds the picture: play once it is ready.
    const status = player.addListener('statusChange', ({ status: s, error }) => {
      if (s === 'error') log.warn('first run: background video failed', error)
      if (s === 'readyToPlay' && AppState.currentState === 'active') player.play()
    })
    // The view is mounted by now (children first); a browser player plays only mounted views.
    if (AppState.currentState === 'active' || AppState.currentState == null) player.play()
    // Every state other than active pauses, which includes the short inactive state on iOS, for
    // instance while a system dialog is open.
    const app = AppState.addEventListener('change', (state) => {
      if (state === 'active') player.play()
      else player.pause()
    })
    // Both subscriptions belong to this player, so they are removed on unmount and also before the
    // effect runs again for a new one.
    return () => {
      status.remove()
      app.remove()
    }
  }, [player])

  return (
    <View style={[styles.videoBox, box]} pointerEvents="none">
      <VideoView
        player={player}
        style={{ width: box.width, height: box.height }}
        contentFit="cover"
        nativeControls={false}
        allowsPictureInPicture={false}
      />
    </View>
  )
}

export function AuthPush({ navigator }: ScreenProps<'tvr.AuthPush'>) {
  const dispatch = useAppDispatch()
  // A ref rather than state, because it changes at once: a second tap that lands before the next
  // render already sees true. It is not set back, so one mounted screen navigates at most once.
  const leaving = useRef(false)

  useEffect(() => {
    dispatch(reportStep('AuthPush'))
  }, [dispatch])

  const goOn = () => navToTutorialPreSubscription(navigator)

  // Set the guard before the first await; otherwise a skip pressed while the permission dialog is
  // open would navigate, and this handler would navigate again afterwards.
  const onTry = async () => {
    if (leaving.current) return
    leaving.current = true
    if (ASKS_NOTIFICATION_PERMISSION) {
      try {
        await dispatch(
          askPermission(notificationPermission, ASKS_PERMISSIONS ? 'notification' : undefined),
        )
      } catch (error) {
        // A failed request is logged and swallowed so that goOn below still runs; the first run
        // must not get stuck on the permission.
        log.warn('first run: notification permission unavailable', error)
      }
    }
    goOn()
  }

  const onSkip = () => {
    if (leaving.current) return
    leaving.current = true
    goOn()
  }

  return (
    <Layout screenId="AuthPush" disableNoNetWorkDialog containerStyle={styles.container}>
      <BackgroundVideo />
      <View style={styles.head} pointerEvents="none">
        <LogoMark />
        <Text style={styles.title}>打开【Tavoro】</Text>
        <Text style={styles.subtitle}>探索不一样的旅行体验</Text>
      </View>
      <SloganPager slogans={SLOGANS} />
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          testID="authpush-skip"
          style={[styles.button, styles.skip]}
          onPress={onSkip}
        >
          <Text style={[styles.buttonText, styles.skipText]}>算了吧</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="authpush-try"
          style={[styles.button, styles.try]}
          onPress={() => void onTry()}
        >
          <Text style={[styles.buttonText, styles.tryText]}>试试看</Text>
        </Pressable>
      </View>
    </Layout>
  )
}

// White text stays readable over the light parts of the video.
const SHADOW = {
  textShadowColor: 'rgba(0,0,0,0.35)',
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 3,
}

/**
 * The buttons share the row 1 to 2: on a 360 wide screen skip takes 120 and try takes 240.
 */
const styles = StyleSheet.create({
  container: { backgroundColor: COLOR.yellow, overflow: 'hidden' },
  videoBox: { position: 'absolute', top: 0, overflow: 'hidden' },
  head: { position: 'absolute', top: 100, left: 0, right: 0, alignItems: 'center' },
  title: { marginTop: 20, fontSize: 24, fontWeight: 'bold', color: COLOR.white, ...SHADOW },
  subtitle: { marginTop: 8, fontSize: 16, color: COLOR.white, ...SHADOW },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
  },
  button: { height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  skip: { flex: 1, backgroundColor: COLOR.backgroundDarker },
  try: { flex: 2, backgroundColor: COLOR.theme },
  buttonText: { fontSize: 18, fontWeight: 'bold' },
  skipText: { color: COLOR.textEmpha },
  tryText: { color: COLOR.textEmpha },
})
