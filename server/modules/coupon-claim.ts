import { requireLogin } from '../http/auth'
import { clockText } from '../store/clock'
import type { Api, JsonRecord } from '../store/context'
import { nextId, type Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import type { Account, CouponPoster } from '../store/rows'
import { claimRefusal, firstHqFamily, posterCoupons } from './coupon-wallet'
import { liveEnded, liveVoucherIds, ownLive } from './live-classes'
import { CouponStatus } from '../../src/shared/codes'

/** A claim link names at most this many coupons. */
export const MAX_CLAIM_IDS = 20

const IDS = /^\d+(,\d+)*$/
const DATE = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]) ([01]\d|2[0-3]):[0-5]\d$/
const INVALID_IDS = '优惠券信息有误'
const INVALID_DATE = '领取时间有误'

const minute = () => clockText().slice(0, 16)

/** The distinct ids of a link's `ids`, ascending; an error text when they are not a list of digits. */
function idsOf(body: JsonRecord): number[] | string {
  const ids = typeof body.ids === 'string' || typeof body.ids === 'number' ? String(body.ids) : ''
  if (!IDS.test(ids)) return INVALID_IDS
  const wanted = [...new Set(ids.split(',').map(Number))].sort((a, b) => a - b)
  return wanted.length > MAX_CLAIM_IDS ? INVALID_IDS : wanted
}

/** A link's `date`: null when absent; an error text when it has another shape. */
function dateOf(body: JsonRecord): string | null | undefined {
  const date = body.date
  if (date === undefined) return null
  return typeof date === 'string' && DATE.test(date) ? date : undefined
}

const sameIds = (a: number[], b: number[]) => a.length === b.length && a.every((id, i) => id === b[i])

/**
 * What the poster may name, or an error text: a tutor's poster names the still valid
 * vouchers of a live class of its own that is still on sale, until a chosen end; head
 * office's (the first headquarters family) its poster coupons.
 */
function allowedFor(
  db: Db,
  account: Account,
  body: JsonRecord,
): { live_id: number | null; ids: number[] } | string {
  if (body.live_id === undefined) {
    if (account.family_id !== firstHqFamily()) return '无权操作'
    return { live_id: null, ids: posterCoupons(db).map((t) => t.id) }
  }
  const live = ownLive(db, account, body.live_id)
  if (!live) return '直播课不存在'
  if (liveEnded(db, live.id)) return '直播课已结束'
  if (body.date === undefined) return '请选择代金券有效期'
  return { live_id: live.id, ids: liveVoucherIds(db, live.id) }
}

// Claim posters and their claims. The poster pages record a poster when they make its
// code (the coupons, the end, the maker); a claim link (QR poster or live-class voucher)
// then hands out only what a recorded poster names, until the poster's own end, to any
// family that scans it, each coupon once per family.
export function register(api: Api, db: Db): void {
  api.post('/system/coupon_poster', requireLogin(db), (c) => {
    const body = c.get('body')
    const account = c.get('account')
    const ids = idsOf(body)
    if (typeof ids === 'string') return fail(c, ids)
    const date = dateOf(body)
    if (date === undefined) return fail(c, INVALID_DATE)
    const allowed = allowedFor(db, account, body)
    if (typeof allowed === 'string') return fail(c, allowed)
    if (date !== null && date < minute()) return fail(c, '有效期须晚于当前时间')
    if (!ids.every((id) => allowed.ids.includes(id))) return fail(c, '优惠券不存在')

    const known = db.couponPosters.find(
      (p) => sameIds(p.ids, ids) && p.date === date && p.live_id === allowed.live_id,
    )
    if (!known) {
      const made_at = clockText()
      const poster: CouponPoster = {
        id: nextId(db),
        ids,
        date,
        live_id: allowed.live_id,
        maker_id: account.id,
        made_at,
      }
      db.couponPosters.push(poster)
    }
    return ok(c, null)
  })

  api.post('/system/receive_coupon', requireLogin(db), (c) => {
    const body = c.get('body')
    const family_id = c.get('account').family_id
    const wanted = idsOf(body)
    if (typeof wanted === 'string') return fail(c, wanted)
    const date = dateOf(body)
    if (date === undefined) return fail(c, INVALID_DATE)

    // The link must be a poster's whole: its coupons and its end, as made.
    const poster = db.couponPosters.find((p) => sameIds(p.ids, wanted) && p.date === date)
    if (!poster) return fail(c, INVALID_IDS)
    const now = clockText()
    if (poster.date !== null && poster.date < now.slice(0, 16)) return fail(c, '优惠券已过期')
    if (poster.live_id !== null && liveEnded(db, poster.live_id)) return fail(c, '直播课已结束')
    const templates = db.couponTemplates.filter((t) => wanted.includes(t.id))
    if (templates.length !== wanted.length) return fail(c, '优惠券不存在')
    const refused = claimRefusal(db, templates)
    if (refused) return fail(c, refused)
    if (templates.some((t) => t.end_time < now)) return fail(c, '优惠券已过期')

    const fresh = templates.filter(
      (t) => !db.userCoupons.some((u) => u.family_id === family_id && u.coupon_id === t.id),
    )
    if (fresh.length === 0) return fail(c, '您已领取过该优惠券')
    const end = poster.date
    for (const t of fresh) {
      const own = end !== null && end < t.end_time.slice(0, 16) ? { end_time: end } : {}
      db.userCoupons.push({
        id: nextId(db),
        family_id,
        coupon_id: t.id,
        status: CouponStatus.Unused,
        received_at: now,
        ...own,
      })
    }
    return ok(c, { count: fresh.length }, '领取成功')
  })
}
