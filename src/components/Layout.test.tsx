/*
 * Checks which overlays Layout draws for a given store state: loading, processing, form errors,
 * flashes and the no-network dialog. Each test renders Layout with a store, through
 * renderWithProviders, changes that store inside act and looks at the screen. The last test mounts
 * two Layouts on one store, to show that just the visible screen draws and announces a flash.
 */
import { act, screen, within } from '@testing-library/react-native'
import React from 'react'
import { AccessibilityInfo } from 'react-native'

import { NO_NETWORK_TITLE } from '@/components/NoNetworkDialog'
import { setNetwork } from '@/state/device'
import {
  disableLoading,
  errorInput,
  loadingStart,
  NETWORK_LOST,
  processingTask,
  setErrorFlash,
} from '@/state/feedback'

import { Layout } from './Layout'
import { renderWithProviders } from '../../test/renderWithProviders'
import { mountedScreens } from '../../test/screenFocus'

describe('Layout', () => {
  it('draws the overlays the store asks for', () => {
    const { store } = renderWithProviders(<Layout screenId="Login" />)
    expect(screen.queryByTestId('loading')).toBeNull()
    expect(screen.queryByTestId('processing')).toBeNull()
    act(() => {
      store.dispatch(loadingStart('载入中'))
      store.dispatch(processingTask('上传中'))
      store.dispatch(setErrorFlash('网络不可用。'))
      store.dispatch(errorInput('Login', { user: ['请输入帐号。'], password: [] }))
      // Both screens' errors are now in the store together; the Layout for Login must pick out its
      // own.
      store.dispatch(errorInput('Other', { x: ['不是这个屏幕'] }))
    })
    expect(screen.getByTestId('loading')).toBeTruthy()
    expect(screen.getByText('载入中')).toBeTruthy()
    expect(screen.getByText('上传中')).toBeTruthy()
    expect(screen.getByText('网络不可用。')).toBeTruthy()
    expect(screen.getByText('请输入帐号。')).toBeTruthy()
    expect(screen.queryByText('不是这个屏幕')).toBeNull()
    act(() => {
      store.dispatch(disableLoading())
    })
    expect(screen.queryByTestId('loading')).toBeNull()
  })

  it.each([
    [false, true],
    [true, false],
  ])('offline with the dialog disabled=%p shows it: %p', (disabled, visible) => {
    // The store starts offline, so the dialog is judged on the first render without any dispatch.
    renderWithProviders(<Layout screenId="Home" disableNoNetWorkDialog={disabled} />, {
      preloadedState: { networkState: { isConnected: false } },
    })
    expect(!!screen.queryByText(NO_NETWORK_TITLE)).toBe(visible)
  })

  // The lost-network notice is the banner's job; other flashes show on every screen.
  it.each([
    ['a banner screen offline', true, false, NETWORK_LOST, false],
    ['a banner screen offline', true, false, '开始和结束时间不能相同', true],
    ['a dialog screen offline', false, false, NETWORK_LOST, true],
    ['any screen back online', false, true, NETWORK_LOST, false],
    ['any screen back online', false, true, '开始和结束时间不能相同', true],
  ])(
    '%s (reads offline %p, connected %p): flash %p shown %p',
    (_, reads, connected, text, shown) => {
      // The dialog is disabled in every row, leaving the connection, offlineReading and the text
      // to decide. The same screen offline hides NETWORK_LOST but shows the message about times.
      const { store } = renderWithProviders(
        <Layout screenId="Home" offlineReading={reads} disableNoNetWorkDialog />,
      )
      // The connection is set before the flash is raised, so the flash meets the network state
      // named in the row.
      act(() => {
        store.dispatch(setNetwork({ isConnected: connected }))
        store.dispatch(setErrorFlash(text))
      })
      expect(!!screen.queryByText(text)).toBe(shown)
    },
  )

  // Tabs keep the screens they hide mounted, each in its own frame.
  it('draws the flash once, in the screen on show, and announces it once', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility')
    // spyOn hands back an existing mock with its old calls if the method is already mocked, so the
    // count is cleared first.
    announce.mockClear()
    const tabs = mountedScreens('Home')
    const frame = (name: string) => tabs.screen(name, <Layout screenId={name} />)
    const { store } = renderWithProviders(
      <>
        {frame('Home')}
        {frame('Plans')}
      </>,
    )
    act(() => {
      store.dispatch(setErrorFlash('计划的推送未能保存'))
    })
    // A function, because the tree has to be searched afresh after each act; a stored result would
    // still describe the earlier screen.
    const flashes = () => screen.queryAllByTestId('error-flash')
    expect(flashes()).toHaveLength(1)
    expect(within(screen.getByTestId('screen-Home')).getByTestId('error-flash')).toHaveTextContent(
      '计划的推送未能保存',
    )
    // Comparing the full call list proves a single announcement in total, although two Layouts are
    // mounted.
    expect(announce.mock.calls).toEqual([['计划的推送未能保存']])

    // No new flash is dispatched: the one still in the store has to move to the screen that is now
    // visible, and leave the other.
    act(() => tabs.show('Plans'))
    expect(flashes()).toHaveLength(1)
    expect(within(screen.getByTestId('screen-Plans')).queryByTestId('error-flash')).not.toBeNull()
    announce.mockRestore()
  })
})
