/*
 * Draws a scrolling page of named sections, each holding one control with sample data and live
 * state. KitGallery builds a private store and wraps the page in the gesture root, the store's
 * Provider and Layout; Kit then lists the sections. Plain controls keep their values in Kit's own
 * state, while the feedback and network demos dispatch to the store and let other components
 * react. The gesture kit must be loaded before the page renders, because gestures() is called
 * during rendering.
 */
import { configureStore } from '@reduxjs/toolkit'
import { useMemo, useRef, useState, type ReactNode } from 'react'
import { FlatList, Image as RNImage, Platform, StyleSheet, View } from 'react-native'
import { Provider } from 'react-redux'

import { ErrorFlash } from '@/components/ErrorFlash'
import { ErrorInput } from '@/components/ErrorInput'
import { Layout } from '@/components/Layout'
import { Loading } from '@/components/Loading'
import { Processing } from '@/components/Processing'
import { COLOR, DEBUG, SCREEN_WIDTH, STYLES } from '@/core/config'
import { Images } from '@/data/assets'
import { setNetwork } from '@/state/device'
import { errorFlash } from '@/state/feedback'
import {
  errorInput,
  loadingEnd,
  loadingStart,
  processingTask,
  resetErrorInput,
  resetProcessing,
} from '@/state/feedback/actions'
import { useAppDispatch } from '@/state/hooks'
import { rootReducer } from '@/state/root'

import { Accordion, AccordionList, type PlaceNode } from './Accordion'
import { ActionSheet } from './ActionSheet'
import { Block } from './Block'
import { BlockItem } from './BlockItem'
import { Button } from './Button'
import { ButtonWithBg } from './ButtonWithBg'
import { ButtonWithIcon } from './ButtonWithIcon'
import { Form } from './Form'
import { FormItem } from './FormItem'
import { GridView } from './GridView'
import { Icon } from './Icon'
import { Image } from './Image'
import { LikeButton } from './LikeButton'
import { DialogTitle, PopupDialog } from './PopupDialog'
import { ProgressBar, type ProgressBarHandle } from './ProgressBar'
import { ScrollableMenu } from './ScrollableMenu'
import { SlideImage } from './SlideImage'
import { StickyHeader } from './StickyHeader'
import { Switch } from './Switch'
import { Text } from './Text'
import { TextInput } from './TextInput'
import { TextNotice } from './TextNotice'
import { TextWithIcon } from './TextWithIcon'
import { ViewPager } from './ViewPager'
import { gestures } from './gestureKit'
import { NoNetworkDialog } from './noNetworkSlot'

/**
 * Form errors are filed under a screen id. Layout, ErrorInput and the demo's dispatches all use
 * this one, and an error filed under another id would not show here.
 */
const KIT_SCREEN = 'KitGallery'
/**
 * Used twice: in the store's initial liked history and on the second LikeButton. The two must
 * match for that button to find its message among the liked ones.
 */
const LIKED_ID = '5a00000000000000000000a1'

// Local pictures stand in for remote ones, so the page works without a network. The browser
// has no asset resolver on Image, so there the pictures are drawn inline.
function pictureUri(asset: number, from: string, to: string): string {
  // On a phone the two colours are not used. An asset that cannot be resolved gives an empty
  // address instead of an exception.
  if (Platform.OS !== 'web') return RNImage.resolveAssetSource(asset)?.uri ?? ''
  // A 1280 by 720 (16:9) rectangle filled with a gradient running from one colour to the other.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720">` +
    `<defs><linearGradient id="g"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="1280" height="720" fill="url(#g)"/></svg>`
  // The encoding is needed because the markup contains "#", as in url(#g); left raw, it would
  // start the URL's fragment and cut the picture off there.
  return `data:image/svg+xml;utf8,${encodeURIComponent(svg)}`
}
/**
 * Worked out once when the module loads, so every render passes the same address strings to the
 * picture controls.
 */
const HEADER_URI = pictureUri(Images.homeHeader, COLOR.theme, COLOR.pushed)
const BACKGROUND_URI = pictureUri(Images.departureDefault, COLOR.yellow, COLOR.black)

const MENU_ITEMS = [
  '推荐',
  '机票',
  '酒店',
  '美食',
  '攻略',
  '资讯',
  '摄影',
  '视频',
  '签证',
  '邮轮',
  '租车',
  '跟团',
]
/**
 * Covers three depths: 日本 opens to 关东 and then 东京, 泰国 opens to cities directly, and 巴黎 has nothing
 * beneath it. 关东 and 大阪 also put a branch and a leaf side by side.
 */
const PLACES: PlaceNode[] = [
  {
    _id: 'p1',
    name: '日本',
    places: [
      {
        _id: 'p11',
        name: '关东',
        places: [
          { _id: 'p111', name: '东京' },
          { _id: 'p112', name: '横滨' },
        ],
      },
      { _id: 'p12', name: '大阪' },
    ],
  },
  {
    _id: 'p2',
    name: '泰国',
    places: [
      { _id: 'p21', name: '曼谷' },
      { _id: 'p22', name: '清迈' },
    ],
  },
  { _id: 'p3', name: '巴黎' },
]
/**
 * Seven items at three per row make rows of 3, 3 and 1, so the incomplete last row is on show as
 * well.
 */
const GRID = ['北京', '上海', '广州', '深圳', '成都', '杭州', '西安']

/**
 * The testID is built from the name, and the page's test finds sections by it; renaming a section
 * means changing the test too.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <View testID={`kit-${name}`} style={[styles.section, STYLES.blockInterval]}>
      <Text style={styles.sectionTitle}>{name}</Text>
      {children}
    </View>
  )
}

/**
 * These buttons draw nothing of the outcome themselves. They change the page's store, and the
 * feedback components mounted beside them and in Layout show it.
 */
function FeedbackDemo() {
  const dispatch = useAppDispatch()
  return (
    <View style={styles.row}>
      <Button text="处理中" onPress={() => dispatch(processingTask('正在上传...'))} />
      <Button text="结束" onPress={() => dispatch(resetProcessing())} />
      <Button
        text="表单错误"
        onPress={() => dispatch(errorInput(KIT_SCREEN, { user: ['请输入帐号。'] }))}
      />
      <Button text="清除" onPress={() => dispatch(resetErrorInput(KIT_SCREEN))} />
      <Button
        text="加载"
        onPress={() => {
          dispatch(loadingStart('加载中'))
          // Nothing is really being loaded, so a timer ends the loading state after 1.5 seconds.
          // It dispatches to the store and sets no component state, so it does not depend on this
          // demo still being mounted.
          setTimeout(() => dispatch(loadingEnd()), 1500)
        }}
      />
      <Button text="闪现" onPress={() => dispatch(errorFlash('示例提示'))} />
    </View>
  )
}

/**
 * Runs in a circle through the store: the button marks the network as lost, the dialog reacts to
 * that, and dismissing the dialog marks it as connected again, ready for another try.
 */
function NetworkDemo() {
  const dispatch = useAppDispatch()
  return (
    <>
      <ButtonWithBg text="模拟断网" onPress={() => dispatch(setNetwork({ isConnected: false }))} />
      {/* The kit's "refresh" after a dismissal brings the network back. */}
      <NoNetworkDialog
        onDismissedNoNetWorkDialog={() => dispatch(setNetwork({ isConnected: true }))}
      />
    </>
  )
}

function ProgressDemo() {
  // Null until the bar is mounted, hence the optional call on the finish button.
  const bar = useRef<ProgressBarHandle>(null)
  // Serves as the bar's key. Each increase makes React discard the old bar and mount a new one,
  // which restarts it without a reset method; the ref then points at the new bar.
  const [run, setRun] = useState(0)
  return (
    <>
      <View style={styles.progressBox}>
        <ProgressBar key={run} ref={bar} />
      </View>
      <View style={styles.row}>
        <Button text="完成" onPress={() => bar.current?.fininshProgressBar()} />
        <Button text="重新开始" onPress={() => setRun((n) => n + 1)} />
      </View>
    </>
  )
}

/**
 * The state lives here, above the list, and not in the rows, so sections can share it and a row
 * that is unmounted and drawn again finds its values unchanged.
 */
function Kit() {
  const [menuIndex, setMenuIndex] = useState(0)
  // Drives two switches, the one in the Block section and the one in the Switch section, so
  // flipping either moves both.
  const [switchOn, setSwitchOn] = useState(true)
  const [popup, setPopup] = useState(false)
  const [text, setText] = useState('')
  // Names of the chosen places, not their ids, in the order they were picked.
  const [picked, setPicked] = useState<string[]>([])
  const [sheetChoice, setSheetChoice] = useState('')

  // Rebuilt on every render on purpose of the closures: each render function reads the state of
  // the render that made it, and the new array tells FlatList that its data changed. Kept in a
  // memo without those dependencies, the switches, text and dialog would stay at their first
  // values.
  const sections: { name: string; render: () => ReactNode }[] = [
    {
      name: 'Text',
      render: () => (
        <>
          <Text>普通文字 12 号</Text>
          <TextWithIcon icon="place" text="带图标的文字" />
          <TextWithIcon
            icon="heart"
            iconType="Ionicons"
            text="Ionicons 图标"
            style={{ color: COLOR.pushed }}
          />
          <TextNotice>提示段落：行高 18，四周留白 10。我们给你最细致、精准的信息服务。</TextNotice>
        </>
      ),
    },
    {
      name: 'Icon',
      // The first has no type and takes the default family; the next three name families whose
      // fonts are shipped. Entypo to SimpleLineIcons are not among the shipped fonts, so they
      // exercise loading a whole family on first use. The last asks for a type that is not a known
      // family. The key joins type and name because a name such as "heart" may occur in several
      // families.
      render: () => (
        <View style={styles.row}>
          {(
            [
              ['home', undefined],
              ['airplane-takeoff', 'MaterialCommunityIcons'],
              ['heart', 'Ionicons'],
              ['star', 'FontAwesome'],
              ['map', 'Entypo'],
              ['location', 'EvilIcons'],
              ['social-twitter', 'Foundation'],
              ['rocket', 'Octicons'],
              ['email', 'Zocial'],
              ['camera', 'SimpleLineIcons'],
              ['thumb-up', 'Unknown'],
            ] as const
          ).map(([name, type]) => (
            <Icon key={`${type}-${name}`} name={name} type={type} style={styles.bigIcon} />
          ))}
        </View>
      ),
    },
    {
      name: 'Button',
      // Besides the usual looks this shows the two inactive cases: a button with a handler that is
      // disabled, and one with no handler at all, which serves as a label.
      render: () => (
        <View style={styles.column}>
          <Button text="描边按钮" onPress={() => {}} />
          <ButtonWithBg text="填充按钮" onPress={() => {}} />
          <ButtonWithBg text="不可用" onPress={() => {}} disable />
          <ButtonWithBg text="纯标签" />
          <ButtonWithIcon
            text="上海"
            icon="airplane-takeoff"
            type="MaterialCommunityIcons"
            iconStyle={{ color: COLOR.yellow }}
            textStyle={{ color: COLOR.textEmpha }}
            onPress={() => {}}
          />
        </View>
      ),
    },
    {
      name: 'Form',
      // The first field is controlled through Kit's state and the password field keeps its own
      // text. The last item has no icon, and its button gets flex: 1 to take up the free width.
      render: () => (
        <Form>
          <FormItem icon="person">
            <TextInput placeholder="手机号/邮箱" value={text} onChangeText={setText} />
          </FormItem>
          <FormItem icon="lock">
            <TextInput placeholder="密码" secureTextEntry />
          </FormItem>
          <FormItem>
            <ButtonWithBg text="登录" onPress={() => {}} containerStyle={styles.grow} />
          </FormItem>
        </Form>
      ),
    },
    {
      name: 'Block',
      // The three items differ in what stands on the right: a picture with an arrow, a text with
      // an arrow, or a component of the caller's own. The second has no onPress.
      render: () => (
        <>
          <Block onPress={() => {}}>
            <Text>可点按的内容块</Text>
          </Block>
          <BlockItem
            leftIcon="person"
            leftText="头像"
            rightImage={Images.icon}
            rightIcon="chevron-right"
            onPress={() => {}}
          />
          <BlockItem leftText="昵称" rightText="旅行者" rightIcon="chevron-right" />
          <BlockItem
            leftIcon="notifications"
            leftText="推送通知"
            rightComponent={<Switch value={switchOn} onValueChange={setSwitchOn} />}
          />
        </>
      ),
    },
    {
      name: 'Image',
      // The first and second pictures contrast Image without and with onPress; the overlay needs
      // the latter. Its duration of 95 seconds is 1 × 60 + 35, shown as 01:35.
      render: () => (
        <View style={styles.row}>
          <Image source={{ uri: HEADER_URI }} style={STYLES.slideImage} />
          <Image
            source={{ uri: BACKGROUND_URI }}
            style={STYLES.slideImage}
            onPress={() => {}}
            playIconVisible
            duration={95}
          />
          <SlideImage source={{ uri: HEADER_URI }} style={STYLES.slideImage} />
          <SlideImage
            source={{ uri: '' }}
            style={STYLES.slideImage}
            containerStyle={styles.emptyPicture}
            playIconVisible
          />
        </View>
      ),
    },
    {
      name: 'ActionSheet',
      // The child is handed no handler of its own: ActionSheet passes a show function to onPress,
      // and the answer comes back as an index. Index 2, "取消", is the cancel entry. Choosing "微信"
      // displays 1. The comparison with null keeps index 0 as "0", where a plain truth test would
      // have blanked it.
      render: () => (
        <ActionSheet
          onPress={(show) =>
            show(
              { title: '让爱分享', options: ['朋友圈', '微信', '取消'], cancelButtonIndex: 2 },
              (i) => setSheetChoice(i == null ? '' : String(i)),
            )
          }
        >
          <TextWithIcon icon="share" text={`打开分享菜单 ${sheetChoice}`} />
        </ActionSheet>
      ),
    },
    {
      name: 'GridView',
      // The grid's own scrolling is off because it sits inside the page's scrolling list.
      render: () => (
        <GridView
          items={GRID}
          itemsPerRow={3}
          scrollEnabled={false}
          renderItem={(city) => (
            <View style={styles.cell}>
              <Text>{city}</Text>
            </View>
          )}
        />
      ),
    },
    {
      name: 'ScrollableMenu',
      // The wrapper's margin of -10 on each side cancels the section's padding of 10, giving the
      // menu the full width it measures against.
      render: () => (
        <>
          <View style={styles.fullWidth}>
            <ScrollableMenu items={MENU_ITEMS} callback={setMenuIndex} />
          </View>
          <Text>{`选中 ${menuIndex}`}</Text>
        </>
      ),
    },
    {
      name: 'Accordion',
      render: () => (
        <>
          <Accordion rowData={{ _id: 'one', name: '单独一行' }} rowID="0" />
          <AccordionList
            dataSource={PLACES}
            onChange={(value) => {
              // The callback's value is not of one type; only an object carries the name that is
              // needed here.
              if (typeof value === 'object') {
                // Toggles a name: with 东京 picked, pressing 大阪 gives 东京、大阪, and pressing 东京 again
                // leaves 大阪. The updater form works from the latest list even when several changes
                // come before a render. Two places with the same name would count as one.
                setPicked((list) =>
                  list.includes(value.name)
                    ? list.filter((n) => n !== value.name)
                    : [...list, value.name],
                )
              }
            }}
          />
          <Text>{`已选 ${picked.join('、')}`}</Text>
        </>
      ),
    },
    {
      name: 'ViewPager',
      // Pages fill the pager with flex: 1, so the height of 140 comes from the pager's style. The
      // colours double as keys and therefore have to differ from one another.
      render: () => (
        <ViewPager style={styles.pager} pageMargin={5}>
          {[COLOR.theme, COLOR.pushed, COLOR.backgroundDarkLighter].map((color, i) => (
            <View key={color} style={[styles.page, { backgroundColor: color }]}>
              <Text style={styles.pageText}>{`第 ${i + 1} 页`}</Text>
            </View>
          ))}
        </ViewPager>
      ),
    },
    {
      name: 'Gallery',
      render: () => {
        // Fetched while drawing and not at import, so this module can be imported before the
        // gesture kit has been loaded.
        const GestureKit = gestures()
        return (
          <View style={styles.gallery}>
            <GestureKit.Gallery
              pageMargin={5}
              files={[
                { _id: 'g1', type: 'image', url: HEADER_URI },
                { _id: 'g2', type: 'image', url: BACKGROUND_URI },
                { _id: 'g3', type: 'video', url: '' },
              ]}
            />
          </View>
        )
      },
    },
    {
      name: 'TransformableImage',
      render: () => {
        const GestureKit = gestures()
        return (
          <View style={styles.gallery}>
            <GestureKit.TransformableImage source={{ uri: HEADER_URI }} />
          </View>
        )
      },
    },
    {
      name: 'ViewTransformer',
      render: () => {
        const GestureKit = gestures()
        return (
          <View style={styles.transformer}>
            <GestureKit.ViewTransformer maxScale={3} contentAspectRatio={1}>
              <View style={styles.checker}>
                <Text style={styles.pageText}>双击放大</Text>
              </View>
            </GestureKit.ViewTransformer>
          </View>
        )
      },
    },
    {
      name: 'StickyHeader',
      render: () => (
        <View style={styles.stickyBox}>
          <StickyHeader />
        </View>
      ),
    },
    { name: 'ProgressBar', render: () => <ProgressDemo /> },
    {
      name: 'Switch',
      render: () => <Switch value={switchOn} onValueChange={setSwitchOn} />,
    },
    {
      name: 'LikeButton',
      // Three cases: a large count of 12000, a message the store already holds as liked, and a
      // message without any stat.
      render: () => (
        <View style={styles.row}>
          <LikeButton message={{ _id: '5a00000000000000000000a2', stat: { liked: 12000 } }} />
          <LikeButton message={{ _id: LIKED_ID, stat: { liked: 41 } }} />
          <LikeButton message={{ _id: '5a00000000000000000000a3' }} />
        </View>
      ),
    },
    {
      name: 'NoNetworkDialog',
      render: () => <NetworkDemo />,
    },
    {
      name: 'PopupDialog',
      // The dialog does not close itself here: show follows popup, so the action button, a touch
      // outside and the hardware back key must each set it to false.
      render: () => (
        <>
          <Button text="打开对话框" onPress={() => setPopup(true)} />
          <PopupDialog
            show={popup}
            accessibilityLabel="对话框示例"
            dialogTitle={<DialogTitle title="对话框" />}
            dialogStyle={styles.popup}
            actions={[{ text: '好的', onPress: () => setPopup(false) }]}
            onTouchOutside={() => setPopup(false)}
            onHardwareBackPress={() => setPopup(false)}
          >
            <TextNotice>对话框内容</TextNotice>
          </PopupDialog>
        </>
      ),
    },
    {
      name: 'Feedback',
      // The components showing the feedback are placed around the buttons that trigger it.
      // ErrorInput is given the same screen id as the dispatches in FeedbackDemo.
      render: () => (
        <>
          <Processing />
          <ErrorInput screenId={KIT_SCREEN} />
          <FeedbackDemo />
          <Loading />
          <ErrorFlash />
        </>
      ),
    },
  ]

  // Setting the first batch to the full length draws all sections in the first pass, not just
  // FlatList's default of ten. The test looks for Feedback, the last one, straight after
  // rendering. Section names act as keys and must be unique.
  return (
    <FlatList
      testID="kit-gallery"
      data={sections}
      keyExtractor={(section) => section.name}
      initialNumToRender={sections.length}
      renderItem={({ item }) => <Section name={item.name}>{item.render()}</Section>}
    />
  )
}

// Every control of the kit with sample data; development builds only.
export default function KitGallery() {
  // One store per mounted page, kept by the empty dependency list; a new one on each render would
  // throw away what the demos had changed. Being separate, it also keeps these demos out of the
  // app's own state.
  const store = useMemo(
    () =>
      // A plain store of every slice, nothing persisted.
      configureStore({
        reducer: rootReducer,
        // Turns off Redux Toolkit's development checks, which walk through the state on dispatch.
        // The other default middleware, thunk included, stays.
        middleware: (getDefault) => getDefault({ immutableCheck: false, serializableCheck: false }),
        preloadedState: {
          networkState: { isConnected: true },
          likeState: { likedHistories: [{ message: { _id: LIKED_ID } as never }] },
        },
      }),
    [],
  )
  // Has to come after useMemo, since hooks must run in the same order on every render. It also
  // comes before gestures(), so that is not called when DEBUG is off.
  if (!DEBUG) return null
  const { GestureHandlerRootView } = gestures()
  // Provider is outside Layout because Layout reads the store too. Layout's own no-network dialog
  // is disabled since NetworkDemo mounts one, and both would answer to the same lost connection.
  return (
    <GestureHandlerRootView style={styles.root}>
      <Provider store={store}>
        <Layout screenId={KIT_SCREEN} disableNoNetWorkDialog>
          <Kit />
        </Layout>
      </Provider>
    </GestureHandlerRootView>
  )
}

export { KitGallery }

/**
 * Defined last but used only inside functions that run after the module has loaded. For a screen
 * 375 wide, a grid cell is floor(375 / 3) - 10 = 115, so three take 345 of the 355 left by the
 * section's padding.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  section: { padding: 10, backgroundColor: COLOR.white },
  sectionTitle: { fontSize: 14, color: COLOR.textEmpha, marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  column: { gap: 8 },
  grow: { flex: 1 },
  // The menu centres against the whole screen width.
  fullWidth: { marginHorizontal: -10 },
  bigIcon: { fontSize: 24, margin: 4 },
  emptyPicture: { backgroundColor: COLOR.backgroundDarkLighter },
  cell: {
    width: Math.floor(SCREEN_WIDTH / 3) - 10,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: COLOR.linePrompt,
  },
  pager: { height: 140 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pageText: { color: COLOR.white, fontSize: 16 },
  gallery: { height: 240, backgroundColor: 'black' },
  transformer: { height: 200 },
  checker: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.pushed,
  },
  stickyBox: { height: 65 },
  progressBox: { height: 6, justifyContent: 'center' },
  popup: { width: SCREEN_WIDTH * 0.8, height: 200, marginTop: 200 },
})
