// What the bench injects into every page before the page's own scripts: observers for long
// tasks, Event Timing and paints, the moment the first message card is laid out, storage writes,
// and a React commit hook that tells which message cards re-rendered.
// Runs in the browser: it must not close over anything in this module.
export function pageProbe(cardSelector: string) {
  type Fiber = {
    tag: number
    flags: number
    child: Fiber | null
    sibling: Fiber | null
    alternate: Fiber | null
    stateNode: unknown
  }
  const probe = {
    longtasks: [] as [number, number][],
    events: [] as { name: string; start: number; duration: number; id: number }[],
    firstCard: 0,
    writes: [] as { key: string; start: number; ms: number; length: number }[],
    counting: false,
    commits: 0,
    rendered: new Set<Element>(),
    // Turns the components noted since the last call into the cards they draw into.
    resolve() {
      for (const f of noted.splice(0)) {
        const card = cardOf(f)
        if (card) probe.rendered.add(card)
      }
    },
  }
  ;(window as unknown as { __bench: typeof probe }).__bench = probe
  const observe = (type: string, fn: (e: PerformanceEntry) => void, extra = {}) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({
        type,
        buffered: true,
        ...extra,
      } as PerformanceObserverInit)
    } catch {
      // An entry type this browser lacks.
    }
  }
  observe('longtask', (e) => probe.longtasks.push([e.startTime, e.duration]))
  observe(
    'event',
    (e) =>
      probe.events.push({
        name: e.name,
        start: e.startTime,
        duration: e.duration,
        id: (e as unknown as { interactionId: number }).interactionId ?? 0,
      }),
    { durationThreshold: 16 },
  )
  const poll = () => {
    const card = document.querySelector(cardSelector)
    const r = card?.getBoundingClientRect()
    if (r && r.width > 0 && r.height > 0 && r.top < innerHeight) {
      probe.firstCard = performance.now()
      return
    }
    requestAnimationFrame(poll)
  }
  requestAnimationFrame(poll)

  const setItem = Storage.prototype.setItem
  Storage.prototype.setItem = function (key: string, value: string) {
    const start = performance.now()
    try {
      return setItem.call(this, key, value)
    } finally {
      probe.writes.push({ key, start, ms: performance.now() - start, length: value.length })
    }
  }

  // The message card a component draws into: its first element, or the card around it.
  const cardOf = (fiber: Fiber): Element | undefined => {
    let f: Fiber | null = fiber.child
    while (f && f.tag !== 5) f = f.child
    const el = f?.stateNode
    if (!(el instanceof Element)) return undefined
    for (let a: Element | null = el; a; a = a.parentElement) {
      if (a.matches(cardSelector)) return a.parentElement ?? a
      const inner: NodeListOf<Element> = a.querySelectorAll(cardSelector)
      if (inner.length > 1) return undefined
      if (inner.length === 1 && inner[0].parentElement === a) return a
    }
    return undefined
  }
  const PERFORMED_WORK = 1
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15])
  // Components that rendered are only noted during the commit; finding their cards queries the
  // page, which would otherwise add its own time to the interaction being measured.
  const noted: Fiber[] = []
  const walk = (fiber: Fiber | null) => {
    for (let f = fiber; f; f = f.sibling) {
      if (COMPONENT_TAGS.has(f.tag) && f.alternate && f.flags & PERFORMED_WORK) noted.push(f)
      // An untouched subtree keeps the very same child fibers: nothing in it rendered.
      if (!f.alternate || f.child !== f.alternate.child) walk(f.child)
    }
  }
  let nextId = 1
  const renderers = new Map<number, unknown>()
  ;(window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers,
    inject(renderer: unknown) {
      const id = nextId++
      renderers.set(id, renderer)
      return id
    },
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      probe.commits++
      if (probe.counting) walk(root.current.child)
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  }
}

export type Probe = {
  longtasks: [number, number][]
  events: { name: string; start: number; duration: number; id: number }[]
  firstCard: number
  writes: { key: string; start: number; ms: number; length: number }[]
}

/**
 * A scripted fast scroll of the first scrollable list: `step` pixels each frame until `cards`
 * distinct cards went by or the list stops growing. Frame times and blank samples are taken
 * along the way. Runs in the browser.
 */
export async function scrollProbe(args: {
  listSelector: string
  cardSelector: string
  cards: number
  step: number
  timeoutMs: number
}) {
  const list = document.querySelector(args.listSelector)
  if (!list) throw new Error(`no ${args.listSelector}`)
  let scroller: Element = list
  for (const el of [list, ...list.querySelectorAll('*')]) {
    const style = getComputedStyle(el)
    if (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight) {
      scroller = el
      break
    }
  }
  const seen = new Set<string>()
  const frames: number[] = []
  let blankSamples = 0
  let samples = 0
  const start = performance.now()
  let last = start
  let lastGrowth = start
  let lastHeight = scroller.scrollHeight
  // Cells are the children of the content container; a childless one is a spacer for rows that
  // are not drawn.
  const blankAt = (x: number, y: number) => {
    const hit = document.elementFromPoint(x, y)
    if (!hit || hit === scroller) return true
    if (!scroller.contains(hit)) return false
    return hit.childElementCount === 0 && hit.parentElement?.parentElement === scroller
  }
  // Cards that went by are counted by an intersection observer, which reads the layout the
  // browser has done anyway; hit tests and the list's height force a layout, so they are taken
  // every few frames only and the probe's own cost stays small next to the list's.
  const watched = new WeakSet<Element>()
  const gone = new IntersectionObserver((entries) => {
    for (const e of entries) {
      if (!e.isIntersecting && e.boundingClientRect.bottom <= (e.rootBounds?.top ?? 0)) {
        seen.add(e.target.textContent?.slice(0, 80) ?? '')
      }
    }
  })
  const watchCards = () => {
    for (const card of scroller.querySelectorAll(args.cardSelector)) {
      if (watched.has(card)) continue
      watched.add(card)
      gone.observe(card)
    }
  }
  const mounted = new MutationObserver(watchCards)
  mounted.observe(scroller, { childList: true, subtree: true })
  watchCards()
  const box = scroller.getBoundingClientRect()
  let position = scroller.scrollTop
  let nearEnd = false
  let n = 0
  await new Promise<void>((resolve) => {
    const frame = (now: number) => {
      frames.push(now - last)
      last = now
      n++
      if (n % 8 === 0) {
        const height = scroller.scrollHeight
        nearEnd = position + scroller.clientHeight > height - 300
        if (height !== lastHeight) {
          lastHeight = height
          lastGrowth = now
        }
        if (!nearEnd && position > 400) {
          for (let i = 1; i < 6; i++) {
            samples++
            if (blankAt(box.left + box.width / 2, box.top + (box.height * i) / 6)) blankSamples++
          }
        }
      }
      const stalled = nearEnd && now - lastGrowth > 8000
      if (seen.size >= args.cards || stalled || now - start > args.timeoutMs) {
        resolve()
        return
      }
      // Written, never read back: reading the position would force a layout every frame.
      position = Math.min(position + args.step, lastHeight)
      scroller.scrollTop = position
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  gone.disconnect()
  mounted.disconnect()
  frames.shift()
  return {
    start,
    end: performance.now(),
    cards: seen.size,
    frames,
    blank: samples ? blankSamples / samples : 0,
  }
}
