// Style sheets whose styles are compiled one by one, when a component first reads them.
type Create = <T extends Record<string, unknown>>(styles: T) => T

function settle(sheet: object, key: string, value: unknown) {
  Object.defineProperty(sheet, key, { value, writable: true, enumerable: true, configurable: true })
}

/**
 * Wraps a style sheet factory so that `create` only records the styles: the first read of a
 * key hands that one style to the factory (by its own key, which may carry a suffix the factory
 * reads) and returns the very object it was given; later reads are plain property reads.
 */
export function lazyStyleSheets(create: Create): Create {
  return <T extends Record<string, unknown>>(styles: T): T => {
    const sheet = {} as T
    for (const key of Object.keys(styles)) {
      const style = styles[key]
      if (style === null || typeof style !== 'object') {
        settle(sheet, key, style)
        continue
      }
      Object.defineProperty(sheet, key, {
        enumerable: true,
        configurable: true,
        get() {
          create({ [key]: style })
          settle(sheet, key, style)
          return style
        },
        set(value: unknown) {
          settle(sheet, key, value)
        },
      })
    }
    return sheet
  }
}
