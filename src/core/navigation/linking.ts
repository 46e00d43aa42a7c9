import type {
  LinkingOptions,
  NavigationState,
  ParamListBase,
  PartialState,
} from '@react-navigation/native'

import type { Id, Message, Topic } from '@/core/types'

import { MAIN_ROUTE, tabRouteName, type RouteParams } from './navigatorImpl'
import type { ScreenId } from './screenIds'
import type { TabBasedApp } from './types'

// Page addresses of the browser build. Screen inputs are records and callbacks, so an address
// names a record by its id only; opening one looks the record up, and falls back to the tab's
// first screen when it is not known.

/** Records an address can name, looked up when the address is opened. */
export type AddressRecords = {
  topic(id: Id): Topic | undefined
  message(id: Id): Message | undefined
}

const TAB_PATHS: Partial<Record<ScreenId, string>> = {
  'tvr.Home': '',
  'tvr.Subscription': 'subscription',
  'tvr.Departures': 'departures',
  'tvr.PlansMap': 'plans',
}

// Screens opened without inputs keep their place on a reload.
const PLAIN_SCREENS: Partial<Record<ScreenId, string>> = {
  'tvr.Me': 'me',
  'tvr.Settings': 'settings',
  'tvr.About': 'about',
  'tvr.PushSettings': 'push-settings',
  'tvr.LikeHistory': 'likes',
  'tvr.PointHistory': 'points',
  'tvr.Plans': 'plan-list',
  'tvr.DepartureAll': 'all-departures',
}

type Route = { name: string; params?: object; state?: unknown }
type AnyState = { index?: number; routes: Route[] }

const idOf = (record: unknown): string | undefined => {
  const id = (record as { _id?: unknown } | null | undefined)?._id
  return typeof id === 'string' && id ? encodeURIComponent(id) : undefined
}

// The address part of one screen on a tab's stack, or undefined when it has none.
function screenPath(route: Route): string | undefined {
  const id = route.name as ScreenId
  const inputs = ((route.params ?? {}) as RouteParams).passProps as Record<string, unknown>
  if (id === 'tvr.TopicShow') {
    const topic = idOf(inputs?.topic)
    return topic && `topic/${topic}`
  }
  if (id === 'tvr.Browser' && !inputs?.isMap) {
    const message = idOf(inputs?.message)
    return message && `deal/${message}`
  }
  return PLAIN_SCREENS[id]
}

export function pathOfState(app: TabBasedApp, state: AnyState | undefined): string {
  // A modal keeps the address beneath it: its inputs cannot be named, and the history entry
  // pushed when it opens is what the back button closes.
  const main = state?.routes.find((r) => r.name === MAIN_ROUTE)
  const tabs = main?.state as AnyState | undefined
  const tabIndex = tabs ? (tabs.index ?? 0) : 0
  const tab = app.tabs[tabIndex]
  const base = (tab && TAB_PATHS[tab.screen]) ?? ''
  const stack = tabs?.routes[tabIndex]?.state as AnyState | undefined
  // The address of the topmost screen that has one.
  let rest: string | undefined
  const routes = stack ? stack.routes.slice(0, (stack.index ?? stack.routes.length - 1) + 1) : []
  for (let i = routes.length - 1; i > 0 && rest === undefined; i--) rest = screenPath(routes[i]!)
  return '/' + [base, rest].filter(Boolean).join('/')
}

type Partial_ = PartialState<NavigationState>

export function stateOfPath(
  app: TabBasedApp,
  records: AddressRecords,
  path: string,
): Partial_ | undefined {
  const parts = path.split(/[?#]/)[0]!.split('/').filter(Boolean).map(decodeURIComponent)
  let tabIndex = app.tabs.findIndex((t) => parts[0] && TAB_PATHS[t.screen] === parts[0])
  if (tabIndex >= 0) parts.shift()
  else tabIndex = 0
  const tab = app.tabs[tabIndex]
  if (!tab) return undefined

  const routes: Route[] = [{ name: tab.screen }]
  const [kind, id] = parts
  const plain = Object.entries(PLAIN_SCREENS).find(([, p]) => p === kind)?.[0]
  if (kind === 'topic' && id) {
    const topic = records.topic(id)
    if (topic) routes.push({ name: 'tvr.TopicShow', params: { title: '', passProps: { topic } } })
  } else if (kind === 'deal' && id) {
    const message = records.message(id)
    if (message) {
      routes.push({
        name: 'tvr.Browser',
        params: { title: '', passProps: { message, isMap: false } },
      })
    }
  } else if (plain && !id) {
    routes.push({ name: plain, params: { passProps: {} } })
  }
  return {
    routes: [
      {
        name: MAIN_ROUTE,
        state: { index: 0, routes: [{ name: tabRouteName(tabIndex), state: { routes } }] },
      },
    ],
  } as Partial_
}

export function appLinking(
  app: TabBasedApp,
  records: AddressRecords,
): LinkingOptions<ParamListBase> {
  return {
    prefixes: [],
    getStateFromPath: (path) => stateOfPath(app, records, path),
    getPathFromState: (state) => pathOfState(app, state as AnyState),
  }
}
