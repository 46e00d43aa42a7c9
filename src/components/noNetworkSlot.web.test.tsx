import { act, screen } from '@testing-library/react-native'

import { setNetwork } from '@/state/device'

import { NO_NETWORK_TITLE } from './NoNetworkDialog'
import { NoNetworkDialog } from './noNetworkSlot.web'
import { renderWithProviders } from '../../test/renderWithProviders'

// The browser's slot loads the dialog's chunk after the first frame; offline the dialog shows
// as soon as it has arrived, and a connection lost later finds it there.
test('online the dialog arrives after the first frame and shows when the connection goes', async () => {
  jest.useFakeTimers()
  const { store } = renderWithProviders(<NoNetworkDialog />, {
    preloadedState: { networkState: { isConnected: true } },
  })
  expect(screen.queryByText(NO_NETWORK_TITLE)).toBeNull()
  await act(async () => {
    jest.runAllTimers()
  })
  jest.useRealTimers()
  await act(async () => {})
  act(() => {
    store.dispatch(setNetwork({ isConnected: false }))
  })
  expect(screen.getByText(NO_NETWORK_TITLE)).toBeTruthy()
})
