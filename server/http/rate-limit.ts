import type { Context, MiddlewareHandler } from 'hono'
import { accountByToken } from './auth'
import { now } from '../store/clock'
import type { Db, UseWindow, Windows } from '../store/db'
import { fail } from './envelope'

// Fixed-window counters for what a person or an address may do per period: logins,
// comments, notes, uploads. A window opens at its first use and lasts `windowMs`.

export interface Limit {
  max: number
  windowMs: number
}

/** Past this many keys, a use first drops every closed window, so the table cannot grow without end. */
const SWEEP_AT = 10_000

function open(windows: Windows, key: string, limit: Limit, at: number): UseWindow | undefined {
  const w = windows.get(key)
  if (w && at - w.first_at >= limit.windowMs) {
    windows.delete(key)
    return undefined
  }
  return w
}

/** Whether `key` has used up `limit` in its current window. */
export function spent(windows: Windows, key: string, limit: Limit, at = now()): boolean {
  return (open(windows, key, limit, at)?.count ?? 0) >= limit.max
}

/** Counts one use of `key`. */
export function count(windows: Windows, key: string, limit: Limit, at = now()): void {
  const w = open(windows, key, limit, at)
  if (w) {
    w.count += 1
    return
  }
  if (windows.size >= SWEEP_AT)
    for (const [k, old] of windows) if (at - old.first_at >= limit.windowMs) windows.delete(k)
  windows.set(key, { count: 1, first_at: at })
}

/** Takes back one counted use of `key` (an attempt counted ahead that turned out not to count). */
export function uncount(windows: Windows, key: string): void {
  const w = windows.get(key)
  if (w && --w.count <= 0) windows.delete(key)
}

/** Counts one use of `key` when `limit` allows it; false, and nothing counted, when it is spent. */
export function take(windows: Windows, key: string, limit: Limit, at = now()): boolean {
  if (spent(windows, key, limit, at)) return false
  count(windows, key, limit, at)
  return true
}

/** Writes a person makes (comments, notes, entries, praise, uploads), per account and per minute. */
export const WRITES_PER_MINUTE: Limit = { max: 30, windowMs: 60_000 }
export const TOO_OFTEN = '操作过于频繁，请1分钟后再试'

/** The paths of those writes: each one counts against its account's minute. */
export const PERSON_WRITES = [
  '/journal/journal_comment',
  '/journal_comment',
  '/journal/publish_journal',
  '/journal/publish_note',
  '/journal/journal_praise',
  '/tour/assist_comment',
  '/tour/assist_praise',
  '/note/noteAdd',
  '/note/noteReply',
  '/user/update_info',
  '/upload_file',
]

/** The peer address of the connection; '' where there is none (requests made in process). */
export function addressOf(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? ''
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/**
 * Counts each write of the signed-in account (the login header of the call, the upload's
 * own one too) and refuses it once the account has made its writes of the minute. Calls
 * without a live login pass on to the endpoint's own login check. `loopbackUnlimited`
 * (the demo service started with DEMO_BENCH=1) lets writes from this machine's loopback
 * through uncounted, for the load benchmark.
 */
export function limitWrites(db: Db, options: { loopbackUnlimited?: boolean } = {}): MiddlewareHandler {
  return async (c, next) => {
    // The service benchmark's load, from this machine only and only when started for it.
    if (options.loopbackUnlimited && LOOPBACK.has(addressOf(c))) return next()
    const account = accountByToken(db, c.req.header('token') ?? c.req.header('Authori-zation'))
    if (account && !take(db.rateWindows, `write:${account.id}`, WRITES_PER_MINUTE)) return fail(c, TOO_OFTEN)
    await next()
  }
}
