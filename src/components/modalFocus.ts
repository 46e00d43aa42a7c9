import { useLayoutEffect } from 'react'
import { Platform } from 'react-native'

const NOOP = () => undefined
// About two seconds of frames: a closing modal fades out, and a screen hidden under it shows again.
const MAX_FRAMES = 120

const isWeb = () => Platform.OS === 'web' && typeof document !== 'undefined'

// Focus still inside a modal that is on its way out, or nowhere at all.
function focusIsLost(): boolean {
  const active = document.activeElement
  if (!active || active === document.body) return true
  return active.closest('[aria-modal="true"]') != null
}

/**
 * In the browser: remembers the element that has the focus now (the control opening a modal)
 * and returns the function that gives the focus back to it once the modal has gone and the
 * element shows again. Phones keep the platform's own behaviour.
 */
export function rememberFocus(): () => void {
  if (!isWeb()) return NOOP
  const opener = document.activeElement
  if (!(opener instanceof HTMLElement) || opener === document.body) return NOOP
  let done = false
  return () => {
    if (done) return
    done = true
    let frames = 0
    const attempt = () => {
      if (!opener.isConnected || document.activeElement === opener) return
      const shown = opener.getClientRects().length > 0
      if (shown && focusIsLost() && !opener.closest('[aria-hidden="true"]')) {
        opener.focus({ preventScroll: true })
        if (document.activeElement === opener) return
      }
      if (++frames < MAX_FRAMES) requestAnimationFrame(attempt)
    }
    requestAnimationFrame(attempt)
  }
}

/** While `open`, the control that opened the modal is remembered; closing gives it the focus back. */
export function useFocusReturn(open: boolean): void {
  useLayoutEffect(() => {
    if (!open) return undefined
    return rememberFocus()
  }, [open])
}

/**
 * In the browser: names the modal layer that opens next, for modals drawn by a library that
 * takes no name of its own.
 */
export function nameNextDialog(name: string): void {
  if (!isWeb()) return
  const before = new Set(document.querySelectorAll('[aria-modal="true"]'))
  let frames = 0
  const attempt = () => {
    const layers = Array.from(document.querySelectorAll('[aria-modal="true"]'))
    const opened = layers.reverse().find((layer) => !before.has(layer))
    if (opened) {
      if (!opened.hasAttribute('aria-label')) opened.setAttribute('aria-label', name)
      return
    }
    if (++frames < MAX_FRAMES) requestAnimationFrame(attempt)
  }
  requestAnimationFrame(attempt)
}
