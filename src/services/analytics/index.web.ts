import { API_BASE_URL, DEBUG } from '@/core/config'
import { log } from '@/core/log'

import type { AnalyticsPort, EventAttributes } from './types'

// Development builds hand every event to the development backend's sink, so browser tests can
// see them; other builds have no analytics in the browser.
function send(body: Record<string, unknown>): void {
  if (!DEBUG || typeof fetch !== 'function') return
  fetch(`${API_BASE_URL}/dev/analytics`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).catch((e) => log.debug('analytics sink unreachable', e))
}

export function onEvent(name: string, attributes: EventAttributes = {}, counter: number = 0) {
  send({ kind: 'event', name, attributes, counter: String(counter) })
}

export function onProfileSignIn(provider: string, id: string) {
  send({ kind: 'signIn', provider, id })
}

export function onProfileSignOff() {
  send({ kind: 'signOff' })
}

export const analytics = { onEvent, onProfileSignIn, onProfileSignOff } satisfies AnalyticsPort
