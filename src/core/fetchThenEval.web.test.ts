/*
 * Compares the local chunk loader with the framework's own by giving both the same faked fetch
 * answer and expecting the same ending. An ending is either the number of times the chunk ran or
 * the error message, so a difference in wording fails as well.
 */
import { fetchThenEvalAsync } from './fetchThenEval.web'

// The framework's browser fetch, which the test runner's platform would not pick.
jest.mock('expo/src/async-require/fetchAsync', () =>
  jest.requireActual('expo/src/async-require/fetchAsync.ts'),
)
const library = jest.requireActual<{ fetchThenEvalAsync: (url: string) => Promise<unknown> }>(
  'expo/src/async-require/fetchThenEvalJs',
)

const URL = 'https://www.example.test/_expo/static/js/web/Album-1.js'
/**
 * Evaluating the chunk raises a global counter, which shows that it ran in the global scope and
 * how often; a single run after the reset gives 1.
 */
const CHUNK = 'globalThis.__chunkRuns = (globalThis.__chunkRuns ?? 0) + 1'

// How a load ends: the chunk ran, or the error it was refused with.
async function outcome(load: (url: string) => Promise<unknown>, response: () => Response) {
  ;(globalThis as { __chunkRuns?: number }).__chunkRuns = 0
  // The response is built anew on every call, so the two loaders don't share one.
  const fetch = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => response())
  try {
    await load(URL)
    return { ran: (globalThis as { __chunkRuns?: number }).__chunkRuns }
  } catch (e) {
    return { error: (e as Error).message }
  } finally {
    // Checked in the finally block so that refused loads must also have sent the platform header.
    expect(fetch).toHaveBeenCalledWith(
      URL,
      expect.objectContaining({ headers: { 'expo-platform': 'web' } }),
    )
    fetch.mockRestore()
  }
}

// As fetch answers: a status, a content type and a body.
const answer = (status: number, type: string, body: string) => () =>
  ({
    status,
    headers: new Map([['Content-Type', type]]),
    text: async () => body,
  }) as unknown as Response

test.each([
  ['a chunk', answer(200, 'application/javascript', CHUNK)],
  ['a missing chunk', answer(404, 'text/html', 'Not found')],
  [
    "the bundler's JSON error",
    answer(
      500,
      'application/json',
      JSON.stringify({ message: 'Unable to resolve module ./Album' }),
    ),
  ],
  ['a JSON answer without a message', answer(200, 'application/json; charset=utf-8', '{}')],
])('%s ends as it does through the framework’s loader', async (_, response) => {
  // The loads run one after the other because both use the same global counter and fetch spy.
  const ours = await outcome(fetchThenEvalAsync, response)
  expect(ours).toEqual(await outcome(library.fetchThenEvalAsync, response))
})
