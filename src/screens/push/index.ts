// The push settings page itself is in ./screenTable, loaded as its own chunk.
export { HeldSummary, heldOf, type HeldRecord } from './HeldSummary'
export { PUSH_SETTINGS, PushEntry } from './PushEntry'
