// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { AcademyApplyStatus as S } from '../../src/shared/codes'
import { createApp } from '../app'
import type { Db } from '../store/db'
import { ACADEMY_ACCOUNT as A, academyChild } from '../seed/academy-accounts'
import { envelope, get, payConfirmation, post, tokenFor } from '../test-helpers'

// Seeded: 2701 has a child (27010) and no application; 2702's application 27100 awaits
// the deposit (2000.00); 2704's 27102 awaits the fee (46000.00); 2705's 27103 was refused;
// 2706's 27104 is in school. 2709 is the admissions family's login.
let app: ReturnType<typeof createApp>['app']
let db: Db
// Each test gets its own app and store, so payments and state changes do not carry over. The
// tables for it.each are built before this runs and therefore hold only ids and request bodies,
// nothing read from db.
beforeEach(() => {
  ;({ app, db } = createApp())
})

const as = (account: number) => tokenFor(db, account)
/**
 * Returns the stored application itself, not a response, so tests can read its state after a
 * request or set it directly. The id must exist, or the first property access throws.
 */
const app_ = (id: number) => db.academyApplications.find((a) => a.id === id)!

/**
 * Only the fields these tests read. Amounts are decimal strings such as '2000.00', and the deposit
 * and the fee each have their own order number, d_order_sn and order_sn.
 */
interface Progress {
  id: number
  apply_status: number
  deposit: string
  price: string
  d_order_sn: string
  order_sn: string
  list: { id?: number; title: string }[]
}
const progress = async (account: number) =>
  (await envelope<Progress[]>(get(app, '/school/apply_log', {}, as(account)))).data

/**
 * A valid application that single tests spoil through extra. The spread is shallow: passing parent
 * replaces the whole parent object, which is how a case drops the phone by giving only a name.
 */
const form = (children: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  school_type: 1,
  childrens: children,
  parent: {
    kahuna: 0,
    p_username: '邵志远',
    p_phone: '13800002701',
    p_learning_aims: [1, 4],
    p_name: '浙江省',
  },
  relation: {
    r_school: 1,
    r_username: '王建华',
    r_school_sn: 'LV1',
    r_ident: 1,
    r_phone: '1',
    r_relation: '朋友',
  },
  has_recommend: 0,
  share_log_id: '',
  ...extra,
})
/**
 * A valid child entry; fields in more win over the defaults, including ones the form would not
 * normally carry, such as a price.
 */
const child = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  user_id: id,
  username: '邵小满',
  c_sex: 1,
  c_results: [3, 0],
  checkbox: true,
  ...more,
})
const enroll = (account: number, body: Record<string, unknown>) =>
  envelope<{ ids: number[] }>(post(app, '/school/enroll', body, as(account)))

/**
 * Asks for the string that opens the pay sheet. The order number comes from the account's current
 * progress, deposit or fee according to the path, unless the caller gives one. Progress is read on
 * each call, so a later call picks up a changed order.
 */
async function payString(account: number, path: string, id: number, orderSn?: string) {
  const row = (await progress(account)).find((r) => r.id === id)
  const sn = orderSn ?? (path === '/school/deposit_pay' ? row?.d_order_sn : row?.order_sn)
  return envelope<{ data: string }>(
    post(app, path, { apply_id: id, pay_type: 1, order_sn: sn ?? '' }, as(account)),
  )
}

describe('applying', () => {
  it('makes one application per child in state 0 with the service own deposit and fee', async () => {
    // The request names 0.01 for both amounts; the expected 2000.00 and 46000.00 show that the
    // service sets them without regard to what was sent.
    const r = await enroll(
      A.noApplication,
      form([child(academyChild(2701), { deposit: '0.01', price: '0.01' })]),
    )
    expect(r.code).toBe(1)
    const [row] = await progress(A.noApplication)
    expect(row).toMatchObject({
      apply_status: S.DepositDue,
      deposit: '2000.00',
      price: '46000.00',
      order_sn: '',
    })
    expect(row.d_order_sn).not.toBe('')
    expect(row.list[0]).toMatchObject({ title: '提交报名' })
    expect(row.list[1].id).toBeUndefined()
    // The answers are sent as an array, [3, 0], but stored as comma text.
    expect(app_(r.data.ids[0]).answers.c_results).toBe('3,0')
  })

  it('prices a second child of the family at the second-child price', async () => {
    // The family needs a second child of its own in the store, because a child of another family
    // is refused.
    db.members.push({ id: 27019, family_id: 2701, ident: 1, username: '邵小乐', idcard: '' })
    await enroll(A.noApplication, form([child(academyChild(2701)), child(27019, { username: '邵小乐' })]))
    // Both children go in one request. The list gives the later application first, so 18000.00
    // belongs to the second child and 46000.00 to the first.
    expect((await progress(A.noApplication)).map((r) => r.price)).toEqual(['18000.00', '46000.00'])
  })

  it('stores the aims as comma text, and no recommender when none is named', async () => {
    await enroll(A.noApplication, form([child(academyChild(2701))]))
    const d = await envelope<{
      p_info: Record<string, unknown>
      r_info: Record<string, unknown>
      has_recommend: number
    }>(get(app, '/school/enroll_detail', {}, as(A.noApplication)))
    expect(d.data.p_info).toMatchObject({ p_learning_aims: '1,4', address_name: '浙江省--' })
    expect(d.data).toMatchObject({ r_info: {}, has_recommend: 0 })
    // The sample form carries recommender fields although has_recommend is 0, so the store is read
    // too: the response alone would not show whether those details had been kept.
    const stored = db.academyParents.get(2701)
    expect(stored?.relation).toMatchObject({ r_username: '', r_phone: '' })
  })

  // Each body departs from the valid form in one respect. The two length cases are one character
  // past their limits, 501 and 21, and the repeated child stands twice within a single request.
  const refused: [string, Record<string, unknown>][] = [
    ['a child of another family', form([child(academyChild(2702))])],
    ['a child that already applied', form([child(academyChild(2701)), child(academyChild(2701))])],
    ['no child', form([])],
    ['no sex chosen', form([child(academyChild(2701), { c_sex: 0 })])],
    ['a plan not offered', form([child(academyChild(2701))], { school_type: 7 })],
    ['a parent without a phone', form([child(academyChild(2701))], { parent: { p_username: '邵志远' } })],
    [
      'a contribution over 500 characters',
      form([child(academyChild(2701), { c_contribute: '好'.repeat(501) })]),
    ],
    [
      'a parent name over 20 characters',
      form([child(academyChild(2701))], { parent: { p_username: '邵'.repeat(21), p_phone: '13800002701' } }),
    ],
  ]
  it.each(refused)('refuses %s', async (_label, body) => {
    // The count must stay the same, so a refusal covers the whole request: with the repeated
    // child, not even the first of the two entries is kept.
    const before = db.academyApplications.length
    expect((await enroll(A.noApplication, body)).code).toBe(0)
    expect(db.academyApplications.length).toBe(before)
  })

  it('refuses a second application for a child with an open one, and marks it in the family list', async () => {
    // This child already has application 27100 awaiting its deposit, and the family list below
    // must still point to that one.
    expect((await enroll(A.depositDue, form([child(academyChild(2702))]))).code).toBe(0)
    const list = await envelope<{ children_list: { id: number; school_apply_arr?: unknown }[] }>(
      get(
        app,
        '/user/enroll_before_family_list',
        { mold: 3, stage_id: 6402, share_log_id: '' },
        as(A.depositDue),
      ),
    )
    expect(list.data.children_list.find((c) => c.id === academyChild(2702))?.school_apply_arr).toEqual({
      id: 27100,
      apply_status: S.DepositDue,
    })
  })

  it('credits the station staff whose share the family came through', async () => {
    db.shareRecords.push({ id: 880001, family_id: 2707, type: 13, scource_id: null, at: 0 })
    // The form sends the share id as text while the record holds a number, so the service has to
    // match the two across types.
    const r = await enroll(A.noApplication, form([child(academyChild(2701))], { share_log_id: '880001' }))
    expect(app_(r.data.ids[0]).staff_account_id).toBe(A.station)
  })

  it('sends a family with an application to its progress page', async () => {
    // The answer is a number that selects the page: 1 for a family without an application, 2 for
    // one that has applied.
    for (const [account, gate] of [
      [A.noApplication, 1],
      [A.depositDue, 2],
    ])
      expect((await envelope(get(app, '/school/apply_status', {}, as(account)))).data).toBe(gate)
  })
})

describe('paying', () => {
  it('pays the deposit through the pay sheet and moves the application to review', async () => {
    const r = await payString(A.depositDue, '/school/deposit_pay', 27100)
    expect(r.code).toBe(1)
    expect(r.data.data).toContain('amount=2000.00')
    // Getting the order string pays nothing; the confirmation settles the order, and only after it
    // is the application expected to have moved on.
    expect((await payConfirmation(app, r.data.data)).ok).toBe(true)
    expect(app_(27100).apply_status).toBe(S.AwaitingReview)
  })

  it('pays the fee and makes the child a student of the stage', async () => {
    const r = await payString(A.feeDue, '/school/pay', 27102)
    expect(r.data.data).toContain('amount=46000.00')
    expect((await payConfirmation(app, r.data.data)).ok).toBe(true)
    expect(app_(27102).apply_status).toBe(S.Paid)
    const header = await envelope<{ stage_id: number }>(
      get(app, '/school/in_school_detail', {}, as(A.feeDue)),
    )
    // The header is requested without a stage, so 6402 comes from the application just paid.
    expect(header.data.stage_id).toBe(6402)
  })

  // The last column tells whether a string is issued. The rows vary who asks and what the
  // application is waiting for: 27100 yields a deposit string to its own family, but no fee
  // string.
  const who: [string, number, string, number, boolean][] = [
    ['the own family, its deposit', A.depositDue, '/school/deposit_pay', 27100, true],
    ['another family', A.noApplication, '/school/deposit_pay', 27100, false],
    ['the admissions family', A.admissions, '/school/deposit_pay', 27100, false],
    ['the station staff', A.station, '/school/deposit_pay', 27101, false],
    ['the fee while the deposit is due', A.depositDue, '/school/pay', 27100, false],
    ['the deposit while the fee is due', A.feeDue, '/school/deposit_pay', 27102, false],
    ['a refused application', A.refused, '/school/pay', 27103, false],
  ]
  it.each(who)('hands out an order string to %s: %s', async (_label, account, path, id, given) => {
    // The number is taken from the store because another family could not find it in its own
    // progress. With the application's own number sent, a refusal comes from the account or the
    // state.
    const sn = String(path === '/school/deposit_pay' ? app_(id).deposit_order_id : app_(id).fee_order_id)
    const r = await envelope(post(app, path, { apply_id: id, pay_type: 2, order_sn: sn }, as(account)))
    expect(r.code).toBe(given ? 1 : 0)
  })

  it('refuses an order number that is not the application own', async () => {
    // The account, path and application are those of the accepted deposit payment; only the order
    // number differs.
    expect((await payString(A.depositDue, '/school/deposit_pay', 27100, '27502')).code).toBe(0)
  })

  it('refuses the payment at confirmation once the application has moved on', async () => {
    const r = await payString(A.feeDue, '/school/pay', 27102)
    // Changes the state between issuing the string and confirming it, as if the time to pay had
    // run out. The confirmation must therefore check the application again and not rely on the
    // check made at issue.
    app_(27102).apply_status = S.PaymentTimedOut
    const confirmed = await payConfirmation(app, r.data.data)
    expect(confirmed.ok).toBe(false)
    // A refused confirmation must leave both records alone: the order stays unpaid and the
    // timed-out state is not overwritten with a paid one.
    expect(db.orders.find((o) => o.id === app_(27102).fee_order_id)?.pay_state).toBe(0)
    expect(app_(27102).apply_status).toBe(S.PaymentTimedOut)
  })

  it('refuses an order string issued before the deposit was changed', async () => {
    const r = await payString(A.depositDue, '/school/deposit_pay', 27100)
    // The first string was made for 2000.00. After the admissions account sets the deposit to
    // 1000, confirming it would settle an amount that is no longer due.
    await post(app, '/school/apply_op', { id: 27100, state: 0, edit: 1, price: '1000' }, as(A.admissions))
    expect((await payConfirmation(app, r.data.data)).ok).toBe(false)
    // Asking again reads the progress anew, and the new string carries the changed amount.
    const again = await payString(A.depositDue, '/school/deposit_pay', 27100)
    expect(again.data.data).toContain('amount=1000.00')
  })
})

describe('applying again', () => {
  // The last column serves twice, as the expected result of the request and as the closed flag
  // afterwards, so a refused call must also leave the application open.
  const cases: [string, number, number, boolean][] = [
    ['the own refused application', A.refused, 27103, true],
    ['another family', A.noApplication, 27103, false],
    ['the admissions family', A.admissions, 27103, false],
    ['an application still open', A.depositDue, 27100, false],
  ]
  it.each(cases)('closes %s: %s', async (_label, account, id, closed) => {
    expect((await envelope(post(app, '/school/reapply', { id }, as(account)))).code).toBe(closed ? 1 : 0)
    expect(app_(id).closed).toBe(closed)
  })

  it('frees the child for a new application', async () => {
    await post(app, '/school/reapply', { id: 27103 }, as(A.refused))
    // A closed application leaves the progress list, and the same child can then apply again,
    // although an open application would block it.
    expect(await progress(A.refused)).toEqual([])
    const body = form([child(academyChild(2705), { username: '邵若曦' })], {
      parent: { p_username: '邵峰', p_phone: '13800002705' },
    })
    expect((await enroll(A.refused, body)).code).toBe(1)
  })
})

describe('the in-school record', () => {
  it('is read only by a family with a student of the stage', async () => {
    // The account with the fee still due is refused here, so having an application is not enough:
    // its child must already be a student.
    for (const [account, code] of [
      [A.inSchool, 1],
      [A.feeDue, 0],
      [A.admissions, 0],
    ])
      expect(
        (await envelope(get(app, '/school/in_school_infos', { stage_id: 6402 }, as(account)))).code,
      ).toBe(code)
  })

  it('opens without a stage on the family latest one: the main family on the stage before', async () => {
    const header = await envelope<{ stage_id: number; stage_num: number }>(
      get(app, '/school/in_school_detail', {}, as(1)),
    )
    expect(header.data).toMatchObject({ stage_id: 6401, stage_num: 2 })
    // The stage opened by default is the family's own, 6401; asking for 6402 by number is refused
    // because the family has no student there.
    expect((await envelope(get(app, '/school/in_school_users', { stage_id: 6402 }, as(1)))).code).toBe(0)
  })

  it('gives the plan places and the referrals', async () => {
    const infos = await envelope<{ plans: { plan_type: number; list: unknown[] }[]; p_info: { id: number } }>(
      get(app, '/school/in_school_infos', { stage_id: 6402 }, as(A.inSchool)),
    )
    // The A plan's eight free places, one of them used.
    expect(infos.data.plans[0]).toMatchObject({ plan_type: 2, school_surplus_num: 7 })
    // One used place leaves 7 of the 8, and the list holds an entry for the used place only, not
    // for the free ones.
    expect(infos.data.plans[0].list).toHaveLength(1)
    const refs = await envelope<{ total: number }>(
      get(app, '/school/record_list', { stage_id: 6402, page: 1, limit: 10 }, as(A.inSchool)),
    )
    expect(refs.data.total).toBe(2)
  })

  // The first row is the valid edit; the others change the account, the name or the phone, one at
  // a time, for the same application.
  const edits: [string, number, Record<string, unknown>, boolean][] = [
    [
      'the own contact',
      A.inSchool,
      { apply_id: 27104, kahuna: 1, p_username: '李梅', p_phone: '13900000001' },
      true,
    ],
    [
      'another family',
      A.feeDue,
      { apply_id: 27104, kahuna: 1, p_username: '李梅', p_phone: '13900000001' },
      false,
    ],
    [
      'an empty name',
      A.inSchool,
      { apply_id: 27104, kahuna: 1, p_username: ' ', p_phone: '13900000001' },
      false,
    ],
    ['a short phone', A.inSchool, { apply_id: 27104, kahuna: 1, p_username: '李梅', p_phone: '139' }, false],
  ]
  it.each(edits)('saves %s: %s', async (_label, account, body, saved) => {
    expect((await envelope(post(app, '/school/apply_edit_p_info', body, as(account)))).code).toBe(
      saved ? 1 : 0,
    )
    // The stored name is checked besides the response. In the short-phone row the name itself is
    // valid, so its absence from the store shows that a refused edit is not saved in part.
    expect(app_(27104).parent.p_username === '李梅').toBe(saved)
  })
})
