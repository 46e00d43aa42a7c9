import type { Message, Topic } from '@/core/types'

import { APP_TABS } from './launch'
import { pathOfState, stateOfPath, tabRootBeneath } from './linking'

const app = { kind: 'tabs' as const, tabs: APP_TABS }
const topic = { _id: 't1', name: '机票特惠' } as Topic
const message = { _id: 'm1', title: '好价' } as Message
const records = {
  topic: (id: string) => (id === topic._id ? topic : undefined),
  message: (id: string) => (id === message._id ? message : undefined),
}

// The tab interface's state with `screens` on top of tab `tab`, as the navigator holds it.
function stateWith(tab: number, screens: { name: string; passProps?: object }[]) {
  const routes = [{ name: APP_TABS[tab]!.screen }, ...screens].map((s) => ({
    name: s.name,
    params: { passProps: 'passProps' in s ? s.passProps : {} },
  }))
  return {
    index: 0,
    routes: [
      {
        name: 'tvr-main',
        state: {
          index: tab,
          routes: APP_TABS.map((_, i) => ({
            name: `tvr-tab-${i}`,
            state: i === tab ? { routes } : undefined,
          })),
        },
      },
    ],
  }
}

// The screens a state built from an address puts on its tab's stack.
function opened(path: string) {
  const main = stateOfPath(app, records, path)!.routes[0] as unknown as {
    state: {
      routes: {
        name: string
        state: { routes: { name: string; params?: { passProps?: object } }[] }
      }[]
    }
  }
  const tab = main.state.routes[0]!
  return { tab: tab.name, screens: tab.state.routes.map((r) => [r.name, r.params?.passProps]) }
}
test.each([
  ['a tab root', stateWith(0, []), '/'],
  ['another tab', stateWith(2, []), '/departures'],
  ['a topic page', stateWith(0, [{ name: 'tvr.TopicShow', passProps: { topic } }]), '/topic/t1'],
  [
    'a message on a tab',
    stateWith(1, [{ name: 'tvr.Browser', passProps: { message } }]),
    '/subscription/deal/m1',
  ],
  // A map page has no address of its own, so the one beneath it stays.
  [
    'a screen without an address',
    stateWith(0, [
      { name: 'tvr.TopicShow', passProps: { topic } },
      { name: 'tvr.Browser', passProps: { message, isMap: true } },
    ]),
    '/topic/t1',
  ],
  ['a screen without inputs', stateWith(3, [{ name: 'tvr.Settings' }]), '/plans/settings'],
  // Screens opened from an address before their record was loaded keep that address.
  [
    'a topic page by id',
    stateWith(0, [{ name: 'tvr.TopicShow', passProps: { topicId: 't9' } }]),
    '/topic/t9',
  ],
  [
    'a message by id',
    stateWith(2, [{ name: 'tvr.Browser', passProps: { messageId: 'm9', isMap: false } }]),
    '/departures/deal/m9',
  ],
  [
    'the not-found page',
    stateWith(2, [{ name: 'tvr.NotFound', passProps: { path: '/departures/nowhere/1' } }]),
    '/departures/nowhere/1',
  ],
])('%s has an address that never carries its records', (_, state, path) => {
  expect(pathOfState(app, state)).toBe(path)
})

test.each([
  ['/', 'tvr-tab-0', [['tvr.Home', undefined]]],
  [
    '/topic/t1',
    'tvr-tab-0',
    [
      ['tvr.Home', undefined],
      ['tvr.TopicShow', { topic }],
    ],
  ],
  [
    '/subscription/deal/m1/',
    'tvr-tab-1',
    [
      ['tvr.Subscription', undefined],
      ['tvr.Browser', { message, isMap: false }],
    ],
  ],
  [
    '/plans/settings',
    'tvr-tab-3',
    [
      ['tvr.PlansMap', undefined],
      ['tvr.Settings', {}],
    ],
  ],
  // Records the cache does not hold open their screen with the identifier, to be loaded there.
  [
    '/topic/0123456789abcdef01234567',
    'tvr-tab-0',
    [
      ['tvr.Home', undefined],
      ['tvr.TopicShow', { topicId: '0123456789abcdef01234567' }],
    ],
  ],
  [
    '/plans/deal/m2',
    'tvr-tab-3',
    [
      ['tvr.PlansMap', undefined],
      ['tvr.Browser', { messageId: 'm2', isMap: false }],
    ],
  ],
  ['/?deeplink=tavoroapp%3A%2F%2Fmessage%2F1', 'tvr-tab-0', [['tvr.Home', undefined]]],
])('%s opens its screen', (path, tab, screens) => {
  expect(opened(path)).toEqual({ tab, screens })
})

// Addresses that match no screen open the not-found page above the tab's first screen, so back
// leaves to that screen; the page keeps the address.
test.each([
  ['/no/such/path', 'tvr-tab-0', 'tvr.Home'],
  ['/departures/nowhere/1', 'tvr-tab-2', 'tvr.Departures'],
  ['/topic', 'tvr-tab-0', 'tvr.Home'],
  ['/topic/t1/extra', 'tvr-tab-0', 'tvr.Home'],
  ['/deal/', 'tvr-tab-0', 'tvr.Home'],
  ['/settings/1', 'tvr-tab-0', 'tvr.Home'],
  ['/%E0%A4%A', 'tvr-tab-0', 'tvr.Home'],
])('%s opens the not-found page', (path, tab, root) => {
  expect(opened(path)).toEqual({
    tab,
    screens: [
      [root, undefined],
      ['tvr.NotFound', { path }],
    ],
  })
})

test('the not-found page is titled for the browser tab and keeps its address without the query', () => {
  const main = stateOfPath(app, records, '/no/such/path?x=1')!.routes[0] as unknown as {
    state: {
      routes: { state: { routes: { params?: { title?: string; passProps?: object } }[] } }[]
    }
  }
  const notFound = main.state.routes[0]!.state.routes[1]!
  expect(notFound.params).toMatchObject({
    title: '页面不存在',
    passProps: { path: '/no/such/path' },
  })
})

// A page opened at one of these gets the tab's first screen beneath it, so back stays in the app.
test.each([
  ['/topic/t1', '/'],
  ['/departures/deal/m1', '/departures'],
  ['/plans/settings', '/plans'],
  ['/no/such/path', '/'],
  ['/', undefined],
  ['/subscription', undefined],
  ['/?deeplink=tavoroapp%3A%2F%2Fmessage%2F1', undefined],
])('beneath %s lies %s', (path, root) => {
  expect(tabRootBeneath(app, path)).toBe(root)
})
