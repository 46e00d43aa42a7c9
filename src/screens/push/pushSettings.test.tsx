/*
 * Runs the settings page, and in one case the notification page, against a real store with four
 * backend calls mocked. The tests fire switches and presses, then compare the store, the arguments
 * sent and the text on screen. By default the settings calls never answer, so what is seen is the
 * state before any reply; tests about refusals replace that with a rejection.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import * as api from '@/api'
import { ApiResultError } from '@/api/errors'
import { Notification } from '@/screens/content/Notification'
import { initialObjectState } from '@/state/cache/reducer'
import { setNetwork } from '@/state/device'
import { sendQueue } from '@/state/offlineQueue'
import { initialUserState } from '@/state/user'

import { PushSettings } from './PushSettings'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// The rest of the api module stays real; only the calls these tests watch or answer are replaced.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  updateUserSettings: jest.fn(),
  updateUserProfile: jest.fn(),
  updatePlanSettings: jest.fn(),
  getNotification: jest.fn(),
}))

const T1 = '54dc0354e4b07c889cd4ed0f'
const T2 = '5528c732e4b0b40da35e0599'
const BEIJING = '58ec9a67abae7b57e0000001'
const SHANGHAI = '58ec9a67abae7b57e0000002'
const PLAN = '5a0000000000000000000p01'
/**
 * A promise that never settles keeps a call in flight for the whole test. The cast lets it stand
 * as the return value of any mocked function.
 */
const never = () => new Promise(() => undefined) as never

/**
 * One item stands in each list, so every group of follows starts at 1/2. Only T1 is in the topic
 * cache, which leaves T2 to the built-in names, and the plan starts without push.
 */
const state = {
  userState: {
    ...initialUserState,
    _id: '5a0000000000000000000u01',
    profile: {
      topics: { pushed: [T1], subscribed: [T2] },
      departures: { pushed: [BEIJING], subscribed: [SHANGHAI] },
    },
  },
  objectState: {
    ...initialObjectState,
    topics: { [T1]: { _id: T1, name: '机票特惠' } },
    plans: { [PLAN]: { _id: PLAN, name: '东京之旅', status: 'subscribed' } },
  },
  plansState: { plansOfMineIds: [PLAN], jumpToPlan: 0 as const, from: '' },
}

/**
 * The merge is shallow: a slice given in extra replaces the whole slice of that name.
 */
function show(extra: object = {}) {
  return renderWithProviders(
    <PushSettings navigator={makeNavigator()} screenId="tvr.PushSettings" />,
    { preloadedState: { ...state, ...extra } },
  )
}

// clearAllMocks forgets the calls but keeps implementations, so a rejection set by one test would
// reach the next if the default were not set again here.
beforeEach(() => {
  jest.clearAllMocks()
  for (const fn of [api.updateUserSettings, api.updateUserProfile, api.updatePlanSettings]) {
    jest.mocked(fn).mockReturnValue(never())
  }
})

test('every follow is listed in its group; switches edit the same lists the pages use', () => {
  const { store } = show()
  expect(screen.getByText('主题（1/2 推送）')).toBeTruthy()
  // A topic outside the cache is named from the built-in table.
  expect(screen.getByText('酒店特惠')).toBeTruthy()
  expect(screen.getByText('北京')).toBeTruthy()
  expect(screen.getByText('东京之旅')).toBeTruthy()

  fireEvent(screen.getByTestId(`push-topics-switch-${T1}`), 'valueChange', false)
  // The moved topic goes to the end of the other list, hence T2 before T1.
  expect(store.getState().userState.profile.topics).toEqual({ pushed: [], subscribed: [T2, T1] })

  fireEvent.press(screen.getByTestId('push-departures-all-on'))
  // The topic switch above has already sent a profile, so the last call is the one to look at.
  const sent = jest.mocked(api.updateUserProfile).mock.calls.at(-1)?.[0]
  expect(sent?.departures).toEqual({ pushed: [BEIJING, SHANGHAI], subscribed: [] })
  // The group update starts from the profile in the store, so it carries the earlier topic change
  // along instead of undoing it.
  expect(sent?.topics).toEqual({ pushed: [], subscribed: [T2, T1] })
  expect(screen.getByText('出发地（2/2 推送）')).toBeTruthy()

  fireEvent(screen.getByTestId(`push-plans-switch-${PLAN}`), 'valueChange', true)
  expect(api.updatePlanSettings).toHaveBeenCalledWith(PLAN, { status: 'pushed' })
  // The call has had no answer and the count has still moved: this is the page's local plan value.
  expect(screen.getByText('旅行计划（1/1 推送）')).toBeTruthy()
})

test('offline, each switched row carries 待发送 and nothing is sent until the network is back', () => {
  show({ networkState: { isConnected: false } })
  fireEvent(screen.getByTestId(`push-topics-switch-${T2}`), 'valueChange', true)
  fireEvent(screen.getByTestId(`push-departures-switch-${SHANGHAI}`), 'valueChange', true)
  fireEvent(screen.getByTestId(`push-plans-switch-${PLAN}`), 'valueChange', true)
  for (const id of [`push-topics-pending-${T2}`, `push-departures-pending-${SHANGHAI}`]) {
    expect(screen.getByTestId(id)).toBeTruthy()
  }
  expect(screen.getByTestId(`push-plans-pending-${PLAN}`)).toBeTruthy()
  // The mark belongs to a single id: T1 was not touched, so it has none although its group has a
  // change waiting.
  expect(screen.queryByTestId(`push-topics-pending-${T1}`)).toBeNull()
  expect(screen.getByLabelText('东京之旅 推送，待发送')).toBeTruthy()
  expect(api.updateUserProfile).not.toHaveBeenCalled()
  expect(api.updatePlanSettings).not.toHaveBeenCalled()
})

test('a refused plan switch sent once the network is back shows the stored status again', async () => {
  jest
    .mocked(api.updatePlanSettings)
    .mockRejectedValue(ApiResultError.fromEnvelope({ code: 7, message: '参数错误', data: {} }))
  const { store } = show({ networkState: { isConnected: false } })
  // A function, so each check finds the switch as it is after the latest render.
  const row = () => screen.getByTestId(`push-plans-switch-${PLAN}`)
  fireEvent(row(), 'valueChange', true)
  // Still on, because the change is only queued and the cached record has not been replaced.
  expect(row()).toHaveProp('value', true)

  // Every flash shown, so a slow run that outlasts the flash's 3 s still sees it.
  const flashes = new Set<string>()
  store.subscribe(() => flashes.add(store.getState().errorState.flash))
  store.dispatch(setNetwork({ isConnected: true }))
  // Awaited inside act, so the refusal and the redraw it causes are done before the checks.
  await act(() => store.dispatch(sendQueue()))
  expect(api.updatePlanSettings).toHaveBeenCalledWith(PLAN, { status: 'pushed' })
  expect([...flashes].some((f) => f.includes('东京之旅'))).toBe(true)
  expect(screen.queryByTestId(`push-plans-pending-${PLAN}`)).toBeNull()
  // Putting the stored record back ends the local value, so the row falls back to "subscribed".
  expect(row()).toHaveProp('value', false)
  expect(screen.getByText('旅行计划（0/1 推送）')).toBeTruthy()
})

test('online, a plan switch the backend refuses goes back off, with a flash naming the plan', async () => {
  jest
    .mocked(api.updatePlanSettings)
    .mockRejectedValue(ApiResultError.fromEnvelope({ code: 7, message: '参数错误', data: {} }))
  const { store } = show()
  const row = () => screen.getByTestId(`push-plans-switch-${PLAN}`)
  // The async form lets the rejected promise settle before the flash is read.
  await act(async () => {
    fireEvent(row(), 'valueChange', true)
  })
  expect(store.getState().errorState.flash).toBe(
    '开启计划「东京之旅」的推送未能保存，已恢复：参数错误',
  )
  expect(row()).toHaveProp('value', false)
  expect(screen.getByText('旅行计划（0/1 推送）')).toBeTruthy()
})

test('a pause shows until when and resumes in one tap; each change sends the whole record', () => {
  const { store } = show()
  fireEvent.press(screen.getByTestId('push-snooze-1h'))
  const until = store.getState().userState.settings.push as { snoozeUntil: string }
  // The end is an hour after the press; the minute of slack covers the time the test itself takes.
  expect(Date.parse(until.snoozeUntil) - Date.now()).toBeGreaterThan(59 * 60000)
  // An hour's pause started after 23:00 ends tomorrow, and then the text carries the date.
  expect(screen.getByText(/^已暂停，至 (\d\d\.\d\d )?\d\d:\d\d$/)).toBeTruthy()
  // The first call is the pause. The edit touched snoozeUntil alone, yet the video settings and
  // the hourly cap are sent with it.
  expect(jest.mocked(api.updateUserSettings).mock.calls[0][0]).toMatchObject({
    video: initialUserState.settings.video,
    push: { snoozeUntil: until.snoozeUntil, maxPerHour: 3 },
  })

  fireEvent.press(screen.getByTestId('push-resume'))
  expect(store.getState().userState.settings.push).toMatchObject({ snoozeUntil: null })
  expect(screen.getByTestId('push-snooze-today')).toBeTruthy()
})

test('quiet hours start from the overnight preset on the phone zone; equal ends are refused', () => {
  const { store } = show()
  fireEvent(screen.getByTestId('quiet-switch'), 'valueChange', true)
  // The switch passes only enabled; the two times come from the current record and the zone from
  // setQuietHours.
  expect(store.getState().userState.settings.push).toMatchObject({
    quiet: {
      enabled: true,
      start: '23:00',
      end: '08:00',
      timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    },
  })
  expect(screen.getByTestId('quiet-end')).toHaveTextContent(/次日 08:00/)

  fireEvent.press(screen.getByTestId('quiet-end'))
  // Only the hour is changed. The minutes stay at 00 from 08:00, which makes 23:00, the same as
  // the start.
  fireEvent.press(screen.getByTestId('clock-hour-23'))
  fireEvent.press(screen.getByText('确定'))
  expect(store.getState().userState.settings.push).toMatchObject({ quiet: { end: '08:00' } })
  expect(store.getState().errorState.flash).toBe('开始和结束时间不能相同')

  // The refusal closed the picker, so it has to be opened again.
  fireEvent.press(screen.getByTestId('quiet-end'))
  fireEvent.press(screen.getByTestId('clock-hour-6'))
  fireEvent.press(screen.getByTestId('clock-minute-30'))
  fireEvent.press(screen.getByText('确定'))
  expect(store.getState().userState.settings.push).toMatchObject({ quiet: { end: '06:30' } })
})

test('a summary push opens the list of the pushes it held', async () => {
  const m = (n: number) => ({ _id: `5a00000000000000000000m${n}`, title: `特价${n}` })
  // Each entry carries its own message, so the three rows have different content.
  const entries = [m(1), m(2), m(3)].map((x) => ({ ...x, message: x }))
  jest.mocked(api.getNotification).mockResolvedValue({
    code: 0,
    message: 'success',
    data: {
      notifictionObj: entries[0],
      lastNotifications: entries,
      held: { _id: 'b1', title: '夜间有 3 条新消息', count: 3 },
    },
  } as never)
  // Only hex digits, as the pattern in heldOf demands; an id like PLAN, with its "p", would not
  // match.
  const BATCH = '5a0000000000000000000b01'
  renderWithProviders(
    <Notification
      navigator={makeNavigator()}
      screenId="tvr.Notification"
      deeplink={{ hostname: 'message', path: `/${m(1)._id}`, query: `?held=${BATCH}` }}
    />,
    { preloadedState: { networkState: { isConnected: true } } },
  )
  // Gives the mocked answer a turn to arrive and be drawn.
  await act(async () => undefined)
  expect(await screen.findByText('夜间有 3 条新消息')).toBeTruthy()
  expect(api.getNotification).toHaveBeenCalledWith({ type: 'message', id: m(1)._id, held: BATCH })
  expect(screen.getAllByTestId('notification-item')).toHaveLength(3)
  // With a held record the page shows the list, not the single message named in the path.
  expect(screen.queryByTestId('notification-content')).toBeNull()
})
