/*
 * Checks start-up from the launch decision to the wiring around it. decide runs on stores prepared
 * as new or returning users, and the tests read the root screen, the guest id and the mocked
 * reports. Those reports are held back until firstInterfaceCommitted is called and a frame has
 * passed, so the tests signal the commit by hand. The network handler and the pause action are
 * driven directly with made-up events, and startup itself runs last, as a whole.
 */
import NetInfo from '@react-native-community/netinfo'

import { beHappy, updateUserSettings } from '@/api'
import { SCREENS } from '@/app/screens'
import { makeStore } from '@/app/store'
import { afterPaint } from '@/components/afterPaint'
import { getAppRoot } from '@/core/navigation'
import { registerScreens, registeredScreenIds } from '@/core/navigation/registry'
import { onEvent, onProfileSignIn } from '@/services/analytics'
import { push } from '@/services/push'
import { initialUserState } from '@/state/user'

import { firstInterfaceCommitted } from './firstDraw'
import {
  NETWORK_LOST,
  NOW_MOBILE,
  NOW_WIFI,
  createNetworkHandler,
  decide,
  makeGuestId,
  startup,
  wirePushActions,
} from './startup'

// makeGuestId takes DEBUG as its default, so with it off the guest id is the bare device id and
// can be compared exactly.
jest.mock('@/core/config', () => ({ ...jest.requireActual('@/core/config'), DEBUG: false }))
// The ping rejects throughout, so the launch tests also cover decide carrying on when the server
// cannot be reached.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  beHappy: jest.fn(() => Promise.reject(new Error('offline'))),
  updateUserSettings: jest.fn(async () => undefined),
}))
jest.mock('@/services/analytics', () => ({ onEvent: jest.fn(), onProfileSignIn: jest.fn() }))
jest.mock('@/state/device', () => ({
  ...jest.requireActual('@/state/device'),
  loadUniqueId: jest.fn(async () => 'device-1'),
  getDeviceInfo: jest.fn(async () => ({ uniqueId: 'device-1', model: 'X' })),
}))

const tutorial = (isPassed: boolean, isCompleted: boolean) => ({
  ...initialUserState.tutorial,
  isPassed,
  isCompleted,
})

/**
 * Gives the screen identifier for a single-screen root and otherwise the root's kind, such as
 * 'tabs'; without a root it is undefined.
 */
const rootScreen = () => {
  const root = getAppRoot().root
  return root?.kind === 'single' ? root.screen.screen : root?.kind
}

// The frame after a commit has been drawn, and the timer after it has run: waited for the way
// start-up waits, one step later, so a slow run cannot see it before what start-up set going.
const frame = () => new Promise<void>((r) => afterPaint(() => setTimeout(r, 0)))

beforeAll(() => registerScreens(SCREENS))
// Clearing forgets recorded calls but keeps the implementations given in the mock factories above.
beforeEach(() => jest.clearAllMocks())

// A user counts as returning when the tutorial is passed or completed and a guest id exists. The
// row with isPassed false, isCompleted true and guestId 'g' therefore opens the tabs, while both
// flags true without a guest id still leads to the first run.
describe('launch decision', () => {
  it.each([
    ['a fresh installation', undefined, 'tvr.AuthPush'],
    [
      'an unfinished first run',
      { guestId: 'old', tutorial: tutorial(false, false) },
      'tvr.AuthPush',
    ],
    ['completed but not passed', { guestId: 'g', tutorial: tutorial(false, true) }, 'tabs'],
    ['passed', { guestId: 'g', tutorial: tutorial(true, false) }, 'tabs'],
    ['completed without a guest id', { tutorial: tutorial(true, true) }, 'tvr.AuthPush'],
  ])('%s', async (_name, user, expected) => {
    const store = makeStore(user ? { userState: { ...initialUserState, ...user } } : undefined)
    await decide(store)
    expect(rootScreen()).toBe(expected)
    // Nothing is rendered here, so the commit is announced by hand; decide has only queued its
    // reports by this point.
    firstInterfaceCommitted()
    await frame()
    if (expected === 'tabs') {
      expect(store.getState().userState.guestId).toBe((user as { guestId?: string }).guestId)
      expect(onEvent).toHaveBeenCalledWith('launch')
      expect(beHappy).toHaveBeenCalledWith('keepOpen', store.getState().userState)
    } else {
      // A new guest identifier replaces any earlier one: the device id, no time suffix.
      expect(store.getState().userState.guestId).toBe('device-1')
      expect(onProfileSignIn).toHaveBeenCalledWith('guest', 'device-1')
      expect(onEvent).toHaveBeenCalledWith('init')
      expect(beHappy).toHaveBeenCalledWith('firstOpen', { uniqueId: 'device-1', model: 'X' })
    }
  })

  it.each([
    ['a returning user', { guestId: 'g', tutorial: tutorial(true, true) }, 'launch'],
    ['a first run', undefined, 'init'],
  ])(
    "%s: the launch report and ping wait for the first interface's frame",
    async (_name, user, event) => {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined)
      // Fresh module copies keep the commit announced by the rows above from counting here.
      // Everything is required inside the callback because the mock factories run again for these
      // copies: the onEvent imported at the top is a different function from the one this decide
      // calls.
      await jest.isolateModulesAsync(async () => {
        const fresh = {
          startup: require('./startup') as { decide: typeof decide },
          firstDraw: require('./firstDraw') as {
            firstInterfaceCommitted: typeof firstInterfaceCommitted
          },
          analytics: require('@/services/analytics') as { onEvent: typeof onEvent },
          api: require('@/api') as { beHappy: typeof beHappy },
          store: require('@/app/store') as { makeStore: typeof makeStore },
        }
        const store = fresh.store.makeStore(
          user ? { userState: { ...initialUserState, ...user } } : undefined,
        )
        await fresh.startup.decide(store)
        // A frame passes without a commit, which shows that time alone does not release the
        // reports.
        await frame()
        expect(fresh.analytics.onEvent).not.toHaveBeenCalled()
        expect(fresh.api.beHappy).not.toHaveBeenCalled()
        fresh.firstDraw.firstInterfaceCommitted()
        // The commit does not release them synchronously either; they go out only after the frame
        // that follows it.
        expect(fresh.analytics.onEvent).not.toHaveBeenCalled()
        await frame()
        expect(fresh.analytics.onEvent).toHaveBeenCalledWith(event)
        expect(fresh.api.beHappy).toHaveBeenCalledTimes(1)
      })
    },
  )

  it('adds the time to the guest id in development builds', () => {
    // The clock value is passed in, so the suffix is fixed and does not depend on when the test
    // runs.
    expect(makeGuestId('dev', true, 1700000000000)).toBe('dev-1700000000000')
    expect(makeGuestId('dev', false, 1700000000000)).toBe('dev')
  })
})

describe('network notices', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  // The handler remembers the last connection and reach in its closure, so each test needs a new
  // one for its first event to count as the first.
  const setup = () => {
    const store = makeStore()
    return { store, onChange: createNetworkHandler(store) }
  }

  it('stays silent for the first values and flashes a loss, not a recovery', () => {
    const { store, onChange } = setup()
    onChange({ isConnected: true, type: 'wifi' } as never)
    expect(store.getState().networkState).toEqual({ isConnected: true, reach: 'wifi' })
    expect(store.getState().errorState.flash).toBe('')

    // Type 'none' maps to no reach, so the stored reach stays 'wifi' and the only notice is the
    // one for the lost connection.
    onChange({ isConnected: false, type: 'none' } as never)
    expect(store.getState().networkState.isConnected).toBe(false)
    expect(store.getState().errorState.flash).toBe(NETWORK_LOST)
    // Lets the loss notice run out, so an empty flash after reconnecting means that the recovery
    // raised none of its own.
    jest.advanceTimersByTime(3000)

    onChange({ isConnected: true, type: 'wifi' } as never)
    expect(store.getState().errorState.flash).toBe('')
  })

  // The first event only records the reach; the second differs from it and flashes. MOBILE_HIPRI
  // counts as mobile through its MOBILE prefix, so it gives the same notice as cellular.
  it.each([
    ['wifi', 'cellular', NOW_MOBILE],
    ['cellular', 'wifi', NOW_WIFI],
    ['wifi', 'MOBILE_HIPRI', NOW_MOBILE],
  ])('%s → %s flashes %s', (from, to, text) => {
    const { store, onChange } = setup()
    onChange({ isConnected: true, type: from } as never)
    expect(store.getState().errorState.flash).toBe('')
    onChange({ isConnected: true, type: to } as never)
    expect(store.getState().errorState.flash).toBe(text)
  })

  it('does not repeat a notice for events that change nothing', () => {
    const { store, onChange } = setup()
    onChange({ isConnected: true, type: 'cellular' } as never)
    // This real change does flash; the notice must expire before the repeated wifi event below can
    // be judged.
    onChange({ isConnected: true, type: 'wifi' } as never)
    jest.advanceTimersByTime(3000)
    onChange({ isConnected: true, type: 'wifi' } as never)
    expect(store.getState().errorState.flash).toBe('')
  })
})

describe('pause actions on notifications', () => {
  it('a pause picked on a notification is stored and sent as the settings screen does', async () => {
    // The spy catches the callback that wirePushActions hands over, so the test can make the
    // choice itself.
    const wire = jest.spyOn(push, 'didChooseSnooze').mockImplementation(() => undefined)
    // The clock is fixed only until the choice is made: 10:20 plus the chosen hour gives exactly
    // 11:20.
    jest.useFakeTimers({ now: new Date('2026-12-23T10:20:00.000Z') })
    const store = makeStore()
    wirePushActions(store)
    const [[chosen]] = wire.mock.calls
    chosen!('1h')
    jest.useRealTimers()
    // Gives pending promise callbacks a turn before the request to the server is checked.
    await Promise.resolve()
    const snoozeUntil = '2026-12-23T11:20:00.000Z'
    expect(store.getState().userState.settings.push).toMatchObject({ snoozeUntil })
    expect(jest.mocked(updateUserSettings).mock.calls[0][0]).toMatchObject({
      push: { snoozeUntil },
    })
    wire.mockRestore()
  })
})

describe('startup', () => {
  it('registers every screen and then starts the first-run interface once', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    ;(NetInfo.addEventListener as jest.Mock).mockClear()
    await startup()
    // The second call gets the promise kept from the first, so the network listener below is added
    // once. A failed start is logged and still resolves, which is why the checks that follow
    // matter more than the awaits.
    await startup()
    // The lazy tables name 41 identifiers and the Home feed's own table completes the 42; adding
    // or removing a screen changes this number.
    expect(registeredScreenIds()).toHaveLength(42)
    expect(rootScreen()).toBe('tvr.AuthPush')
    expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1)
    // Waits out the work that decide leaves for after the first draw, so it does not run on past
    // the test.
    await frame()
  })
})
