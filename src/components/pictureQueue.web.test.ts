import { queuePicture } from './pictureQueue.web'

// An <img> as far as the queue sees it: whether it is on the page and the address it is given.
function picture(name: string, log: string[], connected = true) {
  let src = ''
  let given = () => undefined as void
  const img = {
    isConnected: connected,
    getAttribute: (attr: string) => (attr === 'src' && src ? src : null),
    set src(value: string) {
      src = value
      log.push(`${name} ${value}`)
      given()
    },
  } as unknown as HTMLImageElement
  return { img, given: new Promise<void>((resolve) => (given = resolve)) }
}

test('pictures get their addresses in the order queued, each in a task of its own; one taken off the page gets none', async () => {
  const log: string[] = []
  const a = picture('a', log)
  const gone = picture('gone', log, false)
  const c = picture('c', log)
  queuePicture(a.img, 'https://x/a.webp')
  queuePicture(gone.img, 'https://x/gone.webp')
  queuePicture(c.img, 'https://x/c.webp')
  expect(log).toEqual([])
  // A microtask queued once the first address is given runs before the task after it.
  await a.given.then(() => queueMicrotask(() => log.push('first task over')))
  await c.given
  expect(log).toEqual(['a https://x/a.webp', 'first task over', 'c https://x/c.webp'])
})
