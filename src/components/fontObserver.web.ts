// The font library's browser loader waits for a font through a font-face observer package, which
// it calls only where the browser has the CSS font loading API (it leaves Safari and old Edge
// out). The bundler hands it this module instead (scripts/moduleStandIns.js): the package's own
// path for that API (ask for the font with the test text every 25 ms until a face answers, or
// give up at the timeout) without its measuring fallback for browsers lacking the API, where
// this resolves at once and the page's font-display rule applies.
type Descriptors = { style?: string; weight?: string | number; display?: string }

const DEFAULT_TIMEOUT = 3000

export default class FontFaceObserver {
  private readonly font: string

  constructor(family: string, descriptors: Descriptors = {}) {
    const { style = 'normal', weight = 'normal' } = descriptors
    this.font = `${style} ${weight} 100px "${family}"`
  }

  load(text?: string | null, timeout?: number): Promise<this> {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts
    if (!fonts) return Promise.resolve(this)
    const limit = timeout || DEFAULT_TIMEOUT
    const start = Date.now()
    const late = () => new Error(`${limit}ms timeout exceeded`)
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(late()), limit)
      const check = () => {
        if (Date.now() - start >= limit) return reject(late())
        fonts.load(this.font, text || 'BESbswy').then((faces) => {
          if (faces.length < 1) return void setTimeout(check, 25)
          clearTimeout(timer)
          resolve(this)
        }, reject)
      }
      check()
    })
  }
}
