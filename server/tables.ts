// The client's built-in tables (src/data), seen from the backend: the same identifiers on both sides.
import {
  allPlaces,
  CityGroups,
  cityGroupOf,
  countryCoverKey,
  DEPARTURE_COVER_DIR,
  DepartureCities,
  DepartureCoverFiles,
  DepartureProductTypes,
  departureNameOf,
  PlacesBySegment,
  PlanProductTypes,
  PreSubscriptionTopics,
  ProductTypeIds,
  Segments,
  TopicCategories,
  type PlaceRow,
} from '../src/data'

export type Place = PlaceRow

export type Tables = ReturnType<typeof makeTables>

export function makeTables() {
  const groups = Object.values(CityGroups) as { _id: string; cities: readonly string[] }[]
  const members = new Map(groups.map((g) => [g._id, g.cities]))
  const places = allPlaces()
  const byId = new Map(places.map((p) => [p._id, p]))
  // Countries are the top rows of the catalogue; a destination's country is found by name.
  const countries = new Map<string, Place>()
  for (const s of Segments)
    for (const row of PlacesBySegment[s] as readonly Place[]) countries.set(row.name, row)
  const countryOf = (p: Place) => countries.get(p.country.name) ?? p
  const coverFiles = DepartureCoverFiles as Record<string, string>

  return {
    departures: DepartureCities as readonly { _id: string; name: string }[],
    departureName: (id: string) => departureNameOf(id) as string | undefined,
    /** A city group stands for its member cities, and a city also hears its group's deals. */
    expandDepartures(ids: string[]): string[] {
      const out = new Set<string>()
      for (const id of ids) {
        out.add(id)
        for (const m of members.get(id) ?? []) out.add(m)
        const g = cityGroupOf(id)
        if (g) out.add(g)
      }
      return [...out]
    },
    isCityGroup: (id: string) => members.has(id),
    departureCoverPath: (id: string) =>
      coverFiles[id] ? DEPARTURE_COVER_DIR + coverFiles[id] : undefined,
    departureCoverFiles: new Set(Object.values(coverFiles)),
    topicCategories: TopicCategories as readonly { label: string; key: string }[],
    topicCategoryKeys: new Set<string>(TopicCategories.map((c) => c.key)),
    planProductTypes: PlanProductTypes as readonly { label: string; id: string }[],
    departureProductTypes: DepartureProductTypes as readonly { label: string; id: string }[],
    productTypeIds: new Set<string>(ProductTypeIds),
    preSubscription: PreSubscriptionTopics as readonly {
      _id: string
      name: string
      nameEn: string
      cover: string
      presubscriptionstatus: string
    }[],
    /** Selectable destinations: rows without children. */
    destinations: places.filter((p) => !p.places?.length),
    countries: [...countries.values()],
    countryOf,
    place: (id: string) => byId.get(id),
    /** The destination record a plan carries. Only selectable rows qualify. */
    planPlace(id: string) {
      const p = byId.get(id)
      if (!p || p.places?.length) return undefined
      return { _id: p._id, name: p.name, lat: p.lat, lng: p.lng, country: { ...p.country } }
    },
    /** A destination also matches its country's country-wide deals; a group matches its members. */
    expandPlaces(ids: string[]): string[] {
      const out = new Set<string>()
      for (const id of ids) {
        const p = byId.get(id)
        if (!p) continue
        out.add(id)
        for (const c of p.places ?? []) out.add(c._id)
        out.add(countryOf(p)._id)
      }
      return [...out]
    },
    countryCoverKey,
  }
}
