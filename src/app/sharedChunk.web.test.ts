import { withSharedChunk } from './sharedChunk.web'

const SHARED = { src: '/js/__common.js', needers: ['/js/plans.js'] }

// The bundler's loader as far as the wrapper relies on it: one request per address, a failed
// one forgotten. `answer` settles each request.
function bundlerLoader() {
  const requests: string[] = []
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>()
  const cache = new Map<string, Promise<void>>()
  const load = (p: string) => {
    if (!cache.has(p)) {
      requests.push(p)
      const request = new Promise<void>((resolve, reject) => pending.set(p, { resolve, reject }))
      cache.set(
        p,
        request.catch((e: unknown) => {
          // Dropping the entry before rethrowing lets a later load of the same address make a new
          // request, while the caller still sees the failure.
          cache.delete(p)
          throw e
        }),
      )
    }
    return cache.get(p)!
  }
  // The address must have an unsettled request; otherwise the lookup yields undefined and settling
  // it throws.
  const answer = async (p: string, ok = true) => {
    const r = pending.get(p)!
    pending.delete(p)
    if (ok) r.resolve()
    else r.reject(new Error('dropped'))
    // A timer turn lets the promise callbacks run first, so a chunk request chained on the shared
    // script is already listed when the caller looks.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { load, requests, answer }
}

test('a chunk that needs the shared script is fetched once that script has arrived', async () => {
  const bundler = bundlerLoader()
  const load = withSharedChunk(bundler.load, SHARED)
  const done = load('/js/plans.js')
  expect(bundler.requests).toEqual(['/js/__common.js'])
  await bundler.answer('/js/__common.js')
  expect(bundler.requests).toEqual(['/js/__common.js', '/js/plans.js'])
  await bundler.answer('/js/plans.js')
  await expect(done).resolves.toBeUndefined()
})

test('other chunks load alone', async () => {
  const bundler = bundlerLoader()
  const done = withSharedChunk(bundler.load, SHARED)('/js/Device.js')
  expect(bundler.requests).toEqual(['/js/Device.js'])
  await bundler.answer('/js/Device.js')
  await expect(done).resolves.toBeUndefined()
})

test('when the shared script drops, the chunk is not fetched, and the next try fetches both', async () => {
  const bundler = bundlerLoader()
  const load = withSharedChunk(bundler.load, SHARED)
  const first = load('/js/plans.js')
  // The expectation is attached before the request is failed, so the rejection has a handler by
  // the time it happens.
  const failed = expect(first).rejects.toThrow('dropped')
  await bundler.answer('/js/__common.js', false)
  await failed
  expect(bundler.requests).toEqual(['/js/__common.js'])
  // The failed shared request was forgotten and the chunk was never asked for, so this try adds
  // one request for each, three in total.
  const second = load('/js/plans.js')
  await bundler.answer('/js/__common.js')
  await bundler.answer('/js/plans.js')
  await expect(second).resolves.toBeUndefined()
  expect(bundler.requests).toEqual(['/js/__common.js', '/js/__common.js', '/js/plans.js'])
})
