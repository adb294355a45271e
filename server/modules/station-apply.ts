/*
 * Registers the routes by which a logged-in account applies for a station, follows the
 * application, pays its deposit and reopens it after a rejection. One application row per account
 * carries two rounds, first and up, and is_up tells which kind of application it stands for. A
 * repeated first application replaces the row, while an upgrade changes it in place. Both
 * submissions finish their checks before they write, so a refusal leaves the stored row as it was.
 * After a rejection the order of calls matters: /worker/reapply has to mark the round before
 * /worker/salesman_apply takes the form again.
 */
import type { Context } from 'hono'
import { requireLogin } from '../http/auth'
import { requireCompleted } from '../http/completion'
import { fail, ok } from '../http/envelope'
import { field, natural, text, tooLong, whole } from '../http/fields'
import { isMobileText } from '../http/sms'
import { clockText } from '../store/clock'
import { nextId, type Db } from '../store/db'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import type { RegionNode, StationApplicationRow, StationApplyRound } from '../store/rows'
import { isIdNumber } from '../rules/id-number'
import { orderString, providerOf } from '../rules/pay-provider'
import { payTypeOf } from '../rules/repay'
import { paymentRefusal } from '../rules/settle'
import {
  applicationRecord,
  applyIdOf,
  depositOrder,
  progressSteps,
  stationApplicationOf,
  upgradableStation,
} from '../rules/station-apply'
import { actingRound, membershipOf, StationApplyState as St, stationById } from '../rules/stations'

// The applicant's side of a station: the form's lists, the first application and the
// upgrade, the progress with its deposit, and a new start after a rejection. A body is
// read for the applicant's own fields only: states, deposits and order numbers sent back
// with a record are never taken.

export const PROFESSIONS: readonly { id: number; title: string }[] = [
  { id: 1, title: '教育培训' },
  { id: 2, title: '旅游服务' },
  { id: 3, title: '文化传媒' },
  { id: 4, title: '零售贸易' },
  { id: 5, title: '互联网' },
  { id: 6, title: '其他' },
]

export const TEXT_DUPLICATE = '您已提交申请，请勿重复提交'
export const TEXT_NO_APPLICATION = '暂无申请记录'
/**
 * Both resubmitRefusal and /worker/reapply test this list, so a state added here becomes
 * reopenable and resubmittable together.
 */
const REJECTED: readonly number[] = [St.FirstRejected, St.DocumentsRejected]

/**
 * The result carries no reopened mark, so a round that is rejected again needs another
 * /worker/reapply before the next form.
 */
const freshRound = (at: string): StationApplyRound => ({
  state: St.Submitted,
  price: 0,
  order_id: 0,
  reached: { [St.Submitted]: at },
  reason: '',
  steps: [{ option: 1, created_at: at, text: '', grants: [], examiner_account_id: 0 }],
})

/**
 * Looks up each id only among the children of the node before it, so an existing id under the
 * wrong parent gives null, not a partial path. An empty list gives an empty path.
 */
function regionPath(db: Db, ids: number[]): string[] | null {
  const names: string[] = []
  let level: RegionNode[] | undefined = db.regions
  for (const id of ids) {
    const node: RegionNode | undefined = level?.find((n) => n.id === id)
    if (!node) return null
    names.push(node.name)
    level = node.children
  }
  return names
}

/** The open station and staff member whose share the applicant came through, or zeros. */
function sharingStaff(db: Db, shareLogId: string): { station: number; member: number } {
  const share = db.shareRecords.find((s) => s.id === whole(shareLogId))
  if (!share || share.family_id === null) return { station: 0, member: 0 }
  // A share names a family, not an account, so the family's accounts are tried in stored order and
  // the first with an open station wins.
  for (const account of db.accounts.filter((a) => a.family_id === share.family_id)) {
    const member = membershipOf(db, account.id)
    const station = stationById(db, member?.station_id ?? null)
    if (member && station && !station.closed) return { station: station.id, member: member.id }
  }
  return { station: 0, member: 0 }
}

/** The applicant's fields of a first application, checked; or the refusal. */
function applicantFields(db: Db, body: JsonRecord): Partial<StationApplicationRow> | string {
  const content = field(body, 'content').trim()
  if (content === '') return '申请理由不能为空'
  const user_name = field(body, 'user_name').trim()
  if (user_name === '') return '请填写申请人姓名'
  // Upper case comes before the check, so an id number typed with a final x is checked and stored
  // with X.
  const idcard = field(body, 'idcard').trim().toUpperCase()
  if (!isIdNumber(idcard)) return '请填写正确的身份证号码'
  const phone = field(body, 'phone').trim()
  if (!isMobileText(phone)) return '手机号格式错误，请重新输入'
  const ids = [natural(body.p_id), natural(body.c_id), natural(body.a_id)]
  // The null test has to come first, since it is what makes the cast to number[] true. The names
  // come from the region tree, not from the body.
  const names = ids.every((n) => n !== null) ? regionPath(db, ids as number[]) : null
  if (!names) return '请选择地区'
  const profession = PROFESSIONS.find((p) => p.id === whole(body.profession_id))
  if (!profession) return '请选择从事行业'
  const knowWay = whole(body.know_way)
  if (knowWay !== 1 && knowWay !== 2 && knowWay !== 3) return '请选择了解Velqua的途径'
  // Way 1 drops a remark even if one was sent; ways 2 and 3 keep it, and it may be empty.
  const remark = knowWay === 1 ? '' : field(body, 'remark').trim()
  const level = whole(body.salesman_level)
  if (level !== 1 && level !== 2) return '请选择驿站类别'
  const long =
    tooLong(content, 500, '申请陈述') ?? tooLong(user_name, 20, '姓名') ?? tooLong(remark, 50, '备注')
  if (long) return long
  // regionPath returned one name for each of the three ids, which is what these two casts rely on.
  const [p_name, c_name, a_name] = names as [string, string, string]
  const [p_id, c_id, a_id] = ids as [number, number, number]
  return {
    user_name,
    idcard,
    phone,
    p_id,
    c_id,
    a_id,
    p_name,
    c_name,
    a_name,
    profession_id: profession.id,
    profession: profession.title,
    know_way: knowWay,
    remark,
    content,
    salesman_level: level,
  }
}

/** Why a round takes no new submission: a live one is a duplicate, a rejected one wants "重新申请" first. */
function resubmitRefusal(r: StationApplyRound): string | null {
  // A state outside REJECTED counts as live here, so a round that has already passed is refused as
  // a duplicate too.
  if (!REJECTED.includes(r.state)) return TEXT_DUPLICATE
  return r.reopened ? null : '请先点击重新申请'
}

function submitFirst(db: Db, c: Context<AppEnv>, body: JsonRecord): Response {
  const account = c.get('account')
  const held = stationApplicationOf(db, account.id)
  // Without a held row this is undefined and the submission goes on. A row with is_up 1 is refused
  // whatever its state, because replacing it would wipe the upgrade round.
  const refusal = held && (held.is_up === 1 ? TEXT_DUPLICATE : resubmitRefusal(held.first))
  if (refusal) return fail(c, refusal)
  if (!held && membershipOf(db, account.id)) return fail(c, '驿站工作人员不能申请成立驿站')
  const fields = applicantFields(db, body)
  if (typeof fields === 'string') return fail(c, fields)
  const at = clockText()
  const shareLogId = text(body.share_log_id).slice(0, 64)
  // A resubmission keeps the station and carer of the held row, so a different share_log_id in the
  // new body cannot move the application elsewhere.
  const sharer = held
    ? { station: held.parent_station_id, member: held.carer_id ?? 0 }
    : sharingStaff(db, shareLogId)
  // The row is built anew: only the id and the sharing fields survive from a held one, while
  // created_at and both rounds start over.
  const row: StationApplicationRow = {
    // One application per account: its id follows the account's, as the seed's do.
    id: held?.id ?? (account.id < 10_000 ? applyIdOf(account.id) : nextId(db)),
    account_id: account.id,
    ...(fields as Omit<StationApplicationRow, 'id' | 'account_id'>),
    share_log_id: held ? held.share_log_id : shareLogId,
    parent_station_id: sharer.station,
    carer_id: sharer.member,
    is_up: 0,
    first: freshRound(at),
    up: { state: 0, price: 0, order_id: 0, reached: {}, reason: '', steps: [] },
    created_at: at,
    updated_at: at,
    read_tips: 1,
  }
  if (held) db.stationApplications.splice(db.stationApplications.indexOf(held), 1, row)
  else db.stationApplications.push(row)
  return ok(c, null, '申请成功')
}

function submitUpgrade(db: Db, c: Context<AppEnv>, body: JsonRecord): Response {
  const account = c.get('account')
  const held = stationApplicationOf(db, account.id)
  // The upgrade needs an existing row, since it is written into that row and leaves the first
  // round untouched.
  if (!held || !upgradableStation(db, account, held)) return fail(c, '当前驿站不可申请升级')
  // With is_up 0 no upgrade round has been submitted yet, so there is nothing to refuse; with 1
  // the earlier upgrade must be rejected and reopened.
  const refusal = held.is_up === 1 && resubmitRefusal(held.up)
  if (refusal) return fail(c, refusal)
  const content = field(body, 'content').trim()
  if (content === '') return fail(c, '申请理由不能为空')
  const long = tooLong(content, 500, '申请陈述')
  if (long) return fail(c, long)
  const at = clockText()
  held.is_up = 1
  held.up = freshRound(at)
  // Content is a field of the row, not of a round, so the upgrade's reason overwrites that of the
  // first application.
  held.content = content
  held.salesman_level = 1
  held.updated_at = at
  held.read_tips = 1
  return ok(c, null, '申请成功')
}

function pay(db: Db, c: Context<AppEnv>): Response {
  const body = c.get('body')
  const a = stationApplicationOf(db, c.get('account').id)
  const payType = payTypeOf(body.pay_type)
  if (!a || payType === null) return fail(c, '订单不存在')
  // The page sends the is_up it was showing, so one opened before an upgrade cannot pay for the
  // round that has since taken over.
  if (whole(body.is_up) !== a.is_up || actingRound(a).state !== St.DepositDue)
    return fail(c, '当前状态无需缴费')
  const order = depositOrder(db, a)
  if (field(body, 'order_sn') !== String(order.id)) return fail(c, '订单已变更，请刷新后重试')
  const why = paymentRefusal(db, order)
  if (why) return fail(c, why)
  // The way of paying is stored only once paymentRefusal has let the order through. The round
  // stays in DepositDue here; this handler only hands out the order string.
  order.pay_type = payType
  return ok(c, { data: orderString(db, order, providerOf(payType)) })
}

/** The record as the pages read it; a deposit due has its order from the first read on. */
function recordOf(db: Db, a: StationApplicationRow): JsonRecord {
  if (actingRound(a).state === St.DepositDue) depositOrder(db, a)
  return applicationRecord(a)
}

export function register(api: Api, db: Db): void {
  api.get('/worker/profession', requireLogin(db), (c) => ok(c, PROFESSIONS))

  api.get('/worker/apply_famliys', requireLogin(db), (c) => {
    const account = c.get('account')
    const list = db.members
      .filter((m) => m.family_id === account.family_id && m.ident === 2)
      .map((m) => ({ username: m.username, idcard: m.idcard, mobile: m.is_self ? account.mobile : '' }))
    const home = db.familyAddresses.find((f) => f.family_id === account.family_id)
    // An address that no longer matches the region tree gives null, and the form then gets zeros
    // and empty names, just as for a family without an address.
    const names = home ? regionPath(db, [home.p_id, home.c_id, home.a_id]) : null
    const family_info =
      home && names
        ? {
            p_id: home.p_id,
            c_id: home.c_id,
            a_id: home.a_id,
            p_name: names[0],
            c_name: names[1],
            a_name: names[2],
          }
        : { p_id: 0, c_id: 0, a_id: 0, p_name: '', c_name: '', a_name: '' }
    return ok(c, { list, family_info })
  })

  api.post('/worker/salesman_apply', requireLogin(db), requireCompleted, (c) => {
    if (c.get('account').aud !== 'worker') return fail(c, '请使用个人账户申请')
    const body = c.get('body')
    // Any is_up other than 1, a missing one included, is taken as a first application.
    return whole(body.is_up) === 1 ? submitUpgrade(db, c, body) : submitFirst(db, c, body)
  })

  api.get('/worker/salesman_apply_detail', requireLogin(db), (c) => {
    const a = stationApplicationOf(db, c.get('account').id)
    return a ? ok(c, recordOf(db, a)) : fail(c, TEXT_NO_APPLICATION)
  })

  api.get('/worker/examine', requireLogin(db), (c) => {
    const a = stationApplicationOf(db, c.get('account').id)
    return a ? ok(c, { app_log: recordOf(db, a), list: progressSteps(a) }) : fail(c, TEXT_NO_APPLICATION)
  })

  api.post('/worker/salesman_pay', requireLogin(db), (c) => pay(db, c))

  // A GET that changes the record: only the applicant's own, and saying it twice is saying it once.
  api.get('/worker/reapply', requireLogin(db), (c) => {
    const a = stationApplicationOf(db, c.get('account').id)
    if (!a || whole(c.req.query('id')) !== a.id) return fail(c, TEXT_NO_APPLICATION)
    if (whole(c.req.query('is_up')) !== a.is_up) return fail(c, '申请状态已变更，请刷新后重试')
    const r = actingRound(a)
    if (!REJECTED.includes(r.state)) return fail(c, '当前状态不可重新申请')
    // Only the mark is set and the state stays rejected until the form is sent again, so a
    // repeated call passes the same checks.
    r.reopened = true
    return ok(c)
  })
}
