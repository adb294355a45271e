// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { AcademyApplyStatus as S } from '../../src/shared/codes'
import { createApp } from '../app'
import type { Db } from '../store/db'
import { ACADEMY_ACCOUNT as A } from '../seed/academy-accounts'
import { envelope, get, post, tokenFor } from '../test-helpers'
import { priceFen } from './academy-review'

// Seeded applications: 27100 state 0, 27101 state 1 (credited to station staff 2707),
// 27102 state 5, 27105 state 2 (credited to 2707), 27107 state 4 with a recommender,
// 27108 state 6. 2709 is the admissions family's login; 108 another headquarters family.
let app: ReturnType<typeof createApp>['app']
/**
 * The store behind `app`, so a row changed here directly is seen by the next request.
 */
let db: Db
// Each test gets a newly created app and store, so decisions and edits made by one case do not
// carry over to the next.
beforeEach(() => {
  ;({ app, db } = createApp())
})

/**
 * Reads `db` when called, not when defined, because `beforeEach` replaces it before each test.
 */
const as = (account: number) => tokenFor(db, account)
/**
 * Sends one decision or price edit and unwraps the reply, whose `code` is 1 when accepted and 0
 * when refused.
 */
const op = (account: number, body: Record<string, unknown>) =>
  envelope(post(app, '/school/apply_op', body, as(account)))
const stateOf = (id: number) => db.academyApplications.find((a) => a.id === id)?.apply_status
/**
 * Returns the live row, not a copy, so a test can prepare a situation by changing it.
 */
const app_ = (id: number) => db.academyApplications.find((a) => a.id === id)!

/**
 * The case tables use these keys instead of account numbers, so a failing test's title names the
 * role.
 */
const ACTORS = {
  owner: A.awaitingReview,
  otherFamily: A.noApplication,
  admissions: A.admissions,
  station: A.station,
  otherStaff: A.otherStation,
  otherHeadquarters: 108,
}
type Actor = keyof typeof ACTORS

describe('who may decide on an application', () => {
  // [actor, application, state sent, accepted]
  const cases: [Actor, number, number, boolean][] = [
    ['owner', 27101, 2, false],
    ['otherFamily', 27101, 2, false],
    ['admissions', 27101, 2, true],
    ['station', 27101, 2, true],
    ['otherStaff', 27101, 2, false],
    ['otherHeadquarters', 27101, 2, false],
    // After the first decision only the admissions family decides, the station included.
    ['admissions', 27105, 4, true],
    ['station', 27105, 4, false],
    ['otherStaff', 27105, 4, false],
    ['owner', 27105, 4, false],
    // A station's staff decide nothing on an applicant credited elsewhere.
    ['station', 27107, 6, false],
  ]
  it.each(cases)('%s on %i sending state %i: accepted %s', async (actor, id, state, accepted) => {
    // Read before the request: an accepted decision must land exactly on the state sent, and a
    // refused one must leave this value in place.
    const before = stateOf(id)
    // With `edit` 0 the handler goes to the decision path and ignores the price and the plan.
    const r = await op(ACTORS[actor], { id, state, content: '', edit: 0, price: '', edit_plan_type: 0 })
    expect(r.code).toBe(accepted ? 1 : 0)
    expect(stateOf(id)).toBe(accepted ? state : before)
  })

  const reads: [Actor, number, boolean][] = [
    ['admissions', 27101, true],
    ['station', 27101, true],
    ['station', 27107, false],
    ['otherStaff', 27101, false],
    ['owner', 27101, false],
    ['otherFamily', 27101, false],
  ]
  it.each(reads)('%s reads the detail and the answers of %i: %s', async (actor, id, readable) => {
    // Both detail routes are tried for each actor, so the rule on who may read cannot drift apart
    // between them.
    for (const path of ['/school/apply_op_detail_list', '/school/apply_op_detail'])
      expect((await envelope(get(app, path, { apply_id: id }, as(ACTORS[actor])))).code).toBe(
        readable ? 1 : 0,
      )
  })

  it('lists all applications to the admissions family, the own applicants to a station, nothing to others', async () => {
    // Null stands for a login refused outright, an empty array for a reviewer with no applicants.
    // That keeps the `owner` and `otherStaff` results distinct.
    const ids = async (actor: Actor) => {
      const r = await envelope<{ data: { id: number }[] }>(
        get(app, '/school/apply_op_list', { page: 1, limit: 50, type: 0 }, as(ACTORS[actor])),
      )
      // `sort()` without a comparer orders numbers as text, which is the numeric order here
      // because these ids all have five digits.
      return r.code === 1 ? r.data.data.map((x) => x.id).sort() : null
    }
    expect(await ids('admissions')).toContain(27108)
    expect(await ids('station')).toEqual([27101, 27105])
    expect(await ids('otherStaff')).toEqual([])
    expect(await ids('owner')).toBeNull()
  })
})

describe('the review state machine', () => {
  // Shared by the accepted rejections. The refused ones sit just past the limits: a single space
  // trims to nothing, and 501 characters is one over the 500 allowed.
  const reason = '资料不全'
  // [application, state sent, content, accepted]
  const cases: [string, number, number, string, boolean][] = [
    ['first review passes', 27101, 2, '', true],
    ['first review rejects with a reason', 27101, 3, reason, true],
    ['a reject needs its reason', 27101, 3, ' ', false],
    ['a reason over 500 characters is refused, not cut', 27101, 3, '因'.repeat(501), false],
    ['a first review cannot skip ahead', 27101, 4, '', false],
    ['the booking moves to the interview', 27105, 4, '周五晚七点视频', true],
    ['an interview with a recommender passes to its check', 27107, 6, '', true],
    ['an interview with a recommender cannot pass straight to the fee', 27107, 5, '', false],
    ['an interview fails with a reason', 27107, 7, reason, true],
    ['a verified recommender makes the fee due', 27108, 8, '', true],
    ['a recommender check fails with a reason', 27108, 9, reason, true],
    ['no decision while the fee is due', 27102, 11, '', false],
    ['no decision while the deposit is due', 27100, 2, '', false],
  ]
  it.each(cases)('%s', async (_label, id, state, content, accepted) => {
    const before = stateOf(id)
    // The admissions login is used throughout, so a refusal here comes from the state or the
    // content and not from the actor.
    const r = await op(A.admissions, { id, state, content, edit: 0 })
    expect(r.code).toBe(accepted ? 1 : 0)
    expect(stateOf(id)).toBe(accepted ? state : before)
  })

  it('passes an interview without a recommender to the fee (5), never to the check (6)', async () => {
    // Changes the seeded row so that a pass from state 4 leads to 5 instead of 6.
    app_(27107).has_recommend = 0
    // The refused request must leave the application at state 4, or the accepted one after it
    // would have nothing to decide.
    expect((await op(A.admissions, { id: 27107, state: 6, edit: 0 })).code).toBe(0)
    expect((await op(A.admissions, { id: 27107, state: 5, edit: 0 })).code).toBe(1)
    expect(stateOf(27107)).toBe(S.InterviewPassed)
  })

  it('records the reason and the booking feedback on the timeline', async () => {
    await op(A.admissions, { id: 27105, state: 4, content: '周五晚七点视频', edit: 0 })
    // `edit` is left out on purpose of the body here, and a missing value counts as 0. Content
    // sent with a pass is read back as `remark`, content sent with a rejection as `content3`.
    await op(A.admissions, { id: 27101, state: 3, content: '资料不全' })
    const step = async (id: number, title: string) => {
      const r = await envelope<{ list: { title: string; remark?: string; content3?: string }[] }>(
        get(app, '/school/apply_op_detail_list', { apply_id: id }, as(A.admissions)),
      )
      return r.data.list.find((s) => s.title === title)
    }
    expect((await step(27105, '预约面试'))?.remark).toBe('周五晚七点视频')
    expect((await step(27101, '初审'))?.content3).toBe('资料不全')
  })

  it('makes the fee payable with an order of the fee once the recommender is verified', async () => {
    await op(A.admissions, { id: 27108, state: 8, edit: 0 })
    const a = app_(27108)
    // Found through `fee_order_id`, which shows that the decision linked the order to the
    // application. `fees[0]` is the current fee because this test edits no price.
    const order = db.orders.find((o) => o.id === a.fee_order_id)
    expect(order).toMatchObject({ pay_state: 0, price: a.fees[0].price, category: 'academy' })
  })
})

describe('price edits', () => {
  it('changes the deposit at state 0 and never the state, whatever state is sent', async () => {
    // An edit returns before the handler reads `state`, so the 2 sent here has no effect. The
    // price `1500.5` becomes 150050 fen and is shown as `1500.50`.
    const r = await op(A.admissions, { id: 27100, state: 2, edit: 1, price: '1500.5', edit_plan_type: 0 })
    expect(r.code).toBe(1)
    expect(stateOf(27100)).toBe(S.DepositDue)
    const d = await envelope<{ info: { order_amount: string }; edit_list: unknown[] }>(
      get(app, '/school/apply_op_detail_list', { apply_id: 27100 }, as(A.admissions)),
    )
    expect(d.data.info.order_amount).toBe('1500.50')
    // The first entry is the original amount under `old_price`, labelled with the plan; a later
    // deposit entry has only its new price.
    expect(d.data.edit_list).toEqual([
      { plan_type_str: '三年制', old_price: '2000.00' },
      { price: '1500.50' },
    ])
  })

  it('changes the fee and the plan at state 5 and keeps the state', async () => {
    // The price is sent as a number this time, and plan 3 replaces the five-year plan applied for.
    const r = await op(A.admissions, { id: 27102, state: 0, edit: 2, price: 40000, edit_plan_type: 3 })
    expect(r.code).toBe(1)
    expect(stateOf(27102)).toBe(S.InterviewPassed)
    const d = await envelope<{ info: { balance_price: string; plan_type: number }; edit_list2: unknown[] }>(
      get(app, '/school/apply_op_detail_list', { apply_id: 27102 }, as(A.admissions)),
    )
    expect(d.data.info).toMatchObject({ balance_price: '40000.00', plan_type: 3 })
    // Unlike the deposit's history, each fee entry names its plan, since an edit can change both
    // together.
    expect(d.data.edit_list2).toEqual([
      { plan_type_str: '五年制', old_price: '46000.00' },
      { plan_type_str: 'B计划', price: '40000.00' },
    ])
  })

  const refused: [string, number, Record<string, unknown>][] = [
    ['a deposit edit outside state 0', A.admissions, { id: 27102, edit: 1, price: '100' }],
    ['a fee edit outside states 5 and 8', A.admissions, { id: 27100, edit: 2, price: '100' }],
    ['a station staff edit', A.station, { id: 27101, edit: 1, price: '100' }],
    ['a zero price', A.admissions, { id: 27100, edit: 1, price: '0' }],
    ['three decimals', A.admissions, { id: 27100, edit: 1, price: '1.234' }],
    ['a negative price', A.admissions, { id: 27100, edit: 1, price: '-5' }],
  ]
  it.each(refused)('refuses %s', async (_label, account, body) => {
    // Compares the whole row as JSON, so a refused edit that still added a price or a step would
    // fail even with the state unchanged.
    const before = JSON.stringify(app_(body.id as number))
    expect((await op(account, { state: 0, ...body })).code).toBe(0)
    expect(JSON.stringify(app_(body.id as number))).toBe(before)
  })

  // Surrounding spaces are accepted, while exponent notation and empty text give null. One decimal
  // counts as tenths of a yuan, so `1.5` is 150 fen.
  it.each([
    ['1', 100],
    ['1.5', 150],
    ['0.01', 1],
    [' 20.10 ', 2010],
    ['1e3', null],
    ['', null],
  ] as const)('reads %j as %s fen', (text, fen) => {
    expect(priceFen(text)).toBe(fen)
  })
})
