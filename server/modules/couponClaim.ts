import { requireLogin } from '../lib/auth'
import { clockText } from '../lib/clock'
import type { Api } from '../lib/context'
import { nextId, type Db } from '../lib/db'
import { fail, ok } from '../lib/envelope'
import { claimRefusal } from './couponWallet'

/** A claim link names at most this many coupons. */
export const MAX_CLAIM_IDS = 20

const IDS = /^\d+(,\d+)*$/
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d$/

// A family claims the coupons of a claim link (QR poster or live-class voucher):
// every id must name a coupon that is still valid, and each coupon is claimed once
// per family; the family is the caller's own.
export function register(api: Api, db: Db): void {
  api.post('/system/receive_coupon', requireLogin(db), (c) => {
    const body = c.get('body')
    const family_id = c.get('account').family_id
    const ids = typeof body.ids === 'string' || typeof body.ids === 'number' ? String(body.ids) : ''
    if (!IDS.test(ids)) return fail(c, '优惠券信息有误')
    const wanted = [...new Set(ids.split(',').map(Number))]
    if (wanted.length > MAX_CLAIM_IDS) return fail(c, '优惠券信息有误')
    const date = body.date
    if (date !== undefined && (typeof date !== 'string' || !DATE.test(date))) return fail(c, '领取时间有误')

    const now = clockText()
    if (date !== undefined && date < now.slice(0, 16)) return fail(c, '优惠券已过期')
    const templates = db.couponTemplates.filter((t) => wanted.includes(t.id))
    if (templates.length !== wanted.length) return fail(c, '优惠券不存在')
    const refused = claimRefusal(db, templates)
    if (refused) return fail(c, refused)
    if (templates.some((t) => t.end_time < now)) return fail(c, '优惠券已过期')

    const fresh = templates.filter(
      (t) => !db.userCoupons.some((u) => u.family_id === family_id && u.coupon_id === t.id),
    )
    if (fresh.length === 0) return fail(c, '您已领取过该优惠券')
    for (const t of fresh) {
      const end = date !== undefined && date < t.end_time.slice(0, 16) ? { end_time: date } : {}
      db.userCoupons.push({ id: nextId(db), family_id, coupon_id: t.id, status: 0, received_at: now, ...end })
    }
    return ok(c, { count: fresh.length }, '领取成功')
  })
}
