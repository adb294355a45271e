// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { demoAccounts, envelope, get, loginAs } from '../test-helpers'
import { accountByToken, issueToken, revokeToken } from './auth'
import { DAY_MS } from '../store/db'
import { hashPassword, verifyPassword } from './password'

// Tokens are tested through a real endpoint that needs a login. The refusal is read from the code
// in the reply's envelope, not from the HTTP status.
describe('login tokens', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'deadbeef'],
  ])('answers 403 with %s', async (_name, token) => {
    const { app } = createApp()
    expect(await envelope(get(app, '/school/apply_status', {}, token))).toEqual({
      code: 403,
      message: '请先登录',
      data: null,
    })
  })

  it('stops accepting a revoked token', async () => {
    const { app, db } = createApp()
    const token = loginAs(db)
    // Shows that the token worked before it was revoked, so the 403 below can only come from the
    // revocation.
    expect((await envelope(get(app, '/school/apply_status', {}, token))).code).toBe(1)
    revokeToken(db, token)
    expect((await envelope(get(app, '/school/apply_status', {}, token))).code).toBe(403)
  })

  describe('expiry', () => {
    // Runs after a failed case as well, so a frozen clock does not leak into later tests.
    afterEach(() => {
      vi.useRealTimers()
    })

    it.each([
      ['by default after 30 days', undefined, 30],
      ['after the days set', 2, 2],
      ['after part of a day', 0.5, 0.5],
    ])('ends a login %s', async (_label, tokenDays, days) => {
      // Only Date is faked. Real timers keep running, so the awaited requests can still finish.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date('2026-05-01T08:00:00'))
      const { app, db } = createApp({ tokenDays })
      const token = loginAs(db)
      // One second before the end: with 2 days that is 172,800,000 - 1,000 = 172,799,000 ms after
      // the login. The next step lands exactly on the end, where the token must already be
      // refused. The successful request in between also shows that using a token does not extend
      // its life.
      vi.setSystemTime(Date.now() + days * DAY_MS - 1000)
      expect((await envelope(get(app, '/school/apply_status', {}, token))).code).toBe(1)
      vi.setSystemTime(Date.now() + 1000)
      expect((await envelope(get(app, '/school/apply_status', {}, token))).code).toBe(403)
      // An expired token is gone for good, even if the clock were set back.
      expect(db.tokens.has(token)).toBe(false)
    })
  })

  it('issues distinct tokens for known accounts only', () => {
    const { db } = createApp()
    const a = issueToken(db, 1)
    expect(issueToken(db, 1)).not.toBe(a)
    expect(accountByToken(db, a)?.family_id).toBe(2001)
    expect(() => issueToken(db, 999)).toThrow()
  })
})

describe('passwords', () => {
  it('stores only salted hashes that verify the demo password', async () => {
    const { db } = createApp()
    // Two deliberately slow hash checks per seeded account, run on the hashing threads together.
    const checks = db.accounts.map(async (account) => {
      expect(account.password_hash).not.toContain(demoAccounts.wang.password)
      expect(await verifyPassword(demoAccounts.wang.password, account.password_hash)).toBe(true)
      expect(await verifyPassword('velqua2024', account.password_hash)).toBe(false)
    })
    // Waits for the checks started by map; without it the test would end before their assertions
    // had run.
    await Promise.all(checks)
  }, 60_000)

  it('salts each hash', async () => {
    const a = await hashPassword('秘密123')
    expect(await hashPassword('秘密123')).not.toBe(a)
    expect(await verifyPassword('秘密123', a)).toBe(true)
    // A stored value that is not a hash gives false and does not throw.
    expect(await verifyPassword('x', 'plain-text')).toBe(false)
  })
})
