import { clockText, yuanText } from '../store/clock'
import { nextId, type Db } from '../store/db'
import type { JsonRecord } from '../store/context'
import type { Account, Order, Station, StationApplicationRow, StationApplyRound } from '../store/rows'
import { checkAtPayment, settleHooks } from './settle'
import { unpaidOrder } from './new-order'
import { actingRound, joinStaff, StationApplyState as St, standsAt, stationById, syncRole } from './stations'

// A station application on its road: what the pages read of it, its deposit order and what
// paying it does. The deposit is fixed by the review (rules/station-review.ts) and asked
// again when the order string comes back to be paid.

/** Application ids follow the applicant account's (one application per account). */
export const applyIdOf = (accountId: number): number => 90000 + accountId

export const stationApplicationOf = (db: Db, accountId: number): StationApplicationRow | undefined =>
  db.stationApplications.find((a) => a.account_id === accountId)

const orderSn = (r: StationApplyRound) => (r.order_id ? String(r.order_id) : '')

/** The `StationApplication` as the form, the progress page and the review pages read it. */
export function applicationRecord(a: StationApplicationRow): JsonRecord {
  return {
    id: a.id,
    user_name: a.user_name,
    idcard: a.idcard,
    phone: a.phone,
    p_id: a.p_id,
    c_id: a.c_id,
    a_id: a.a_id,
    p_name: a.p_name,
    c_name: a.c_name,
    a_name: a.a_name,
    profession_id: a.profession_id,
    profession: a.profession,
    know_way: a.know_way,
    remark: a.remark,
    content: a.content,
    salesman_level: a.salesman_level,
    share_log_id: a.share_log_id,
    is_up: a.is_up,
    state: a.first.state,
    up_state: a.up.state,
    price: yuanText(a.first.price),
    up_price: yuanText(a.up.price),
    order_sn: orderSn(a.first),
    up_order_sn: orderSn(a.up),
    created_at: a.created_at,
  }
}

/** The progress page's steps of the acting round: each reached step dated, the rest only titled. */
export function progressSteps(a: StationApplicationRow): JsonRecord[] {
  const r = actingRound(a)
  const upgrade = a.is_up === 1
  const reason = (n: number) => (r.state === n ? `驳回原因：${r.reason}` : '')
  const step = (status: number, title: string, content2: string) => {
    const at = r.reached[status]
    return at ? { title, data_time: at, content2, status } : { title, content2: '', status }
  }
  const first = r.reached[St.FirstRejected] ? St.FirstRejected : St.FirstPassed
  const documents = r.reached[St.DocumentsRejected] ? St.DocumentsRejected : St.DepositDue
  return [
    step(St.Submitted, upgrade ? '提交升级申请' : '提交申请', '您的申请已提交\n请耐心等待初审'),
    step(first, '初审', first === St.FirstRejected ? reason(first) : '初审已通过\n请等待资料审核'),
    step(
      documents,
      '资料审核',
      documents === St.DocumentsRejected ? reason(documents) : '资料审核已通过\n请缴纳保证金',
    ),
    step(
      St.Established,
      upgrade ? '驿站升级' : '驿站成立',
      upgrade ? '驿站已升级为Ⅰ类驿站' : '保证金已缴纳\n驿站成立完成',
    ),
  ]
}

/** The deposit order of the acting round at its current price (made once at the pass to 4, priced anew). */
export function depositOrder(db: Db, a: StationApplicationRow): Order {
  const r = actingRound(a)
  let order = db.orders.find((o) => o.id === r.order_id && o.pay_state === 0)
  if (!order) {
    const account = db.accounts.find((x) => x.id === a.account_id)
    order = unpaidOrder(db, {
      family_id: account?.family_id ?? 0,
      category: 'station',
      purchased_kind: 0,
      body_id: a.id,
      stage_id: 0,
      title: a.is_up === 1 ? 'Velqua驿站升级保证金' : 'Velqua驿站保证金',
      member_ids: [],
      price: r.price,
      pay_type: 0,
      user_coupon_id: 0,
      extra: { station_apply_id: a.id, round: a.is_up === 1 ? 'up' : 'first' },
    })
    db.orders.push(order)
    r.order_id = order.id
  }
  order.price = r.price
  return order
}

function roundOf(db: Db, order: Order): { a: StationApplicationRow; r: StationApplyRound } | null {
  if (order.category !== 'station') return null
  const a = db.stationApplications.find((x) => x.id === order.extra.station_apply_id)
  if (!a) return null
  return { a, r: order.extra.round === 'up' ? a.up : a.first }
}

// An order string may come back after the review moved on or changed the deposit: it pays
// only while its round still asks for this deposit, at the amount asked now.
checkAtPayment(['station'], (db, order) => {
  const found = roundOf(db, order)
  if (!found) return '订单不存在'
  const { a, r } = found
  if (
    actingRound(a) !== r ||
    !standsAt(a, St.DepositDue) ||
    r.state !== St.DepositDue ||
    r.order_id !== order.id
  )
    return '申请状态已变更，无需缴费'
  if (order.price !== r.price) return '保证金已调整，请刷新后重新缴费'
  return null
})

settleHooks.push((db, order) => {
  const found = roundOf(db, order)
  if (!found) return
  const { a, r } = found
  const at = clockText()
  r.state = St.Established
  r.reached[St.Established] = at
  a.updated_at = at
  if (r === a.up) {
    const station = db.stations.find((s) => s.apply_id === a.id)
    if (station) {
      station.salesman_level = 1
      station.deposit_paid += order.price
    }
    return
  }
  establish(db, a, order.price, at)
})

function carerOf(db: Db, parent: Station, memberId: number): number {
  const member = db.stationStaff.find((m) => m.id === memberId && m.station_id === parent.id)
  return member?.id ?? db.stationStaff.find((m) => m.account_id === parent.master_account_id)?.id ?? 0
}

/** The station an application founds once its deposit is paid; its applicant becomes its master. */
function establish(db: Db, a: StationApplicationRow, paid: number, at: string): Station {
  const parent = stationById(db, a.parent_station_id || null)
  const id = nextId(db)
  const station: Station = {
    id,
    coding: `VQ${String(id).padStart(6, '0')}`,
    salesman_level: a.salesman_level,
    master_account_id: a.account_id,
    parent_id: parent?.id ?? 0,
    // Looked after by the staff member whose share brought it in, else by the parent's master.
    personnel_id: parent ? carerOf(db, parent, a.carer_id ?? 0) : 0,
    apply_id: a.id,
    deposit_paid: paid,
    closed: false,
    created_at: at,
    p_remark: '',
    read_tips: 1,
  }
  db.stations.push(station)
  joinStaff(db, id, a.account_id, 3, nextId(db), at)
  syncRole(db, a.account_id)
  return station
}

/** Whether the account runs an open class Ⅱ station founded by its own application (it may ask for an upgrade). */
export function upgradableStation(db: Db, account: Account, a: StationApplicationRow): Station | null {
  const s = db.stations.find((x) => x.master_account_id === account.id && !x.closed && x.apply_id === a.id)
  return s && s.salesman_level === 2 && a.first.state === St.Established ? s : null
}
