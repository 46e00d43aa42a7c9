/*
 * Tests a plan's message page, the plan screen and the settings screen against a mocked API. setUp
 * mounts the page or the screen, settle runs the waiting timers and lets the answers reach the
 * store, and the tests then check the requests sent, the store and the navigator. The shared count
 * sets how many rows an answer holds and goes back to ten before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { ApiHttpError, ApiResultError, createPlanOrGetMessages, updatePlanSettings } from '@/api'
import type { RootState } from '@/app/store'
import type { Plan as PlanRecord } from '@/core/types'
import { initialPlansState } from '@/state/lists'
import { shouldDoPointAction } from '@/state/user'

import { Plan } from './Plan'
import { PlanMessage } from './PlanMessage'
import { PlanSetting } from './PlanSetting'
import { sanitizePlans } from './planRules'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// A row is reduced to its title, so finding "m0" on screen proves that the first message reached
// the list. Text is required inside the factory because jest lifts mock factories above the
// imports.
jest.mock('@/screens/feeds/Message', () => {
  const { Text } = jest.requireActual('react-native')
  return { Message: ({ message }: { message: { title: string } }) => <Text>{message.title}</Text> }
})
// Saving a push status succeeds unless a test overrides it for one call; createPlanOrGetMessages
// gets its answer in beforeEach.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  createPlanOrGetMessages: jest.fn(),
  updatePlanSettings: jest.fn(() => Promise.resolve({ code: 0, data: {} })),
  deletePlan: jest.fn(() => new Promise(() => undefined)),
}))
// The award is granted: its callback runs.
jest.mock('@/state/user', () => ({
  ...jest.requireActual('@/state/user'),
  shouldDoPointAction: jest.fn(({ callback }: { callback?: () => void }) => () => {
    // This inner function is the thunk, so the callback runs when the action is dispatched and not
    // when it is created.
    callback?.()
    return Promise.resolve()
  }),
}))

/**
 * The product ids that requests must carry after the menu labels "跟团游" and "机票" are pressed.
 */
const GROUP_TOURS = '58ec9a67abae7b57b0002009'
const FLIGHTS = '58ec9a67abae7b57b0002001'

const PLAN: PlanRecord = {
  _id: 'P',
  name: '东京旅行计划',
  status: 'subscribed',
  places: [{ _id: 'tokyo', name: '东京', country: { name: '日本', lat: 36, lng: 138 } }],
}
/**
 * The plan in the form the plans tab uses. Page tests spread the raw plan over it, so fields the
 * raw plan lacks keep the value from this entry.
 */
const ENTRY = sanitizePlans([PLAN])[0]

/**
 * Ids start again at zero on each call, so page 2 repeats the ids of page 1. That is enough here,
 * since the paging tests compare requests and not rows.
 */
const rows = (n: number, tag = 'm') =>
  Array.from({ length: n }, (_, i) => ({
    _id: `${tag}${i}`,
    title: `${tag}${i}`,
    status: 'published',
  }))

// Each request is answered with `count` rows unless told to wait.
let count = 10
/**
 * count is read when the request is made, so a test can change it before rendering.
 */
const answer = () => Promise.resolve({ code: 0, data: { plan: PLAN, messages: rows(count) } })
/**
 * Reduces each request to product and page; a request that names no page is read as page 1.
 */
const requests = () =>
  (createPlanOrGetMessages as jest.Mock).mock.calls.map(([a]) => [a.productID, a.page ?? 1])

/**
 * "page" gets the tab's enriched entry, "screen" the raw plan with no calling screen. jump
 * overrides single fields of the plans state, which the push tests use to fake a plan that was
 * just created.
 */
function setUp(
  ui: 'page' | 'screen',
  plan: PlanRecord = PLAN,
  jump: Partial<RootState['plansState']> = {},
) {
  const navigator = makeNavigator()
  const element =
    ui === 'page' ? (
      <PlanMessage navigator={navigator} plan={{ ...ENTRY, ...plan }} routes={[ENTRY]} index={0} />
    ) : (
      <Plan navigator={navigator} plan={plan} screenId="tvr.Plan" />
    )
  const view = renderWithProviders(element, {
    preloadedState: {
      networkState: { isConnected: true },
      plansState: { ...initialPlansState, ...jump },
    } as Partial<RootState>,
  })
  return { ...view, navigator }
}

// Runs the settle-down task and lets the answered request reach the store.
const settle = () =>
  act(async () => {
    // Runs the timers queued so far but not those they queue in turn, so a timer that sets itself
    // again cannot loop forever.
    jest.runOnlyPendingTimers()
    // Each await releases only one link of a promise chain, and request, thunk and store update
    // make several. With fake timers a setTimeout could not be used to wait for them.
    for (let i = 0; i < 10; i++) await Promise.resolve()
  })

beforeEach(() => {
  jest.useFakeTimers()
  // Clearing forgets calls but keeps implementations, which is why count and the default answer
  // are set again here.
  jest.clearAllMocks()
  count = 10
  ;(createPlanOrGetMessages as jest.Mock).mockImplementation(answer)
})
afterEach(() => jest.useRealTimers())

test('a page asks for all products of the plan it was given, once settled', async () => {
  setUp('page')
  await settle()
  const [args] = (createPlanOrGetMessages as jest.Mock).mock.calls[0]
  // Exactly one request, even though mounting and settling both lie behind it.
  expect(requests()).toEqual([['ALL', 1]])
  expect(args.plan).toMatchObject({ _id: 'P', contact: { address: 'address' } })
  expect(screen.getByText('m0')).toBeTruthy()
})

// Follows a single page through four product changes and one scroll to the end, settling after
// each step so that the next one starts from an answered list.
test('"攻略" and "跟团游" share one page counter; other products keep their own', async () => {
  setUp('page')
  await settle()
  fireEvent.press(screen.getByText('跟团游'))
  await settle()
  fireEvent(screen.getByTestId('plan-page-0'), 'onEndReached')
  await settle()
  fireEvent.press(screen.getByText('攻略'))
  await settle()
  fireEvent.press(screen.getByText('机票'))
  await settle()
  // "跟团游" asks for page 1, the end of its list for page 2, and "攻略" then sends the same product id
  // still at page 2 because the counter is shared. "机票" has a counter of its own and starts at 1.
  expect(requests()).toEqual([
    ['ALL', 1],
    [GROUP_TOURS, 1],
    [GROUP_TOURS, 2],
    [GROUP_TOURS, 2],
    [FLIGHTS, 1],
  ])
})

test('with fewer than ten rows the end of the list asks for nothing', async () => {
  // Nine is one short of a full page, which the list takes as the end of the messages.
  count = 9
  setUp('page')
  await settle()
  fireEvent(screen.getByTestId('plan-page-0'), 'onEndReached')
  await settle()
  expect(requests()).toEqual([['ALL', 1]])
})

test('a product change before the first answer sends the plan the page was given', async () => {
  ;(createPlanOrGetMessages as jest.Mock).mockImplementationOnce(() => new Promise(() => undefined))
  setUp('page')
  await settle()
  fireEvent.press(screen.getByText('机票'))
  // The first request hangs, so no answered plan exists when "机票" is pressed. This second request
  // must still carry the contact, which only the plan given to the page has.
  const [args] = (createPlanOrGetMessages as jest.Mock).mock.calls[1]
  expect(args).toMatchObject({ productID: FLIGHTS, plan: { contact: { address: 'address' } } })
  await settle()
})

describe('push switches', () => {
  const awards = () => (shouldDoPointAction as jest.Mock).mock.calls.map(([a]) => a.action)
  const sent = () => (updatePlanSettings as jest.Mock).mock.calls

  // Both directions of the toggle: "subscribed" goes to "pushed" and asks for points once, while
  // "pushed" goes back to "subscribed" and asks for none.
  test.each([
    ['off → on asks for the award', 'subscribed', 'pushed', ['plan-pushed']],
    ['on → off asks for nothing', 'pushed', 'subscribed', []],
  ])('map card: %s', async (_what, status, next, expected) => {
    // The jump is seeded so that the store shows whether the award's callback ran: it empties
    // from, and without an award "PlanCreate" stays.
    const { store } = setUp('page', { ...PLAN, status }, { jumpToPlan: PLAN, from: 'PlanCreate' })
    await settle()
    fireEvent.press(screen.getByTestId('plan-push-toggle'))
    await settle()
    expect(sent()).toEqual([['P', { status: next }]])
    expect(awards()).toEqual(expected)
    // A granted award ends the jump to the new plan.
    expect(store.getState().plansState.from).toBe(expected.length ? '' : 'PlanCreate')
    expect(screen.getByTestId('plan-push-toggle')).toHaveProp('accessibilityState', {
      checked: next === 'pushed',
    })
  })

  // Uses the same save as the map card, but no points may be asked for even when switching on.
  test('the plan screen switch sends the status and never asks for an award', async () => {
    setUp('screen')
    await settle()
    fireEvent(screen.getByTestId('plan-header-switch'), 'valueChange', true)
    await settle()
    expect(sent()).toEqual([['P', { status: 'pushed' }]])
    expect(awards()).toEqual([])
  })

  // Both headers: how to flip the switch, and whether it reads as on.
  const switches = {
    page: {
      flip: () => fireEvent.press(screen.getByTestId('plan-push-toggle')),
      isOn: () => screen.getByTestId('plan-push-toggle').props.accessibilityState.checked,
      pending: 'plan-push-pending',
    },
    screen: {
      // This header has a switch that reports its new value through an event, whereas the card on
      // the map is simply pressed.
      flip: () => fireEvent(screen.getByTestId('plan-header-switch'), 'valueChange', true),
      isOn: () => screen.getByTestId('plan-header-switch').props.value,
      pending: 'plan-header-pending',
    },
  }

  // Two kinds of failure must part ways. A refusal answered with a code is final, so the switch
  // goes back and a message gives the reason. A request that failed on the network keeps the new
  // position, shows the pending mark and is queued for later.
  test.each(['page', 'screen'] as const)(
    '%s: a save the backend refuses turns the switch back and says so; one with no answer waits',
    async (ui) => {
      const { flip, isOn, pending } = switches[ui]
      const { store } = setUp(ui)
      await settle()
      ;(updatePlanSettings as jest.Mock).mockImplementationOnce(() =>
        Promise.reject(ApiResultError.fromEnvelope({ code: 7, message: '参数错误', data: {} })),
      )
      flip()
      await settle()
      expect(isOn()).toBe(false)
      expect(store.getState().errorState.flash).toBe(
        '开启计划「东京旅行计划」的推送未能保存，已恢复：参数错误',
      )

      ;(updatePlanSettings as jest.Mock).mockImplementationOnce(() =>
        Promise.reject(new ApiHttpError(500, 'Network request failed', true)),
      )
      flip()
      await settle()
      expect(isOn()).toBe(true)
      expect(screen.getByTestId(pending)).toBeTruthy()
      // Matching an array also compares its length, so exactly one action is queued and the
      // refused save left none behind.
      expect(store.getState().offlineQueueState.actions).toMatchObject([
        { kind: 'plan', planID: 'P', to: 'pushed' },
      ])
    },
  )
})

describe('plan screen bar', () => {
  // Takes the handler registered last, because a screen may register again with newer values and
  // an earlier handler would act on old ones.
  const press = (navigator: ReturnType<typeof makeNavigator>, id: string) =>
    act(() => navigator.setOnNavigatorEvent.mock.calls.at(-1)[0]({ type: 'NavBarButtonPress', id }))

  test('"back" without a caller returns to Home; settings open with the working plan', async () => {
    const { navigator } = setUp('screen')
    await settle()
    press(navigator, 'back')
    expect(navigator.resetTo).toHaveBeenCalledWith({ screen: 'tvr.Home' })
    press(navigator, 'settings')
    expect(navigator.push).toHaveBeenCalledWith(
      expect.objectContaining({ screen: 'tvr.PlanSetting', passProps: { plan: PLAN } }),
    )
  })

  // Walks from the map card to the plan screen to its settings, mounting each with the props the
  // one before it pushed. If any step dropped fromScreen, back or delete would end on Home instead
  // of the map.
  test('the map card opens the plan screen on the tab; back and a deletion in settings return to the map', async () => {
    const page = setUp('page')
    await settle()
    fireEvent.press(screen.getByTestId('plan-open'))
    expect(page.navigator.push).toHaveBeenCalledWith({
      screen: 'tvr.Plan',
      title: PLAN.name,
      passProps: { plan: PLAN, fromScreen: 'tvr.PlansMap' },
    })
    page.unmount()

    const { passProps } = page.navigator.push.mock.calls[0][0]
    // The plan screen and the settings share this navigator, so the last check that resetTo was
    // not called covers both of them.
    const navigator = makeNavigator()
    const shown = renderWithProviders(
      <Plan navigator={navigator} screenId="tvr.Plan" {...passProps} />,
    )
    press(navigator, 'back')
    expect(navigator.pop).toHaveBeenCalled()
    expect(navigator.resetTo).not.toHaveBeenCalled()
    press(navigator, 'settings')
    const settings = navigator.push.mock.calls[0][0]
    expect(settings).toMatchObject({
      screen: 'tvr.PlanSetting',
      passProps: { fromScreen: 'tvr.PlansMap' },
    })
    shown.unmount()

    renderWithProviders(
      <PlanSetting navigator={navigator} screenId="tvr.PlanSetting" {...settings.passProps} />,
    )
    fireEvent.press(screen.getByText('删除计划'))
    expect(navigator.popToRoot).toHaveBeenCalled()
    expect(navigator.resetTo).not.toHaveBeenCalled()
  })

  test('dates missing on the plan screen read "未定"', async () => {
    // The plan has neither startDate nor endDate, so the text appears once for each.
    setUp('screen')
    await settle()
    expect(screen.getAllByText('未定')).toHaveLength(2)
  })
})
