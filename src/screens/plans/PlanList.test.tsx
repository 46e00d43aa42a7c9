/*
 * Drives three plan surfaces through a preloaded store: the carousel with its cards, the full list
 * with its paging, and the settings screen. Every test renders through renderWithProviders, fires
 * events and then reads the drawn text, the navigator's mock calls or the store. The delete and
 * list requests are mocked, so a test decides whether an answer comes at all.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { deletePlan, getPlansOfMine } from '@/api'
import type { RootState } from '@/app/store'
import { SCREEN_WIDTH } from '@/core/config'
import type { Plan } from '@/core/types'
import { CountryCoversMap } from '@/data/countryCoverAssets'
import { initialObjectState } from '@/state/cache'
import { initialPlansState } from '@/state/lists'

import { PlanCarousel } from './PlanCarousel'
import { PlanSetting } from './PlanSetting'
import { Plans } from './Plans'
import { makeNavigator, renderWithProviders } from '../../../test/renderWithProviders'

// deletePlan gives a promise that never settles, so whatever the delete test sees afterwards
// happened without an answer. getPlansOfMine has no answer until a test sets one.
jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  deletePlan: jest.fn(() => new Promise(() => undefined)),
  getPlansOfMine: jest.fn(),
}))

/**
 * Month index 4 is May, hence the "5.10-" expected on the cards; with no endDate nothing follows
 * the dash.
 */
const plan = (i: number, country = '日本'): Plan => ({
  _id: `plan${i}`,
  name: `计划${i}`,
  startDate: new Date(2030, 4, 10).toISOString(),
  departures: [{ _id: 'd', name: '上海' }],
  places: [{ _id: `p${i}`, name: '东京', country: { name: country } }],
})

/**
 * A plan has to be in both places: the record under its id in objectState, and the id in
 * plansOfMineIds, which sets which plans are listed and in what order.
 */
function stateWith(plans: Plan[]): Partial<RootState> {
  return {
    objectState: { ...initialObjectState, plans: Object.fromEntries(plans.map((p) => [p._id, p])) },
    plansState: { ...initialPlansState, plansOfMineIds: plans.map((p) => p._id) },
    networkState: { isConnected: true },
  } as Partial<RootState>
}

beforeEach(() => {
  jest.useFakeTimers()
  // Only recorded calls are dropped. The implementations given to jest.fn stay, so deletePlan goes
  // on hanging in each test.
  jest.clearAllMocks()
})
afterEach(() => jest.useRealTimers())

describe('home carousel and plan cards', () => {
  // The style prop may be a nested array; flatten merges it so that the width which wins is the
  // one compared.
  const width = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).width

  test.each([
    [1, Math.round(SCREEN_WIDTH - 20)],
    [2, Math.round(SCREEN_WIDTH - 100)],
  ])('with %i plans each card is %i wide', (n, w) => {
    renderWithProviders(<PlanCarousel navigator={makeNavigator()} />, {
      preloadedState: stateWith(Array.from({ length: n }, (_, i) => plan(i))),
    })
    expect(width('plan-item-plan0')).toBe(w)
  })

  test('a card opens the plans tab on its plan, every time; add starts creation there', () => {
    const navigator = makeNavigator()
    const { store } = renderWithProviders(<PlanCarousel navigator={navigator} />, {
      preloadedState: stateWith([plan(0), plan(1, '亚特兰蒂斯')]),
    })
    // The packaged cover of "日本"; a name that is no key gets no picture.
    const covers = (id: string) =>
      within(screen.getByTestId(id))
        .UNSAFE_queryAllByProps({ testID: 'plan-item-cover' })
        .map((c) => c.props.source)
    expect(covers('plan-item-plan0')).toContain(CountryCoversMap['日本'])
    expect(covers('plan-item-plan1')).toEqual([])
    // Both plans share departure, destination and date, so each text is expected once per card,
    // two in all.
    expect(screen.getAllByText('上海 - 东京')).toHaveLength(2)
    expect(screen.getAllByText('5.10-')).toHaveLength(2)
    fireEvent.press(screen.getByTestId('plan-item-plan1'))
    expect(store.getState().plansState.jumpToPlan).toMatchObject({ _id: 'plan1' })
    // The second press finds jumpToPlan already set to this plan; the tab switch must still
    // happen, so it cannot hang on a change in the store.
    fireEvent.press(screen.getByTestId('plan-item-plan1'))
    expect(navigator.switchToTab.mock.calls).toEqual([[{ tabIndex: 3 }], [{ tabIndex: 3 }]])
    fireEvent.press(screen.getByTestId('plan-carousel-add'))
    expect(navigator.showModal).toHaveBeenCalledWith({ screen: 'tvr.PlanAdd', title: '选择目的地' })
  })
})

// Ten rows count as a full page, so the end of the list asks for page 2; nine mean there is
// nothing more to fetch.
test.each([
  [9, []],
  [10, [2]],
])('the plan list with %i plans asks at its end for pages %j', async (n, pages) => {
  ;(getPlansOfMine as jest.Mock).mockResolvedValue({ code: 0, data: { plans: [] } })
  renderWithProviders(<Plans navigator={makeNavigator()} screenId="tvr.Plans" />, {
    preloadedState: stateWith(Array.from({ length: n }, (_, i) => plan(i))),
  })
  fireEvent(screen.getByTestId('plans-list'), 'onEndReached')
  await act(async () => undefined)
  // filter(Boolean) drops calls that name no page, so a plain refresh does not count as paging.
  const asked = (getPlansOfMine as jest.Mock).mock.calls.map(([a]) => a?.page).filter(Boolean)
  expect(asked).toEqual(pages)
})

describe('plan settings', () => {
  // Five destinations exceed the three a row shows, and both dates are left out so that each date
  // row falls back to "未定".
  const five: Plan = {
    _id: 'P',
    name: '五城计划',
    departures: [],
    places: ['甲', '乙', '丙', '丁', '戊'].map((name, i) => ({ _id: `x${i}`, name })),
  }

  test('rows show three destinations, undecided dates, and delete returns Home at once', () => {
    const navigator = makeNavigator()
    renderWithProviders(
      <PlanSetting navigator={navigator} screenId="tvr.PlanSetting" plan={five} />,
    )
    expect(screen.getByText('甲 | 乙 | 丙')).toBeTruthy()
    expect(screen.getAllByText('未定')).toHaveLength(2)
    fireEvent.press(screen.getByText('删除计划'))
    // The answer never arrives here: the screen does not wait for it.
    expect(deletePlan).toHaveBeenCalledWith('P')
    expect(navigator.resetTo).toHaveBeenCalledWith({ screen: 'tvr.Home' })
  })
})
