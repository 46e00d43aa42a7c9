// Loaded first by the web bench: the client's persistence and cache modules import the developer
// log and the native storage module, which need React Native; under Node they are swapped for
// plain stand-ins (the bench hands the persistence code its own in-memory storage).
import Module from 'node:module'

const quiet = () => undefined
const STAND_INS: [RegExp, unknown][] = [
  [
    /[\\/]src[\\/](state|core)[\\/]log\.ts$/,
    { log: { debug: quiet, info: quiet, warn: quiet, error: quiet } },
  ],
  [/[\\/]@react-native-async-storage[\\/]/, { __esModule: true, default: {} }],
]

type Resolver = (request: string, ...rest: unknown[]) => string
const mod = Module as unknown as { _resolveFilename: Resolver }
const original = mod._resolveFilename
mod._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  const resolved = original.call(this, request, ...rest)
  const hit = STAND_INS.find(([pattern]) => pattern.test(resolved))
  if (!hit) return resolved
  const id = `bench-stand-in:${resolved}`
  require.cache[id] ??= { id, filename: id, loaded: true, exports: hit[1] } as NodeJS.Module
  return id
}
