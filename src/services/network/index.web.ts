// The browser's connectivity, read straight from the page: whether it is online and, where the
// browser has the Network Information API, the connection's type. The network library reads the
// same two things here but brings its reachability probe and event plumbing into the entry.
type Connection = EventTarget & { type?: string }
type NetState = { isConnected: boolean; type: string }
type Handler = (state: NetState) => void

// The library's names for the browser's connection types ('mixed' is one it has no name for).
const TYPES: Record<string, string> = {
  bluetooth: 'bluetooth',
  cellular: 'cellular',
  ethernet: 'ethernet',
  none: 'none',
  other: 'other',
  unknown: 'unknown',
  wifi: 'wifi',
  wimax: 'wimax',
}

const connection = (): Connection | undefined =>
  (navigator as Navigator & { connection?: Connection }).connection

/** The connection now, with the library's rules: a typed link counts as connected. */
export function currentState(): NetState {
  const online = navigator.onLine
  const known = connection()?.type
  const type = known
    ? (TYPES[known] ?? 'other')
    : connection()
      ? online
        ? 'other'
        : 'unknown'
      : online
        ? 'other'
        : 'none'
  if (type === 'none') return { isConnected: false, type }
  if (type === 'unknown') return { isConnected: online, type }
  return { isConnected: true, type }
}

const NetInfo = {
  fetch: (): Promise<NetState> => Promise.resolve(currentState()),
  /** Calls `handler` with the state now (after this turn, as the library does) and on each change. */
  addEventListener(handler: Handler): () => void {
    let live = true
    const changed = () => {
      if (live) handler(currentState())
    }
    void Promise.resolve().then(changed)
    const link = connection()
    link?.addEventListener('change', changed)
    window.addEventListener('online', changed)
    window.addEventListener('offline', changed)
    return () => {
      live = false
      link?.removeEventListener('change', changed)
      window.removeEventListener('online', changed)
      window.removeEventListener('offline', changed)
    }
  },
}

export default NetInfo
