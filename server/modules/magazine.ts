import type { Context } from 'hono'
import { familyOf, requireLogin } from '../http/auth'
import { clockText } from '../store/clock'
import type { Api, AppEnv, JsonRecord } from '../store/context'
import type { Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { field, whole } from '../http/fields'
import { addOrder } from '../rules/new-order'
import { checkAtPayment, paymentRefusal } from '../rules/settle'
import { orderString, providerOf } from '../rules/pay-provider'
import { payTypeOf } from '../rules/repay'
import type { Account, DeliveryProfileRow, Order } from '../store/rows'
import { checkSmsCode, consumeSmsCode, isMobileText } from '../http/sms'
import { MAGAZINE_ID, MAGAZINE_TITLE } from '../seed/magazine-accounts'
import { accountsByMobile, grantFor } from './signin'
import { MemberIdent, PayState, PurchasedKind } from '../../src/shared/codes'

// The free-magazine campaign: its counters and share data, the claim with its postage,
// the phone binding before a claim and the parcel tracking. The family is always the
// token's; a claim is paid once per family, and the postage is this service's own.

/** `mobile_type` of the binding's SMS code. */
const BIND_PURPOSE = 4
const CODE_REFUSED = '验证码错误或已失效'
/** Postage in fen: a VIP family pays 1 yuan, any other 9.9. */
export const POSTAGE = { vip: 100, other: 990 } as const
const MIN_AGE = 9
const MAX_AGE = 16
const MAX_RECIPIENTS = 10
/** `opt_type` of a claim recipient: a row added on the form, or a child on file. */
const RecipientKind = { Added: 1, OnFile: 2 } as const
/** A family whose link brings claims earns one 10-yuan voucher per claim, at most five. */
const MAX_VOUCHERS = 5

const isClaim = (o: Order) => o.category === 'book' && o.body_id === MAGAZINE_ID

function paidClaims(db: Db): Order[] {
  return db.orders
    .filter((o) => isClaim(o) && o.pay_state === PayState.Paid)
    .sort((a, b) => a.pay_time.localeCompare(b.pay_time) || a.id - b.id)
}

function paidClaimOf(db: Db, familyId: number): Order | undefined {
  return paidClaims(db).find((o) => o.family_id === familyId)
}

const TEXT_CLAIMED = '您已经领取过了'

// Once per family also when two claims were made before either was paid.
checkAtPayment(['book'], (db, order) =>
  isClaim(order) && paidClaimOf(db, order.family_id) ? TEXT_CLAIMED : null,
)

function isVip(db: Db, familyId: number): boolean {
  const today = clockText().slice(0, 10)
  return db.vipMemberships.some((v) => v.family_id === familyId && v.end_time >= today)
}

function profileOf(db: Db, familyId: number): DeliveryProfileRow | undefined {
  return db.deliveryProfiles.find((d) => d.family_id === familyId)
}

/** The phone a claim is delivered with: the delivery profile's, else the account's. */
function claimPhone(db: Db, account: Account): string {
  return profileOf(db, account.family_id)?.mobile ?? account.mobile
}

/** What the claim form reads in /getbook/info beside the delivery profile: the family and its children. */
export function claimFormFields(db: Db, account: Account): JsonRecord {
  return {
    family_id: account.family_id,
    children_info: db.members
      .filter((m) => m.family_id === account.family_id && m.ident === MemberIdent.Child)
      .map((m) => ({ id: m.id, name: m.username })),
  }
}

function recipientNames(o: Order): string[] {
  const list = Array.isArray(o.extra.recipients) ? (o.extra.recipients as JsonRecord[]) : []
  return list.map((r) => field(r, 'username'))
}

interface Recipient {
  id: number
  username: string
  age: number
  opt_type: 1 | 2
}

/** The claim's recipients, or the refusal: on-file children must be the family's own. */
function readRecipients(db: Db, familyId: number, value: unknown): Recipient[] | string {
  if (!Array.isArray(value) || value.length === 0) return '请添加领取人信息'
  if (value.length > MAX_RECIPIENTS) return '领取人过多'
  const out: Recipient[] = []
  for (const row of value) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) return '领取人信息有误'
    const r = row as JsonRecord
    const type = whole(r.opt_type)
    const id = whole(r.id)
    if ((type !== RecipientKind.Added && type !== RecipientKind.OnFile) || id === null)
      return '领取人信息有误'
    if (
      type === RecipientKind.OnFile &&
      !db.members.some((m) => m.id === id && m.family_id === familyId && m.ident === MemberIdent.Child)
    )
      return '领取人信息有误'
    const username = field(r, 'username').trim()
    if (!username || [...username].length > 20) return '请填写领取人的姓名'
    const age = whole(r.age)
    if (age === null || age < MIN_AGE || age > MAX_AGE) return '请选择领取人年龄'
    out.push({ id, username, age, opt_type: type })
  }
  return out
}

/** `share_family_id` of a claim: another known family, else 0. */
function sharer(db: Db, familyId: number, value: unknown): number {
  const id = whole(value)
  return id !== null && id !== familyId && db.families.some((f) => f.id === id) ? id : 0
}

function createClaim(c: Context<AppEnv>, db: Db): Response {
  const body = c.get('body')
  const account = c.get('account')
  const familyId = account.family_id
  const phone = claimPhone(db, account)
  if (!phone) return fail(c, '请先绑定手机号')
  if (paidClaimOf(db, familyId)) return fail(c, TEXT_CLAIMED)
  const recipients = readRecipients(db, familyId, body.children)
  if (typeof recipients === 'string') return fail(c, recipients)
  const consignee = field(body, 'consignee').trim()
  const address = field(body, 'address').trim()
  if (!consignee || [...consignee].length > 20) return fail(c, '请收货人')
  if (!address || [...address].length > 200) return fail(c, '请输入收货地址')
  // The form's consignee and address become the family's delivery profile.
  if (whole(body.address_is_sync) === 1) {
    const p = profileOf(db, familyId)
    if (p) Object.assign(p, { username: consignee, address })
    else db.deliveryProfiles.push({ family_id: familyId, username: consignee, mobile: phone, address })
  }
  const level = isVip(db, familyId) ? 1 : 0
  // One open claim per family: an earlier unpaid one is replaced, its order string lapses.
  db.orders = db.orders.filter(
    (o) => !(isClaim(o) && o.family_id === familyId && o.pay_state === PayState.Unpaid),
  )
  const order = addOrder(db, {
    family_id: familyId,
    category: 'book',
    purchased_kind: PurchasedKind.None,
    body_id: MAGAZINE_ID,
    stage_id: 0,
    title: MAGAZINE_TITLE,
    member_ids: [],
    price: level === 1 ? POSTAGE.vip : POSTAGE.other,
    pay_type: 2,
    user_coupon_id: 0,
    extra: {
      recipients,
      consignee,
      address,
      phone,
      family_vip_level: level,
      share_family_id: sharer(db, familyId, body.share_family_id),
    },
  })
  return ok(c, {
    family_id: familyId,
    order_id: order.id,
    family_vip_level: level,
    children: recipients.map((r) => r.username),
  })
}

function payPostage(c: Context<AppEnv>, db: Db): Response {
  const body = c.get('body')
  const familyId = c.get('account').family_id
  const payType = payTypeOf(body.paytype)
  // The body's family_id is ignored: only the token's family pays its own claims.
  const order = db.orders.find((o) => o.id === whole(body.order_id) && o.family_id === familyId && isClaim(o))
  if (!order || payType === null) return fail(c, '订单不存在')
  if (order.pay_state !== PayState.Unpaid) return fail(c, TEXT_CLAIMED)
  const why = paymentRefusal(db, order)
  if (why) return fail(c, why)
  order.pay_type = payType
  return ok(c, { data: orderString(db, order, providerOf(payType)) })
}

const NOTHING_TO_PRINT = {
  children: [],
  get_success_num: 0,
  get_coupon_num: 0,
  time_day: '',
  time_year: '',
  effective_date: '',
}

function shareData(c: Context<AppEnv>, db: Db): Response {
  const familyId = c.get('account').family_id
  const claims = paidClaims(db)
  const place = claims.findIndex((o) => o.family_id === familyId)
  // The landing page asks before any claim: a family that has not claimed has nothing to print yet.
  if (place < 0) return ok(c, { ...NOTHING_TO_PRINT, share_family_id: familyId })
  const own = claims[place]
  const brought = claims.filter((o) => o.extra.share_family_id === familyId).length
  const [year, month, day] = own.pay_time.slice(0, 10).split('-')
  return ok(c, {
    share_family_id: familyId,
    children: recipientNames(own),
    get_success_num: db.magazineClaimedBefore + place + 1,
    get_coupon_num: Math.min(brought, MAX_VOUCHERS),
    time_day: day,
    time_year: `${year}.${month}`,
    effective_date: brought > 0 ? own.pay_time.slice(0, 10) : '',
  })
}

/** When the account last logged in: its newest token's issue time, or '' when none is live. */
function lastLogin(db: Db, accountId: number): string {
  let last = 0
  for (const t of db.tokens.values()) if (t.account_id === accountId) last = Math.max(last, t.issued_at)
  return last ? clockText(new Date(last)).slice(0, 16) : ''
}

/** The account a phone belongs to, if any. */
function ownerOf(db: Db, mobile: string): Account | undefined {
  return accountsByMobile(db, mobile, 'user')[0] ?? accountsByMobile(db, mobile, 'any')[0]
}

/**
 * Binds a proven phone: to the account it belongs to (whose login the reply carries when it
 * is another account), or else to the caller's family. A delivery profile without a phone
 * takes it; an account's own login phone changes only where it had none.
 */
function bindPhone(c: Context<AppEnv>, db: Db): Response {
  const body = c.get('body')
  const caller = c.get('account')
  const mobile = field(body, 'mobile')
  if (!isMobileText(mobile)) return fail(c, '手机号格式错误，请重新输入')
  const owner = ownerOf(db, mobile)
  const target = owner ?? caller
  const profile = profileOf(db, target.family_id)
  if (target.id === caller.id && profile?.mobile) return fail(c, '该账号已绑定手机号')
  if (!consumeSmsCode(db, mobile, BIND_PURPOSE, field(body, 'code'))) return fail(c, CODE_REFUSED)
  if (profile && !profile.mobile) profile.mobile = mobile
  else if (!profile && target === caller)
    db.deliveryProfiles.push({ family_id: caller.family_id, username: caller.name, mobile, address: '' })
  let grant = owner && owner.id !== caller.id
  if (!owner && !caller.mobile) {
    caller.mobile = mobile
    grant = true
  }
  return ok(c, grant ? grantFor(db, target) : null, '绑定成功')
}

export function register(api: Api, db: Db): void {
  api.get('/getbook/home', requireLogin(db), (c) =>
    ok(c, {
      get_success_num: db.magazineClaimedBefore + paidClaims(db).length,
      get_state: paidClaimOf(db, c.get('account').family_id) ? 2 : 1,
    }),
  )
  api.get('/getbook/share', requireLogin(db), (c) => shareData(c, db))
  api.post('/getbook/createorder', requireLogin(db), (c) => createClaim(c, db))
  api.post('/getbook/pay', requireLogin(db), (c) => payPostage(c, db))

  api.get('/getbook/courier_info', requireLogin(db), (c) => {
    const code = c.req.query('courier_code') ?? ''
    const familyId = c.get('account').family_id
    // Only the tracking of the family's own parcels.
    const own = code !== '' && db.orders.some((o) => o.family_id === familyId && o.courier_code === code)
    if (!own) return fail(c, '暂无物流信息')
    const courier_data = db.courierEvents
      .filter((e) => e.courier_code === code)
      .map(({ state_name, time, context }) => ({ state_name, time, context }))
    return ok(c, { courier_code: code, courier_data })
  })

  // The code is checked, and left for the binding, before anything about the phone's account is told.
  api.get('/h5_bind_phone_before', requireLogin(db), (c) => {
    const mobile = c.req.query('mobile') ?? ''
    if (!isMobileText(mobile)) return fail(c, '手机号格式错误，请重新输入')
    if (!checkSmsCode(db, mobile, BIND_PURPOSE, c.req.query('code') ?? '')) return fail(c, CODE_REFUSED)
    const owner = ownerOf(db, mobile)
    if (!owner) return ok(c, { mobile })
    return ok(c, {
      username: owner.name,
      title: familyOf(db, owner)?.family_name ?? '',
      last_time: lastLogin(db, owner.id),
      mobile,
    })
  })
  api.post('/h5_bind_phone', requireLogin(db), (c) => bindPhone(c, db))
}
