/*
 * Covers when the no-network dialog appears, how it comes back after being closed, and the inline
 * picture of the browser build. The dialog tests drive it through the store's connectivity and
 * through its button, then look for the title on screen. The picture test draws nothing and
 * compares file contents.
 */
import { readFileSync } from 'node:fs'
import path from 'node:path'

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
  // The store is still offline here, so it is the prop alone that takes the dialog away.
  rerender(<NoNetworkDialog disableNoNetWorkDialog />)
  expect(screen.queryByText(NO_NETWORK_TITLE)).toBeNull()
})

test('closing while offline brings it back; once connected it stays away', () => {
  const onDismissed = jest.fn()
  const { store } = renderWithProviders(
    <NoNetworkDialog onDismissedNoNetWorkDialog={onDismissed} />,
    { preloadedState: offline },
  )
  // Closing hides the popup, and its dismissal arms it again. As the store is still offline, the
  // title is back by the time it is looked for.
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
    // The dismissal caused by reconnecting armed the dialog again too, so a new loss shows it
    // without a remount.
    store.dispatch(setNetwork({ isConnected: false }))
  })
  expect(screen.getByText(NO_NETWORK_TITLE)).toBeTruthy()
})

test('the browser build carries the picture inline, byte for byte the bundled asset', () => {
  // The web file is named outright, since the plain name can resolve to the phone's variant under
  // the test runner.
  const { NO_NETWORK_PICTURE } = jest.requireActual('./noNetworkPicture.web') as {
    NO_NETWORK_PICTURE: { uri: string }
  }
  const png = readFileSync(path.join(__dirname, '../../assets/images/no-network.png'))
  // The whole string is compared, so replacing the image file without updating the inline copy
  // fails here.
  expect(NO_NETWORK_PICTURE.uri).toBe(`data:image/png;base64,${png.toString('base64')}`)
})
