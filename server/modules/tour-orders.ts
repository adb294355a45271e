import type { Context } from 'hono'
import { requireLogin } from '../http/auth'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import type { Db } from '../store/db'
import {
  familyMembers,
  heldOrder,
  isCovered,
  openOrders,
  paidClash,
  preRegistration,
  pricingOf,
  readApplicants,
  stageOf,
} from '../rules/enrolment'
import { checkAtPayment, settleOrder } from '../rules/settle'
import { chargeOf } from '../rules/charge'
import { created, unpaidOrder } from '../rules/new-order'
import { payTypeOf, repayOrder } from '../rules/repay'
import { fail } from '../http/envelope'
import { quoteTour } from '../rules/tour-pricing'
import type { Order, Tour } from '../store/rows'
import { flag, text, tooLong } from '../http/fields'
import { MemberIdent, PurchasedKind, TourAudience } from '../../src/shared/codes'

// Creating and paying the tour orders: family sign-up, student-only sign-up and
// pre-registration. Every charge is computed here; a price of 0 is paid at once.

const REGISTRATION_OPEN = 3
const PRE_REGISTRATION_OPEN = 2

/** What each sign-up reads first: its stage with the tour, the pay type and the applicants. */
function readSignUp(db: Db, c: Context<AppEnv>) {
  const body: JsonRecord = c.get('body')
  const found = stageOf(db, body.stage_id)
  const payType = payTypeOf(body.pay_type)
  if (!found || payType === null) return null
  return {
    body,
    familyId: c.get('account').family_id,
    stage: found.stage,
    tour: found.tour,
    payType,
    applicants: readApplicants(body.applicant),
  }
}

type SignUp = NonNullable<ReturnType<typeof readSignUp>>

/**
 * The unpaid order of the sign-up's tour and stage. A member still has an open order
 * there after a payment that failed or was cancelled, and the page then simply creates
 * again: that order is taken over with the new choices (and any other open one for the
 * same members is dropped), so a member never has two orders to pay for one stage.
 */
function createOrder(
  db: Db,
  s: SignUp,
  fields: Pick<Order, 'category' | 'purchased_kind' | 'member_ids' | 'price' | 'user_coupon_id' | 'extra'>,
): Order {
  const hold = { category: fields.category, stage_id: s.stage.id, body_id: s.tour.id }
  const [open, ...stale] = openOrders(db, s.familyId, hold, fields.member_ids)
  for (const o of stale) db.orders.splice(db.orders.indexOf(o), 1)
  const covered =
    fields.category === 'tour' && fields.extra.student !== 1
      ? coveredChildren(db, fields.member_ids, s.tour)
      : []
  const order = unpaidOrder(
    db,
    {
      ...fields,
      extra: { ...fields.extra, covered },
      family_id: s.familyId,
      body_id: s.tour.id,
      stage_id: s.stage.id,
      title: s.tour.title,
      pay_type: s.payType,
    },
    open?.id,
  )
  if (open) Object.assign(open, order)
  else db.orders.push(order)
  const saved = open ?? order
  // Nothing to pay: the order is paid as it is made.
  if (saved.price === 0) settleOrder(db, saved)
  return saved
}

/** The children a held entitlement prices at 0 on the tour: the sign-up draws one use of each when paid. */
function coveredChildren(db: Db, memberIds: readonly number[], tour: Tour): number[] {
  return memberIds.filter(
    (id) =>
      db.members.some((m) => m.id === id && m.ident === MemberIdent.Child) &&
      isCovered(pricingOf(db, id), tour),
  )
}

const nameOf = (db: Db, id: number) => db.members.find((m) => m.id === id)?.username ?? ''

/**
 * A sign-up is not paid for a member another paid order holds on the stage (or tour),
 * nor at a price that counted an entitlement another sign-up has used up meanwhile.
 */
function signUpRefusal(db: Db, order: Order): string | null {
  const clash = paidClash(db, order)
  if (clash !== undefined)
    return order.category === 'tour_pre' ? `${nameOf(db, clash)}已预报名` : `${nameOf(db, clash)}已报名该期`
  const tour = db.tours.find((t) => t.id === order.body_id)
  const covered = Array.isArray(order.extra.covered) ? (order.extra.covered as number[]) : []
  const spent = tour && covered.find((id) => !isCovered(pricingOf(db, id), tour))
  return spent ? `${nameOf(db, spent)}的权益已用完，请重新下单` : null
}
checkAtPayment(['tour', 'tour_pre'], signUpRefusal)

function alreadyIn(db: Db, members: { id: number; username: string }[], stageId: number): string | null {
  const held = members.find((m) => heldOrder(db, m.id, stageId))
  return held ? `${held.username}已报名该期` : null
}

export function register(api: Api, db: Db): void {
  api.post('/tour/enroll', requireLogin(db), (c) => {
    const signUp = readSignUp(db, c)
    if (!signUp) return fail(c, '参数错误')
    const { body, familyId, stage, tour, applicants } = signUp
    if (!applicants) return fail(c, '请选择用户')
    if (tour.show_type !== REGISTRATION_OPEN || tour.type2 === TourAudience.StudentOnly)
      return fail(c, '该游学暂未开放报名')
    if (stage.is_full === 1) return fail(c, '该期已满')
    const picked = familyMembers(db, familyId, applicants)
    if ('error' in picked) return fail(c, picked.error)
    if (!picked.members.some((m) => m.ident === MemberIdent.Child)) return fail(c, '请选择孩子')
    // The page sends only adults with a name and an ID number; only they can be charged.
    if (picked.members.some((m) => m.ident === MemberIdent.Parent && (!m.username || !m.idcard)))
      return fail(c, '请完善家长的姓名和身份证号码')
    const taken = alreadyIn(db, picked.members, stage.id)
    if (taken) return fail(c, taken)
    const longAddress = tooLong(text(body.address), 200, '地址')
    if (longAddress) return fail(c, longAddress)

    const camera = flag(body.camera) && stage.camera === 1
    const { total, credit } = quoteTour(db, familyId, picked.members, stage, tour, camera)
    const paid = chargeOf(db, familyId, body, total, null, tour.id)
    if (typeof paid === 'string') return fail(c, paid)
    const { coupon, deduction, price, userCouponId } = paid
    const order = createOrder(db, signUp, {
      category: 'tour',
      purchased_kind: PurchasedKind.Tour,
      member_ids: picked.members.map((m) => m.id),
      price,
      user_coupon_id: userCouponId,
      extra: {
        total,
        coupon,
        deduction,
        // The order detail shows the credit drawn down as "预存支取".
        all_re_dis_price: credit,
        camera: camera ? 1 : 0,
        address: text(body.address),
        share_log_id: typeof body.share_log_id === 'string' ? body.share_log_id.slice(0, 64) : '',
      },
    })
    return created(c, order)
  })

  api.post('/tour/studentEnroll', requireLogin(db), (c) => {
    const signUp = readSignUp(db, c)
    if (!signUp) return fail(c, '参数错误')
    const { familyId, stage, tour, applicants } = signUp
    if (!applicants || applicants.length !== 1 || applicants[0].ident !== MemberIdent.Child)
      return fail(c, '请填写报名学生')
    if (tour.show_type !== REGISTRATION_OPEN || tour.type2 !== TourAudience.StudentOnly)
      return fail(c, '该游学暂未开放报名')
    if (stage.is_full === 1) return fail(c, '该期已满')
    const picked = familyMembers(db, familyId, applicants)
    if ('error' in picked) return fail(c, picked.error)
    const taken = alreadyIn(db, picked.members, stage.id)
    if (taken) return fail(c, taken)
    const order = createOrder(db, signUp, {
      category: 'tour',
      purchased_kind: PurchasedKind.Tour,
      member_ids: [picked.members[0].id],
      price: stage.student_tour_price,
      user_coupon_id: 0,
      extra: { total: stage.student_tour_price, student: 1 },
    })
    return created(c, order)
  })

  api.post('/tour/re_enroll', requireLogin(db), (c) => {
    const signUp = readSignUp(db, c)
    if (!signUp) return fail(c, '参数错误')
    const { familyId, tour, applicants } = signUp
    if (!applicants) return fail(c, '请选择用户')
    if (tour.show_type !== PRE_REGISTRATION_OPEN) return fail(c, '该游学暂未开放预报名')
    const picked = familyMembers(db, familyId, applicants)
    if ('error' in picked) return fail(c, picked.error)
    const pre = picked.members.find((m) => preRegistration(db, m.id, tour.id))
    if (pre) return fail(c, `${pre.username}已预报名`)
    const order = createOrder(db, signUp, {
      category: 'tour_pre',
      purchased_kind: PurchasedKind.None,
      member_ids: picked.members.map((m) => m.id),
      price: tour.re_price * picked.members.length,
      user_coupon_id: 0,
      extra: { re_dis_price: tour.re_dis_price },
    })
    return created(c, order)
  })

  api.post('/tour/pay_agin', requireLogin(db), (c) => repayOrder(db, c, ['tour']))
  api.post('/tour/re_pay_agin', requireLogin(db), (c) => repayOrder(db, c, ['tour_pre']))
}
