import { configDefaults } from '../../src/shared/config-defaults'
import { invitedFamily } from '../rules/stations'
import { requireLogin } from '../http/auth'
import { clockText, now as serviceNow, yuanText } from '../store/clock'
import type { Api } from '../store/context'
import { nextId, type Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { natural } from '../http/fields'
import { paged, pageParams } from '../http/paging'
import type { Account, CouponIssue, CouponTemplate, UserCoupon } from '../store/rows'
import { CouponStatus } from '../../src/shared/codes'

// The family's coupon wallet, head office's claim-poster coupons and the direct gifts of
// station staff. The gift endpoints act for the staff member of the token on the families
// of its station work only; the poster list is head office's (the first headquarters family).

const DAY_MS = 24 * 60 * 60 * 1000

/** The first of the configured headquarters families. */
export function firstHqFamily(): number {
  return Number((process.env.VITE_HQ_FAMILIES || configDefaults.hqFamilies).split(',')[0])
}

function issueOf(db: Db, couponId: number): CouponIssue | undefined {
  return db.couponIssues.find((i) => i.coupon_id === couponId)
}

/** When a held coupon stops being valid: its claim link's end when that comes first. */
export function heldEnd(held: UserCoupon, template: CouponTemplate): string {
  return held.end_time !== undefined && held.end_time < template.end_time ? held.end_time : template.end_time
}

/** Whole days of validity left (a part day counts as one); 0 once it has ended. */
export function daysLeft(end: string, now: Date = new Date()): number {
  const at = new Date(end.replace(' ', 'T')).getTime()
  if (!Number.isFinite(at)) return 0
  return Math.max(0, Math.ceil((at - now.getTime()) / DAY_MS))
}

/**
 * Why a claim link may not hand out these coupons, or null: a link can only name coupons
 * that head office puts on its claim poster (a poster or gift coupon cannot be claimed by
 * editing a link's ids).
 */
export function claimRefusal(db: Db, templates: CouponTemplate[]): string | null {
  return templates.every((t) => claimable(issueOf(db, t.id))) ? null : '优惠券不存在'
}

/** The coupons head office may put on its claim poster now: poster coupons still valid. */
export function posterCoupons(db: Db): CouponTemplate[] {
  const now = clockText()
  return db.couponTemplates.filter((t) => issueOf(db, t.id)?.poster === true && valid(t, now))
}

/** Head office's poster coupons, and the vouchers a tutor's live-class poster names. */
function claimable(issue: CouponIssue | undefined): boolean {
  return issue?.poster === true || issue?.live_voucher === true
}

/** Whether the account is station staff at work (its station not closed). */
function isStaff(db: Db, account: Account): boolean {
  const role = db.staffRoles.find((r) => r.account_id === account.id)
  return role !== undefined && role.is_personnel > 0 && role.status !== 1
}

/** The family a gift call names, when the staff member may give to it; else an error text. */
function giftFamily(db: Db, account: Account, value: unknown): number | string {
  if (!isStaff(db, account)) return '无权操作'
  const familyId = natural(value)
  if (familyId === null || !db.families.some((f) => f.id === familyId)) return '家庭不存在'
  const mine =
    db.stationProspects.some((p) => p.account_id === account.id && p.family_id === familyId) ||
    invitedFamily(db, account, familyId)
  return mine ? familyId : '无权操作'
}

function valid(t: CouponTemplate, now: string): boolean {
  return t.end_time >= now
}

export function register(api: Api, db: Db): void {
  api.get('/user/coupon_list', requireLogin(db), (c) => {
    const type = c.req.query('type')
    if (type !== undefined && type !== '' && type !== '-1') return fail(c, '参数错误')
    const { page, limit } = pageParams((k) => c.req.query(k))
    const familyId = c.get('account').family_id
    const now = new Date(serviceNow())
    const templates = new Map(db.couponTemplates.map((t) => [t.id, t]))
    const held = db.userCoupons
      .filter((u) => u.family_id === familyId)
      .flatMap((held) => {
        const template = templates.get(held.coupon_id)
        return template ? [{ held, template }] : []
      })
      .sort((a, b) => b.held.received_at.localeCompare(a.held.received_at) || b.held.id - a.held.id)
    // Only the asked page is drawn: a wallet of years holds hundreds.
    const shown = paged(held, page, limit)
    return ok(c, {
      ...shown,
      data: shown.data.map(({ held, template }) => {
        const end = heldEnd(held, template)
        const issue = issueOf(db, template.id)
        return {
          id: held.id,
          name: template.name,
          info: issue?.info ?? '',
          price: yuanText(template.price),
          end_time: end,
          status: held.status === CouponStatus.Used ? CouponStatus.Used : CouponStatus.Unused,
          times: held.status === CouponStatus.Expired ? 0 : daysLeft(end, now),
          coupon_type: template.kind,
          goods_id: template.goods_id,
          goods_type: issue?.goods_type ?? 0,
        }
      }),
    })
  })

  api.get('/system/all_coupon', requireLogin(db), (c) => {
    if (c.get('account').family_id !== firstHqFamily()) return fail(c, '无权操作')
    const list = posterCoupons(db).map((t) => {
      const { id, name, price, end_time } = t
      const { info = '', begin_time = '' } = issueOf(db, t.id) ?? {}
      return { id, name, info, price: yuanText(price), begin_time, end_time }
    })
    return ok(c, list)
  })

  // The gift replies carry the coupon's value in `min_price`, which the gift page shows as its amount.
  api.get('/system/sman_coupon', requireLogin(db), (c) => {
    if (!isStaff(db, c.get('account'))) return fail(c, '无权操作')
    const now = clockText()
    const list = db.couponTemplates
      .filter((t) => issueOf(db, t.id)?.gift === true && valid(t, now))
      .map((t) => ({ id: t.id, name: t.name, min_price: yuanText(t.price), end_time: t.end_time }))
    return ok(c, list)
  })

  api.post('/system/user_copuon', requireLogin(db), (c) => {
    const account = c.get('account')
    const familyId = giftFamily(db, account, c.get('body').family_id)
    if (typeof familyId === 'string') return fail(c, familyId)
    const now = clockText()
    const list = db.couponGifts
      .filter((g) => g.family_id === familyId && g.account_id === account.id)
      .sort((a, b) => b.given_at.localeCompare(a.given_at) || b.user_coupon_id - a.user_coupon_id)
      .flatMap((g) => {
        const held = db.userCoupons.find((u) => u.id === g.user_coupon_id)
        const t = held && db.couponTemplates.find((x) => x.id === held.coupon_id)
        if (!held || !t) return []
        const end = heldEnd(held, t)
        const status =
          held.status === CouponStatus.Used
            ? CouponStatus.Used
            : held.status === CouponStatus.Expired || end < now
              ? CouponStatus.Expired
              : CouponStatus.Unused
        return [
          {
            status,
            info: issueOf(db, t.id)?.info ?? '',
            coupon_info: { name: t.name, end_time: end, min_price: yuanText(t.price) },
          },
        ]
      })
    return ok(c, list)
  })

  api.post('/system/sman_give_coupon', requireLogin(db), (c) => {
    const account = c.get('account')
    const body = c.get('body')
    const familyId = giftFamily(db, account, body.family_id)
    if (typeof familyId === 'string') return fail(c, familyId)
    const couponId = natural(body.coupon_id)
    if (couponId === null) return fail(c, '请选择优惠券')
    const now = clockText()
    const template = db.couponTemplates.find((t) => t.id === couponId)
    if (!template || issueOf(db, couponId)?.gift !== true) return fail(c, '优惠券不存在')
    if (!valid(template, now)) return fail(c, '优惠券已过期')
    const id = nextId(db)
    db.userCoupons.push({
      id,
      family_id: familyId,
      coupon_id: couponId,
      status: CouponStatus.Unused,
      received_at: now,
    })
    db.couponGifts.push({ user_coupon_id: id, family_id: familyId, account_id: account.id, given_at: now })
    return ok(c, null, '优惠券已发放')
  })
}
