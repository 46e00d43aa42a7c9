// First: screens that read the window's width when they load see the browser's column.
import './webColumn'
// Before any chunk loads: the browser fetches the screens' shared code with the first of them.
import './sharedChunk'
// Library parts the browser loads on first use.
import './lazyParts'

import { navGlyphs } from '@/components/navGlyphs'
import { setGlyphPainter } from '@/core/navigation'

import App from './App'
import { startup } from './startup'

// The navigator draws its tab and header icons with the UI kit's glyphs.
setGlyphPainter(navGlyphs)

export { loadKit, showKit } from './kit'
export { App, startup }
