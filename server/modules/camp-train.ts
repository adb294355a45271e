import type { Context } from 'hono'
import { campTotal } from '../../src/shared/family-rule'
import { requireLogin } from '../http/auth'
import { yuanText } from '../store/clock'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import type { Db } from '../store/db'
import { familyMembers, readApplicants } from '../rules/enrolment'
import { chargeOf } from '../rules/charge'
import { addOrder, created } from '../rules/new-order'
import { checkAtPayment } from '../rules/settle'
import { payTypeOf, repayOrder } from '../rules/repay'
import { fail, ok } from '../http/envelope'
import { whole } from '../http/fields'
import {
  EnrolmentDetailMold,
  EnrolmentListMold,
  MemberIdent,
  PayState,
  PurchasedKind,
} from '../../src/shared/codes'
import { absolute } from '../http/urls'
import type { Camp, CampStage, Member, OnlineProduct, Order, OrderCategory } from '../store/rows'

// The camp, course and live-class sign-ups: their enrolment details and family list,
// creating and paying their orders. Every amount is computed here from the records:
// a camp order costs the stage price for its first member and half of it for every
// further one (a family that has bought the camp before pays half for everyone).

/** `mold` of /user/enroll_before_family_list that mark members holding a camp of the kind. */
const CAMP_LIST_MOLDS: Record<number, number> = {
  [EnrolmentListMold.CampFirst]: 0,
  [EnrolmentListMold.CampSecond]: 2,
}
/** `CouponScope` of the camps, and of courses and live classes. */
const SCOPE_CAMP = 2
const SCOPE_ONLINE = 3

const dateOnly = (t: string) => t.slice(0, 10)

function paidOrders(db: Db, familyId: number, category: OrderCategory, bodyId: number): Order[] {
  return db.orders.filter(
    (o) =>
      o.family_id === familyId &&
      o.category === category &&
      o.body_id === bodyId &&
      o.pay_state === PayState.Paid,
  )
}

/** The paid camp order of a camp of this kind that holds the member, if any. */
function heldCamp(db: Db, memberId: number, campType: number): Order | undefined {
  return db.orders.find(
    (o) =>
      o.category === 'camp' &&
      o.pay_state === PayState.Paid &&
      o.member_ids.includes(memberId) &&
      db.camps.some((c) => c.id === o.body_id && c.type === campType),
  )
}

function campOf(db: Db, id: unknown): Camp | undefined {
  return db.camps.find((c) => c.id === whole(id))
}

function onlineOf(db: Db, id: unknown, kind: OnlineProduct['kind']): OnlineProduct | undefined {
  return db.onlineProducts.find((p) => p.id === whole(id) && p.kind === kind)
}

function campStageRow(s: CampStage) {
  return {
    id: s.id,
    sort: s.sort,
    enroll_start_date: s.enroll_start_date,
    enroll_end_date: s.enroll_end_date,
    is_full: s.is_full,
    price: yuanText(s.price),
    old_price: yuanText(s.old_price),
    is_coupon: s.is_coupon,
  }
}

/** /user/enroll_before_detail for a camp, course or live class; null for any other `mold` (a tour). */
export function productDetail(c: Context<AppEnv>, db: Db): Response | null {
  const mold = whole(c.req.query('mold'))
  if (c.req.query('mold') === undefined || c.req.query('mold') === '') return null
  if (
    mold !== EnrolmentDetailMold.Camp &&
    mold !== EnrolmentDetailMold.Course &&
    mold !== EnrolmentDetailMold.LiveClass
  )
    return null
  const familyId = c.get('account').family_id
  const bodyId = c.req.query('body_id')
  if (mold === EnrolmentDetailMold.Camp) {
    const camp = campOf(db, bodyId)
    if (!camp) return fail(c, '未找到该营地')
    const { cover_path, type: _kind, ...info } = camp
    return ok(c, {
      body_info: {
        ...info,
        type: camp.type,
        cover_path: absolute(c, cover_path),
        is_first_buy: paidOrders(db, familyId, 'camp', camp.id).length > 0 ? 0 : 1,
      },
      stage_list: db.campStages.filter((s) => s.camp_id === camp.id).map(campStageRow),
    })
  }
  const product = onlineOf(db, bodyId, mold === EnrolmentDetailMold.Course ? 'course' : 'live')
  if (!product) return fail(c, mold === EnrolmentDetailMold.Course ? '未找到该课程' : '未找到该直播课')
  const category = product.kind
  return ok(c, {
    body_info: {
      id: product.id,
      title: product.title,
      ...(product.kind === 'course' ? { subtitle1: product.subtitle1, subtitle2: product.subtitle2 } : {}),
      color: product.color,
      cover_path: absolute(c, product.cover_path),
      remark1: product.remark1,
      price: yuanText(product.price),
      old_price: yuanText(product.old_price),
      is_coupon: product.is_coupon,
      is_first_buy: paidOrders(db, familyId, category, product.id).length > 0 ? 0 : 1,
    },
    stage_list: [],
  })
}

/** /user/enroll_before_family_list for a camp stage (any `mold`); null when the stage is not a camp's. */
export function campFamilyList(c: Context<AppEnv>, db: Db): Response | null {
  const stage = db.campStages.find((s) => s.id === whole(c.req.query('stage_id')))
  if (!stage) return null
  const camp = campOf(db, stage.camp_id)
  const bodyId = c.req.query('body_id')
  if (!camp || (bodyId !== undefined && bodyId !== '' && whole(bodyId) !== camp.id))
    return fail(c, '未找到该期')
  const mold = whole(c.req.query('mold'))
  const members = db.members.filter((m) => m.family_id === c.get('account').family_id)
  const row = (m: Member) => {
    const out: Record<string, unknown> = {
      id: m.id,
      user_id: m.id,
      username: m.username,
      idcard: m.idcard,
      price_type: 0,
    }
    if (m.identify_str) out.identify_str = m.identify_str
    // Only the kind the page asks about is marked.
    const campType = mold === null ? undefined : CAMP_LIST_MOLDS[mold]
    const held = campType === undefined ? undefined : heldCamp(db, m.id, campType)
    if (held)
      out[mold === EnrolmentListMold.CampFirst ? 'camp_order_arr1' : 'camp_order_arr2'] = [
        { order_id: held.id },
      ]
    return out
  }
  return ok(c, {
    children_list: members.filter((m) => m.ident === MemberIdent.Child).map(row),
    parents_list: members.filter((m) => m.ident === MemberIdent.Parent).map(row),
  })
}

interface Charge {
  price: number
  userCouponId: number
  extra: Record<string, unknown>
}

/** The coupon and the switched-on assets taken off `total`, checked against the records; an error text when refused. */
function charge(
  db: Db,
  familyId: number,
  body: JsonRecord,
  total: number,
  scope: number,
  goodsId: number,
): Charge | string {
  const paid = chargeOf(db, familyId, body, total, scope, goodsId)
  if (typeof paid === 'string') return paid
  const { coupon, deduction, price, userCouponId } = paid
  const shareLogId = typeof body.share_log_id === 'string' ? body.share_log_id.slice(0, 64) : ''
  return { price, userCouponId, extra: { total, coupon, deduction, share_log_id: shareLogId } }
}

/**
 * Makes the order. An unpaid order is never resumed: a new create drops the family's
 * earlier unpaid orders of the same product and stage, so only the newest can be paid.
 */
function createOrder(
  db: Db,
  fields: Pick<
    Order,
    'family_id' | 'category' | 'purchased_kind' | 'body_id' | 'stage_id' | 'title' | 'member_ids' | 'pay_type'
  > &
    Charge,
): Order {
  const stale = db.orders.filter(
    (o) =>
      o.family_id === fields.family_id &&
      o.pay_state === PayState.Unpaid &&
      o.category === fields.category &&
      o.body_id === fields.body_id &&
      o.stage_id === fields.stage_id,
  )
  for (const o of stale) db.orders.splice(db.orders.indexOf(o), 1)
  const { userCouponId, ...rest } = fields
  return addOrder(db, { ...rest, user_coupon_id: userCouponId })
}

/** Why the order can no longer be paid (a member or the family got it meanwhile), or null. */
function boughtMeanwhile(db: Db, order: Order): string | null {
  if (order.category === 'camp') {
    const camp = campOf(db, order.body_id)
    const held = camp && order.member_ids.find((id) => heldCamp(db, id, camp.type))
    if (!held) return null
    return `${db.members.find((m) => m.id === held)?.username ?? ''}已报名`
  }
  return paidOrders(db, order.family_id, order.category, order.body_id).length > 0 ? '该订单已购买' : null
}

checkAtPayment(['camp', 'course', 'live'], boughtMeanwhile)

function enrolCamp(c: Context<AppEnv>, db: Db): Response {
  const body = c.get('body')
  const familyId = c.get('account').family_id
  const stage = db.campStages.find((s) => s.id === whole(body.stage_id))
  const camp = stage && campOf(db, stage.camp_id)
  const payType = payTypeOf(body.pay_type)
  if (!stage || !camp || payType === null) return fail(c, '参数错误')
  const applicants = readApplicants(body.applicant)
  if (!applicants) return fail(c, '请选择用户')
  if (stage.is_full === 1) return fail(c, '该期已满')
  const picked = familyMembers(db, familyId, applicants)
  if ('error' in picked) return fail(c, picked.error)
  // Only adults with a name and an ID number are sent, so only they are charged.
  if (picked.members.some((m) => m.ident === MemberIdent.Parent && (!m.username || !m.idcard)))
    return fail(c, '请完善家长的姓名和身份证号码')
  const taken = picked.members.find((m) => heldCamp(db, m.id, camp.type))
  if (taken) return fail(c, `${taken.username}已报名`)
  const repeatFamily = paidOrders(db, familyId, 'camp', camp.id).length > 0
  const total = campTotal(picked.members.length, stage.price, repeatFamily)
  const paid = charge(db, familyId, body, total, SCOPE_CAMP, camp.id)
  if (typeof paid === 'string') return fail(c, paid)
  const order = createOrder(db, {
    family_id: familyId,
    category: 'camp',
    purchased_kind: PurchasedKind.Camp,
    body_id: camp.id,
    stage_id: stage.id,
    title: camp.title,
    member_ids: picked.members.map((m) => m.id),
    pay_type: payType,
    ...paid,
    extra: {
      ...paid.extra,
      subtitle: camp.subtitle,
      stage_title: `第${stage.sort}期`,
      enroll_start_date: stage.enroll_start_date,
      enroll_end_date: stage.enroll_end_date,
    },
  })
  return created(c, order)
}

function enrolOnline(c: Context<AppEnv>, db: Db, kind: OnlineProduct['kind']): Response {
  const body = c.get('body')
  const familyId = c.get('account').family_id
  const product = onlineOf(db, kind === 'course' ? body.gate_id : body.live_id, kind)
  const payType = payTypeOf(body.pay_type)
  if (!product || payType === null) return fail(c, '参数错误')
  if (paidOrders(db, familyId, kind, product.id).length > 0) return fail(c, '该订单已购买')
  const paid = charge(db, familyId, body, product.price, SCOPE_ONLINE, product.id)
  if (typeof paid === 'string') return fail(c, paid)
  const order = createOrder(db, {
    family_id: familyId,
    category: kind,
    purchased_kind: kind === 'course' ? 2 : 6,
    body_id: product.id,
    stage_id: 0,
    title: product.title,
    member_ids: [],
    pay_type: payType,
    ...paid,
    extra: {
      ...paid.extra,
      ...(kind === 'course'
        ? { subtitle: product.subtitle1, subtitle2: product.subtitle2 }
        : { start_time: product.start_time, stage_title: dateOnly(product.start_time) }),
    },
  })
  return created(c, order)
}

export function register(api: Api, db: Db): void {
  api.post('/camp/camp_enroll', requireLogin(db), (c) => enrolCamp(c, db))
  api.post('/camp/camp_pay_agin', requireLogin(db), (c) => repayOrder(db, c, ['camp']))
  api.post('/course/course_enroll', requireLogin(db), (c) => enrolOnline(c, db, 'course'))
  api.post('/course/course_pay_agin', requireLogin(db), (c) => repayOrder(db, c, ['course']))
  api.post('/course/live_enroll', requireLogin(db), (c) => enrolOnline(c, db, 'live'))
  api.post('/course/live_pay_agin', requireLogin(db), (c) => repayOrder(db, c, ['live']))
}
