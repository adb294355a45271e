import { randomBytes } from 'node:crypto'
import type { MiddlewareHandler } from 'hono'
import { now } from '../store/clock'
import type { AppEnv } from '../store/context'
import type { Db } from '../store/db'
import { reply } from './envelope'
import type { Account, Family } from '../store/rows'

/** Issues a fresh random token for the account (login endpoints and tests). */
export function issueToken(db: Db, accountId: number): string {
  if (!db.accounts.some((a) => a.id === accountId)) throw new Error(`no account ${accountId}`)
  const token = randomBytes(24).toString('hex')
  db.tokens.set(token, { account_id: accountId, issued_at: now() })
  return token
}

export function revokeToken(db: Db, token: string): void {
  db.tokens.delete(token)
}

/** The account a token names, or undefined for a missing, unknown, revoked or expired token. */
export function accountByToken(db: Db, token: string | undefined): Account | undefined {
  if (!token) return undefined
  const record = db.tokens.get(token)
  if (record && now() - record.issued_at >= db.tokenLifeMs) {
    db.tokens.delete(token)
    return undefined
  }
  return record && db.accounts.find((a) => a.id === record.account_id)
}

export function familyOf(db: Db, account: Account): Family | undefined {
  return db.families.find((f) => f.id === account.family_id)
}

/**
 * Endpoints behind this need the `token` header of a live login; the family is
 * always taken from that account, never from ids in the request.
 */
export function requireLogin(db: Db): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const account = accountByToken(db, c.req.header('token'))
    if (!account) return reply(c, 403, '请先登录')
    c.set('account', account)
    await next()
  }
}
