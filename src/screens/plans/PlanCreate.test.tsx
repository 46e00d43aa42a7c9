import { act, fireEvent, screen } from '@testing-library/react-native'

import { createPlanOrGetMessages } from '@/api'
import type { RootState } from '@/app/store'
import { initialUserState } from '@/state/user'

import { PlanAdd, SLIDE_DOWN } from './PlanAdd'
import { PlanCreate } from './PlanCreate'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// Jest hoists this above the imports, so the code behind the screens also receives the mocked
// call. The other exports stay real.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), createPlanOrGetMessages: jest.fn() }))

/**
 * The names must match rows in the place data, since the tests press them by text, and the
 * identifiers must match the records that come back.
 */
const TOKYO = { _id: '58ec9a67abae7b57c2001001', name: '东京' }
const PARIS = { _id: '58ec9a67abae7b57c2021001', name: '巴黎' }
const BEIJING = '58ec9a67abae7b57e0000001'

const next = () => screen.getByTestId('plan-add-next')
const disabled = (el: ReturnType<typeof screen.getByTestId>) => el.props.accessibilityState.disabled

// Rows of hidden segments stay mounted; the last match is the one just opened.
const tap = (text: string) => fireEvent.press(screen.getAllByText(text).at(-1)!)

describe('choosing destinations', () => {
  test('next needs a selection, keeps picks across segments in order and passes the caller on', () => {
    const navigator = makeNavigator()
    renderWithProviders(
      <PlanAdd navigator={navigator} screenId="tvr.PlanAdd" fromScreen="tvr.PlansMap" />,
    )
    expect(disabled(next())).toBe(true)
    // Opens a segment, then a group, then ticks a place. Paris goes on, off and on again, and the
    // button must follow each time. Tokyo comes later from another segment, so the push has to
    // list Paris first.
    tap('欧洲')
    tap('法国')
    tap('巴黎')
    expect(disabled(next())).toBe(false)
    tap('巴黎')
    expect(disabled(next())).toBe(true)
    tap('巴黎')
    tap('热门')
    tap('日本')
    tap('东京')
    fireEvent.press(next())
    expect(navigator.push).toHaveBeenCalledWith({
      screen: 'tvr.PlanCreate',
      title: '新建旅行计划',
      passProps: {
        selectedPlaces: [expect.objectContaining(PARIS), expect.objectContaining(TOKYO)],
        fromScreen: 'tvr.PlansMap',
      },
    })
  })
  test('a destination listed in two segments shows one tick, the selection, in both', () => {
    renderWithProviders(<PlanAdd navigator={makeNavigator()} screenId="tvr.PlanAdd" />)
    // The tick of every 东京 row, shown or in a hidden segment.
    const ticks = () =>
      screen.getAllByText('东京', { includeHiddenElements: true }).map((text) => {
        // The text does not carry the tick itself, so climb to the nearest ancestor with an
        // accessibility state. With none found the result is undefined, which fails the comparison
        // with true or false.
        let row = text.parent
        while (row && !row.props.accessibilityState) row = row.parent
        return row?.props.accessibilityState.checked
      })
    tap('日本')
    tap('东京')
    // The second segment mounts another row for the same place, which was ticked in the first one.
    tap('日韩')
    tap('日本')
    expect(ticks()).toEqual([true, true])
    // Unmarked in its region, it is unmarked under "热门" too.
    tap('东京')
    expect(ticks()).toEqual([false, false])
    // Both rows stand for a single entry, so one press empties the selection.
    expect(disabled(next())).toBe(true)
    tap('热门')
    tap('东京')
    expect(ticks()).toEqual([true, true])
  })
})

describe('saving', () => {
  // By default one pushed city is in the profile, which becomes the departure. Passing empty lists
  // covers a plan without one.
  function setUp(departures = { pushed: [BEIJING], subscribed: [] as string[] }) {
    const navigator = makeNavigator()
    const view = renderWithProviders(
      <PlanCreate
        navigator={navigator}
        screenId="tvr.PlanCreate"
        selectedPlaces={[PARIS, TOKYO]}
      />,
      {
        preloadedState: {
          userState: { ...initialUserState, profile: { ...initialUserState.profile, departures } },
        } as Partial<RootState>,
      },
    )
    return { ...view, navigator }
  }
  // What goes over the wire is the JSON text of this.
  const sentPlan = () =>
    JSON.parse(JSON.stringify((createPlanOrGetMessages as jest.Mock).mock.calls[0][0].plan))
  const saved = { _id: 'new', name: '巴黎东京旅行计划', places: [] }

  beforeEach(() => {
    jest.useFakeTimers()
    // sentPlan reads the first recorded call, which would otherwise belong to an earlier test.
    jest.clearAllMocks()
  })
  afterEach(() => jest.useRealTimers())

  test('the prepared plan is sent once, then the tab is told to open it and the modal closes', async () => {
    ;(createPlanOrGetMessages as jest.Mock).mockResolvedValue({
      code: 0,
      data: { plan: saved, messages: [] },
    })
    const { navigator, store } = setUp()
    expect(screen.getByTestId('plan-name').props.value).toBe('巴黎东京旅行计划')
    expect(screen.getByTestId('plan-departure').props.value).toBe('北京')
    fireEvent.press(screen.getByTestId('plan-create-save'))
    // Nothing is awaited between the presses, so the first request is still open and the second
    // press must be dropped.
    fireEvent.press(screen.getByTestId('plan-create-save'))
    // Lets the settled promise run its callbacks before the store and the navigator are checked.
    await act(async () => undefined)
    expect(createPlanOrGetMessages).toHaveBeenCalledTimes(1)
    expect((createPlanOrGetMessages as jest.Mock).mock.calls[0][0]).toMatchObject({
      page: undefined,
      productID: 'ALL',
    })
    // JSON drops undefined keys, so the nulls show that the dates are sent explicitly. Places are
    // reduced to their identifiers.
    expect(sentPlan()).toEqual({
      name: '巴黎东京旅行计划',
      startDate: null,
      endDate: null,
      departures: [BEIJING],
      places: [PARIS._id, TOKYO._id],
    })
    expect(store.getState().plansState).toMatchObject({
      jumpToPlan: saved,
      from: 'PlanCreate',
      plansOfMineIds: ['new'],
    })
    expect(navigator.dismissModal).toHaveBeenCalledWith({ animationType: SLIDE_DOWN })
  })

  test('an empty name disables saving; a failed save keeps the modal open', async () => {
    ;(createPlanOrGetMessages as jest.Mock).mockRejectedValue(new Error('down'))
    const { navigator } = setUp({ pushed: [], subscribed: [] })
    expect(screen.getByTestId('plan-departure').props.value).toBe('')
    fireEvent.changeText(screen.getByTestId('plan-name'), '')
    expect(disabled(screen.getByTestId('plan-create-save'))).toBe(true)
    fireEvent.changeText(screen.getByTestId('plan-name'), 'x')
    fireEvent.press(screen.getByTestId('plan-create-save'))
    await act(async () => undefined)
    expect(sentPlan()).toMatchObject({ name: 'x', departures: [] })
    expect(navigator.dismissModal).not.toHaveBeenCalled()
    // The entries stay and can be sent again.
    fireEvent.press(screen.getByTestId('plan-create-save'))
    await act(async () => undefined)
    // A second call shows that the failure released the saving flag.
    expect(createPlanOrGetMessages).toHaveBeenCalledTimes(2)
  })
})
