// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { ROLE_ACCOUNT } from '../seed/roles'
import { SETTLE_ACCOUNT as A, settleFamilyOf } from '../seed/settlement-accounts'
import { envelope, get, post, tokenFor } from '../test-helpers'

// Who may use the settlement endpoints: the wallet's for members of a station with a
// settlement account (acts that move money only while the station is open, the deposit
// refund for its master only), the cash-out desk's for the settlement headquarters family,
// a family's sponsorship records for that family.

const ACTORS = {
  master: A.master,
  settlementStaff: A.fresh,
  plainStaff: ROLE_ACCOUNT.staff,
  family: A.scholar,
  hq: A.hq,
  otherHq: ROLE_ACCOUNT.hqSecond,
  closedMaster: A.closed,
} as const
type Actor = keyof typeof ACTORS
const ORDER = Object.keys(ACTORS) as Actor[]

/** The refusals that mean "not for you", as against a refusal of what was sent. */
const RIGHTS_REFUSALS = ['您还没有结算账户', '驿站已注销', '只有站长可以提出保证金', '无权操作', '无权查看']

type Call = (account: number) => [method: 'get' | 'post', path: string, fields: Record<string, unknown>]
const wallet =
  (path: string, method: 'get' | 'post' = 'get', fields = {}): Call =>
  () => [method, path, fields]

// [endpoint, call, allowed for master, settlementStaff, plainStaff, family, hq, otherHq, closedMaster]
const T = true
const F = false
const cases: [string, Call, boolean[]][] = [
  ['balance', wallet('/worker/balance'), [T, T, F, F, F, F, T]],
  ['balance_list', wallet('/worker/balance_list'), [T, T, F, F, F, F, T]],
  ['banklist', wallet('/worker/banklist'), [T, T, F, F, F, F, T]],
  ['addbank', wallet('/worker/addbank', 'post', { bank_username: 'x' }), [T, T, F, F, F, F, T]],
  ['editbank', wallet('/worker/editbank', 'post', { id: 1 }), [T, T, F, F, F, F, T]],
  ['delbank', wallet('/worker/delbank', 'post', { id: 1 }), [T, T, F, F, F, F, T]],
  ['bind_account', wallet('/user/bind_account', 'post', { type: 1 }), [T, T, F, F, F, F, T]],
  ['bind_account_detail', wallet('/user/bind_account_detail'), [T, T, F, F, F, F, T]],
  ['set_payment_password', wallet('/worker/set_payment_password', 'post', {}), [T, T, F, F, F, F, T]],
  ['withdrawal', wallet('/worker/withdrawal', 'post', { type: 1, bank_id: -2 }), [T, T, F, F, F, F, F]],
  [
    'balance_exchange',
    wallet('/worker/balance_exchange', 'post', { type: 2, price: '1' }),
    [T, T, F, F, F, F, F],
  ],
  ['station_refund', wallet('/worker/station_refund', 'post', {}), [T, F, F, F, F, F, F]],
  ['cashout_list', wallet('/worker/cashout_list', 'get', { type: 0 }), [F, F, F, F, T, F, F]],
  ['cashout_detail', wallet('/worker/cashout_detail', 'get', { id: 730505 }), [F, F, F, F, T, F, F]],
  ['cashout_op', wallet('/worker/cashout_op', 'post', { type: 2, id: 730505 }), [F, F, F, F, T, F, F]],
  [
    'sponsor_list of the own family',
    (account) => ['get', '/sponsor_list', { type: 0, family_id: familyOf(account) }],
    [T, T, T, T, T, T, T],
  ],
  [
    'sponsor_list of another family',
    () => ['get', '/sponsor_list', { type: 0, family_id: settleFamilyOf(A.topSponsor) }],
    [F, F, F, F, F, F, F],
  ],
]

const { app, db } = createApp()
const familyOf = (account: number) => db.accounts.find((a) => a.id === account)?.family_id ?? 0

describe('settlement rights, actor × endpoint', () => {
  const table = cases.flatMap(([name, call, allowed]) =>
    ORDER.map((actor, i) => [name, actor, call, allowed[i]] as const),
  )
  it.each(table)('%s by %s: allowed %s', async (_name, actor, call, allowed) => {
    const account = ACTORS[actor]
    const [method, path, fields] = call(account)
    const token = tokenFor(db, account)
    const q = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const res = await envelope(method === 'get' ? get(app, path, q, token) : post(app, path, fields, token))
    const refused = res.code !== 1 && RIGHTS_REFUSALS.includes(res.message)
    expect(refused, res.message).toBe(!allowed)
  })
})
