import {
  cloneElement,
  forwardRef,
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react'
import { flushSync } from 'react-dom'
import { StyleSheet, View, type ListRenderItem, type ViewStyle } from 'react-native'

import type { FeedListHandle, FeedListProps } from './feedListTypes'
import {
  coverRange,
  covers,
  EndWatch,
  rowsAround,
  sameRange,
  span,
  stepTowards,
  type Extent,
  type RowRange,
} from './feedWindow'
import { QueuedPictures } from './pictureQueue.web'

// The browser's feed list. The platform list reads the content height on every scroll event and
// measures each row as it mounts, both forcing a layout; here one passive listener reads only
// the scroll position once a frame, one ResizeObserver reports every row's height from the
// layout the browser has already done, and rows are mounted one at a time, so no task of the
// scroll grows long. Rows outside the window are stood in for by two spacers. The scroller is a
// plain box: the platform's scroll view sends every scroll event through React's event system
// and restarts a timer for it, for an onScroll this list does not take.

// How far beyond the viewport rows are kept: more ahead in the direction of travel.
const AHEAD = 1.5
const BEHIND = 0.5
// Rows this far below the viewport count as on screen.
const SCREEN_MARGIN = 0.25
const HEADER = '\u0000header'
// The next page is asked for at least this many viewports before the end, whatever the
// caller's threshold: rows are mounted up to AHEAD viewports ahead, and the rows of a page that
// comes only once the screen has reached the end are mounted in the frames that show them.
const MIN_END_THRESHOLD = 3

type Options = {
  rows: () => number
  onEndReached?: () => void
  threshold: number
  estimate: number
}

// Everything the list tracks between renders, outside React.
class Window {
  heights = new Map<string, number>()
  keys: string[] = []
  header = 0
  viewport = 0
  top = 0
  down = true
  range: RowRange
  private pending = 0
  private spacersStale = false
  private endTimer = 0
  private end = new EndWatch()
  private nodes = new Map<Element, string>()
  private observer: ResizeObserver | null = null
  private scroller: HTMLElement | null = null
  options: Options
  // The rows' own state, which only they redraw for, and their spacers' heights.
  private setRange: (r: RowRange) => void = () => undefined
  private setSpacers: (above: number, below: number) => void = () => undefined

  constructor(options: Options, initial: RowRange) {
    this.options = options
    this.range = initial
  }

  bind(setRange: (r: RowRange) => void, setSpacers: (above: number, below: number) => void) {
    this.setRange = setRange
    this.setSpacers = setSpacers
  }

  // The rows drawn last.
  drawn(range: RowRange) {
    this.range = range
  }

  // The keys and props of the last render.
  sync(keys: string[], options: Partial<Options>) {
    this.keys = keys
    this.options = { ...this.options, ...options }
  }

  extent(keys = this.keys): Extent {
    let sum = 0
    let count = 0
    const heights = keys.map((k) => {
      const h = this.heights.get(k)
      if (h !== undefined) {
        sum += h
        count++
      }
      return h
    })
    return { heights, estimate: count ? sum / count : this.options.estimate, before: this.header }
  }

  private commit(next: RowRange) {
    this.range = next
    flushSync(() => this.setRange(next))
  }

  // The end of the list, told once per row count while the position stays near it, in a task of
  // its own: asking for the next page (the request's set-up and its dispatch) would otherwise
  // lengthen the scroll frame that noticed the end.
  private checkEnd(e: Extent, vp: number) {
    const { onEndReached, threshold, rows } = this.options
    const total = this.header + span(e, 0, rows())
    const within = Math.max(threshold, MIN_END_THRESHOLD)
    if (!onEndReached || !this.end.check(total - this.top - vp, vp, within, rows())) return
    this.endTimer ||= window.setTimeout(() => {
      this.endTimer = 0
      this.options.onEndReached?.()
    }, 0)
  }

  // In a scroll frame the rows coming into view are drawn at once, so the viewport is never
  // left empty; the rest follows in steps.
  onFrame = () => {
    const e = this.extent()
    const vp = this.viewport || 800
    const needed = rowsAround(e, this.top, vp, vp * SCREEN_MARGIN, 0)
    if (!covers(this.range, needed)) this.commit(coverRange(this.range, needed))
    this.checkEnd(e, vp)
    this.schedule()
  }

  // Rows ahead are mounted one per task between frames: each task stays short, and a frame is
  // never held up by more than one row.
  private step = () => {
    this.pending = 0
    this.spacersIfStale()
    const e = this.extent()
    const vp = this.viewport || 800
    const ahead = vp * (this.down ? AHEAD : BEHIND)
    const behind = vp * (this.down ? BEHIND : AHEAD)
    const wanted = rowsAround(e, this.top, vp, ahead, behind)
    const visible = rowsAround(e, this.top, vp, 0, 0)
    const next = stepTowards(this.range, wanted, 1, visible.start)
    this.checkEnd(e, vp)
    if (sameRange(next, this.range)) return
    // Its layout is left to the next frame, which lays out everything changed since in one
    // pass: each forced pass has a fixed cost, and a row's mount plus its layout in one task
    // comes close to a long task on a slow phone.
    this.commit(next)
    this.schedule()
  }

  schedule = () => {
    if (!this.pending) this.pending = window.setTimeout(this.step, 0)
  }

  scrolled(top: number) {
    if (top !== this.top) this.down = top > this.top
    this.top = top
    this.onFrame()
  }

  // Heights come from the browser's own layout pass; nothing is read back from the page.
  private onResize = (entries: ResizeObserverEntry[]) => {
    let changed = false
    for (const entry of entries) {
      const h = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
      const key = this.nodes.get(entry.target)
      if (entry.target === this.scroller) {
        this.viewport = entry.contentRect.height
      } else if (key === HEADER) {
        changed ||= this.header !== h
        this.header = h
      } else if (key !== undefined && h > 0 && this.heights.get(key) !== h) {
        this.heights.set(key, h)
        changed = true
      }
    }
    // Written in the step this schedules, not here: a change made while the observer reports is
    // laid out again before the frame's paint, a layout pass of its own; the step's change is
    // laid out with the next frame's.
    if (changed) this.spacersStale = true
    this.schedule()
  }

  private spacersIfStale() {
    if (this.spacersStale) this.resizeSpacers()
  }

  // The spacers' heights are only ever written here, after each render of the rows and when
  // new heights have come: no React render and commit is spent on each row a scroll mounts,
  // and no render writes back a height of its own.
  resizeSpacers(keys = this.keys) {
    this.spacersStale = false
    const e = this.extent(keys)
    const n = keys.length
    const start = Math.min(this.range.start, n)
    const end = Math.min(this.range.end, n)
    this.setSpacers(span(e, 0, start), span(e, end, n))
  }

  observe(node: Element | null, key: string) {
    if (node) {
      this.nodes.set(node, key)
      this.observer?.observe(node)
      return
    }
    for (const [el, k] of this.nodes) {
      if (k !== key) continue
      this.nodes.delete(el)
      this.observer?.unobserve(el)
    }
  }

  attach(scroller: HTMLElement) {
    this.scroller = scroller
    this.viewport = scroller.clientHeight
    this.observer = new ResizeObserver(this.onResize)
    this.observer.observe(scroller)
    for (const node of this.nodes.keys()) this.observer.observe(node)
    // One passive listener; the position is read once a frame.
    let frame = 0
    const apply = () => {
      frame = 0
      this.scrolled(scroller.scrollTop)
    }
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(apply)
    }
    scroller.addEventListener('scroll', onScroll, { passive: true })
    this.schedule()
    return () => {
      scroller.removeEventListener('scroll', onScroll)
      if (frame) cancelAnimationFrame(frame)
      window.clearTimeout(this.pending)
      window.clearTimeout(this.endTimer)
      this.pending = 0
      this.endTimer = 0
      this.observer?.disconnect()
      this.observer = null
    }
  }
}

const NO_SEPARATORS = {
  highlight: () => undefined,
  unhighlight: () => undefined,
  updateProps: () => undefined,
}

type CellProps<T> = {
  item: T
  index: number
  rowKey: string
  renderItem: ListRenderItem<T>
  list: Window
}

function CellInner<T>({ item, index, rowKey, renderItem, list }: CellProps<T>) {
  const ref = useRef<View>(null)
  useLayoutEffect(() => {
    list.observe(ref.current as unknown as Element | null, rowKey)
    return () => list.observe(null, rowKey)
  }, [list, rowKey])
  return (
    <View ref={ref} style={styles.cell}>
      {renderItem({ item, index, separators: NO_SEPARATORS })}
    </View>
  )
}
const Cell = memo(CellInner) as typeof CellInner

type RowsProps<T> = {
  data: readonly T[]
  keys: string[]
  renderItem: ListRenderItem<T>
  list: Window
}

const setHeight = (view: View | null, height: number) => {
  const style = (view as unknown as HTMLElement | null)?.style
  const px = `${height}px`
  if (style && style.height !== px) style.height = px
}

// The mounted rows and the two spacers: a new window redraws these, not the
// scroll view, its pull control or the header around them.
function Rows<T>({ data, keys, renderItem, list }: RowsProps<T>) {
  const [range, setRange] = useState<RowRange>(list.range)
  const above = useRef<View>(null)
  const below = useRef<View>(null)
  useLayoutEffect(
    () =>
      list.bind(setRange, (top, bottom) => {
        setHeight(above.current, top)
        setHeight(below.current, bottom)
      }),
    [list],
  )
  // The window works from what was drawn last.
  useLayoutEffect(() => {
    list.drawn(range)
    list.resizeSpacers(keys)
  })

  const n = data.length
  const start = Math.min(range.start, n)
  const end = Math.min(range.end, n)
  const rows = []
  for (let i = start; i < end; i++) {
    rows.push(
      <Cell
        key={keys[i]}
        item={data[i]}
        index={i}
        rowKey={keys[i]}
        renderItem={renderItem}
        list={list}
      />,
    )
  }
  // Rows come ahead of the screen: their pictures are fetched in tasks of their own.
  return (
    <>
      <View ref={above} />
      <QueuedPictures.Provider value>{rows}</QueuedPictures.Provider>
      <View ref={below} />
    </>
  )
}

function FeedListInner<T>(
  {
    data,
    keyExtractor,
    renderItem,
    ListHeaderComponent,
    onEndReached,
    onEndReachedThreshold = 0.5,
    initialNumToRender = 3,
    estimatedItemSize,
    refreshControl,
    style,
    contentContainerStyle,
    testID,
  }: FeedListProps<T>,
  ref: Ref<FeedListHandle>,
) {
  const scrollRef = useRef<View>(null)
  const headerRef = useRef<View>(null)
  const n = data.length
  const [list] = useState(
    () =>
      new Window(
        { rows: () => 0, threshold: onEndReachedThreshold, estimate: estimatedItemSize },
        { start: 0, end: Math.min(n, initialNumToRender) },
      ),
  )
  const keys = data.map((item, i) => keyExtractor(item, i))

  useLayoutEffect(() => {
    list.sync(keys, {
      rows: () => keys.length,
      onEndReached,
      threshold: onEndReachedThreshold,
      estimate: estimatedItemSize,
    })
  })

  const scrollNode = () => (scrollRef.current ?? undefined) as unknown as HTMLElement | undefined

  useLayoutEffect(() => {
    const node = headerRef.current as unknown as Element | null
    list.observe(node, HEADER)
    return () => list.observe(null, HEADER)
  }, [list])

  useEffect(() => {
    const node = scrollNode()
    return node?.addEventListener ? list.attach(node) : undefined
  }, [list])

  // New data (a page, a refresh) is looked at again.
  useEffect(() => list.schedule(), [n, list])

  useImperativeHandle(
    ref,
    () => ({
      getScrollableNode: () => scrollNode(),
      scrollToOffset: ({ offset, animated }) =>
        scrollNode()?.scrollTo?.({ top: offset, behavior: animated === false ? 'auto' : 'smooth' }),
    }),
    [],
  )

  const scrollerStyle = [styles.scroller, style]
  const scroller = (
    <View ref={scrollRef} testID={testID} style={scrollerStyle}>
      <View style={[styles.content, contentContainerStyle]}>
        <View ref={headerRef}>{ListHeaderComponent}</View>
        <Rows data={data} keys={keys} renderItem={renderItem} list={list} />
      </View>
    </View>
  )
  // The pull control holds the scroller, as it holds the platform's scroll view.
  return refreshControl
    ? cloneElement(refreshControl, { style: scrollerStyle }, scroller)
    : scroller
}

export const FeedList = forwardRef(FeedListInner) as <T>(
  props: FeedListProps<T> & { ref?: Ref<FeedListHandle> },
) => ReactElement

const styles = StyleSheet.create({
  // As the platform's vertical scroll view: it fills what it is given, scrolls only vertically
  // and is a compositing layer of its own.
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
  } as unknown as ViewStyle,
  // The rows stack in a block box, which draws them as the column did (each the full width, no
  // margins between them): a column flexbox runs its flex pass over every row on any change in
  // the list (a row mounted, a spacer or a row growing), about four times the layout of a block.
  content: { display: 'block' } as unknown as ViewStyle,
  // A row's inside never moves the rest of the list: its layout and paint stay its own.
  cell: { contain: 'layout paint style' } as unknown as ViewStyle,
})
