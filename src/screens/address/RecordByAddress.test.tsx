/*
 * Checks how a record opened by its identifier moves between loading, found, missing and failed. A
 * hand-fed loader lets each case hold the loading state as long as it needs before giving the next
 * answer. Missing and failed must stay apart: the first ends on the not-found page, the second can
 * be retried by hand or by the network's return.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { Text } from '@/components'
import type { NavigatorEvent } from '@/core/navigation'
import type { Lookup } from '@/state/cache/byId'
import { setNetwork } from '@/state/device'

import { NotFound } from './NotFound'
import { RecordByAddress } from './RecordByAddress'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

type Rec = { _id: string; name: string }

// A loader whose answers the test hands out one by one.
function loader() {
  // Resolvers queue up in the order the loads were dispatched, and `answer` settles the oldest. It
  // must follow a load, since an empty queue gives nothing to call.
  const answers: ((r: Lookup<Rec>) => void)[] = []
  // `load(id)` returns a thunk, and the promise is made only when that thunk is dispatched; the
  // mock counts the outer calls.
  const load = jest.fn(() => () => new Promise<Lookup<Rec>>((resolve) => answers.push(resolve)))
  const answer = async (r: Lookup<Rec>) => {
    await act(async () => answers.shift()!(r))
  }
  return { load, answer }
}

function open(load: ReturnType<typeof loader>['load']) {
  const navigator = makeNavigator()
  const view = renderWithProviders(
    <RecordByAddress id="t1" load={load} navigator={navigator} screenName="TopicShow" backId="back">
      {(record) => <Text testID="screen">{record.name}</Text>}
    </RecordByAddress>,
    { preloadedState: { networkState: { isConnected: true } } },
  )
  const press = (id: string) => {
    // Takes the handler registered last, as the screen may set a new one when it renders again,
    // and the older ones are then out of use.
    const handler = navigator.setOnNavigatorEvent.mock.calls.at(-1)![0] as (
      e: NavigatorEvent,
    ) => void
    act(() => handler({ type: 'NavBarButtonPress', id }))
  }
  return { ...view, navigator, press }
}

test('loads the record by its identifier, showing the loading state, then draws the screen', async () => {
  const { load, answer } = loader()
  const { navigator, press } = open(load)
  expect(screen.getByTestId('address-loading')).toBeTruthy()
  expect(load).toHaveBeenCalledWith('t1')
  // The way back is there while it loads.
  press('back')
  expect(navigator.pop).toHaveBeenCalled()

  await answer({ found: { _id: 't1', name: '海岛' } })
  expect(screen.getByTestId('screen').props.children).toBe('海岛')
  expect(screen.queryByTestId('address-loading')).toBeNull()
})

test('a record the backend does not know shows the not-found page, titled, with the way Home', async () => {
  const { load, answer } = loader()
  const { navigator } = open(load)
  await answer({ missing: true })
  expect(screen.getByText('页面不存在')).toBeTruthy()
  expect(screen.getByText('内容不存在或已删除')).toBeTruthy()
  // The title is set by the page itself, because there is no record to take one from.
  expect(navigator.setTitle).toHaveBeenCalledWith({ title: '页面不存在' })

  fireEvent.press(screen.getByText('返回首页'))
  expect(navigator.popToRoot).toHaveBeenCalled()
  expect(navigator.switchToTab).toHaveBeenCalledWith({ tabIndex: 0 })
  expect(screen.queryByTestId('screen')).toBeNull()
})

test('a failed load is not "not found": it offers a retry, and tries again when the network is back', async () => {
  const { load, answer } = loader()
  const { store } = open(load)
  await answer({ failed: new Error('no answer') })
  expect(screen.getByTestId('address-failed')).toBeTruthy()
  expect(screen.queryByText('页面不存在')).toBeNull()

  fireEvent.press(screen.getByText('重试'))
  expect(screen.getByTestId('address-loading')).toBeTruthy()
  await answer({ failed: new Error('still none') })
  // Two loads so far: the opening one and the retry. The second failure must not start a third.
  expect(load).toHaveBeenCalledTimes(2)

  // A failure while connected is not asked again by itself; the network coming back is.
  act(() => void store.dispatch(setNetwork({ isConnected: false })))
  // Losing the connection asks for nothing; only the change back to connected raises the count to
  // 3.
  expect(load).toHaveBeenCalledTimes(2)
  act(() => void store.dispatch(setNetwork({ isConnected: true })))
  expect(load).toHaveBeenCalledTimes(3)
  await answer({ found: { _id: 't1', name: '海岛' } })
  expect(screen.getByTestId('screen')).toBeTruthy()
})

test('the not-found screen goes back to the tab it was opened on', () => {
  const navigator = makeNavigator()
  renderWithProviders(<NotFound navigator={navigator} screenId="tvr.NotFound" path="/no/such" />)
  const handler = navigator.setOnNavigatorEvent.mock.calls.at(-1)![0] as (e: NavigatorEvent) => void
  // Back pops one screen and so stays on the current tab, unlike the button below the text, which
  // leads Home.
  act(() => handler({ type: 'NavBarButtonPress', id: 'back' }))
  expect(navigator.pop).toHaveBeenCalled()
  expect(screen.getByText('返回首页')).toBeTruthy()
})
