/*
 * Serves the catalogue, order and payment routes for packages, family goods, commodities and VIP
 * plans. A create route validates the request, works out the price in fen from stored records and
 * saves the order through `newOrder`. Package and goods orders are then paid through their own pay
 * route, while commodity and VIP creates return the order string at once. Ownership and stock are
 * tested at creation and again at payment, by the checks registered when this module loads,
 * because several unpaid orders may compete for the same thing.
 */
import type { Context } from 'hono'
import { familyOf, requireLogin } from '../http/auth'
import { yuanText } from '../store/clock'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import type { Db } from '../store/db'
import { assetsOf, familyMembers, openOrders, paidClash, pricingOf, readApplicants } from '../rules/enrolment'
import { stockOf } from '../rules/after-paid'
import { checkAtPayment } from '../rules/settle'
import { chargeOf } from '../rules/charge'
import { addOrder, created } from '../rules/new-order'
import { payTypeOf, repayOrder } from '../rules/repay'
import { fail, ok } from '../http/envelope'
import { field, flag, text, tooLong, whole } from '../http/fields'
import { EnrolmentListMold, MemberIdent, PayState, PurchasedKind } from '../../src/shared/codes'
import { orderString, providerOf } from '../rules/pay-provider'
import { packageUnitPrice, twoAssetDeduction } from '../rules/product-pricing'
import { absolute } from '../http/urls'
import type { Member, Order, OrderCategory, PackageType } from '../store/rows'
import { claimFormFields } from './magazine'

// The family study-tour package (purchase and pre-registration), the family goods, the
// commodities and the VIP plans: their loads, orders and payments. Every amount is
// computed here from the service's own records; a price of 0 is paid at once.

const TEXT_GOODS_SOLD_OUT = '商品库存不足'
const TEXT_SET_SOLD_OUT = '该套装库存不足'
/**
 * Given to `chargeOf` with the id of the thing bought, so that a coupon meant for goods is refused
 * on a package and the reverse.
 */
const PACKAGE_COUPON_SCOPE = 4
const GOODS_COUPON_SCOPE = 5
/** The third plan of the VIP list is a study-tour package, bought on the package checkout. */
const PACKAGE_PLAN_ID = 3

/** The paid order of this kind that holds the member on the package type, if any. */
function heldPackage(
  db: Db,
  memberId: number,
  typeId: number,
  category: 'bag' | 'bag_pre',
): Order | undefined {
  // Only a paid order counts. An unpaid or refunded one does not hold the member, who can then buy
  // again.
  return db.orders.find(
    (o) =>
      o.category === category &&
      o.pay_state === PayState.Paid &&
      o.body_id === typeId &&
      o.member_ids.includes(memberId),
  )
}

/** The member's pre-registration credit on a package type (0 when none). */
function packageCredit(db: Db, memberId: number, typeId: number): number {
  // The credit comes from the pre-registration order itself, not from the package type, so a later
  // change to the type leaves credits already paid for as they were.
  const pre = heldPackage(db, memberId, typeId, 'bag_pre')
  const credit = pre ? Number(pre.extra.re_dis_price) : 0
  // A missing value turns into NaN and falls to 0, as do fractions and negatives, so a credit can
  // never raise a price.
  return Number.isInteger(credit) && credit > 0 ? credit : 0
}

/**
 * Turns the stored fen into yuan text. The switches travel with their prices for display; what is
 * charged is decided by `packageUnitPrice` when the order is created.
 */
function packageRow(t: PackageType) {
  return {
    id: t.id,
    title: t.title,
    nums: t.nums,
    price: yuanText(t.price),
    coupon_price: yuanText(t.coupon_price),
    coupon_price_status: t.coupon_price_status,
    vip_price: yuanText(t.vip_price),
    vip_price_status: t.vip_price_status,
    re_price: yuanText(t.re_price),
    re_dis_price: yuanText(t.re_dis_price),
  }
}

/**
 * `/user/enroll_before_family_list` for the package purchase (mold 6) and its
 * pre-registration (mold 7): the family's children with what they hold of the type.
 */
export function packageFamilyList(
  db: Db,
  c: Context<AppEnv>,
  mold: typeof EnrolmentListMold.Package | typeof EnrolmentListMold.PackagePreRegistration,
): Response {
  const type = db.packageTypes.find((t) => t.id === whole(c.req.query('card_id')))
  if (!type) return fail(c, '未找到该游学包')
  const family = c.get('account').family_id
  const children = db.members
    .filter((m) => m.family_id === family && m.ident === MemberIdent.Child)
    .map((m) => {
      const row: JsonRecord = {
        id: m.id,
        user_id: m.id,
        username: m.username,
        idcard: m.idcard,
        price_type: pricingOf(db, m.id).price_type,
      }
      // Looked up in both molds: a purchase shows the credit it will take off, a pre-registration
      // shows that the child already has one.
      const pre = heldPackage(db, m.id, type.id, 'bag_pre')
      if (pre)
        row.order_re_bag_arr = { order_id: pre.id, re_dis_price: yuanText(packageCredit(db, m.id, type.id)) }
      // False for mold 7, so `order_bag_arr` appears only in the purchase list. A missing key
      // means the child holds nothing of that kind.
      const bought = mold === EnrolmentListMold.Package && heldPackage(db, m.id, type.id, 'bag')
      if (bought) row.order_bag_arr = { order_id: bought.id }
      return row
    })
  // Parents are left empty because `createPackageOrder` refuses any applicant who is not a child.
  return ok(c, { children_list: children, parents_list: [] })
}

function newOrder(
  db: Db,
  c: Context<AppEnv>,
  fields: Pick<
    Order,
    'category' | 'body_id' | 'title' | 'member_ids' | 'price' | 'user_coupon_id' | 'extra'
  > & {
    pay_type: 1 | 2
  },
): Order {
  // The family comes from the login, never from the request body. `stage_id` 0 must stay equal to
  // the value that `createPackageOrder` searches open orders with, or earlier unpaid ones would no
  // longer be found and replaced.
  return addOrder(db, {
    ...fields,
    family_id: c.get('account').family_id,
    purchased_kind: PurchasedKind.None,
    stage_id: 0,
  })
}

/**
 * Total fen taken off by the assets; the commodity and VIP routes subtract it from the price.
 */
const sum = (d: { scholarship: number; sponsorship: number; balance: number }) =>
  d.scholarship + d.sponsorship + d.balance

/**
 * Shared by the check at creation and the one at payment, so both refuse with the same words.
 */
const heldText = (name: string, category: OrderCategory) =>
  category === 'bag_pre' ? `${name}已预报名该游学包` : `${name}已购买该游学包`

// Repeats the ownership test at payment, since another order for the same child may have been paid
// after this one was created. Null lets the payment go on; a string is the refusal shown to the
// user.
checkAtPayment(['bag', 'bag_pre'], (db, order) => {
  const taken = paidClash(db, order)
  return taken === undefined
    ? null
    : heldText(db.members.find((m) => m.id === taken)?.username ?? '', order.category)
})

// Unpaid orders may outnumber the stock: the last item goes to whoever pays first, and
// a later payment is refused, so the stock never goes below 0.
checkAtPayment(['goods', 'commodity'], (db, order) =>
  (stockOf(db, order)?.stock ?? 0) > 0
    ? null
    : order.category === 'goods'
      ? TEXT_GOODS_SOLD_OUT
      : TEXT_SET_SOLD_OUT,
)

/**
 * The order of steps matters: every request check comes before old unpaid orders are removed, and
 * they are removed before the new one is added, so the new order cannot be caught by its own
 * clean-up.
 */
function createPackageOrder(db: Db, c: Context<AppEnv>): Response {
  const body = c.get('body')
  const familyId = c.get('account').family_id
  const type = db.packageTypes.find((t) => t.id === whole(body.card_bag_id))
  const payType = payTypeOf(body.pay_type)
  const applicants = readApplicants(body.applicant)
  if (!type || payType === null) return fail(c, '参数错误')
  if (!applicants) return fail(c, '请选择用户')
  if (applicants.some((a) => a.ident !== MemberIdent.Child)) return fail(c, '游学包只为孩子购买')
  // Gives either the member records or an error text, so ids from outside the family go no
  // further.
  const picked = familyMembers(db, familyId, applicants)
  if ('error' in picked) return fail(c, picked.error)
  const members: Member[] = picked.members
  const pre = flag(body.is_re)
  const category = pre ? 'bag_pre' : 'bag'
  // Looks only for the same category. A paid pre-registration therefore does not stop the
  // purchase, which is where its credit is used.
  const taken = members.find((m) => heldPackage(db, m.id, type.id, category))
  if (taken) return fail(c, heldText(taken.username, category))
  const ids = members.map((m) => m.id)
  // One open order per child and package: an earlier unpaid one (another tab) is replaced,
  // so its order string pays nothing any more.
  for (const o of openOrders(db, familyId, { category, stage_id: 0, body_id: type.id }, ids))
    db.orders.splice(db.orders.indexOf(o), 1)
  // Returns before any charge calculation. Two children at a fee of 200.00 make one order of
  // 400.00, and the saved `re_dis_price` is per child: `packageCredit` later reads the full amount
  // for each of them.
  if (pre) {
    // A pre-registration takes no coupon and no asset.
    const price = type.re_price * members.length
    return created(
      c,
      newOrder(db, c, {
        category,
        body_id: type.id,
        title: type.title + ' 预报名',
        member_ids: ids,
        price,
        user_coupon_id: 0,
        pay_type: payType,
        extra: { total: price, re_dis_price: type.re_dis_price },
      }),
    )
  }
  let total = 0
  let credit = 0
  // Priced child by child, because price type and credit differ between members of one family.
  for (const m of members) {
    const unit = packageUnitPrice(type, pricingOf(db, m.id).price_type)
    // Capped at the child's own unit price. With a unit of 1000, a credit of 300 leaves 700, while
    // a credit of 1200 uses 1000 and the other 200 does not pass to a sibling.
    const used = Math.min(unit, packageCredit(db, m.id, type.id))
    total += unit - used
    credit += used
  }
  // The credits are already off `total` here, so coupon and assets apply to what remains. A string
  // result is a refusal text, and no order is saved.
  const paid = chargeOf(db, familyId, body, total, PACKAGE_COUPON_SCOPE, type.id)
  if (typeof paid === 'string') return fail(c, paid)
  const { coupon: couponFen, deduction } = paid
  // `total` is kept after the credits and before coupon and assets; adding `all_re_dis_price`
  // gives back the sum of the unit prices.
  return created(
    c,
    newOrder(db, c, {
      category,
      body_id: type.id,
      title: type.title,
      member_ids: ids,
      price: paid.price,
      user_coupon_id: paid.userCouponId,
      pay_type: payType,
      extra: { total, coupon: couponFen, deduction, all_re_dis_price: credit },
    }),
  )
}

/** The order string of an order that the create call also pays ('' when nothing is left to pay). */
function payingCreated(db: Db, c: Context, order: Order): Response {
  // Tests the state and not the price: an order of 0 is already paid by the time it gets here, and
  // asking for an order string would be pointless.
  const info = order.pay_state === PayState.Unpaid ? orderString(db, order, providerOf(order.pay_type)) : ''
  return created(c, order, info)
}

export function register(api: Api, db: Db): void {
  api.get('/tour/bag/card_bag_list', requireLogin(db), (c) => ok(c, db.packageTypes.map(packageRow)))
  api.post('/tour/bag/card_bag_created', requireLogin(db), (c) => createPackageOrder(db, c))
  // The flag selects a single category, so a client has to send the same `is_re` as when it
  // created the order.
  api.post('/tour/bag/card_bag_pay_agin', requireLogin(db), (c) =>
    repayOrder(db, c, [flag(c.get('body').is_re) ? 'bag_pre' : 'bag']),
  )

  api.get('/goods/goods_detail', requireLogin(db), (c) => {
    const g = db.familyGoods.find((x) => x.id === whole(c.req.query('goods_id')))
    if (!g) return fail(c, '商品不存在')
    return ok(c, {
      id: g.id,
      title: g.title,
      subtitle: g.subtitle,
      cover_url_path: absolute(c, g.cover),
      price: yuanText(g.price),
      star_price: yuanText(g.star_price),
      has_star_price: g.has_star_price,
      remark: g.remark,
    })
  })

  api.post('/goods/goods_created', requireLogin(db), (c) => {
    const body = c.get('body')
    const familyId = c.get('account').family_id
    const g = db.familyGoods.find((x) => x.id === whole(body.goods_id))
    const payType = payTypeOf(body.pay_type)
    if (!g || payType === null) return fail(c, '参数错误')
    // An early refusal only. Nothing is reserved by creating an order; the check at payment has
    // the final word.
    if (g.stock <= 0) return fail(c, TEXT_GOODS_SOLD_OUT)
    // The family price applies only when the switch is exactly 1. A `star_price` of 29900 with a
    // coupon of 3000 is charged as 26900, shown as 269.00.
    const total = g.has_star_price === 1 ? g.star_price : g.price
    const paid = chargeOf(db, familyId, body, total, GOODS_COUPON_SCOPE, g.id)
    if (typeof paid === 'string') return fail(c, paid)
    const { coupon: couponFen, deduction } = paid
    const order = newOrder(db, c, {
      category: 'goods',
      body_id: g.id,
      title: g.title,
      member_ids: [],
      price: paid.price,
      user_coupon_id: paid.userCouponId,
      pay_type: payType,
      extra: { total, coupon: couponFen, deduction, subtitle: g.subtitle },
    })
    // No order string is included; the client asks `/goods/goods_pay_agin` for it.
    return created(c, order)
  })
  api.post('/goods/goods_pay_agin', requireLogin(db), (c) => repayOrder(db, c, ['goods']))

  // Public: the commodity's landing page reads it too, also before a login.
  api.get('/pgoods/goods_info', (c) => {
    const g = db.commodities.find((x) => x.id === whole(c.req.query('goods_id')))
    if (!g) return fail(c, '商品不存在')
    // `marketing_diagram` is left out entirely when the commodity has none, so a client should
    // test for the key.
    return ok(c, {
      id: g.id,
      img: absolute(c, g.img),
      ...(g.marketing_diagram ? { marketing_diagram: absolute(c, g.marketing_diagram) } : {}),
      goods_name: g.goods_name,
      title: g.title,
      sku: g.sku.map((s) => ({ id: s.id, title: s.title, price: yuanText(s.price) })),
    })
  })

  api.post('/getbook/info', requireLogin(db), (c) => {
    const account = c.get('account')
    const p = db.deliveryProfiles.find((d) => d.family_id === account.family_id)
    // Prefills the delivery form field by field from the saved profile, then from the account.
    // Since `??` skips only null and undefined, a saved empty text is kept. The claim fields are
    // spread last and would win over an equal key above.
    return ok(c, {
      username: p?.username ?? account.name,
      mobile: p?.mobile ?? account.mobile,
      address: p?.address ?? '',
      family_name: familyOf(db, account)?.family_name ?? '',
      ...claimFormFields(db, account),
    })
  })

  api.post('/pgoods/corder', requireLogin(db), (c) => {
    const body = c.get('body')
    const familyId = c.get('account').family_id
    const g = db.commodities.find((x) => x.id === whole(body.goods_id))
    // Searched inside the named commodity, so a set id belonging to another one counts as a wrong
    // parameter.
    const sku = g?.sku.find((s) => s.id === whole(body.sku_id))
    const payType = payTypeOf(body.pay_type)
    if (!g || !sku || payType === null) return fail(c, '参数错误')
    // Trimmed before the checks: a field of spaces counts as empty, and outer spaces do not use up
    // the length limit.
    const consignee = field(body, 'consignee').trim()
    const phone = field(body, 'consignee_phone').trim()
    const address = field(body, 'address').trim()
    if (!consignee || !address) return fail(c, '请完善收货信息')
    const long = tooLong(consignee, 20, '收货人') ?? tooLong(address, 200, '收货地址')
    if (long) return fail(c, long)
    // Exactly eleven digits starting with 1; a country code or inner spaces are refused.
    if (!/^1\d{10}$/.test(phone)) return fail(c, '请填写正确的联系电话')
    if (sku.stock <= 0) return fail(c, TEXT_SET_SOLD_OUT)
    const a = assetsOf(db, familyId)
    // Commodities take no coupon, only the two assets the buyer switched on. A set at 25900 with
    // 5000 of scholarship takes all 5000 and leaves 20900 to pay.
    const deduction = twoAssetDeduction(sku.price, a, {
      scholarship: flag(body.scholarship_amount_status),
      sponsorship: flag(body.sponsor_amount_status),
    })
    // `body_id` names only the commodity, so the chosen set is recorded in `extra`. The delivery
    // details are stored there too and do not follow later profile changes.
    const order = newOrder(db, c, {
      category: 'commodity',
      body_id: g.id,
      title: `${g.goods_name}（${sku.title}）`,
      member_ids: [],
      price: sku.price - sum(deduction),
      user_coupon_id: 0,
      pay_type: payType,
      extra: { total: sku.price, deduction, sku_id: sku.id, consignee, consignee_phone: phone, address },
    })
    return payingCreated(db, c, order)
  })

  // Lists the package plan as well, although `/fvip/create_order` refuses it and points to the
  // package page.
  api.get('/fvip/vip_list', requireLogin(db), (c) =>
    ok(
      c,
      db.vipPlans.map((p) => ({
        id: p.id,
        title: p.title,
        pay_price: yuanText(p.pay_price),
        origin_price: yuanText(p.origin_price),
        diff_price: yuanText(p.diff_price),
        is_pecial: p.is_pecial,
      })),
    ),
  )

  api.post('/fvip/create_order', requireLogin(db), (c) => {
    const body = c.get('body')
    const familyId = c.get('account').family_id
    const plan = db.vipPlans.find((p) => p.id === whole(body.vip_id))
    const payType = payTypeOf(body.pay_type)
    if (!plan || payType === null) return fail(c, '参数错误')
    if (plan.id === PACKAGE_PLAN_ID) return fail(c, '该方案请在游学包页面购买')
    const deduction = twoAssetDeduction(plan.pay_price, assetsOf(db, familyId), {
      scholarship: flag(body.scholarship_amount_status),
      sponsorship: flag(body.sponsor_amount_status),
    })
    // The plan's length in months is copied into the order, so the order itself records what was
    // bought even if the plan changes.
    const order = newOrder(db, c, {
      category: 'vip',
      body_id: plan.id,
      title: plan.title,
      member_ids: [],
      price: plan.pay_price - sum(deduction),
      user_coupon_id: 0,
      pay_type: payType,
      extra: { total: plan.pay_price, deduction, months: plan.months, subtitle: text(plan.title) },
    })
    return payingCreated(db, c, order)
  })
}
