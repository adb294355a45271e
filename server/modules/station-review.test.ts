// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { Db } from '../store/db'
import { STATION_ACCOUNT as A } from '../seed/stations-accounts'
import { applyIdOf } from '../seed/stations'
import { ROLE_ACCOUNT } from '../seed/roles'
import { envelope, get, post, tokenFor } from '../test-helpers'
import { reviewMove, type ReviewMove } from '../rules/station-review'
import { CLASS_DEPOSIT } from '../rules/stations'

/**
 * Both are reassigned before each test, so a helper that uses them has to read them when it is
 * called, never while the file is being loaded.
 */
let app: ReturnType<typeof createApp>['app']
let db: Db
beforeEach(() => {
  ;({ app, db } = createApp())
})

/**
 * Reads `db` at call time, so it works inside a test but not in a case table, which is built
 * before `beforeEach` has run. That is why the tables hold account ids or actor names instead of
 * tokens.
 */
const as = (account: number) => tokenFor(db, account)
const appOf = (account: number) => db.stationApplications.find((a) => a.account_id === account)!
/**
 * The round that review moves write to. For an upgrade (`is_up` 1) that is `up`, and a check on
 * `first` would miss the new state, price and steps.
 */
const roundOf = (account: number) => (appOf(account).is_up === 1 ? appOf(account).up : appOf(account).first)
/**
 * `actor` is an account id that becomes the token, while `body.id` is an application id.
 * `applyIdOf` turns an applicant's account into the latter.
 */
const examine = (actor: number, body: Record<string, unknown>) =>
  envelope(post(app, '/worker/examine_edit', body, as(actor)))

// `reviewMove` is called directly here, without rights or stored rows. The edit flag decides only
// for 4 sent at 4: with it the move is `change`, without it null. At 2, sending 4 is
// `documentsPass` either way. A null move is what `examine` answers with the stale text.
describe('the pass mapping', () => {
  // [standing at, state sent, is_edit, move]
  const cases: [number, number | null, boolean, ReviewMove | null][] = [
    [1, 2, false, 'firstPass'],
    [1, 3, false, 'firstReject'],
    [2, 4, false, 'documentsPass'],
    [2, 4, true, 'documentsPass'],
    [2, 5, false, 'documentsReject'],
    [4, 4, true, 'change'],
    [4, 4, false, null],
    [1, 4, false, null],
    [2, 2, false, null],
    [3, 2, false, null],
    [6, 4, true, null],
    [4, 6, false, null],
    [1, null, false, null],
    [0, 0, false, null],
  ]
  it.each(cases)('at %i sending %s (edit %s) is %s', (at, state, edit, move) => {
    expect(reviewMove(at, state, edit)).toBe(move)
  })
})

const ACTORS = {
  hq: A.hq,
  otherHq: ROLE_ACCOUNT.hqSecond,
  masterOfParent: A.masterA,
  staffOfParent: A.staffA,
  otherMaster: A.masterE,
  applicant: A.apply1,
}
type Actor = keyof typeof ACTORS

// The parent station's master takes the first review, but not the documents review or a deposit
// change. Code 0 covers both the "not found" and the "no right" answers, so this table does not
// tell them apart.
describe('who takes each review step', () => {
  // The class and price are sent but not used while `is_edit` is 0. The rows that edit override
  // `is_edit` and `price` and keep class 2, which `grant` accepts.
  const pass = (id: number, state: number) => ({
    id,
    state,
    salesman_level: 2,
    price: '10000.00',
    is_edit: 0,
  })
  // The reason must not be blank, or the rows expected to succeed would come back with code 0 for
  // that instead.
  const reject = (id: number, state: number) => ({ id, state, content: '资料不全' })
  // [actor, applicant, body, accepted]
  const cases: [Actor, number, Record<string, unknown>, boolean][] = [
    ['hq', A.apply1, pass(applyIdOf(A.apply1), 2), true],
    ['masterOfParent', A.apply1, pass(applyIdOf(A.apply1), 2), true],
    ['masterOfParent', A.apply1, reject(applyIdOf(A.apply1), 3), true],
    ['staffOfParent', A.apply1, pass(applyIdOf(A.apply1), 2), false],
    ['otherMaster', A.apply1, pass(applyIdOf(A.apply1), 2), false],
    ['otherHq', A.apply1, pass(applyIdOf(A.apply1), 2), false],
    ['applicant', A.apply1, pass(applyIdOf(A.apply1), 2), false],
    ['hq', A.apply2, pass(applyIdOf(A.apply2), 4), true],
    ['hq', A.apply2, reject(applyIdOf(A.apply2), 5), true],
    ['masterOfParent', A.apply2, pass(applyIdOf(A.apply2), 4), false],
    ['masterOfParent', A.apply2, reject(applyIdOf(A.apply2), 5), false],
    ['masterOfParent', A.upgrade1, pass(applyIdOf(A.upgrade1), 2), true],
    ['hq', A.upgrade2, pass(applyIdOf(A.upgrade2), 4), true],
    ['hq', A.apply4, { ...pass(applyIdOf(A.apply4), 4), is_edit: 1, price: '8000' }, true],
    ['masterOfParent', A.apply4, { ...pass(applyIdOf(A.apply4), 4), is_edit: 1, price: '8000' }, false],
    ['otherHq', A.apply4, { ...pass(applyIdOf(A.apply4), 4), is_edit: 1, price: '8000' }, false],
  ]
  it.each(cases)('%s on %i: %o → %s', async (actor, applicant, body, accepted) => {
    // Kept as text because the handler changes the row in place; a saved reference would be
    // compared with itself and the check below could not fail.
    const before = JSON.stringify(appOf(applicant))
    const r = await examine(ACTORS[actor], body)
    expect(r.code).toBe(accepted ? 1 : 0)
    if (!accepted) expect(JSON.stringify(appOf(applicant))).toBe(before)
  })

  // Reading and reviewing give the same answer as an unknown id. `examine` checks the right to
  // read before it looks at the state or the move, so this login learns nothing about where the
  // application stands.
  it('hides an application from a login that may not read it', async () => {
    const r = await envelope(get(app, '/worker/applicant', { id: applyIdOf(A.apply1) }, as(A.masterE)))
    expect(r).toMatchObject({ code: 0, message: '申请不存在' })
    expect((await examine(A.masterE, { id: applyIdOf(A.apply1), state: 2 })).message).toBe('申请不存在')
  })
})

describe('a review step', () => {
  // With `is_edit` 0, `grant` ignores the sent class 1 and 0.01 and takes the application's own
  // class, here 2, with its amount from `CLASS_DEPOSIT`.
  it('passes to 4 at the class’s own deposit whatever amount is sent', async () => {
    await examine(A.hq, { id: applyIdOf(A.apply2), state: 4, salesman_level: 1, price: '0.01', is_edit: 0 })
    expect([roundOf(A.apply2).state, roundOf(A.apply2).price, appOf(A.apply2).salesman_level]).toEqual([
      4,
      CLASS_DEPOSIT[2],
      2,
    ])
    // The pass must also leave the round linked to a deposit order, which `depositOrder` is called
    // for after price and class are set.
    expect(roundOf(A.apply2).order_id).toBeGreaterThan(0)
  })

  it('passes an upgrade to 4 as class Ⅰ and lists its deposit as up_price', async () => {
    await examine(A.hq, { id: applyIdOf(A.upgrade2), state: 4, salesman_level: 2, price: '', is_edit: 0 })
    const r = await envelope<{ info: Record<string, unknown>; list: Record<string, unknown>[] }>(
      get(app, '/worker/applicant', { id: applyIdOf(A.upgrade2) }, as(A.hq)),
    )
    // The pass moves the upgrade round to 4 while `state` still reads 6.
    expect(r.data.info).toMatchObject({ is_up: 1, state: 6, up_state: 4, up_price: '30000.00' })
    // The new step is pushed last. Its `list` is empty because `stepRow` takes the first grant as
    // the amount set and lists just the later ones as changes.
    expect(r.data.list.at(-1)).toMatchObject({
      option: 4.1,
      content: { salesman_level: 1, up_price: '30000.00', list: [] },
    })
  })

  // The blanks are trimmed before the check, and the refusal comes before the round is written, so
  // the state stays at 1.
  it('refuses a rejection without a reason', async () => {
    expect(await examine(A.hq, { id: applyIdOf(A.apply1), state: 3, content: '  ' })).toMatchObject({
      code: 0,
      message: '请输入驳回理由',
    })
    expect(roundOf(A.apply1).state).toBe(1)
  })

  // The first pass moves the application to 2. The second then asks for 2 at 2, which fits no
  // move, so it is refused as stale and adds no step.
  it('takes a repeated pass once', async () => {
    const body = { id: applyIdOf(A.apply1), state: 2, salesman_level: 2, price: '10000.00', is_edit: 0 }
    expect((await examine(A.hq, body)).code).toBe(1)
    expect(await examine(A.hq, body)).toMatchObject({ code: 0, message: '申请状态已变更，请刷新后重试' })
    expect(roundOf(A.apply1).steps.filter((s) => s.text === '初审通过')).toHaveLength(1)
  })

  // '25000' becomes 2,500,000 fen. The first post appends a grant to the 4.1 step; the second
  // finds the last grant equal, appends nothing and still answers 1. A repeated edit is thus a
  // success, unlike a repeated pass.
  it('lets the deposit editor change class and deposit, listing each change once and repricing the order', async () => {
    const body = { id: applyIdOf(A.apply4), state: 4, salesman_level: 1, price: '25000', is_edit: 1 }
    expect((await examine(A.hq, body)).code).toBe(1)
    expect((await examine(A.hq, body)).code).toBe(1)
    const r = await envelope<{ list: { option: number; content: { list: unknown[] } }[] }>(
      get(app, '/worker/applicant', { id: applyIdOf(A.apply4) }, as(A.hq)),
    )
    expect(r.data.list.find((s) => s.option === 4.1)?.content.list).toEqual([
      { salesman_level: 1, price: '25000.00' },
    ])
    const order = db.orders.find((o) => o.id === roundOf(A.apply4).order_id)!
    // Round, order and application each hold part of the result and must agree; a price changed on
    // the round alone would leave the order at the old deposit.
    expect([roundOf(A.apply4).price, order.price, appOf(A.apply4).salesman_level]).toEqual([
      2_500_000, 2_500_000, 1,
    ])
    // Still at 4, so the move fits and the refusal comes from the empty price in `grant`.
    expect((await examine(A.hq, { ...body, price: '' })).message).toBe('请输入正确的保证金金额')
  })

  // The step stores the examiner's account id, and name, phone and station code are looked up on
  // reading. One account reviews and another reads, so the details shown must be the reviewer's,
  // not the reader's.
  it('names who took a step and their station', async () => {
    await examine(A.masterA, { id: applyIdOf(A.apply1), state: 2 })
    const r = await envelope<{ list: Record<string, unknown>[] }>(
      get(app, '/worker/applicant', { id: applyIdOf(A.apply1) }, as(A.staffA)),
    )
    expect(r.data.list.at(-1)).toMatchObject({
      option: 2,
      content: '初审通过',
      examine_info: { username: '林志强', phone: '13800007102', coding: 'VQ005001' },
    })
  })
})
