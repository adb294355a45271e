// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { Db } from '../store/db'
import { STATION_ACCOUNT as A, stationFamilyOf, stationPhoneOf } from '../seed/stations-accounts'
import { personnelIdOf, STATION_ID } from '../seed/stations'
import { envelope, get, post, tokenFor } from '../test-helpers'
import { ROLE_ACCOUNT } from '../seed/roles'

let app: ReturnType<typeof createApp>['app']
let db: Db
// Each test starts with its own app and db, so a station changed or a code asked for in one test
// is not there in the next. The helpers below read both variables when called, not when defined.
beforeEach(() => {
  ;({ app, db } = createApp())
})

const as = (account: number) => tokenFor(db, account)
/**
 * A null actor sends the request without a token, which is how the no-login case is made.
 */
const sms = (actor: number | null, mobile: string, mobile_type: number) =>
  envelope(post(app, '/sendsms', { mobile, mobile_type }, actor === null ? undefined : as(actor)))
const act = (actor: number, path: string, body: Record<string, unknown>) =>
  envelope(post(app, path, body, as(actor)))
/**
 * Gives undefined when the family is nobody's customer, so a comparison with a staff id then fails
 * instead of throwing.
 */
const carerOf = (familyId: number) => db.stationCustomers.find((c) => c.family_id === familyId)?.personnel_id
const stationOf = (id: number) => db.stations.find((s) => s.id === id)!
/**
 * The code sent with the confirms. It is accepted only after sms() has asked for one for the same
 * phone and purpose, as the hand-over tests show.
 */
const CODE = '246810'

describe('who may act on a station', () => {
  type Case = [string, number, string, Record<string, unknown>, string, boolean]
  // The first family is looked after by station E and the second by another station, so the same
  // request differs only in whose customer it names.
  const E_CUSTOMER = stationFamilyOf(1140)
  const A_CUSTOMER = stationFamilyOf(1170)
  // [case, actor, path, body, phone the code goes to and its purpose, accepted]
  const cases: Case[] = [
    [
      'master adds to own station',
      A.masterE,
      '/worker/add_personnel',
      { phone: stationPhoneOf(A.joinable) },
      '15',
      true,
    ],
    ['staff adds', A.staffE, '/worker/add_personnel', { phone: stationPhoneOf(A.joinable) }, '15', false],
    ['headquarters adds', A.hq, '/worker/add_personnel', { phone: stationPhoneOf(A.joinable) }, '15', false],
    [
      'master hands own customer over',
      A.masterE,
      '/worker/transfer_personnel',
      { phone: stationPhoneOf(A.staffE2), type: 2, type_id: E_CUSTOMER },
      '15',
      true,
    ],
    [
      'master hands another station’s customer over',
      A.masterE,
      '/worker/transfer_personnel',
      { phone: stationPhoneOf(A.staffE2), type: 2, type_id: A_CUSTOMER },
      '15',
      false,
    ],
    [
      'master hands to another station’s staff',
      A.masterE,
      '/worker/transfer_personnel',
      { phone: stationPhoneOf(A.staffA), type: 2, type_id: E_CUSTOMER },
      '15',
      false,
    ],
    [
      'staff hands a customer over',
      A.staffE,
      '/worker/transfer_personnel',
      { phone: stationPhoneOf(A.staffE2), type: 2, type_id: E_CUSTOMER },
      '15',
      false,
    ],
    [
      'master hands own sub-station over',
      A.masterE,
      '/worker/transfer_personnel',
      { phone: stationPhoneOf(A.staffE2), type: 3, type_id: STATION_ID.E1 },
      '16',
      true,
    ],
    [
      'master hands another’s sub-station over',
      A.masterE,
      '/worker/transfer_personnel',
      { phone: stationPhoneOf(A.staffE2), type: 3, type_id: STATION_ID.B },
      '16',
      false,
    ],
    [
      'master hands own staff’s work over',
      A.masterE,
      '/worker/transfer_personnel',
      { phone: stationPhoneOf(A.staffE2), type: 1, type_id: personnelIdOf(A.staffE) },
      '16',
      true,
    ],
    [
      'master hands another station’s staff work over',
      A.masterE,
      '/worker/transfer_personnel',
      { phone: stationPhoneOf(A.staffE2), type: 1, type_id: personnelIdOf(A.staffA) },
      '16',
      false,
    ],
    [
      'master removes own staff',
      A.masterE,
      '/worker/delpersonnel',
      { personnel_id: personnelIdOf(A.staffE) },
      '',
      true,
    ],
    [
      'master removes another’s staff',
      A.masterE,
      '/worker/delpersonnel',
      { personnel_id: personnelIdOf(A.staffA) },
      '',
      false,
    ],
    [
      'master removes itself',
      A.masterE,
      '/worker/delpersonnel',
      { personnel_id: personnelIdOf(A.masterE) },
      '',
      false,
    ],
    [
      'staff removes',
      A.staffE,
      '/worker/delpersonnel',
      { personnel_id: personnelIdOf(A.staffE2) },
      '',
      false,
    ],
    [
      'closed station’s master removes',
      110,
      '/worker/delpersonnel',
      { personnel_id: personnelIdOf(102) },
      '',
      false,
    ],
  ]
  it.each(cases)('%s', async (_, actor, path, body, purpose, accepted) => {
    // The code is asked by the master of E whatever the actor, so only the acting right is tested.
    if (purpose) await sms(A.masterE, body.phone as string, Number(purpose))
    // Taken as text because the handlers may change these rows in place, and a kept reference
    // would then change along with them.
    const before = JSON.stringify([db.stationStaff, db.stationCustomers, db.stations])
    const r = await act(actor, path, { ...body, code: CODE })
    expect(r.code).toBe(accepted ? 1 : 0)
    // A refusal must leave staff, customers and stations exactly as they were. Accepted cases are
    // checked here by their code alone; what they move is tested further down.
    if (!accepted) expect(JSON.stringify([db.stationStaff, db.stationCustomers, db.stations])).toBe(before)
  })
})

describe('codes for staff hand-overs and additions', () => {
  // [case, actor (null: no login), phone, purpose, accepted]
  const cases: [string, number | null, string, number, boolean][] = [
    ['no login', null, stationPhoneOf(A.staffE), 16, false],
    ['a staff member asks', A.staffE, stationPhoneOf(A.staffE2), 16, false],
    ['master, own staff, hand-over', A.masterE, stationPhoneOf(A.staffE), 16, true],
    ['master, another station’s staff', A.masterE, stationPhoneOf(A.staffA), 16, false],
    ['master, a personal account for adding', A.masterE, stationPhoneOf(A.joinable), 15, true],
    ['master, a personal account for a hand-over', A.masterE, stationPhoneOf(A.joinable), 16, false],
    ['master, a family login for adding', A.masterE, stationPhoneOf(1170), 15, false],
    ['master, an applicant for adding', A.masterE, stationPhoneOf(A.apply1), 15, false],
  ]
  it.each(cases)('%s', async (_, actor, phone, purpose, accepted) => {
    // Three outcomes are told apart: 1 for a code sent, 403 for a request without login, and 0 for
    // a logged-in actor who may not have this code for this phone.
    expect((await sms(actor, phone, purpose)).code).toBe(accepted ? 1 : actor === null ? 403 : 0)
  })
})

describe('adding a staff member', () => {
  const add = (code = CODE) =>
    act(A.masterE, '/worker/add_personnel', { phone: stationPhoneOf(A.joinable), code })

  it('joins the account and gives it its flags; a retried confirm changes nothing', async () => {
    // No code has been asked for yet and this one is wrong, so the refusal also shows that the
    // later success depends on the sms call.
    expect((await add('111111')).code).toBe(0)
    await sms(A.masterE, stationPhoneOf(A.joinable), 15)
    expect((await add()).code).toBe(1)
    // The second confirm repeats the first with no new sms between them and must still succeed, as
    // when a client resends after a lost answer.
    expect((await add()).code).toBe(1)
    // Comparing the whole list catches a double join as well: a second row would make it two
    // station ids instead of one.
    expect(db.stationStaff.filter((m) => m.account_id === A.joinable).map((m) => m.station_id)).toEqual([
      STATION_ID.E,
    ])
    // The flag and the gate are read through the routes with the new member's own token, so the
    // test covers what that account is told and not just the stored rows.
    const flags = await envelope<{ is_personnel: number }>(get(app, '/user/center_info', {}, as(A.joinable)))
    expect(flags.data.is_personnel).toBe(1)
    const gate = await envelope<{ type: number }>(get(app, '/worker/applystatus', {}, as(A.joinable)))
    expect(gate.data.type).toBe(1)
  })

  // [body, refusal]
  const refusals: [Record<string, unknown>, string][] = [
    [{ phone: '', code: CODE }, '请输入手机号'],
    [{ phone: '12345678901', code: CODE }, '手机号格式错误，请重新输入'],
    [{ phone: stationPhoneOf(A.joinable), code: '' }, '请输入验证码'],
    [{ phone: stationPhoneOf(1170), code: CODE }, '该手机号未注册个人账户'],
    [{ phone: stationPhoneOf(A.staffA), code: CODE }, '该用户已是驿站工作人员或已申请驿站'],
  ]
  // No sms is sent before these requests, so each message also fixes the order of the checks: the
  // phone and the account behind it are judged before the code, or the last two cases would
  // complain about the code.
  it.each(refusals)('refuses %o', async (body, message) => {
    expect(await act(A.masterE, '/worker/add_personnel', body)).toMatchObject({ code: 0, message })
  })
})

describe('handing over', () => {
  it('checks a customer first: 1 plain, 5 a customer that is also a sub-station', async () => {
    const before = (familyId: number, actor: number = A.masterE) =>
      envelope(get(app, '/worker/transfer_personnel_before', { family_id: familyId }, as(actor)))
    expect((await before(stationFamilyOf(1140))).code).toBe(1)
    // The family of E1's master is a customer of station E and runs its sub-station too, hence 5
    // instead of 1.
    expect((await before(stationFamilyOf(A.masterE1))).code).toBe(5)
    // A family outside the master's station and, on the next line, a staff member asking about a
    // valid customer are both refused with 0.
    expect((await before(stationFamilyOf(1170))).code).toBe(0)
    expect((await before(stationFamilyOf(1140), A.staffE)).code).toBe(0)
  })

  it('moves a dual customer with its station, and a retried confirm spends no second code', async () => {
    const familyId = stationFamilyOf(A.masterE1)
    const body = { phone: stationPhoneOf(A.staffE2), code: CODE, type: 2, type_id: familyId }
    await sms(A.masterE, stationPhoneOf(A.staffE2), 15)
    expect((await act(A.masterE, '/worker/transfer_personnel', body)).code).toBe(1)
    // The request names only the customer (type 2), yet the sub-station's carer has to change as
    // well, so the two cannot end up with different staff.
    expect([carerOf(familyId), stationOf(STATION_ID.E1).personnel_id]).toEqual([
      personnelIdOf(A.staffE2),
      personnelIdOf(A.staffE2),
    ])
    // No sms comes between the two confirms, so the repeat has to be recognised as already done
    // instead of failing on a used code.
    expect(await act(A.masterE, '/worker/transfer_personnel', body)).toMatchObject({ code: 1 })
  })

  it('wants the code of the purpose and of the receiver', async () => {
    const body = { phone: stationPhoneOf(A.staffE2), code: CODE, type: 2, type_id: stationFamilyOf(1140) }
    // The right phone with the wrong purpose: a customer hand-over wants 15, so a code asked for
    // under 16 must not open it.
    await sms(A.masterE, stationPhoneOf(A.staffE2), 16)
    expect(await act(A.masterE, '/worker/transfer_personnel', body)).toMatchObject({
      code: 0,
      message: '验证码错误或已失效',
    })
    // Now the purpose is right but the code went to a different staff member's phone, so it must
    // not serve for this receiver.
    await sms(A.masterE, stationPhoneOf(A.staffE), 15)
    expect((await act(A.masterE, '/worker/transfer_personnel', body)).code).toBe(0)
  })

  it('moves a staff member’s whole work', async () => {
    await sms(A.masterE, stationPhoneOf(A.staffE2), 16)
    const body = { phone: stationPhoneOf(A.staffE2), code: CODE, type: 1, type_id: personnelIdOf(A.staffE) }
    expect((await act(A.masterE, '/worker/transfer_personnel', body)).code).toBe(1)
    // Not one customer may stay with the old staff member, and the sub-station they looked after
    // has to move in the same request.
    expect(db.stationCustomers.some((c) => c.personnel_id === personnelIdOf(A.staffE))).toBe(false)
    expect(stationOf(STATION_ID.E1).personnel_id).toBe(personnelIdOf(A.staffE2))
  })
})

describe('removing a staff member', () => {
  it('hands what they looked after to the master and takes their flags', async () => {
    // No sms is sent first: a removal is accepted on the master's right alone.
    expect(
      (await act(A.masterE, '/worker/delpersonnel', { personnel_id: personnelIdOf(A.staffE) })).code,
    ).toBe(1)
    expect(stationOf(STATION_ID.E1).personnel_id).toBe(personnelIdOf(A.masterE))
    // The role row must still exist with its flag at 0; if it were deleted, the lookup would give
    // undefined and the check would fail.
    expect(db.staffRoles.find((r) => r.account_id === A.staffE)?.is_personnel).toBe(0)
    // Unlike a repeated addition or hand-over, a repeated removal is refused, because the member
    // is no longer there to remove.
    expect(
      (await act(A.masterE, '/worker/delpersonnel', { personnel_id: personnelIdOf(A.staffE) })).code,
    ).toBe(0)
  })
})

describe('the dashboard', () => {
  it('answers only a station master, for that station', async () => {
    // The actor is a staff member of a station, so membership alone must not open any of these
    // four routes.
    for (const path of [
      '/worker/station_statistics',
      '/worker/personnel_list',
      '/worker/all_customer',
      '/worker/substation',
    ])
      expect((await envelope(get(app, path, {}, as(A.staffA)))).message).toBe('您不是站长')
    const r = await envelope<{
      info: { coding: string; apply: { salesman_level: number } }
      famliy_num: number
      school_num: number
      school_apply_num: number
    }>(get(app, '/worker/station_statistics', {}, as(A.masterA)))
    // These figures are counted from the seed, so a change to the seeded families or students of
    // this station has to be matched here.
    expect([
      r.data.info.coding,
      r.data.info.apply.salesman_level,
      r.data.famliy_num,
      r.data.school_num,
      r.data.school_apply_num,
    ]).toEqual(['VQ005001', 1, 16, 1, 3])
    const students = await envelope<{ data: { id: number }[] }>(
      get(app, '/school/apply_op_list', { type: 0, page: 1, limit: 10 }, as(A.staffA)),
    )
    // The ids are compared in order, so the test fixes the sorting of the list as well as its
    // content.
    expect(students.data.data.map((x) => x.id)).toEqual([27003, 27002])
  })

  it('pages the customers and the sub-stations', async () => {
    const customers = await envelope<{ last_page: number; data: { old_list: unknown[] }[] }>(
      get(app, '/worker/all_customer', { page: 2, limit: 10 }, as(A.masterA)),
    )
    // Sixteen customers at ten a page make two pages, and the second holds the remaining 6. The
    // total agrees with the famliy_num expected above.
    expect([customers.data.last_page, customers.data.data.length]).toEqual([2, 6])
    const subs = await envelope<{ count: number; list: unknown[] }>(
      get(app, '/worker/substation', { page: 2, limit: 10 }, as(A.masterA)),
    )
    // The count covers the whole list, not the page: 18 sub-stations leave 8 for page 2.
    expect([subs.data.count, subs.data.list.length]).toEqual([18, 8])
    const searched = await envelope<{ count: number }>(
      get(app, '/worker/substation', { key: '田野', page: 1, limit: 10 }, as(A.masterA)),
    )
    // The count has to follow the search key too, so it falls from 18 to 1.
    expect(searched.data.count).toBe(1)
  })

  // [actor, query, readable]
  const reads: [string, number, Record<string, number>, boolean][] = [
    ['master of the parent', A.masterA, { salesman_id: STATION_ID.B }, true],
    ['staff of the parent', A.staffA, { salesman_id: STATION_ID.B }, true],
    ['another master', A.masterE, { salesman_id: STATION_ID.B }, false],
    ['headquarters', A.hq, { salesman_id: STATION_ID.B }, true],
    ['headquarters rank 2', ROLE_ACCOUNT.hqSecond, { salesman_id: STATION_ID.E }, true],
    ['headquarters rank 3', ROLE_ACCOUNT.hqThird, { salesman_id: STATION_ID.E }, false],
  ]
  // With a salesman_id the route can show another station, and the rule is wider than for one's
  // own dashboard: staff of the parent may read a sub-station, though the same account was turned
  // away above when it named none.
  it.each(reads)('sub-station figures: %s', async (_, actor, query, readable) => {
    expect((await envelope(get(app, '/worker/station_statistics', query, as(actor)))).code).toBe(
      readable ? 1 : 0,
    )
  })

  // [actor, staff member, readable]
  const staffReads: [string, number, number, boolean][] = [
    ['own master', A.masterA, personnelIdOf(A.staffA), true],
    ['another master', A.masterE, personnelIdOf(A.staffA), false],
    ['the member', A.staffA, personnelIdOf(A.staffA), false],
    ['headquarters', A.hq, personnelIdOf(A.staffA), true],
  ]
  // The member is refused their own figures, which are open here to their master and to
  // headquarters but not to the master of another station.
  it.each(staffReads)('staff figures: %s', async (_, actor, id, readable) => {
    const r = await envelope(get(app, '/worker/personnel_statistics', { personnel_id: id }, as(actor)))
    expect(r.code).toBe(readable ? 1 : 0)
  })
})
