import type { Context } from 'hono'
import { requireLogin } from '../http/auth'
import { clockText, yuanText } from '../store/clock'
import type { Api, AppEnv } from '../store/context'
import type { Db } from '../store/db'
import { familyMembers, readApplicants } from '../rules/enrolment'
import { pricingRecord } from '../rules/after-paid'
import { entitlementStatus, grantHeld, isUsable } from '../rules/held-entitlements'
import { checkAtPayment, settleHooks, TEXT_SPENT_MEANWHILE } from '../rules/settle'
import { chargeOf } from '../rules/charge'
import { addOrder, created } from '../rules/new-order'
import { payTypeOf, repayOrder } from '../rules/repay'
import { fail, ok } from '../http/envelope'
import { field, text, whole } from '../http/fields'
import type { CardType, HeldEntitlementRow, Member, Order } from '../store/rows'
import { MemberIdent, PayState, PurchasedKind } from '../../src/shared/codes'

// Term card purchase and the family's held term cards and packages. A card order's
// price is computed here from the card type, the coupon and the assets; the cards
// themselves are handed out when the order is paid.

/** `CouponScope` of the term card checkout. */
const CARD_COUPON_SCOPE = 1

export { entitlementStatus }

const today = () => clockText().slice(0, 10)

/** The member's card of this type that can still be used, if any. */
function validCard(db: Db, memberId: number, cardId: number): HeldEntitlementRow | undefined {
  return db.heldEntitlements.find(
    (e) => e.kind === 'card' && e.member_id === memberId && e.product_id === cardId && isUsable(e),
  )
}

function cardTypeOf(db: Db, id: unknown): CardType | undefined {
  return db.cardTypes.find((t) => t.id === whole(id))
}

function addDays(day: string, days: number): string {
  const d = new Date(day + 'T00:00:00')
  d.setDate(d.getDate() + days)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** A paid card order hands each of its children a card of its type. */
function grantCards(db: Db, order: Order): void {
  if (order.category !== 'card') return
  const type = cardTypeOf(db, order.body_id)
  if (!type) return
  for (const memberId of order.member_ids) {
    if (validCard(db, memberId, type.id)) continue
    grantHeld(db, order, memberId, {
      kind: 'card',
      product_id: type.id,
      badge: type.title,
      nums: type.nums,
      invalid_date: addDays(today(), type.valid_days),
    })
    // The tour sign-up then prices the child at 0 and shows "学期卡生效中"; the new card's
    // uses come on top of what is left of an earlier one.
    const pricing = pricingRecord(db, memberId)
    pricing.card = {
      title: type.title,
      surplus_all: (pricing.card?.surplus_all ?? 0) + type.nums,
      surplus_half: pricing.card?.surplus_half ?? 0,
    }
  }
}
settleHooks.push(grantCards)

/** `/user/enroll_before_family_list` with `mold` 2: the children, marked when they hold a valid card of the type. */
export function termCardFamilyList(db: Db, c: Context<AppEnv>): Response {
  const type = cardTypeOf(db, c.req.query('card_id'))
  if (!type) return fail(c, '未找到该学期卡')
  const familyId = c.get('account').family_id
  const children = db.members
    .filter((m) => m.family_id === familyId && m.ident === MemberIdent.Child)
    .map((m) => {
      const row: Record<string, unknown> = {
        id: m.id,
        user_id: m.id,
        username: m.username,
        idcard: m.idcard,
        price_type: db.memberPricing.find((p) => p.member_id === m.id)?.price_type ?? 0,
      }
      const held = validCard(db, m.id, type.id)
      if (held) row.order_card_arr = { detail_id: held.detail_id }
      return row
    })
  return ok(c, { children_list: children, parents_list: [] })
}

function alreadyHolds(db: Db, members: Member[], cardId: number): string | null {
  const held = members.find((m) => validCard(db, m.id, cardId))
  return held ? `${held.username}已购买该学期卡` : null
}

function createCardOrder(db: Db, c: Context<AppEnv>): Response {
  const body = c.get('body')
  const familyId = c.get('account').family_id
  const type = cardTypeOf(db, body.card_id)
  const payType = payTypeOf(body.pay_type)
  if (!type || payType === null) return fail(c, '参数错误')
  const applicants = readApplicants(body.applicant)
  if (!applicants || applicants.some((a) => a.ident !== MemberIdent.Child)) return fail(c, '请选择用户')
  const picked = familyMembers(db, familyId, applicants)
  if ('error' in picked) return fail(c, picked.error)
  const taken = alreadyHolds(db, picked.members, type.id)
  if (taken) return fail(c, taken)

  const total = type.price * picked.members.length
  const named = field(body, 'user_coupon_id')
  const couponId = whole(named)
  if (named !== '' && couponId === null) return fail(c, '优惠券不可用')
  const paid = chargeOf(db, familyId, body, total, CARD_COUPON_SCOPE, type.id, couponId)
  if (typeof paid === 'string') return fail(c, paid)
  const { coupon, deduction, price, userCouponId } = paid
  const memberIds = picked.members.map((m) => m.id)
  // An unpaid card order of the same type for any of these children is replaced by this one.
  db.orders = db.orders.filter(
    (o) =>
      !(
        o.family_id === familyId &&
        o.category === 'card' &&
        o.pay_state === PayState.Unpaid &&
        o.body_id === type.id &&
        o.member_ids.some((id) => memberIds.includes(id))
      ),
  )
  const order = addOrder(db, {
    family_id: familyId,
    category: 'card',
    purchased_kind: PurchasedKind.None,
    body_id: type.id,
    stage_id: 0,
    title: type.title,
    member_ids: memberIds,
    price,
    pay_type: payType,
    user_coupon_id: userCouponId,
    extra: {
      total,
      coupon,
      deduction,
      stage_title: type.title,
      share_log_id: text(body.share_log_id).slice(0, 64),
    },
  })
  // Nothing to pay: it was paid as it was made, unless the coupon or the assets were spent meanwhile.
  if (price === 0 && order.pay_state !== PayState.Paid) return fail(c, TEXT_SPENT_MEANWHILE)
  return created(c, order)
}

checkAtPayment(['card'], (db, order) =>
  alreadyHolds(
    db,
    db.members.filter((m) => order.member_ids.includes(m.id)),
    order.body_id,
  ),
)

function heldOf(db: Db, c: Context<AppEnv>, kind: 'card' | 'bag'): HeldEntitlementRow[] {
  const familyId = c.get('account').family_id
  return db.heldEntitlements.filter((e) => e.family_id === familyId && e.kind === kind)
}

function heldRow(db: Db, e: HeldEntitlementRow): Record<string, unknown> {
  const username = db.members.find((m) => m.id === e.member_id)?.username ?? ''
  const base = {
    detail_id: e.detail_id,
    username,
    sn: e.sn,
    status: entitlementStatus(e),
    nums: `${e.nums}次`,
  }
  return e.kind === 'card'
    ? { ...base, title: e.badge, nums_buy: `${e.nums_buy}次卡`, invalid_date: e.invalid_date }
    : { ...base, subtitle: e.badge, surplus_num: `剩余${e.nums}次` }
}

function uses(db: Db, c: Context<AppEnv>, kind: 'card' | 'bag'): Response {
  const id = whole(c.req.query('detail_id'))
  const held = heldOf(db, c, kind).find((e) => e.detail_id === id)
  if (!held) return fail(c, '未找到该卡')
  const rows = db.entitlementUses
    .filter((u) => u.detail_id === id)
    .map((u) => ({ date: u.date, title: u.title, title2: u.title2, order_id: u.order_id }))
  return ok(c, rows)
}

export function register(api: Api, db: Db): void {
  api.get('/tour/card/card_list', (c) =>
    ok(
      c,
      db.cardTypes.map((t) => ({ id: t.id, title: t.title, nums: `${t.nums}次`, price: yuanText(t.price) })),
    ),
  )
  api.post('/tour/card/card_created', requireLogin(db), (c) => createCardOrder(db, c))
  api.post('/tour/card/card_pay_agin', requireLogin(db), (c) => repayOrder(db, c, ['card']))

  api.get('/user/user_card_list', requireLogin(db), (c) =>
    ok(
      c,
      heldOf(db, c, 'card').map((e) => heldRow(db, e)),
    ),
  )
  api.get('/user/user_bag_list', requireLogin(db), (c) =>
    ok(
      c,
      heldOf(db, c, 'bag').map((e) => heldRow(db, e)),
    ),
  )
  api.get('/user/user_use_card_list', requireLogin(db), (c) => uses(db, c, 'card'))
  api.get('/user/user_use_bag_list', requireLogin(db), (c) => uses(db, c, 'bag'))
}
