import { createContext } from 'react'

// Fetching a picture costs the page's main thread a few milliseconds at the moment the <img> gets
// its address (the request is set up in the microtask after the task that gave it). Given while
// a row is mounted, that lengthens the row's step; left to the browser's lazy loading, it lands
// in the frame that finds the picture near the screen. Pictures of rows a list mounts ahead of
// the screen are given their addresses here instead, one per task of its own, in the order they
// were mounted.

/** True inside the rows of a list that mounts them ahead of the screen (the browser's feed). */
export const QueuedPictures = createContext(false)

type Waiting = { img: HTMLImageElement; uri: string }
const waiting: Waiting[] = []
let head = 0
let posted = false

const channel = typeof MessageChannel === 'function' ? new MessageChannel() : null

function post() {
  if (posted) return
  posted = true
  if (channel) channel.port2.postMessage(0)
  else setTimeout(next, 0)
}

// One picture per task; one whose row has gone in the meantime is passed over.
function next() {
  posted = false
  while (head < waiting.length) {
    const { img, uri } = waiting[head]
    waiting[head++] = undefined as unknown as Waiting
    if (img.isConnected && !img.getAttribute('src')) {
      img.src = uri
      break
    }
  }
  if (head >= waiting.length) {
    waiting.length = 0
    head = 0
  } else post()
}
if (channel) {
  channel.port1.onmessage = next
  // Outside a browser (Node's ports) an open port would keep the process alive.
  ;(channel.port1 as { unref?: () => void }).unref?.()
}

/** Gives `img` its address in a task of its own, after the pictures queued before it. */
export function queuePicture(img: HTMLImageElement, uri: string): void {
  waiting.push({ img, uri })
  post()
}
