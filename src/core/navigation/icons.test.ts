/*
 * Checks loadIconImages with expo-font's renderer replaced by a mock, once with every render
 * succeeding and once with one hanging and one failing. The real navGlyphs painter is installed,
 * so the step from glyph name to font character is covered too. Fake timers let the time limit
 * pass without real waiting.
 */
import { ICON_CODES } from '@/components/iconCodes'
import { navGlyphs } from '@/components/navGlyphs'

import { ICON_NAMES, loadIconImages, setGlyphPainter } from './icons'

// Without a painter, render resolves to undefined and no icon would get a picture.
setGlyphPainter(navGlyphs)

const mockRender = jest.fn()

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: () => Promise.resolve(),
  // The wrapper reads mockRender only when called, because jest hoists this mock above the const.
  renderToImageAsync: (...a: unknown[]) => mockRender(...a),
}))

const glyph = (name: string) => String.fromCodePoint(ICON_CODES.MaterialIcons[name])

const picture = { uri: 'file:///glyph.png', width: 24, height: 24, scale: 2 }

describe('loadIconImages', () => {
  beforeEach(() => {
    jest.useFakeTimers()
    mockRender.mockReset()
  })
  afterEach(() => jest.useRealTimers())

  it('produces all twenty images with their glyphs, colours and pictures', async () => {
    mockRender.mockResolvedValue(picture)
    const images = await loadIconImages()
    expect(ICON_NAMES).toHaveLength(20)
    expect(Object.keys(images)).toEqual(ICON_NAMES)
    expect(images['tabbar-home-selected']).toEqual({
      font: 'Ionicons',
      glyph: 'paper-plane',
      color: '#F2B544',
      size: 24,
      source: picture,
    })
    expect(mockRender).toHaveBeenCalledWith(glyph('delete'), {
      fontFamily: 'tvr-icons-MaterialIcons',
      color: '#212121',
      size: 24,
    })
  })

  it('goes on after a bounded wait when a glyph never renders or fails', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    mockRender.mockImplementation((text: string) =>
      text === glyph('share')
        ? new Promise(() => undefined)
        : text === glyph('close')
          ? Promise.reject(new Error('no font'))
          : Promise.resolve(picture),
    )
    // The share render never settles, so the 1000 ms limit ends the race; the close failure is
    // caught per icon and leaves the others alone.
    const loading = loadIconImages(1000)
    await jest.advanceTimersByTimeAsync(1000)
    const images = await loading
    expect(images['navbar-share']).toEqual({
      font: 'MaterialIcons',
      glyph: 'share',
      color: '#212121',
      size: 24,
    })
    expect(images['navbar-close'].source).toBeUndefined()
    expect(images['navbar-add'].source).toEqual(picture)
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})
