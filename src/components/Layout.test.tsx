import { act, screen } from '@testing-library/react-native'
import React from 'react'

import { NO_NETWORK_TITLE } from '@/components/NoNetworkDialog'
import {
  disableLoading,
  errorInput,
  loadingStart,
  processingTask,
  setErrorFlash,
} from '@/state/feedback'

import { Layout } from './Layout'
import { renderWithProviders } from '../../test/renderWithProviders'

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
    renderWithProviders(<Layout screenId="Home" disableNoNetWorkDialog={disabled} />, {
      preloadedState: { networkState: { isConnected: false } },
    })
    expect(!!screen.queryByText(NO_NETWORK_TITLE)).toBe(visible)
  })
})
