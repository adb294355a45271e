// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { demoAccounts, envelope, get, loginAs } from '../test-helpers'
import { accountByToken, issueToken, revokeToken } from './auth'
import { hashPassword, verifyPassword } from './password'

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
    // The accepted call comes first, so the 403 after the revocation can't be blamed on a token
    // that never worked.
    expect((await envelope(get(app, '/school/apply_status', {}, token))).code).toBe(1)
    revokeToken(db, token)
    expect((await envelope(get(app, '/school/apply_status', {}, token))).code).toBe(403)
  })

  it('issues distinct tokens for known accounts only', () => {
    const { db } = createApp()
    const a = issueToken(db, 1)
    expect(issueToken(db, 1)).not.toBe(a)
    // Looked up after the second token was issued for the same account, so this also shows that a
    // new login leaves the earlier token valid.
    expect(accountByToken(db, a)?.family_id).toBe(2001)
    expect(() => issueToken(db, 999)).toThrow()
  })
})

describe('passwords', () => {
  it('stores only salted hashes that verify the demo password', () => {
    const { db } = createApp()
    // Every seeded account has to share this one demo password, or the loop fails. The wrong
    // password below rules out a check that accepts anything.
    for (const account of db.accounts) {
      expect(account.password_hash).not.toContain(demoAccounts.wang.password)
      expect(verifyPassword(demoAccounts.wang.password, account.password_hash)).toBe(true)
      expect(verifyPassword('velqua2024', account.password_hash)).toBe(false)
    }
  })

  it('salts each hash', () => {
    const a = hashPassword('秘密123')
    // Equal passwords give different strings because 16 fresh random bytes go into each hash.
    expect(hashPassword('秘密123')).not.toBe(a)
    expect(verifyPassword('秘密123', a)).toBe(true)
    // With no colon to split on, the scheme is "plain-text", so the check returns false before
    // deriving anything.
    expect(verifyPassword('x', 'plain-text')).toBe(false)
  })
})
