import { act, fireEvent, screen } from '@testing-library/react-native'

import { setNetwork } from '@/state/device'

import { NO_NETWORK_BUTTON, NO_NETWORK_TITLE, NoNetworkDialog } from './NoNetworkDialog'
import { renderWithProviders } from '../../test/renderWithProviders'

const offline = { networkState: { isConnected: false } }

test('losing the connection shows the dialog; switched off it shows nothing', () => {
  const { store, rerender } = renderWithProviders(<NoNetworkDialog />, {
    preloadedState: { networkState: {} },
  })
  // Unknown connectivity is not "offline".
  expect(screen.queryByText(NO_NETWORK_TITLE)).toBeNull()
  act(() => {
    store.dispatch(setNetwork({ isConnected: false }))
  })
  expect(screen.getByText(NO_NETWORK_TITLE)).toBeTruthy()
  rerender(<NoNetworkDialog disableNoNetWorkDialog />)
  expect(screen.queryByText(NO_NETWORK_TITLE)).toBeNull()
})

test('closing while offline brings it back; once connected it stays away', () => {
  const onDismissed = jest.fn()
  const { store } = renderWithProviders(
    <NoNetworkDialog onDismissedNoNetWorkDialog={onDismissed} />,
    { preloadedState: offline },
  )
  fireEvent.press(screen.getByText(NO_NETWORK_BUTTON))
  expect(onDismissed).toHaveBeenCalledTimes(1)
  expect(screen.getByText(NO_NETWORK_TITLE)).toBeTruthy()

  // Reconnecting closes it, which counts as a dismissal too (the screen refreshes).
  act(() => {
    store.dispatch(setNetwork({ isConnected: true }))
  })
  expect(screen.queryByText(NO_NETWORK_TITLE)).toBeNull()
  expect(onDismissed).toHaveBeenCalledTimes(2)

  act(() => {
    store.dispatch(setNetwork({ isConnected: false }))
  })
  expect(screen.getByText(NO_NETWORK_TITLE)).toBeTruthy()
})
