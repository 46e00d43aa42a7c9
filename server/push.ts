// The development push channel: a push sent to an alias reaches every browser listening under that
// alias over Server-Sent Events; pushes to an alias nobody listens to wait for the first listener.
import type { ServerResponse } from 'node:http'

import { PUSH_CATEGORY } from '../src/services/pushRules'

export type Push = {
  id: number
  alias: string
  url: string
  deeplink: string
  title: string
  date: string
  // What a push service hands a phone, so the notification shows the pause actions.
  categoryIdentifier: string
}

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>()
  private pending = new Map<string, Push[]>()
  private seq = 0
  readonly sent: Push[] = []

  listen(alias: string, res: ServerResponse) {
    const set = this.streams.get(alias) ?? new Set()
    set.add(res)
    this.streams.set(alias, set)
    res.on('close', () => {
      set.delete(res)
      if (!set.size) this.streams.delete(alias)
    })
    for (const p of this.pending.get(alias) ?? []) this.write(res, p)
    this.pending.delete(alias)
  }

  send(
    alias: string,
    url: string,
    title: string,
    date = new Date().toISOString(),
  ): { push: Push; delivered: number } {
    const push: Push = {
      id: ++this.seq,
      alias,
      url,
      deeplink: url,
      title,
      date,
      categoryIdentifier: PUSH_CATEGORY,
    }
    this.sent.push(push)
    if (this.sent.length > 500) this.sent.shift()
    const set = this.streams.get(alias)
    if (!set?.size) {
      const q = this.pending.get(alias) ?? []
      q.push(push)
      this.pending.set(alias, q.slice(-50))
      return { push, delivered: 0 }
    }
    for (const res of set) this.write(res, push)
    return { push, delivered: set.size }
  }

  private write(res: ServerResponse, p: Push) {
    // Unnamed events, so an EventSource's onmessage receives them.
    res.write(`id: ${p.id}\ndata: ${JSON.stringify(p)}\n\n`)
  }

  heartbeat() {
    for (const set of this.streams.values()) for (const res of set) res.write(': keep-alive\n\n')
  }

  clear() {
    this.pending.clear()
    this.sent.length = 0
  }

  closeAll() {
    for (const set of this.streams.values()) for (const res of set) res.end()
    this.streams.clear()
  }
}
