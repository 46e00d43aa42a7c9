import { DEBUG, WWW_BASE_URL } from '@/core/config'
import { log } from '@/core/log'
import type { Message } from '@/core/types'

// A message with no usable address still opens something: the website's front page.
export function browserAddress(message: Pick<Message, 'url'> | null | undefined): string {
  return message?.url?.mobile || message?.url?.web || WWW_BASE_URL
}

// Browsers drop tabs and newlines anywhere in an address and spaces around it ("java\nscript:"
// runs as script), so an address holding any of them is refused rather than read the way a
// browser would.
const UNSAFE_CHARS = /[\u0000-\u0020\u007f-\u009f\u2028\u2029]/
const SCHEME = /^([a-z][a-z0-9+.-]*):/i

export function schemeOf(address: unknown): string | undefined {
  if (typeof address !== 'string' || UNSAFE_CHARS.test(address)) return undefined
  return SCHEME.exec(address)?.[1].toLowerCase()
}

export type PageRequest = {
  // False for a frame inside the page.
  isTopFrame?: boolean
  // A development build also loads plain http pages (the development backend's site).
  dev?: boolean
}

// Only web pages load, on the first load and on every navigation; anything else (data:,
// javascript:, file:, other apps' schemes) is refused, never handed to the system.
export function pageAllowed(
  address: unknown,
  { isTopFrame = true, dev = DEBUG }: PageRequest = {},
): boolean {
  const scheme = schemeOf(address)
  if (scheme === 'https' || (dev && scheme === 'http')) {
    // An address needs a host: "https:" alone or "https:///x" names no page.
    return /^[a-z]+:\/\/[^/?#\\]+/i.test(address as string)
  }
  // Frames of a page may start blank or from inline markup.
  return !isTopFrame && (address === 'about:blank' || address === 'about:srcdoc')
}

// Only the scheme: addresses can carry sign-in tokens in their query.
export function logRefused(address: unknown): void {
  log.warn(`browser: refused a page address of scheme "${schemeOf(address) ?? '?'}"`)
}

// The frame's permissions: pages keep their scripts, forms, own storage and new tabs, but never
// navigate the app itself. A page of the app's own origin would reach into the app with scripts
// and its origin together, so it loses its origin.
export function frameSandbox(address: string, ownOrigin: string | undefined): string {
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox']
  let origin: string | undefined
  try {
    origin = new URL(address).origin
  } catch {
    origin = undefined
  }
  if (origin && origin !== ownOrigin) flags.push('allow-same-origin')
  return flags.join(' ')
}
