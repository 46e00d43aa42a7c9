/*
 * Tests reading offline as a whole: the banner's text, the frame that chooses between banner and
 * dialog, the refreshing of stored lists, and the spoken announcement. A small probe component
 * stands for a screen's content; it reports a list time to the frame and asks the frame before
 * acting. Connectivity is changed through the store and appearances through rerenders. Tests that
 * depend on today's date or on a list's age pin the clock to one fixed moment.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import React, { useState } from 'react'
import { AccessibilityInfo, Pressable } from 'react-native'

import { setNetwork } from '@/state/device'
import { STALE_AFTER_MS } from '@/state/lists/freshness'

import { Layout } from './Layout'
import { NO_NETWORK_BUTTON, NO_NETWORK_TITLE } from './NoNetworkDialog'
import { offlineBannerText } from './OfflineBanner'
import { Text } from './Text'
import { useFrame } from './frameContext'
import { useStoredList } from './useStoredList'
import { renderWithProviders } from '../../test/renderWithProviders'
import { mountedScreens } from '../../test/screenFocus'

// Local times, so the expectations hold in any time zone.
const at = (day: number, hours: number, minutes: number) =>
  new Date(2026, 11, day, hours, minutes).getTime()
/**
 * Months count from zero, so this is 23 December at 14:30 local time, and the day before reads
 * 12月22日.
 */
const NOW = at(23, 14, 30)

// The date is added only when the refresh fell on another day. A refresh an hour in the future, as
// after the clock was set back, is still today and shows its own time, 15:30.
test.each([
  ['refreshed today', at(23, 9, 5), '离线 · 更新于 09:05'],
  ['refreshed a minute ago', NOW - 60000, '离线 · 更新于 14:29'],
  ['refreshed yesterday', at(22, 21, 40), '离线 · 更新于 12月22日 21:40'],
  ['clock moved back below the refresh', NOW + 3600000, '离线 · 更新于 15:30'],
  ['never refreshed', undefined, '离线'],
])('banner text: %s', (_, refreshedAt, text) => {
  expect(offlineBannerText(refreshedAt, NOW)).toBe(text)
})

// A list inside the frame, and a button for an action that needs the network.
function Probe({ refreshedAt, refresh }: { refreshedAt?: number; refresh: () => void }) {
  // This makes the probe count as one of the frame's lists: its time goes into the banner, and
  // refresh is what runs when the list has gone stale.
  useStoredList(refreshedAt, refresh)
  // Asking also has an effect: offline it can open the dialog as well as return true. The counter
  // moves only when the answer is false, so it shows whether the action went through.
  const { blockedOffline } = useFrame()
  const [sent, setSent] = useState(0)
  return (
    <Pressable onPress={() => !blockedOffline() && setSent((n) => n + 1)} testID="share">
      <Text>{`sent ${sent}`}</Text>
    </Pressable>
  )
}

const offline = { networkState: { isConnected: false } }

describe('a frame that reads offline', () => {
  // The banner names the day once the refresh was before today, so the clock is the fixture's.
  beforeEach(() => jest.useFakeTimers({ now: NOW }))
  afterEach(() => jest.useRealTimers())

  it('shows the stored content under a polite banner with the oldest list time, never the dialog', () => {
    const ui = (appearance = 0) => (
      <Layout screenId="Home" offlineReading refreshedAt={at(23, 9, 5)} appearance={appearance}>
        <Text>stored feed</Text>
        <Probe refreshedAt={at(23, 8, 50)} refresh={jest.fn()} />
      </Layout>
    )
    const { store } = renderWithProviders(ui(), { preloadedState: offline })
    expect(screen.getByText('stored feed')).toBeTruthy()
    const banner = screen.getByTestId('offline-banner')
    expect(banner.props.role).toBe('status')
    expect(banner.props.accessibilityLiveRegion).toBe('polite')
    // The screen gave 09:05 and the list inside it 08:50; the banner takes the older, so it never
    // claims more than the oldest content can bear out.
    expect(screen.getByText('离线 · 更新于 08:50')).toBeTruthy()
    expect(screen.queryByText(NO_NETWORK_TITLE)).toBeNull()

    act(() => {
      store.dispatch(setNetwork({ isConnected: true }))
    })
    // The banner hangs on connectivity alone, so it goes at once, without waiting for a refresh.
    expect(screen.queryByTestId('offline-banner')).toBeNull()
  })

  it('an action that needs the network gets the dialog once; closing it calls the refresh', () => {
    const onDismissed = jest.fn()
    const { store } = renderWithProviders(
      <Layout screenId="Home" offlineReading onDismissedNoNetWorkDialog={onDismissed}>
        <Probe refresh={jest.fn()} />
      </Layout>,
      { preloadedState: offline },
    )
    fireEvent.press(screen.getByTestId('share'))
    // The action is held back and not queued: after reconnecting, the count reaches 1 only through
    // a new press.
    expect(screen.getByText('sent 0')).toBeTruthy()
    expect(screen.getByText(NO_NETWORK_TITLE)).toBeTruthy()
    fireEvent.press(screen.getByText(NO_NETWORK_BUTTON))
    // Not re-armed: the stored content is readable again.
    expect(screen.queryByText(NO_NETWORK_TITLE)).toBeNull()
    expect(onDismissed).toHaveBeenCalledTimes(1)
    // Neither the screen nor its list gave a time here, so the banner has only the word for
    // offline.
    expect(screen.getByText('离线')).toBeTruthy()

    act(() => {
      store.dispatch(setNetwork({ isConnected: true }))
    })
    // The probe's callback reads connectivity from the store at the moment of the press, so it now
    // lets the action through.
    fireEvent.press(screen.getByTestId('share'))
    expect(screen.getByText('sent 1')).toBeTruthy()
    expect(screen.queryByText(NO_NETWORK_TITLE)).toBeNull()
  })

  it('with the dialog switched off an offline action is still held back, silently', () => {
    renderWithProviders(
      <Layout screenId="AuthGeo" offlineReading disableNoNetWorkDialog>
        <Probe refresh={jest.fn()} />
      </Layout>,
      { preloadedState: offline },
    )
    // Switching the dialog off changes only what is shown; the answer to the action is still that
    // it is blocked.
    fireEvent.press(screen.getByTestId('share'))
    expect(screen.getByText('sent 0')).toBeTruthy()
    expect(screen.queryByText(NO_NETWORK_TITLE)).toBeNull()
  })
})

describe('stored lists', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }))
  afterEach(() => jest.useRealTimers())

  // Rendering starts offline so that the first connected report is a real return of the network.
  // The ui function is handed back so that a test can rerender the same tree with a higher
  // appearance.
  const render = (refreshedAt: number | undefined, refresh: jest.Mock) => {
    const ui = (appearance: number) => (
      <Layout screenId="Departures" offlineReading appearance={appearance}>
        <Probe refreshedAt={refreshedAt} refresh={refresh} />
      </Layout>
    )
    return { ...renderWithProviders(ui(0), { preloadedState: offline }), ui }
  }

  // The limit itself counts as stale: a list exactly STALE_AFTER_MS old is refreshed, and one a
  // minute younger is not. A list without a time is treated like a stale one.
  it.each([
    ['stale', NOW - STALE_AFTER_MS, 1],
    ['never refreshed', undefined, 1],
    ['fresh', NOW - STALE_AFTER_MS + 60000, 0],
  ])('the network coming back, a %s list is refreshed %d time(s)', (_, refreshedAt, times) => {
    const refresh = jest.fn()
    const { store } = render(refreshedAt, refresh)
    act(() => {
      store.dispatch(setNetwork({ isConnected: true }))
      // Another report of the same state is not another return.
      store.dispatch(setNetwork({ isConnected: true, reach: 'wifi' }))
    })
    expect(refresh).toHaveBeenCalledTimes(times)
  })

  it('a later appearance refreshes a list gone stale; the first is the screen’s own load', () => {
    const refresh = jest.fn()
    // The list is one minute old, so neither the network's return nor the next two appearances
    // find it stale.
    const { rerender, store, ui } = render(NOW - 60000, refresh)
    act(() => {
      store.dispatch(setNetwork({ isConnected: true }))
    })
    expect(refresh).not.toHaveBeenCalled()
    rerender(ui(1))
    rerender(ui(2))
    expect(refresh).not.toHaveBeenCalled()
    act(() => {
      // This moves the date without running timers, so time passing refreshes nothing by itself;
      // the list is noticed as stale only at the next appearance.
      jest.setSystemTime(NOW + STALE_AFTER_MS)
    })
    rerender(ui(3))
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})

// Tabs keep the screens they hide mounted, each with its banner; iOS hears only the one on show,
// and each screen's text once.
test('offline, only the banner of the screen on show is announced, once', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility')
  // Calls recorded before this test are dropped, since the checks below compare the complete list
  // of calls.
  announce.mockClear()
  const tabs = mountedScreens('Home')
  const { store } = renderWithProviders(
    <>
      {tabs.screen('Home', <Layout screenId="Home" offlineReading refreshedAt={at(23, 9, 5)} />)}
      {tabs.screen('Plans', <Layout screenId="Plans" offlineReading />)}
    </>,
  )
  // Both banners mount on this change, but only the one whose screen has focus may speak.
  act(() => {
    store.dispatch(setNetwork({ isConnected: false }))
  })
  expect(screen.getAllByTestId('offline-banner')).toHaveLength(2)
  // This test runs on the real clock, so the expected text is worked out for the current day
  // instead of being written out.
  const home = offlineBannerText(at(23, 9, 5), Date.now())
  expect(announce.mock.calls).toEqual([[home]])
  act(() => tabs.show('Plans'))
  // Home's banner stayed mounted and remembers the text it last announced, so coming back to it
  // adds no third call.
  act(() => tabs.show('Home'))
  expect(announce.mock.calls).toEqual([[home], ['离线']])
  announce.mockRestore()
})
