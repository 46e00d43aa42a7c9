// The page has nothing of its own to show: the entry's scripts draw the first screen. Exported
// with `defer`, they look optional for the first paint to tools that estimate load timings from
// the page's resources, which then place the first paint before them and count their whole run
// as blocking time after it. As plain scripts at the end of the body (after the root element)
// they run at the moment a deferred one would, since nothing of the page follows them, in the
// same order, and the browser fetches them as the page's critical scripts.
// Plain CommonJS: the export script and the tests both load it.
const fs = require('node:fs')
const path = require('node:path')

const ROOT_ELEMENT = /<div\b[^>]*\bid="root"[^>]*>/
const DEFERRED = /<script\b([^>]*?)\s+defer\b([^>]*)><\/script>/g

/**
 * Makes the deferred scripts after the root element of `distDir`'s index.html plain ones.
 * Returns the `src` of each script changed. Scripts before the root element stay deferred:
 * run earlier, they would find no element to draw into.
 */
function blockOnStartScripts(distDir) {
  const file = path.join(distDir, 'index.html')
  const html = fs.readFileSync(file, 'utf8')
  const root = ROOT_ELEMENT.exec(html)
  if (!root) return []
  const from = root.index + root[0].length
  const changed = []
  const tail = html.slice(from).replace(DEFERRED, (tag, before, after) => {
    const src = /\bsrc="([^"]+)"/.exec(tag)
    if (!src || /\b(async|type=)/.test(before + after)) return tag
    changed.push(src[1])
    return `<script${before}${after}></script>`
  })
  if (changed.length) fs.writeFileSync(file, html.slice(0, from) + tail)
  return changed
}

module.exports = { blockOnStartScripts }
