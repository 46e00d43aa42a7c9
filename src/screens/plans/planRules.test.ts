/*
 * Exercises the plan rules from stored plan to screen and from selection to backend. The first
 * group follows plans through sanitizePlans into map centres and page jumps, the second builds a
 * draft and carries it through date changes to the form that is sent. The rest covers the text
 * lines and the size of the home cards. Names and covers come from the real data tables, so
 * changes to those entries can affect these expectations.
 */
import type { Plan } from '@/core/types'
import { CountryCoversMap } from '@/data/countryCoverAssets'

import {
  applyDateChange,
  carouselCardSize,
  departuresLine,
  firstThreeNames,
  jumpIndex,
  mapCentreOf,
  placesLine,
  planToSend,
  preparePlan,
  sanitizePlans,
  type DraftPlan,
} from './planRules'

/**
 * Leaving out the country gives a place with an undefined one, which the centring cases rely on.
 */
const place = (name: string, country?: Record<string, unknown>) => ({
  _id: `p-${name}`,
  name,
  country,
})

const A: Plan = { _id: 'A', places: [place('东京', { name: '日本', lat: 36.2, lng: 138.25 })] }
const B: Plan = { _id: 'B', places: [] }
/**
 * Coordinates as text, where A has numbers, so that both forms pass through the conversion.
 */
const C: Plan = { _id: 'C', places: [place('巴黎', { name: '法国', lat: '35.6', lng: '2.2' })] }

describe('shown plans', () => {
  test('plans without places get no page; the others are numbered in order', () => {
    const shown = sanitizePlans([A, B, C])
    // B is removed before numbering, so C is page 1 although it stands third in the input.
    expect(shown.map((p) => [p.key, p.index])).toEqual([
      ['A', 0],
      ['C', 1],
    ])
    expect(shown[0]).toMatchObject({ contact: { address: 'address', zip: 'zip' }, title: 'title' })
    // coverOf answers only once its chunk has loaded. Importing the rules starts that load, and
    // this line expects it to be finished.
    expect(shown[0].illustration).toBe(CountryCoversMap['日本'])
  })

  // For C, 35.6 - 6 = 29.6. A missing or unreadable coordinate counts as 0, which puts the centre
  // at latitude -6.
  test.each([
    ['a country given as text', C, { latitude: 29.6, longitude: 2.2 }],
    ['no country', { _id: 'D', places: [place('某地')] }, { latitude: -6, longitude: 0 }],
    [
      'coordinates that are not numbers',
      { _id: 'E', places: [place('某地', { name: '火星', lat: 'x', lng: null })] },
      { latitude: -6, longitude: 0 },
    ],
  ])('the map centres 6 degrees south of the country: %s', (_what, plan, centre) => {
    const [entry] = sanitizePlans([plan as Plan])
    const got = mapCentreOf(entry)
    // Subtracting from a decimal fraction may not give an exact result, hence the loose
    // comparison.
    expect(got.latitude).toBeCloseTo(centre.latitude)
    expect(got.longitude).toBeCloseTo(centre.longitude)
  })

  test('a country that is not a cover key gives no picture', () => {
    const [entry] = sanitizePlans([{ _id: 'X', places: [place('某地', { name: '亚特兰蒂斯' })] }])
    expect(entry.illustration).toBeUndefined()
  })

  // Only A and C are shown, so C is at 1, and a plan that is not among them falls back to the
  // first page.
  test.each([
    ['C', 1],
    ['unknown', 0],
  ])('a jump to %s opens page %i', (id, index) => {
    expect(jumpIndex(sanitizePlans([A, B, C]), { _id: id })).toBe(index)
  })
})

describe('plan preparation', () => {
  test('name, departures and places follow the selection and the profile', () => {
    const plan = preparePlan(
      [
        { _id: 'a', name: '巴黎' },
        { _id: 'b', name: '东京' },
      ],
      {
        departures: { pushed: ['d1'], subscribed: ['d2', 'd3'] },
      },
    )
    // Pushed departures come before subscribed ones, and the name joins the selected names in
    // order ahead of the suffix.
    expect(plan).toEqual({
      name: '巴黎东京旅行计划',
      startDate: null,
      endDate: null,
      departures: ['d1', 'd2', 'd3'],
      places: ['a', 'b'],
    })
    expect(preparePlan([{ _id: 'a', name: 'x' }], {}).departures).toEqual([])
  })

  const base: DraftPlan = preparePlan([{ _id: 'a', name: 'x' }], undefined)
  // Months count from 0, so both days are in May.
  const d10 = new Date(2030, 4, 10)
  const d15 = new Date(2030, 4, 15)

  test.each([
    ['no dates', base, { startDate: null, endDate: null }],
    [
      'only a start',
      applyDateChange(base, d10, 'START_DATE'),
      { startDate: d10.toISOString(), endDate: null },
    ],
    [
      'a range',
      applyDateChange(applyDateChange(base, d10, 'START_DATE'), d15, 'END_DATE'),
      { startDate: d10.toISOString(), endDate: d15.toISOString() },
    ],
    [
      'a new start clears the end',
      applyDateChange(
        applyDateChange(applyDateChange(base, d10, 'START_DATE'), d15, 'END_DATE'),
        d15,
        'START_DATE',
      ),
      { startDate: d15.toISOString(), endDate: null },
    ],
  ])('sent with %s', (_what, plan, dates) => {
    const sent = planToSend(plan)
    // Only the two dates are compared. A null has to be present as null: an undefined date would
    // fail here, and JSON would drop its key.
    expect(sent).toMatchObject(dates)
    // JSON of the sent plan keeps the nulls the backend expects.
    expect(JSON.parse(JSON.stringify(sent))).toMatchObject(dates)
  })

  test('the chosen day is sent as its local midnight', () => {
    const sent = planToSend(applyDateChange(base, new Date(2030, 0, 2), 'START_DATE'))
    // The ISO text is in UTC and may show the day before in zones ahead of it. Reading it back
    // into local fields gives the 2nd at hour 0 in either case.
    const back = new Date(sent.startDate!)
    expect([back.getFullYear(), back.getMonth(), back.getDate(), back.getHours()]).toEqual([
      2030, 0, 2, 0,
    ])
  })
})

describe('texts', () => {
  const five = ['一', '二', '三', '四', '五'].map((n) => place(n))

  test('the settings rows show the first three names between bars', () => {
    expect(firstThreeNames(five as never, 'place')).toBe('一 | 二 | 三')
    expect(firstThreeNames(undefined, 'departure')).toBe('')
  })

  test('bare identifiers are named through the dictionaries', () => {
    // Each list mixes a bare identifier with a full record, so one line covers both ways of
    // finding a name.
    const plan = {
      departures: ['58ec9a67abae7b57e0000001', { _id: 'x', name: '上海' }],
      places: ['58ec9a67abae7b57c2001001', { _id: 'y', name: '巴黎' }],
    }
    expect(departuresLine(plan as never)).toBe('北京 上海')
    expect(placesLine(plan as never)).toBe('东京 巴黎')
  })
})

// A single card leaves 20 of the width free and several leave 100: 390 gives 370 or 290. The
// height is a quarter of the rounded screen width, so 375.4 counts as 375 and gives 93.75.
test.each([
  [1, 390, { width: 370, height: 97.5 }],
  [2, 390, { width: 290, height: 97.5 }],
  [5, 375.4, { width: 275, height: 93.75 }],
])('home cards for %i plans on a %d-wide screen', (count, width, size) => {
  expect(carouselCardSize(count, width)).toEqual(size)
})
