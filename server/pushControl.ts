// The user's push controls on the backend: a push to an alias whose user is in quiet hours, has
// paused push or has reached the hourly cap is held, and the held pushes go out as one summary
// push once nothing holds them. Held pushes and sends are kept in the database, so a restart
// loses none of them. The clock is injectable so tests can move time.
import type { DB } from './db'
import { parse } from './db'
import type { Push, PushHub } from './push'
import { newId } from './util'
import {
  holdReasonAt,
  pushSettingsOf,
  RATE_WINDOW_MS,
  releaseAt,
  summaryTitle,
  type HoldReason,
} from '../src/services/pushRules'

export class Clock {
  offsetMs = 0
  // A stopped clock stands at `offsetMs` after the epoch; tests stop it to compare exact times.
  stopped = false
  now(): number {
    return this.stopped ? this.offsetMs : Date.now() + this.offsetMs
  }
  set(at: number, stopped: boolean) {
    this.stopped = stopped
    this.offsetMs = stopped ? at : at - Date.now()
  }
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS push_sends (userId TEXT NOT NULL, sentAt INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS push_sends_user ON push_sends(userId, sentAt);
CREATE TABLE IF NOT EXISTS push_held (
  id INTEGER PRIMARY KEY AUTOINCREMENT, userId TEXT NOT NULL, alias TEXT NOT NULL, url TEXT NOT NULL,
  title TEXT NOT NULL, reason TEXT NOT NULL, heldAt INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_held_user ON push_held(userId, id);
CREATE TABLE IF NOT EXISTS push_batches (
  id TEXT PRIMARY KEY, userId TEXT NOT NULL, alias TEXT NOT NULL, reason TEXT NOT NULL,
  items TEXT NOT NULL, heldFrom INTEGER NOT NULL, createdAt INTEGER NOT NULL
);
`

export type HeldItem = { url: string; title: string; heldAt: number }
export type Batch = {
  _id: string
  reason: HoldReason
  title: string
  count: number
  items: HeldItem[]
  from: string
  to: string
}

export type GateAnswer =
  | { push: Push; delivered: number; held: false }
  | { held: true; reason: HoldReason; releaseAt: string }
  | { push?: undefined; delivered: 0; held: false }

const LINK = /^tavoroapp:\/\/(message|topic)\/([0-9a-f]{24})(?:[?#].*)?$/i

export function linkTarget(url: string): { type: string; id: string } | undefined {
  const m = LINK.exec(url)
  return m ? { type: m[1].toLowerCase(), id: m[2].toLowerCase() } : undefined
}

type HeldRow = HeldItem & { id: number; userId: string; alias: string; reason: HoldReason }

export class PushGate {
  constructor(
    private db: DB,
    private hub: PushHub,
    readonly clock: Clock,
    private log: (line: string) => void = () => {},
  ) {
    db.exec(SCHEMA)
  }

  // The alias is the installation's guest identifier; after a sign-in the device is reported
  // again under the account, so the newest device report names the user.
  userOfAlias(alias: string): string | undefined {
    const device = this.db
      .prepare('SELECT userId FROM devices WHERE uniqueId = ? ORDER BY updatedAt DESC LIMIT 1')
      .get(alias) as { userId: string } | undefined
    if (device) return device.userId
    const guest = this.db.prepare('SELECT id FROM users WHERE guestId = ?').get(alias) as
      { id: string } | undefined
    return guest?.id
  }

  private settings(userId: string) {
    const row = this.db.prepare('SELECT settings FROM users WHERE id = ?').get(userId) as
      { settings: string } | undefined
    const stored = row ? parse<Record<string, unknown>>(row.settings).push : undefined
    // A zone the user never chose: quiet hours are off then, so any zone serves.
    return pushSettingsOf(stored, 'UTC')
  }

  private sentAt(userId: string, now: number): number[] {
    const rows = this.db
      .prepare('SELECT sentAt FROM push_sends WHERE userId = ? AND sentAt > ?')
      .all(userId, now - RATE_WINDOW_MS) as { sentAt: number }[]
    return rows.map((r) => r.sentAt)
  }

  private deliver(userId: string, alias: string, url: string, title: string, now: number) {
    const out = this.hub.send(alias, url, title, new Date(now).toISOString())
    // Only a push that reached a listening device counts against the cap; one waiting for the
    // device to listen is retried by callers until it is delivered.
    if (out.delivered > 0) {
      this.db.prepare('INSERT INTO push_sends (userId, sentAt) VALUES (?, ?)').run(userId, now)
    }
    this.db.prepare('DELETE FROM push_sends WHERE sentAt <= ?').run(now - RATE_WINDOW_MS)
    return out
  }

  private heldOf(userId: string): HeldRow[] {
    return this.db
      .prepare('SELECT * FROM push_held WHERE userId = ? ORDER BY id')
      .all(userId) as HeldRow[]
  }

  send(alias: string, url: string, title: string): GateAnswer {
    const userId = this.userOfAlias(alias)
    const now = this.clock.now()
    if (!userId) {
      const { push, delivered } = this.hub.send(alias, url, title, new Date(now).toISOString())
      return { push, delivered, held: false }
    }
    // What is already waiting goes first, so a new push never overtakes held ones.
    this.release(userId)
    const settings = this.settings(userId)
    const sent = this.sentAt(userId, now)
    const reason = holdReasonAt(now, settings, sent)
    if (!reason) {
      const { push, delivered } = this.deliver(userId, alias, url, title, now)
      return { push, delivered, held: false }
    }
    this.db
      .prepare(
        'INSERT INTO push_held (userId, alias, url, title, reason, heldAt) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(userId, alias, url, title, reason, now)
    return {
      held: true,
      reason,
      releaseAt: new Date(releaseAt(now, settings, sent)).toISOString(),
    }
  }

  // Delivers what one user has waiting, when nothing holds it any longer: a lone push as it
  // was sent, several as one summary per alias that opens the list of them.
  release(userId: string): number {
    const held = this.heldOf(userId)
    if (!held.length) return 0
    const now = this.clock.now()
    if (holdReasonAt(now, this.settings(userId), this.sentAt(userId, now))) return 0
    const byAlias = new Map<string, HeldRow[]>()
    for (const row of held) {
      const rows = byAlias.get(row.alias) ?? []
      // The same link sent twice while held is one notification.
      if (!rows.some((r) => r.url === row.url)) rows.push(row)
      byAlias.set(row.alias, rows)
    }
    this.db.transaction(() => {
      for (const [alias, rows] of byAlias) {
        if (rows.length === 1) {
          this.deliver(userId, alias, rows[0].url, rows[0].title, now)
          continue
        }
        const batchId = newId()
        const reason = rows[0].reason
        const items: HeldItem[] = rows.map((r) => ({
          url: r.url,
          title: r.title,
          heldAt: r.heldAt,
        }))
        this.db
          .prepare(
            'INSERT INTO push_batches (id, userId, alias, reason, items, heldFrom, createdAt) VALUES (?, ?, ?, ?, ?, ?, ?)',
          )
          .run(batchId, userId, alias, reason, JSON.stringify(items), rows[0].heldAt, now)
        const first = rows.map((r) => linkTarget(r.url)).find((t) => t?.type === 'message')
        const link = `tavoroapp://message/${first?.id ?? batchId}?held=${batchId}`
        this.deliver(userId, alias, link, summaryTitle(reason, rows.length), now)
      }
      this.db
        .prepare('DELETE FROM push_held WHERE userId = ? AND id <= ?')
        .run(userId, held[held.length - 1].id)
    })()
    this.log(`push: released ${held.length} held for ${userId}`)
    return held.length
  }

  releaseDue(): number {
    const users = this.db.prepare('SELECT DISTINCT userId FROM push_held').all() as {
      userId: string
    }[]
    return users.reduce((n, u) => n + this.release(u.userId), 0)
  }

  heldCount(userId: string): number {
    return (
      this.db.prepare('SELECT COUNT(*) AS n FROM push_held WHERE userId = ?').get(userId) as {
        n: number
      }
    ).n
  }

  batch(batchId: string, userId: string): Batch | undefined {
    const row = this.db
      .prepare('SELECT * FROM push_batches WHERE id = ? AND userId = ?')
      .get(batchId, userId) as
      | { id: string; reason: HoldReason; items: string; heldFrom: number; createdAt: number }
      | undefined
    if (!row) return undefined
    const items = parse<HeldItem[]>(row.items)
    return {
      _id: row.id,
      reason: row.reason,
      title: summaryTitle(row.reason, items.length),
      count: items.length,
      items,
      from: new Date(row.heldFrom).toISOString(),
      to: new Date(row.createdAt).toISOString(),
    }
  }

  clear() {
    this.db.exec('DELETE FROM push_sends; DELETE FROM push_held; DELETE FROM push_batches;')
  }
}
