// The code that several screen chunks share is one script of its own, which the page does not
// load at start (the first screen needs none of it): the export writes its address and the
// chunks that need it into a JSON block of the page. Chunks are loaded through the bundler's
// global loader; wrapped here, a chunk that needs the shared script is fetched once that script
// has run. Never before: a chunk's module that ran without it would fail for good, also on the
// next try. Imported before anything loads a chunk.
export type SharedChunk = { src: string; needers: string[] }
type LoadBundle = (path: string) => Promise<void>

export const SHARED_CHUNK_BLOCK = 'shared-chunk'

/** `load` for chunks, with the shared script first for the chunks that need it. */
export function withSharedChunk(load: LoadBundle, shared: SharedChunk): LoadBundle {
  const needers = new Set(shared.needers)
  // The bundler's loader keeps one request per address and forgets a failed one: a chunk tried
  // again after a dropped connection fetches the shared script again only if that had failed.
  return (path) => (needers.has(path) ? load(shared.src).then(() => load(path)) : load(path))
}

function declared(): SharedChunk | undefined {
  const text = globalThis.document?.getElementById(SHARED_CHUNK_BLOCK)?.textContent
  return text ? (JSON.parse(text) as SharedChunk) : undefined
}

const prefix = (globalThis as { __METRO_GLOBAL_PREFIX__?: string }).__METRO_GLOBAL_PREFIX__ ?? ''
const loaders = globalThis as unknown as Record<string, LoadBundle | undefined>
const shared = declared()
const load = loaders[`${prefix}__loadBundleAsync`]
if (shared && load) loaders[`${prefix}__loadBundleAsync`] = withSharedChunk(load, shared)
