/*
 * Pins the built-in city, cover and destination tables to fixed counts and sample rows, and checks
 * that the tables agree with each other. Names are looked up to identifiers and back, group
 * members are traced to their group, and cover keys are compared with the departure cities. The
 * destination rows are read through placeById and allPlaces, which share one index. Adding or
 * removing a city, cover or country means changing the counts here as well.
 */
import {
  CityGroupOfCity,
  CityGroups,
  CityListSections,
  CountryCoverKeys,
  DepartureCities,
  DepartureCoverFiles,
  HotCitiesOfAuthGeo,
  HotCitiesOfDepartureAdd,
  PlacesBySegment,
  allPlaces,
  placeById,
  cityGroupOf,
  countryCoverKey,
  departureIdOf,
  departureNameOf,
  makeDepartureCoversMap,
} from '.'

/**
 * Repeats are kept here, so the length checked below counts list entries, not different names.
 */
const listNames = CityListSections.flatMap((s) => [...s.data])
/**
 * The Set drops names that occur in several lists. The 362 lettered entries cannot make 369
 * different names, so at least seven come only from the hot lists.
 */
const shownNames = [...new Set([...HotCitiesOfAuthGeo, ...HotCitiesOfDepartureAdd, ...listNames])]

test('the lettered list has 362 names in 22 sections, A to Z without I, O, U, V', () => {
  expect(CityListSections.map((s) => s.title).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
  expect(listNames).toHaveLength(362)
})

test('every name of the hot lists and the lettered list resolves to an identifier and back', () => {
  expect(shownNames).toHaveLength(369)
  // Collecting the failing names, instead of asserting in a loop, makes one failure show them all.
  const unresolved = shownNames.filter((name) => {
    const id = departureIdOf(name)
    // A missing identifier becomes an empty string and fails the pattern. A name that resolves but
    // comes back spelled differently counts as unresolved too.
    return !/^[0-9a-f]{24}$/.test(id ?? '') || departureNameOf(id) !== name
  })
  expect(unresolved).toEqual([])
})

test('every departure city has one name, and unknown keys give nothing', () => {
  // Two rows sharing a name would shrink the Set below 398.
  expect(new Set(DepartureCities.map((c) => c.name)).size).toBe(398)
  expect(departureIdOf('火星')).toBeUndefined()
  // The long official name and the short one must lead to the same identifier.
  expect(departureIdOf('恩施土家族苗族自治州')).toBe(departureIdOf('恩施'))
  expect(departureNameOf('58ec9a67abae7b57e0009999')).toBeUndefined()
})

test.each([
  ['北京', '58ec9a67abae7b57e0000001'],
  ['上海', '58ec9a67abae7b57e0000002'],
  ['重庆', '58ec9a67abae7b57e0000003'],
  ['天津', '58ec9a67abae7b57e0000004'],
  // where the identifiers jump from the regions to the cities
  ['新疆', '58ec9a67abae7b57e0000034'],
  ['石家庄', '58ec9a67abae7b57e0001001'],
  ['新北', '58ec9a67abae7b57e0001361'],
  ['长三角', '58ec9a67abae7b57e0001362'],
  ['珠三角', '58ec9a67abae7b57e0001363'],
  ['京津翼', '58ec9a67abae7b57e0001364'],
])('%s is %s', (name, id) => {
  expect(departureIdOf(name)).toBe(id)
  expect(departureNameOf(id)).toBe(name)
})

test('every group member maps to its group, and the group names its members sensibly', () => {
  const groups = Object.values(CityGroups)
  expect(Object.keys(CityGroups)).toHaveLength(6)
  for (const g of groups) {
    // Identity, not equality: the key a group is stored under must be its own name.
    expect(CityGroups[g.name]).toBe(g)
    // A city listed in two groups with different identifiers would fail for one of them.
    for (const member of g.cities) expect(cityGroupOf(member)).toBe(g._id)
  }
  // 2 + 5 + 3 = 10, the members of the three groups spelled out below.
  expect(Object.keys(CityGroupOfCity)).toHaveLength(10)
  const names = (n: keyof typeof CityGroups) =>
    CityGroups[n].cities.map((id) => departureNameOf(id))
  expect(names('长三角')).toEqual(['上海', '杭州'])
  expect(names('珠三角')).toEqual(['香港', '澳门', '广州', '深圳', '珠海'])
  expect(names('京津翼')).toEqual(['北京', '天津', '石家庄'])
})

test('DepartureCoversMap has 398 keys, 268 JPEG and 130 PNG, with the given rows', () => {
  // The base ends in a slash, and the full address expected below has just one before
  // departureCover.
  const map = makeDepartureCoversMap('http://static.example/')
  const ids = DepartureCities.map((c) => c._id)
  // Object keys cannot repeat, so this equality also proves that no departure identifier occurs
  // twice.
  expect(Object.keys(map).sort()).toEqual([...ids].sort())
  const files = Object.values(DepartureCoverFiles)
  expect(files.filter((f) => f.endsWith('.jpeg'))).toHaveLength(268)
  expect(files.filter((f) => f.endsWith('.png'))).toHaveLength(130)
  expect(map['58ec9a67abae7b57e0000001']).toBe(
    'http://static.example/departureCover/wKgBs1cXXnyAOnSPAAb1Ev1V0kY15.jpeg',
  )
  expect(map['58ec9a67abae7b57e0000004']).toMatch(
    /\/departureCover\/wKgB6lSuVEKABi4KAAVchdZie70489\.png$/,
  )
  expect(map['58ec9a67abae7b57e0001364']).toMatch(
    /\/departureCover\/wKgB6lSgx0KAAtuCAAVoSPI1DUk40\.jpeg$/,
  )
})

test('CountryCoversMap has 249 keys of two to four characters, and every destination country has one', () => {
  expect(new Set(CountryCoverKeys).size).toBe(249)
  // Keys have at most four characters: the five of 印度尼西亚 are cut to 印度尼西, while 日本 stays whole.
  expect(countryCoverKey('印度尼西亚')).toBe('印度尼西')
  expect(countryCoverKey('日本')).toBe('日本')
  for (const place of allPlaces()) expect(countryCoverKey(place.country.name)).toBeDefined()
})

test.each([
  ['the first country', '58ec9a67abae7b57c1000001', '日本', 36.2048, 138.2529, '日本'],
  [
    "the first country's last destination",
    '58ec9a67abae7b57c2001007',
    '福冈',
    33.5904,
    130.4017,
    '日本',
  ],
  [
    'a country without destinations',
    '58ec9a67abae7b57c1000004',
    '新加坡',
    1.3521,
    103.8198,
    '新加坡',
  ],
  [
    'a destination south and west of zero',
    '58ec9a67abae7b57c2051001',
    '开普敦',
    -33.9249,
    18.4241,
    '南非',
  ],
  [
    "the last country's last destination",
    '58ec9a67abae7b57c2057012',
    '青岛',
    36.0671,
    120.3826,
    '中国',
  ],
])('the destination catalogue keeps %s', (_, id, name, lat, lng, country) => {
  const row = placeById(id)
  // toMatchObject ignores fields not named here, such as places and the country's own coordinates.
  expect(row).toMatchObject({ _id: id, name, lat, lng, country: { name: country } })
  // Rows without places are destinations (prefix ending in c2) and countries with none listed,
  // here 新加坡. For 日本 both sides are false, since it has seven.
  expect(row?.places === undefined).toBe(name === '新加坡' || id.startsWith('58ec9a67abae7b57c2'))
})

test('PlacesBySegment starts with 热门 and uses unique 24-hex identifiers', () => {
  expect(Object.keys(PlacesBySegment)[0]).toBe('热门')
  const ids = allPlaces().map((p) => p._id)
  expect(new Set(ids).size).toBe(ids.length)
  // An 18-character prefix plus six digits makes 24.
  for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/)
})
