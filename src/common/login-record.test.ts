/*
 * Checks how a login grant is written to storage and which page a first login leads to. The
 * storing cases seed a few keys, call `saveLoginRecord`, then look either at the order of the
 * `setStorageSync` calls or at what storage holds afterwards. The remaining cases are tables over
 * the two small deciding functions, which touch no storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as storage from '@/platform/storage'
import { completionPage, isFirstLogin, saveLoginRecord } from './login-record'

const grant = {
  token: 't',
  family_id: 2001,
  is_first: '1',
  aud: 'user',
  mobile: '13800002001',
  children_name: '王子涵',
  info: { nickname: 'w' },
}

beforeEach(() => localStorage.clear())

describe('saveLoginRecord', () => {
  it('writes the six keys in order, each value as the grant gives it, and leaves userInfo', () => {
    storage.setStorageSync('userInfo', { old: 1 })
    storage.setStorageSync('share_url', 'pages/my/index')
    // The spy is set after the two seeding writes, so they are not among its calls; it still calls
    // through, which lets the reads below see real values.
    const set = vi.spyOn(storage, 'setStorageSync')
    saveLoginRecord(grant)
    expect(set.mock.calls).toEqual([
      ['vq_token', 't'],
      ['family_id', 2001],
      ['is_first', '1'],
      ['aud', 'user'],
      ['phone', '13800002001'],
      ['children_name', '王子涵'],
    ])
    expect(storage.getStorageSync('userInfo')).toEqual({ old: 1 })
    expect(storage.getStorageSync('share_url')).toBe('pages/my/index')
  })

  it('with withInfo also stores userInfo from info, last', () => {
    const set = vi.spyOn(storage, 'setStorageSync')
    saveLoginRecord(grant, { withInfo: true })
    expect(set.mock.calls.map((c) => c[0])).toEqual([
      'vq_token',
      'family_id',
      'is_first',
      'aud',
      'phone',
      'children_name',
      'userInfo',
    ])
    expect(storage.getStorageSync('userInfo')).toEqual({ nickname: 'w' })
  })

  // The stored number differs from the grant's `mobile` in both value and type, so any write to
  // `phone` would show; the token shows that the rest was saved.
  it('with keepPhone leaves the stored phone as it is', () => {
    storage.setStorageSync('phone', 13800002009)
    saveLoginRecord(grant, { keepPhone: true })
    expect(storage.getStorageSync('phone')).toBe(13800002009)
    expect(storage.getStorageSync('vq_token')).toBe('t')
  })

  // None of these is a record, so every field reads as undefined and is stored as ''. The seeded
  // "worker" must not survive into the new login.
  it.each([null, undefined, 'x'])(
    'a grant of %j overwrites the keys with empty texts and does not throw',
    (g) => {
      storage.setStorageSync('aud', 'worker')
      saveLoginRecord(g as never)
      expect(storage.getStorageSync('aud')).toBe('')
      expect(storage.getStorageSync('vq_token')).toBe('')
    },
  )
})

// The comparison is strict: `true` does not count as 1 here, unlike in `flag` of read.ts.
describe('first login', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('is_first %j → %s', (v, expected) => expect(isFirstLogin(v)).toBe(expected))

  it.each<[unknown, string]>([
    ['worker', 'pages/accountAuth/personAuth'],
    ['user', 'pages/accountAuth/index'],
    [undefined, 'pages/accountAuth/index'],
  ])('aud %j completes on %s', (aud, page) => expect(completionPage(aud)).toBe(page))
})
