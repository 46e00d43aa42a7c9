import { act, fireEvent, screen } from '@testing-library/react-native'

import { deletePlan } from '@/api'
import type { RootState } from '@/app/store'
import type { Plan } from '@/core/types'
import { initialObjectState } from '@/state/cache'
import { initialPlansState } from '@/state/lists'
import { shouldDoPointAction } from '@/state/user'

import { DELETE_FAILED, MAP_CENTRING_DELAY, PlansMap } from './PlansMap'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

jest.mock('@/services/analytics', () => ({ onEvent: jest.fn() }))

/**
 * The name has to begin with "mock": jest lifts the factory below above this line and lets it
 * refer only to outside variables named so. It is read first in an effect, long after it has been
 * assigned.
 */
const mockMap = { animateToRegion: jest.fn(), setCenter: jest.fn() }
jest.mock('./PlansMapView', () => {
  const { useEffect } = jest.requireActual('react')
  return {
    PlansMapView({ onMapViewDidMount }: { onMapViewDidMount: (m: unknown) => void }) {
      // The map is handed over from an effect, so the screen has to cope with a first render that
      // has no map yet.
      useEffect(() => onMapViewDidMount(mockMap), [onMapViewDidMount])
      return null
    },
  }
})
// Pages are stood in for: this screen only decides which pages exist and which one is shown.
jest.mock('./PlanMessage', () => {
  const { Text } = jest.requireActual('react-native')
  return {
    PlanMessage: ({ plan, index }: { plan: { name: string }; index: number }) => (
      <Text testID={`page-${index}`}>{plan.name}</Text>
    ),
  }
})
// Deletion has no answer by default; each test that gets as far as the request sets its own.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), deletePlan: jest.fn() }))
// Awards are only recorded here. Their callback never runs, so nothing that depends on a granted
// award happens.
jest.mock('@/state/user', () => ({
  ...jest.requireActual('@/state/user'),
  shouldDoPointAction: jest.fn(() => () => Promise.resolve()),
}))

/**
 * lat may be a string because plan C carries "46" as text, which checks that the screen turns it
 * into a number.
 */
const country = (name: string, lat: number | string, lng: number) => ({ name, lat, lng })
const A: Plan = {
  _id: 'A',
  name: '计划A',
  places: [{ _id: 'p1', country: country('日本', 36, 138) }],
}
/**
 * With no places there is nowhere to centre the map, so this plan gets no page and C moves up to
 * index 1.
 */
const B: Plan = { _id: 'B', name: '计划B', places: [] }
const C: Plan = {
  _id: 'C',
  name: '计划C',
  places: [{ _id: 'p2', country: country('法国', '46', 2) }],
}

/**
 * Fields passed in plansState come last and override the defaults, the id list included.
 */
function setUp(plansState: Partial<RootState['plansState']> = {}, plans = [A, B, C]) {
  const navigator = makeNavigator()
  const preloadedState = {
    objectState: { ...initialObjectState, plans: Object.fromEntries(plans.map((p) => [p._id, p])) },
    plansState: { ...initialPlansState, plansOfMineIds: plans.map((p) => p._id), ...plansState },
    networkState: { isConnected: true },
  } as Partial<RootState>
  const view = renderWithProviders(<PlansMap navigator={navigator} screenId="tvr.PlansMap" />, {
    preloadedState,
  })
  // Uses the handler registered last, so that events meet the screen's current values and not
  // those of its first render.
  const emit = (event: unknown) =>
    act(() => navigator.setOnNavigatorEvent.mock.calls.at(-1)[0](event))
  const appear = () => emit({ type: 'ScreenChangedEvent', id: 'willAppear' })
  return { ...view, navigator, emit, appear }
}

beforeEach(() => {
  jest.useFakeTimers()
  jest.clearAllMocks()
})
afterEach(() => jest.useRealTimers())

const awards = () => (shouldDoPointAction as jest.Mock).mock.calls.map(([a]) => a.action)

// The toolbar buttons are set up even before the first appearance, while the pages wait for it.
test('nothing is drawn before the first appearance; then one page per plan with places', () => {
  const { appear, navigator } = setUp()
  expect(screen.queryByTestId('page-0')).toBeNull()
  expect(
    navigator.setButtons.mock.calls[0][0].rightButtons.map((b: { id: string }) => b.id),
  ).toEqual(['add', 'delete'])
  appear()
  expect(screen.getByTestId('page-0')).toHaveTextContent('计划A')
  expect(screen.queryByText('计划B')).toBeNull()
})

test('the map is centred on the current plan once it exists', () => {
  const { appear } = setUp()
  appear()
  // Appearing alone does not move the map; centring waits for its delay to run out.
  expect(mockMap.animateToRegion).not.toHaveBeenCalled()
  act(() => jest.advanceTimersByTime(MAP_CENTRING_DELAY))
  // The centre lies 6 degrees south of the country, 36 - 6 = 30, and the longitude is left as it
  // is.
  expect(mockMap.animateToRegion).toHaveBeenCalledWith(
    expect.objectContaining({ latitude: 30, longitude: 138, latitudeDelta: 18 }),
  )
})

test('a jump opens its plan on every appearance and a plan created here asks for its award', () => {
  const { appear, store } = setUp({ jumpToPlan: C, from: 'PlanCreate' })
  appear()
  act(() => jest.advanceTimersByTime(MAP_CENTRING_DELAY))
  expect(screen.getByTestId('page-1')).toHaveTextContent('计划C')
  // The text "46" gives 46 - 6 = 40. Subtracting it as a number is what this checks, along with
  // the jump to the right plan.
  expect(mockMap.animateToRegion).toHaveBeenLastCalledWith(
    expect.objectContaining({ latitude: 40, longitude: 2 }),
  )
  appear()
  // One request per appearance: the jump stays in the store, so coming back to the tab opens the
  // same plan and asks again.
  expect(awards()).toEqual(['plan-subscribed', 'plan-subscribed'])
  expect(store.getState().plansState.jumpToPlan).toEqual(C)
})

test('add opens plan creation as a modal', () => {
  const { emit, navigator } = setUp()
  emit({ type: 'NavBarButtonPress', id: 'add' })
  expect(navigator.showModal).toHaveBeenCalledWith({
    screen: 'tvr.PlanAdd',
    title: '选择目的地',
    passProps: { fromScreen: 'tvr.PlansMap' },
  })
})

describe('delete', () => {
  // Deleting takes two steps: the toolbar button opens a question, and only "是的" in it goes on.
  const confirm = (emit: (e: unknown) => void) => {
    emit({ type: 'NavBarButtonPress', id: 'delete' })
    fireEvent.press(screen.getByText('是的'))
  }

  test('removes the current plan and leaves the map alone when it was the last', async () => {
    ;(deletePlan as jest.Mock).mockResolvedValue({ code: 0, data: { planID: 'A' } })
    const { appear, emit, store } = setUp({}, [A])
    appear()
    confirm(emit)
    // Lets the answered promise reach the store before the checks below.
    await act(async () => undefined)
    expect(deletePlan).toHaveBeenCalledWith('A')
    // A was the only plan, so the list ends up empty and no page may be left pointing at it.
    expect(store.getState().plansState.plansOfMineIds).toEqual([])
    expect(screen.queryByTestId('page-0')).toBeNull()
  })

  test('a failure flashes and keeps the plan', async () => {
    ;(deletePlan as jest.Mock).mockRejectedValue(new Error('offline'))
    const { appear, emit, store } = setUp()
    appear()
    confirm(emit)
    await act(async () => undefined)
    expect(store.getState().errorState.flash).toBe(DELETE_FAILED)
    // The id must survive a rejected request, or the plan would vanish from the map while it still
    // exists on the server.
    expect(store.getState().plansState.plansOfMineIds).toContain('A')
  })

  // The question opens even without plans, so the check for a current plan has to come after the
  // answer.
  test('with no plans "是的" sends nothing', () => {
    const { appear, emit } = setUp({}, [])
    appear()
    confirm(emit)
    expect(deletePlan).not.toHaveBeenCalled()
  })
})
