/*
 * Checks that pressing share on a card while offline opens the no-network dialog, and that the
 * same button reaches the share sheet once the store reports a connection. The card is drawn
 * inside a Layout with offlineReading set, starting from a disconnected state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { Layout } from '@/components/Layout'
import { NO_NETWORK_TITLE } from '@/components/NoNetworkDialog'
import type { Message as MessageRecord } from '@/core/types'
import { showMoreOpsForShare } from '@/services/share'
import { setNetwork } from '@/state/device'

import { Message } from './Message'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// Only the function that opens the sheet is replaced; the module's other exports stay real.
jest.mock('@/services/share', () => ({
  ...jest.requireActual('@/services/share'),
  showMoreOpsForShare: jest.fn(),
}))

const message: MessageRecord = {
  _id: '5a0000000000000000000001',
  title: '东京往返',
  status: 'published',
  publishedDate: '2026-03-07T10:00:00Z',
  url: { web: 'http://example.com/a' },
  stat: { liked: 3 },
}

test('sharing from a stored feed offline shows the no-network dialog instead of the sheet', () => {
  const { store } = renderWithProviders(
    <Layout screenId="Home" offlineReading>
      <Message navigator={makeNavigator()} message={message} />
    </Layout>,
    { preloadedState: { networkState: { isConnected: false } } },
  )
  // Being offline does not bring up the dialog by itself; the press does.
  expect(screen.queryByText(NO_NETWORK_TITLE)).toBeNull()
  fireEvent.press(screen.getByLabelText('分享'))
  expect(screen.getByText(NO_NETWORK_TITLE)).toBeTruthy()
  expect(showMoreOpsForShare).not.toHaveBeenCalled()

  act(() => {
    store.dispatch(setNetwork({ isConnected: true }))
  })
  fireEvent.press(screen.getByLabelText('分享'))
  // Exactly one call also shows that the offline press was not replayed after reconnecting.
  expect(showMoreOpsForShare).toHaveBeenCalledTimes(1)
})
