// Built-in tables. Pure data and small lookups only: the development backend imports this barrel too.
// The packaged pictures are in ./assets (client only).
export * from './cities'
export * from './cityLists'
export * from './departureCovers'
export * from './productTypes'
export * from './countryCovers'
export * from './topicCategories'
export * from './preSubscription'
export * from './places'
