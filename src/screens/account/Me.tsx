/*
 * Draws the user's own page: a header that differs for guests and signed-in users, above a fixed
 * list of rows that lead to other screens. Guests get buttons for sign-in and registration;
 * signed-in users get a greeting, which opens the settings just as the picture does. The rows are
 * plain data, and one function decides how a row's screen is opened. The profile is requested
 * through userInfo, by a pull or by the network-related hooks.
 */
import { useEffect } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { BlockItem, ButtonWithIcon, Image, RefreshControl } from '@/components'
import { Layout } from '@/components/Layout'
import { useStoredList } from '@/components/useStoredList'
import { COLOR, RES_USER_BACKGROUNDS } from '@/core/config'
import { iconImage, type ScreenOptions, type ScreenProps } from '@/core/navigation'
import { useAppSelector } from '@/state/hooks'
import { userInfo } from '@/state/user'

import { usePullRefresh } from './usePullRefresh'

/**
 * Shared by the navigation bar button, the picture and the greeting, so all three open the same
 * screen under the same title.
 */
const SETTINGS: ScreenOptions = { screen: 'tvr.EditProfile', title: '设置' }
const PROGRAMME = 'Tavoro常旅客计划'

/**
 * A row without `open` is only a label: it gets no arrow and no press handler. `modal` is meant
 * for this page and is taken out before the options reach the navigator.
 */
type Row = {
  text: string
  icon: string
  iconSet?: string
  color: string
  open?: ScreenOptions & { modal?: boolean }
}

/**
 * Drawn from top to bottom in this order. The text doubles as the React key, so no two rows may
 * have the same one.
 */
const ROWS: Row[] = [
  {
    text: '我的积分',
    icon: 'monetization-on',
    color: '#f5a623',
    open: { screen: 'tvr.PointHistory', title: PROGRAMME, modal: true },
  },
  {
    text: '积分商城',
    icon: 'store',
    color: '#e1632b',
    open: { screen: 'tvr.PointsMall', title: PROGRAMME, modal: true },
  },
  {
    text: '我的赞(收藏)',
    icon: 'thumb-up',
    color: '#4a90e2',
    open: { screen: 'tvr.LikeHistory', title: '我的赞(收藏)', modal: true },
  },
  {
    text: '推送设置',
    icon: 'notifications',
    color: '#006633',
    open: { screen: 'tvr.PushSettings', title: '推送设置' },
  },
  { text: '我的旅神  [即将上线]', icon: 'female', iconSet: 'FontAwesome', color: '#d0021b' },
  // Ionicons dropped the "md-" prefixed names; "ribbon" is the same glyph.
  { text: '我的勋章  [即将上线]', icon: 'ribbon', iconSet: 'Ionicons', color: '#7ed321' },
  {
    text: '关于我们',
    icon: 'info',
    color: '#9b9b9b',
    open: { screen: 'tvr.About', title: '关于' },
  },
]

export function Me({ navigator }: ScreenProps<'tvr.Me'>) {
  // Selects the header's buttons and removes the press from the picture for guests. The settings
  // button in the navigation bar does not depend on it and is set for both.
  const isGuest = useAppSelector((s) => s.userState.isGuest)

  useEffect(() => {
    // The id given here must match the one tested in the event handler below, or a press on the
    // button would do nothing.
    navigator.setButtons({
      rightButtons: [{ id: 'me', title: '设置', icon: iconImage('navbar-settings') }],
    })
    // Reacts to a press on this page's own button and ignores other events that the navigator
    // reports.
    navigator.setOnNavigatorEvent((event) => {
      if (event.type === 'NavBarButtonPress' && event.id === 'me') navigator.push(SETTINGS)
    })
    // Runs when the page unmounts or the navigator changes, so the old handler no longer answers
    // presses. It removes the handler only, not the button.
    return () => navigator.setOnNavigatorEvent(undefined)
  }, [navigator])

  // `onRefresh` and `refreshing` belong to the pull gesture, while `refresh` serves reloads the
  // user did not pull for: the stored-list hook and the dismissed no-network dialog.
  const { refreshing, onRefresh, refresh } = usePullRefresh(userInfo, { afterOpening: false })
  // Back online, the profile is asked for again.
  useStoredList(undefined, refresh)

  const open = (row: Row) => {
    // Rows without a target have no press handler, so this check mainly lets TypeScript treat
    // row.open as present in the lines below.
    if (!row.open) return
    // Separates the page's own flag from the options for the navigator. A missing flag counts as
    // false: the push settings row has none and is pushed, while the points row has `modal: true`
    // and is shown as a modal.
    const { modal, ...options } = row.open
    if (modal) navigator.showModal(options)
    else navigator.push(options)
  }

  return (
    <Layout
      screenId="Me"
      containerStyle={styles.page}
      offlineReading
      onDismissedNoNetWorkDialog={() => refresh()}
    >
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="me-page"
      >
        <View style={styles.header}>
          <Image
            source={RES_USER_BACKGROUNDS.pairs}
            style={styles.picture}
            testID="me-picture"
            onPress={isGuest ? undefined : () => navigator.push(SETTINGS)}
          />
          <View style={styles.buttons}>
            {isGuest ? (
              <>
                <ButtonWithIcon
                  text="登录"
                  icon="sign-in"
                  type="FontAwesome"
                  iconStyle={styles.icon}
                  textStyle={styles.text}
                  containerStyle={styles.button}
                  onPress={() => navigator.push({ screen: 'tvr.Login', title: '' })}
                />
                <ButtonWithIcon
                  text="注册"
                  icon="user-plus"
                  type="FontAwesome"
                  iconStyle={styles.icon}
                  textStyle={styles.text}
                  containerStyle={styles.button}
                  onPress={() => navigator.push({ screen: 'tvr.RegisterMobile', title: '' })}
                />
              </>
            ) : (
              <ButtonWithIcon
                text="欢迎，Tavoro最爱的用户之一"
                icon="heartbeat"
                type="FontAwesome"
                iconStyle={styles.icon}
                textStyle={styles.text}
                containerStyle={styles.button}
                onPress={() => navigator.push(SETTINGS)}
              />
            )}
          </View>
        </View>
        {ROWS.map((row) => (
          <BlockItem
            key={row.text}
            leftIcon={row.icon}
            leftIconSet={row.iconSet}
            leftIconStyle={[styles.rowIcon, { color: row.color }]}
            leftText={row.text}
            rightIcon={row.open ? 'keyboard-arrow-right' : undefined}
            rightIconStyle={styles.arrow}
            onPress={row.open ? () => open(row) : undefined}
          />
        ))}
      </ScrollView>
    </Layout>
  )
}

export default Me

const styles = StyleSheet.create({
  page: { backgroundColor: COLOR.backgroundNormal },
  header: { alignItems: 'center', paddingVertical: 20, backgroundColor: COLOR.white },
  picture: { width: 80, height: 80, borderRadius: 40 },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: 14 },
  button: { marginHorizontal: 8, borderColor: COLOR.yellow },
  icon: { color: COLOR.yellow, fontSize: 18 },
  text: { color: COLOR.textEmpha, fontSize: 14 },
  arrow: { color: COLOR.textPrompt },
  // Glyphs of the different sets differ in width; the texts line up all the same.
  rowIcon: { width: 26, textAlign: 'center' },
})
