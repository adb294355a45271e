// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import type { Db } from '../store/db'
import { STATION_ACCOUNT as A } from '../seed/stations-accounts'
import { applyIdOf, personnelIdOf, STATION_ID } from '../seed/stations'
import { settleOrder } from '../rules/settle'
import { confirmPay, envelope, get, payConfirmation, post, tokenFor } from '../test-helpers'
import { CLASS_DEPOSIT } from '../rules/stations'
import { depositOrder } from '../rules/station-apply'

let app: ReturnType<typeof createApp>['app']
let db: Db
// Cases below overwrite states and prices directly in the store, so each one starts from its own
// `createApp()` call.
beforeEach(() => {
  ;({ app, db } = createApp())
})

const as = (account: number) => tokenFor(db, account)
/**
 * Searches the store on every call, so a use after a request sees what that request left. The `!`
 * hides a missing application, which then fails at the first property read.
 */
const appOf = (account: number) => db.stationApplications.find((a) => a.account_id === account)!

/**
 * A class Ⅱ form that is complete except for the blank `idcard`, which `formOf` fills in.
 */
const FORM = {
  user_name: '柳青',
  idcard: '',
  phone: '13800007120',
  p_id: 330000,
  c_id: 330100,
  a_id: 330106,
  p_name: '浙江省',
  c_name: '杭州市',
  a_name: '西湖区',
  profession_id: 2,
  profession: '旅游服务',
  know_way: 1,
  remark: '',
  content: '熟悉本地家庭，愿意服务。',
  salesman_level: 2,
  share_log_id: '',
}
/**
 * Takes the id card from the member marked `is_self` in the account's family, because the form is
 * refused when another number is given. Throws for an account whose family has no such member.
 */
const formOf = (account: number) => ({
  ...FORM,
  idcard: db.members.find(
    (m) => m.family_id === db.accounts.find((x) => x.id === account)!.family_id && m.is_self,
  )!.idcard,
})
const apply = (account: number, body: Record<string, unknown>) =>
  envelope(post(app, '/worker/salesman_apply', body, as(account)))

describe('the application form', () => {
  // The extra `state`, `price`, `order_sn` and `up_state` stand for values a client must not be
  // able to set. The stored row has to show 1 and zeros despite them.
  it('creates the application at 1 from its own fields only', async () => {
    const r = await apply(A.fresh, {
      ...formOf(A.fresh),
      state: 6,
      price: '0.01',
      order_sn: '1',
      up_state: 6,
    })
    expect(r).toMatchObject({ code: 1, message: '申请成功' })
    const a = appOf(A.fresh)
    expect([a.first.state, a.first.price, a.first.order_id, a.up.state, a.is_up]).toEqual([1, 0, 0, 0, 0])
    const gate = await envelope<{ type: number }>(get(app, '/worker/applystatus', {}, as(A.fresh)))
    expect(gate.data.type).toBe(2)
  })

  it('credits the station whose staff shared the link', async () => {
    // The row's id is a number while the form sends it as the text '555', so the lookup has to
    // bridge the two.
    db.shareRecords.push({ id: 555, family_id: 7104, type: 10, scource_id: null, at: Date.now() })
    await apply(A.fresh, { ...formOf(A.fresh), share_log_id: '555' })
    expect(appOf(A.fresh).parent_station_id).toBe(STATION_ID.A)
    // Once paid, the new station is a sub-station of A looked after by the sharing staff member.
    const a = appOf(A.fresh)
    // Jumps straight to the state where a deposit is due, skipping the steps before it.
    // `depositOrder` needs state and price in place before it can give an order for `settleOrder`
    // to establish the station from.
    a.first.state = 4
    a.first.price = 100
    const order = depositOrder(db, a)
    expect(settleOrder(db, order)).toBe(true)
    const station = db.stations.find((s) => s.master_account_id === A.fresh)!
    expect([station.parent_id, station.personnel_id]).toEqual([STATION_ID.A, personnelIdOf(A.staffA)])
  })

  it('refuses a retried or second submission and keeps the first', async () => {
    const body = formOf(A.fresh)
    expect((await apply(A.fresh, body)).code).toBe(1)
    const first = appOf(A.fresh).id
    expect(await apply(A.fresh, { ...body, content: '第二次' })).toMatchObject({
      code: 0,
      message: '您已提交申请，请勿重复提交',
    })
    // Comparing id and content together catches both a second row and an overwrite of the first
    // one's text.
    expect(
      db.stationApplications.filter((a) => a.account_id === A.fresh).map((a) => [a.id, a.content]),
    ).toEqual([[first, FORM.content]])
  })

  // [field changed, value, refusal]
  const refusals: [string, unknown, string][] = [
    ['content', '   ', '申请理由不能为空'],
    ['idcard', '330106198801011234', '请填写正确的身份证号码'],
    ['phone', '12345', '手机号格式错误，请重新输入'],
    ['a_id', 999999, '请选择地区'],
    ['profession_id', 99, '请选择从事行业'],
    ['salesman_level', 3, '请选择驿站类别'],
    ['content', '长'.repeat(501), '申请陈述不能超过500个字'],
  ]
  // Each row spoils one field of an otherwise valid form, so the message can only come from that
  // field. The 501 character text is one over the limit. A refusal must also leave no application
  // behind.
  it.each(refusals)('refuses a bad %s', async (key, value, message) => {
    expect(await apply(A.fresh, { ...formOf(A.fresh), [key]: value })).toMatchObject({ code: 0, message })
    expect(db.stationApplications.some((a) => a.account_id === A.fresh)).toBe(false)
  })

  // The family login posts `FORM` with its blank id card and is still told to use a personal
  // account, so the account check has to come before the field checks.
  it('takes no family login and no staff member', async () => {
    expect((await apply(1170, FORM)).message).toBe('请使用个人账户申请')
    expect((await apply(A.staffA, formOf(A.staffA))).message).toBe('驿站工作人员不能申请成立驿站')
  })
})

describe('a new start after a rejection', () => {
  const reapply = (account: number, query: Record<string, string | number>, token = as(account)) =>
    envelope(get(app, '/worker/reapply', query, token))

  // No token is passed, and the refusal is read from the envelope's code.
  it('needs the login', async () => {
    expect((await envelope(get(app, '/worker/reapply', { id: applyIdOf(A.apply3), is_up: 0 }))).code).toBe(
      403,
    )
  })

  // [account, application id, is_up, accepted]
  const cases: [string, number, number, number, boolean][] = [
    ['own rejected at 3', A.apply3, applyIdOf(A.apply3), 0, true],
    ['own rejected at 5', A.apply5, applyIdOf(A.apply5), 0, true],
    ['own upgrade rejected at 3', A.upgrade3, applyIdOf(A.upgrade3), 1, true],
    ['own at 4', A.apply4, applyIdOf(A.apply4), 0, false],
    ['another applicant’s', A.apply5, applyIdOf(A.apply3), 0, false],
    ['wrong upgrade flag', A.upgrade3, applyIdOf(A.upgrade3), 0, false],
  ]
  // The id must belong to the caller, the round named by `is_up` must be the rejected one, and its
  // state must be 3 or 5. The last row fails on the flag alone: the same application is accepted
  // with `is_up` 1.
  it.each(cases)('%s', async (_, account, id, isUp, accepted) => {
    expect((await reapply(account, { id, is_up: isUp })).code).toBe(accepted ? 1 : 0)
  })

  // The order of calls matters: the form is refused until `reapply` has run, a repeated `reapply`
  // changes nothing, and the form then puts the same application back at 1. From there `reapply`
  // is refused, since 1 is not a rejected state.
  it('is the same said twice, and then the form starts the round again', async () => {
    const q = { id: applyIdOf(A.apply3), is_up: 0 }
    expect((await apply(A.apply3, formOf(A.apply3))).message).toBe('请先点击重新申请')
    expect((await reapply(A.apply3, q)).code).toBe(1)
    const once = JSON.stringify(appOf(A.apply3))
    expect((await reapply(A.apply3, q)).code).toBe(1)
    expect(JSON.stringify(appOf(A.apply3))).toBe(once)
    expect((await apply(A.apply3, formOf(A.apply3))).code).toBe(1)
    expect([appOf(A.apply3).id, appOf(A.apply3).first.state]).toEqual([applyIdOf(A.apply3), 1])
    expect((await reapply(A.apply3, q)).message).toBe('当前状态不可重新申请')
  })

  it('restarts a rejected upgrade from the upgrade page', async () => {
    await reapply(A.upgrade3, { id: applyIdOf(A.upgrade3), is_up: 1 })
    expect((await apply(A.upgrade3, { is_up: 1, content: '再次申请升级', state: 6 })).code).toBe(1)
    // The first round stays at 6, as the station remains established, and only the upgrade round
    // returns to 1. The posted `state` has no part in this.
    expect([appOf(A.upgrade3).first.state, appOf(A.upgrade3).up.state]).toEqual([6, 1])
  })
})

describe('the upgrade', () => {
  // The blank reason comes first to show that a refused attempt does not use up the one upgrade.
  // The accepted request also posts level 2 and `up_state` 6, yet the row must hold level 1 and
  // upgrade state 1.
  it('is for an established class Ⅱ station once', async () => {
    const master = 1150
    expect((await apply(master, { is_up: 1, content: '' })).message).toBe('申请理由不能为空')
    expect(
      (await apply(master, { is_up: 1, content: '申请升级', salesman_level: 2, up_state: 6 })).code,
    ).toBe(1)
    expect([appOf(master).is_up, appOf(master).up.state, appOf(master).salesman_level]).toEqual([1, 1, 1])
    expect((await apply(master, { is_up: 1, content: '再来' })).message).toBe('您已提交申请，请勿重复提交')
    expect((await apply(A.masterA, { is_up: 1, content: '升级' })).message).toBe('当前驿站不可申请升级')
    expect((await apply(A.apply4, { is_up: 1, content: '升级' })).message).toBe('当前驿站不可申请升级')
  })
})

describe('the progress page', () => {
  it('reads the effective state and dates the steps reached', async () => {
    const r = await envelope<{ app_log: Record<string, unknown>; list: Record<string, unknown>[] }>(
      get(app, '/worker/examine', {}, as(A.upgrade3)),
    )
    expect(r.data.app_log).toMatchObject({ is_up: 1, state: 6, up_state: 3 })
    // The upgrade was rejected at 3, so steps 1 and 3 carry a date while 4 and 6 do not. The test
    // looks for the key itself, so an undated step must leave `data_time` out, not send it empty.
    expect(r.data.list.map((s) => [s.status, 'data_time' in s])).toEqual([
      [1, true],
      [3, true],
      [4, false],
      [6, false],
    ])
  })

  it('shows the deposit due in yuan with its order', async () => {
    const r = await envelope<{ app_log: Record<string, unknown> }>(
      get(app, '/worker/examine', {}, as(A.upgrade4)),
    )
    expect(r.data.app_log).toMatchObject({ is_up: 1, up_state: 4, up_price: '30000.00' })
    // Reading the page at state 4 has to yield an order number too, because the payment request
    // sends it back.
    expect(r.data.app_log.up_order_sn).not.toBe('')
  })
})

describe('paying the deposit', () => {
  const payBody = (account: number) => {
    // The progress page is read first; it gives the order number of the deposit due.
    depositOrder(db, appOf(account))
    const a = appOf(account)
    // An application keeps separate records for its first round and its upgrade, and the order
    // number must come from the round being paid.
    const r = a.is_up === 1 ? a.up : a.first
    return { order_sn: String(r.order_id), pay_type: 1, is_up: a.is_up }
  }
  const pay = (account: number, body: Record<string, unknown>) =>
    envelope<{ data: string }>(post(app, '/worker/salesman_pay', body, as(account)))

  // The pay request only returns a payment string. The station exists, and the state moves from 4
  // to 6, once that string is confirmed.
  it('establishes the station at the deposit asked', async () => {
    const r = await pay(A.apply4, payBody(A.apply4))
    expect(r.code).toBe(1)
    expect(await confirmPay(app, r.data.data)).toBe(true)
    const station = db.stations.find((s) => s.master_account_id === A.apply4)!
    expect([appOf(A.apply4).first.state, station.deposit_paid, station.parent_id]).toEqual([
      6,
      CLASS_DEPOSIT[2],
      STATION_ID.A,
    ])
    const flags = await envelope<{ is_personnel: number }>(get(app, '/user/center_info', {}, as(A.apply4)))
    expect(flags.data.is_personnel).toBe(3)
  })

  it('upgrades the station to class Ⅰ with the upgrade order', async () => {
    const r = await pay(A.upgrade4, payBody(A.upgrade4))
    expect(await confirmPay(app, r.data.data)).toBe(true)
    const station = db.stations.find((s) => s.master_account_id === A.upgrade4)!
    // The deposits add up: the class Ⅰ amount is paid in full on top of the class Ⅱ amount, not as
    // a difference.
    expect([appOf(A.upgrade4).up.state, station.salesman_level, station.deposit_paid]).toEqual([
      6,
      1,
      CLASS_DEPOSIT[2] + CLASS_DEPOSIT[1],
    ])
  })

  // The first request carries a valid order but another login, the second the right login and
  // order but the upgrade flag on a first round. The third application has no deposit due, so it
  // fails on its state.
  it('refuses another applicant’s order, the wrong round and a state without a deposit due', async () => {
    expect((await pay(A.apply3, payBody(A.apply4))).code).toBe(0)
    expect((await pay(A.apply4, { ...payBody(A.apply4), is_up: 1 })).code).toBe(0)
    expect((await pay(A.apply2, { order_sn: '', pay_type: 1, is_up: 0 })).message).toBe('当前状态无需缴费')
  })

  // The amount is compared again at confirmation, so a string made for the old price is turned
  // down and the application stays at 4, still payable.
  it('asks the deposit again when the string comes back', async () => {
    const r = await pay(A.apply4, payBody(A.apply4))
    // The deposit editor changes the deposit after the string was handed out.
    appOf(A.apply4).first.price = 500_000
    expect(await payConfirmation(app, r.data.data)).toMatchObject({ ok: false })
    expect(appOf(A.apply4).first.state).toBe(4)
  })

  // State 5 is a rejection that arrives after the string was handed out. Confirming must then fail
  // and create no station.
  it('pays nothing once the application has moved on', async () => {
    const r = await pay(A.apply4, payBody(A.apply4))
    appOf(A.apply4).first.state = 5
    expect(await confirmPay(app, r.data.data)).toBe(false)
    expect(db.stations.some((s) => s.master_account_id === A.apply4)).toBe(false)
  })
})

describe('a new application', () => {
  // Other cases address applications through `applyIdOf`, so ids given at runtime have to follow
  // the same rule as the seeded ones.
  it('takes the id that follows its account', async () => {
    await apply(A.fresh, formOf(A.fresh))
    expect(appOf(A.fresh).id).toBe(applyIdOf(A.fresh))
  })
})
