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
// names a record by its id only; opening one takes the record from the cache, or opens its screen
// with the identifier alone, and that screen loads the record. An address that matches no
// screen opens the not-found page above the tab's first screen.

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

const idPart = (id: unknown): string | undefined =>
  typeof id === 'string' && id ? encodeURIComponent(id) : undefined
const idOf = (record: unknown) => idPart((record as { _id?: unknown } | null | undefined)?._id)

// The address part of one screen on a tab's stack, or undefined when it has none.
function screenPath(route: Route): string | undefined {
  const id = route.name as ScreenId
  const inputs = ((route.params ?? {}) as RouteParams).passProps as Record<string, unknown>
  if (id === 'tvr.TopicShow') {
    const topic = idOf(inputs?.topic) ?? idPart(inputs?.topicId)
    return topic && `topic/${topic}`
  }
  if (id === 'tvr.Browser' && !inputs?.isMap) {
    const message = idOf(inputs?.message) ?? idPart(inputs?.messageId)
    return message && `deal/${message}`
  }
  return PLAIN_SCREENS[id]
}

// The not-found page keeps the address that led to it.
const NOT_FOUND: ScreenId = 'tvr.NotFound'
const NOT_FOUND_TITLE = '页面不存在'

function notFoundPath(route: Route): string | undefined {
  if (route.name !== NOT_FOUND) return undefined
  const inputs = ((route.params ?? {}) as RouteParams).passProps as { path?: unknown } | undefined
  return typeof inputs?.path === 'string' && inputs.path.startsWith('/') ? inputs.path : '/'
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
  for (let i = routes.length - 1; i > 0 && rest === undefined; i--) {
    const missing = notFoundPath(routes[i]!)
    if (missing) return missing
    rest = screenPath(routes[i]!)
  }
  return '/' + [base, rest].filter(Boolean).join('/')
}

type Partial_ = PartialState<NavigationState>

// The tab an address opens and the screens it puts on that tab's stack.
function openedBy(
  app: TabBasedApp,
  records: AddressRecords,
  path: string,
): { tabIndex: number; routes: Route[] } | undefined {
  const address = path.split(/[?#]/)[0]!
  let parts: string[]
  let readable = true
  try {
    parts = address.split('/').filter(Boolean).map(decodeURIComponent)
  } catch {
    // A broken escape names nothing.
    parts = []
    readable = false
  }
  let tabIndex = app.tabs.findIndex((t) => parts[0] && TAB_PATHS[t.screen] === parts[0])
  if (tabIndex >= 0) parts.shift()
  else tabIndex = 0
  const tab = app.tabs[tabIndex]
  if (!tab) return undefined

  const routes: Route[] = [{ name: tab.screen }]
  const [kind, id, ...extra] = parts
  const plain = Object.entries(PLAIN_SCREENS).find(([, p]) => p === kind)?.[0]
  if (kind === undefined && readable) {
    // The tab's first screen.
  } else if (kind === 'topic' && id && extra.length === 0) {
    const topic = records.topic(id)
    routes.push({
      name: 'tvr.TopicShow',
      params: { title: '', passProps: topic ? { topic } : { topicId: id } },
    })
  } else if (kind === 'deal' && id && extra.length === 0) {
    const message = records.message(id)
    routes.push({
      name: 'tvr.Browser',
      params: {
        title: '',
        passProps: message ? { message, isMap: false } : { messageId: id, isMap: false },
      },
    })
  } else if (plain && !id) {
    routes.push({ name: plain, params: { passProps: {} } })
  } else {
    routes.push({
      name: NOT_FOUND,
      params: { title: NOT_FOUND_TITLE, passProps: { path: address } },
    })
  }
  return { tabIndex, routes }
}

export function stateOfPath(
  app: TabBasedApp,
  records: AddressRecords,
  path: string,
): Partial_ | undefined {
  const opened = openedBy(app, records, path)
  if (!opened) return undefined
  const { tabIndex, routes } = opened
  return {
    routes: [
      {
        name: MAIN_ROUTE,
        state: { index: 0, routes: [{ name: tabRouteName(tabIndex), state: { routes } }] },
      },
    ],
  } as Partial_
}

// The address of the tab's first screen when `path` opens a screen above it, else nothing. A page
// opened at such an address (a shared one) gets that entry beneath it, so back stays in the app.
export function tabRootBeneath(app: TabBasedApp, path: string): string | undefined {
  const opened = openedBy(app, { topic: () => undefined, message: () => undefined }, path)
  if (!opened || opened.routes.length < 2) return undefined
  return '/' + (TAB_PATHS[app.tabs[opened.tabIndex]!.screen] ?? '')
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
