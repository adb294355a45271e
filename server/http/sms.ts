import { timingSafeEqual } from 'node:crypto'
import type { Db } from '../store/db'

/** The demo sends no SMS: every code it issues is this one (see README-accounts.md). */
export const DEMO_SMS_CODE = '246810'
export const SMS_CODE_LIFE_MS = 5 * 60 * 1000
export const SMS_RESEND_MS = 60 * 1000
const MAX_TRIES = 5

const key = (mobile: string, purpose: number) => `${purpose}:${mobile}`

export function isMobileText(value: unknown): value is string {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

/** Issues a code for the purpose; false while the last one for it is less than a minute old. */
export function issueSmsCode(db: Db, mobile: string, purpose: number, now = Date.now()): boolean {
  const k = key(mobile, purpose)
  const last = db.smsSentAt.get(k)
  if (last !== undefined && now - last < SMS_RESEND_MS) return false
  db.smsSentAt.set(k, now)
  db.smsCodes.set(k, { code: DEMO_SMS_CODE, expires_at: now + SMS_CODE_LIFE_MS, tries: 0 })
  return true
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Checks a code sent for `purpose` to `mobile`. A right code is used up; a wrong one
 * counts, and after five the code is void. Expired or never-issued codes never pass.
 */
export function consumeSmsCode(
  db: Db,
  mobile: unknown,
  purpose: number,
  code: unknown,
  now = Date.now(),
): boolean {
  if (typeof mobile !== 'string' || typeof code !== 'string') return false
  const k = key(mobile, purpose)
  const record = db.smsCodes.get(k)
  if (!record) return false
  if (now > record.expires_at) {
    db.smsCodes.delete(k)
    return false
  }
  if (same(record.code, code)) {
    db.smsCodes.delete(k)
    return true
  }
  record.tries += 1
  if (record.tries >= MAX_TRIES) db.smsCodes.delete(k)
  return false
}

/**
 * Checks a code as `consumeSmsCode` does but leaves a right one in place, for a step that
 * only looks before the step that acts on the code uses it up. Wrong tries count the same.
 */
export function checkSmsCode(
  db: Db,
  mobile: unknown,
  purpose: number,
  code: unknown,
  now = Date.now(),
): boolean {
  const k = typeof mobile === 'string' ? key(mobile, purpose) : ''
  const record = db.smsCodes.get(k)
  const passed = consumeSmsCode(db, mobile, purpose, code, now)
  if (passed && record) db.smsCodes.set(k, record)
  return passed
}
