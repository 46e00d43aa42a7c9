import type { NetInfoState } from '@react-native-community/netinfo'
import { Keyboard, Platform } from 'react-native'
import { Provider } from 'react-redux'

import { beHappy } from '@/api'
import { DEBUG, STARTTIME, WECHAT } from '@/core/config'
import { log } from '@/core/log'
// By file: the navigation index brings the navigators, which index.ts loads in a later task.
import { loadIconImages } from '@/core/navigation/icons'
import { navToApp, navToTutorialAuthPush } from '@/core/navigation/launch'
import { registerScreens } from '@/core/navigation/registry'
import { snoozePush } from '@/screens/push/pushSettings'
import { onEvent, onProfileSignIn } from '@/services/analytics'
import NetInfo from '@/services/network'
import { push } from '@/services/push'
import type { PushPort } from '@/services/push/types'
import { registerApp } from '@/services/share'
import { checkAndSync } from '@/services/updates'
import { getDeviceInfo, loadUniqueId, resumePush, setKeyboard, setNetwork } from '@/state/device'
import { NETWORK_LOST, errorFlash } from '@/state/feedback'
import { startOfflineQueue } from '@/state/offlineQueue'
import { setGuestId, type UserState } from '@/state/user'

import { afterFirstDraw } from './firstDraw'
import { preloadFirstPicture } from './firstPicture'
import type { SCREENS } from './screens'
import { createPersistAppStore, type AppStore } from './store'
import { startWebShell } from './webShell'

export {
  navToApp,
  navToTutorialAuthGeo,
  navToTutorialAuthPush,
  navToTutorialPreSubscription,
} from '@/core/navigation/launch'

export { NETWORK_LOST }
export const NOW_MOBILE = '当前为移动网络。'
export const NOW_WIFI = '当前为WIFI网络。'

type Reach = 'mobile' | 'wifi'

// "cell" and "MOBILE…" are older platform names; "cellular" is what the network service reports.
export function reachOf(type: string | null | undefined): Reach | undefined {
  if (!type) return undefined
  // Without a connection there is no network type to announce.
  if (type === 'none' || type === 'unknown') return undefined
  return type === 'cell' || type === 'cellular' || type.startsWith('MOBILE') ? 'mobile' : 'wifi'
}

export function isReturningUser(user: Partial<UserState> | undefined): boolean {
  const tutorial = user?.tutorial
  return !!tutorial && (!!tutorial.isPassed || !!tutorial.isCompleted) && !!user?.guestId
}

export function makeGuestId(uniqueId: string, debug: boolean = DEBUG, now: number = Date.now()) {
  return debug ? `${uniqueId}-${now}` : uniqueId
}

type StoreLike = Pick<AppStore, 'dispatch' | 'getState'>

// Connectivity and network-type changes. The service reports the current state as its first
// event, which is not a change and never produces a notice.
export function createNetworkHandler(store: StoreLike) {
  let lastConnected: boolean | undefined
  let lastReach: Reach | undefined
  return (state: Pick<NetInfoState, 'isConnected' | 'type'>) => {
    const connected = state.isConnected
    if (typeof connected === 'boolean' && connected !== lastConnected) {
      const first = lastConnected === undefined
      lastConnected = connected
      const knownBefore = store.getState().networkState.isConnected !== undefined
      store.dispatch(setNetwork({ isConnected: connected }))
      if (!first && knownBefore && !connected) store.dispatch(errorFlash(NETWORK_LOST))
    }
    const reach = reachOf(state.type)
    if (reach && reach !== lastReach) {
      const first = lastReach === undefined
      lastReach = reach
      const knownBefore = store.getState().networkState.reach !== undefined
      store.dispatch(setNetwork({ reach }))
      if (!first && knownBefore)
        store.dispatch(errorFlash(reach === 'mobile' ? NOW_MOBILE : NOW_WIFI))
    }
  }
}

function wireNetwork(store: StoreLike): void {
  if (Platform.OS !== 'ios') {
    NetInfo.fetch()
      .then((state) => {
        if (typeof state.isConnected === 'boolean') {
          store.dispatch(setNetwork({ isConnected: state.isConnected }))
        }
        const reach = reachOf(state.type)
        if (reach) store.dispatch(setNetwork({ reach }))
      })
      .catch((e) => log.warn('network state unreadable', e))
  }
  NetInfo.addEventListener(createNetworkHandler(store))
}

function wireKeyboard(store: StoreLike): void {
  Keyboard.addListener('keyboardDidShow', (e) => store.dispatch(setKeyboard(e.endCoordinates)))
  Keyboard.addListener('keyboardDidHide', () => store.dispatch(setKeyboard()))
}

// A pause picked on a notification is the settings screen's pause.
export function wirePushActions(store: StoreLike): void {
  ;(push as PushPort).didChooseSnooze?.((choice) => void store.dispatch(snoozePush(choice)))
}

function ignore(request: Promise<unknown>): void {
  request.catch((e) => log.debug('beHappy failed', e))
}

export async function decide(store: StoreLike): Promise<void> {
  const user = store.getState().userState
  if (isReturningUser(user)) {
    navToApp()
    // The launch report, the ping and the push channel's resumption (a store update and a
    // request where the device is not bound yet) wait until the interface is on screen.
    afterFirstDraw(() => {
      onEvent('launch')
      ignore(beHappy('keepOpen', user))
      store.dispatch(resumePush())
    })
    return
  }
  const guestId = makeGuestId(await loadUniqueId())
  store.dispatch(setGuestId(guestId))
  onProfileSignIn('guest', guestId)
  navToTutorialAuthPush()
  afterFirstDraw(() => {
    onEvent('init')
    ignore(getDeviceInfo().then((device) => beHappy('firstOpen', device)))
  })
}

// The screens' modules (Home with the UI kit and their style sheets) are evaluated in a task of
// their own, once the store's restore is under way, so the page's scripts do not run as one
// long task. They stay in the same bundle.
function loadScreens(): Promise<typeof SCREENS> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      try {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        resolve((require('./screens') as { SCREENS: typeof SCREENS }).SCREENS)
      } catch (e) {
        reject(e)
      }
    }, 0),
  )
}

let started: Promise<void> | undefined

async function run(): Promise<void> {
  preloadFirstPicture()
  // The rest in a task of its own: the page's script is a long enough task by itself.
  await new Promise((resolve) => setTimeout(resolve, 0))
  startWebShell()
  // Icon pictures render and the screens load while the store is restored; none waits for another.
  const [, { store }, screens] = await Promise.all([
    loadIconImages(),
    createPersistAppStore(),
    loadScreens(),
  ])
  log.debug('startup: icons and store ready', Date.now() - STARTTIME, 'ms')
  checkAndSync()
  wireNetwork(store)
  startOfflineQueue(store)
  wireKeyboard(store)
  wirePushActions(store)
  registerApp(WECHAT.app.id)
  registerScreens(screens, store, Provider as never)
  await decide(store)
}

// Runs once per process; a failure is logged and no interface is shown.
export function startup(): Promise<void> {
  if (!started) {
    started = run().catch((e) => {
      log.warn('startup stopped', e)
    })
  }
  return started
}
