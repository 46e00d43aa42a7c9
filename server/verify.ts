// Verification codes for a mobile number or e-mail address. A 4-digit code is guessed in at most
// 10,000 tries, so each code takes few wrong tries and each address few codes: at most
// WRONG_TRIES × SENDS_PER_DAY guesses a day, however many requests are sent.
import crypto from 'node:crypto'

import type { Ctx } from './context'
import { ApiError, CODE, invalid } from './errors'
import { CODE4 } from './params'

const CODE_TTL = 10 * 60 * 1000
export const WRONG_TRIES = 5
export const SENDS_PER_MINUTE = 3
export const SENDS_PER_DAY = 10
const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE

type CodeRow = { code: string; expiresAt: number; tries: number }

const refused = (message: string) => new ApiError(CODE.FAIL, message)

/** Stores a fresh code for a mobile number or e-mail address; the SMS/mail gateway is the log. */
export function issueCode(ctx: Ctx, target: string): string {
  const now = Date.now()
  const { db } = ctx
  const sentSince = (t: number) =>
    (
      db
        .prepare('SELECT COUNT(*) AS n FROM verify_sends WHERE target = ? AND sentAt > ?')
        .get(target, t) as { n: number }
    ).n
  if (sentSince(now - MINUTE) >= SENDS_PER_MINUTE) throw refused('验证码发送过于频繁，请稍后再试')
  if (sentSince(now - DAY) >= SENDS_PER_DAY) throw refused('今天的验证码发送次数已达上限')
  const code = String(crypto.randomInt(10000)).padStart(4, '0')
  db.transaction(() => {
    db.prepare('DELETE FROM verify_sends WHERE sentAt <= ?').run(now - DAY)
    db.prepare('INSERT INTO verify_sends (target, sentAt) VALUES (?, ?)').run(target, now)
    db.prepare(
      'INSERT OR REPLACE INTO verify_codes (target, code, expiresAt, tries) VALUES (?, ?, ?, 0)',
    ).run(target, code, now + CODE_TTL)
  })()
  if (ctx.dev) ctx.log(`verification code for ${target}: ${code}`)
  return code
}

const sameCode = (a: string, b: string) =>
  a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b))

/**
 * Checks and uses up the code sent to `target`. A wrong code counts against it; the last allowed
 * wrong try voids it, and a voided code stays refused (code 1) even when the right digits follow.
 */
export function spendCode(ctx: Ctx, target: string, code: string): void {
  if (!CODE4.test(code)) throw invalid('验证码为4位数字')
  const row = ctx.db
    .prepare('SELECT code, expiresAt, tries FROM verify_codes WHERE target = ?')
    .get(target) as CodeRow | undefined
  if (!row || row.expiresAt < Date.now()) {
    throw new ApiError(CODE.INVALID_VERIFY_CODE, '验证码错误')
  }
  if (row.tries >= WRONG_TRIES) throw refused('验证码错误次数过多，请重新获取验证码')
  if (!sameCode(row.code, code)) {
    ctx.db.prepare('UPDATE verify_codes SET tries = tries + 1 WHERE target = ?').run(target)
    if (row.tries + 1 >= WRONG_TRIES) throw refused('验证码错误次数过多，请重新获取验证码')
    throw new ApiError(CODE.INVALID_VERIFY_CODE, '验证码错误')
  }
  ctx.db.prepare('DELETE FROM verify_codes WHERE target = ?').run(target)
}
