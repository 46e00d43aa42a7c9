/*
 * Drives the observer against a fake document whose font loading call is a mock, with fake timers
 * so that polling and timeouts take no real time. The cases cover a late answer, a timeout, a
 * refused load and a browser without the API.
 */
import FontFaceObserver from './fontObserver.web'

/**
 * An empty object will do, as the observer only counts the faces.
 */
const face = {} as FontFace

describe('the font observer', () => {
  const load = jest.fn<Promise<FontFace[]>, [string, string]>()
  beforeEach(() => {
    jest.useFakeTimers()
    load.mockReset()
    ;(globalThis as { document?: unknown }).document = { fonts: { load } }
  })
  afterEach(() => {
    jest.useRealTimers()
    delete (globalThis as { document?: unknown }).document
  })

  test('asks again until a face answers, with the family and the test text', async () => {
    // Empty answers at 0 and 25 ms, then a face at 50 ms: three calls within the 100 ms advanced.
    load.mockResolvedValueOnce([]).mockResolvedValueOnce([]).mockResolvedValue([face])
    const observer = new FontFaceObserver('glyphs', { display: 'block' })
    const loaded = observer.load('\ue001', 12000)
    await jest.advanceTimersByTimeAsync(100)
    await expect(loaded).resolves.toBe(observer)
    expect(load).toHaveBeenCalledTimes(3)
    expect(load).toHaveBeenLastCalledWith('normal normal 100px "glyphs"', '\ue001')
  })

  test('gives up at the timeout, and passes a refused load on', async () => {
    load.mockResolvedValue([])
    const late = new FontFaceObserver('glyphs').load(null, 500)
    // The expectation is attached before the clock moves; otherwise the rejection would fire with
    // nobody handling it.
    const settled = expect(late).rejects.toThrow('500ms timeout exceeded')
    await jest.advanceTimersByTimeAsync(600)
    await settled

    load.mockRejectedValue(new Error('bad font'))
    await expect(new FontFaceObserver('glyphs').load()).rejects.toThrow('bad font')
  })

  test('without the font loading API it resolves at once', async () => {
    ;(globalThis as { document?: unknown }).document = {}
    await expect(new FontFaceObserver('glyphs').load()).resolves.toBeInstanceOf(FontFaceObserver)
  })
})
