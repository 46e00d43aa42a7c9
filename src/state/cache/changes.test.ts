import {
  cacheObjects,
  evictObjects,
  initialObjectState,
  objectState,
  type ObjectState,
} from './reducer'
import { BUCKET_NAMES, objectStateStorage as storage } from './stored'

// The persister finds what to write through the reducer's log of changed identifiers; it must
// find exactly what a full comparison of the maps finds.
const copied = (state: ObjectState) =>
  Object.fromEntries(Object.entries(state).map(([kind, map]) => [kind, { ...map }])) as ObjectState

function random(seed: number) {
  return () => {
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0
    return seed / 2 ** 32
  }
}

test('changes and buckets read along the log are those of a full comparison', () => {
  const next = random(7)
  const id = () => `m${Math.floor(next() * 300)}`
  const record = (_id: string) => ({ _id, n: Math.floor(next() * 3) })
  let state = storage.join({ '00': { messages: { m1: { _id: 'm1', n: 0 } } } }, initialObjectState)
  const states = [state]
  for (let step = 0; step < 120; step++) {
    const roll = next()
    // Now and then a state is made from an older one, as a second store or a test would.
    const from = roll < 0.1 ? states[Math.floor(next() * states.length)] : state
    const ids = Array.from({ length: 1 + Math.floor(next() * 12) }, id)
    if (roll < 0.25) state = objectState(from, evictObjects(ids))
    else if (roll < 0.3) state = storage.withPart(from, BUCKET_NAMES[step % 64], copied(from))
    else {
      const records = ids.map((i) =>
        next() < 0.5 && from.messages[i] ? structuredClone(from.messages[i]) : record(i),
      )
      state = objectState(
        from,
        cacheObjects(
          { messages: records, topics: records.slice(0, 2), messageIds: [id()] },
          { rewrite: roll > 0.95 },
        ),
      )
    }
    states.push(state)
  }
  for (let k = 0; k < 400; k++) {
    const a = states[Math.floor(next() * states.length)]
    const b = states[Math.floor(next() * states.length)]
    expect(storage.changed(a, b)).toEqual(storage.changed(copied(a), copied(b)))
  }
  const all = new Set(BUCKET_NAMES)
  for (const s of states) expect(storage.pick(s, all)).toEqual(storage.pick(copied(s), all))
})
