import { $api, type Api } from './api'
import { config } from '@/config'

/** What a coupon claim sends: the ids text as it stands and, when given, the validity end. */
export interface CouponClaim {
  ids: string
  date?: string
}

/** The page a coupon QR code points at, after the web edition's origin. */
export const CLAIM_PATH = '/h5/#/pages/my/index?'

const IDS = /^\d+(,\d+)*$/
const DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

export function isClaimIds(text: string): boolean {
  return IDS.test(text)
}

/** "yyyy-mm-dd hh:MM" on a 24-hour clock, with each field in its range. */
export function isClaimDate(text: string): boolean {
  const m = DATE.exec(text)
  if (!m) return false
  const [month, day, hour, minute] = [m[2], m[3], m[4], m[5]].map(Number)
  return month >= 1 && month <= 12 && day >= 1 && day <= 31 && hour <= 23 && minute <= 59
}

/**
 * The claim that a set of link values asks for, or null. Only `creatCoupon` "1" claims,
 * and only ids of digits joined by "," and a well-formed date are ever sent.
 */
export function claimFromValues(values: Record<string, string | undefined>): CouponClaim | null {
  if (values.creatCoupon !== '1') return null
  const ids = values.couponId
  if (ids === undefined || !isClaimIds(ids)) return null
  const date = values.date
  if (date === undefined) return { ids }
  return isClaimDate(date) ? { ids, date } : null
}

/** A value as the page stack wrote it, decoded; a broken escape is kept as it stands (and fails the checks). */
function decoded(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/**
 * The values of a scanned text's query: the part after the first "?" up to the next "?",
 * split at "&"; a name is what stands before the first "=", its value what stands between
 * the first and the second "=". Later names win. Names and values are decoded as the page
 * stack encodes them (the voucher poster writes its link that way), so the checks of
 * `claimFromValues` see the values themselves: an encoded "," or ":" passes, while an
 * encoded "&" or "=" stays inside its value and fails them.
 */
export function scannedValues(text: string): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = Object.create(null)
  const q = text.indexOf('?')
  if (q < 0) return out
  const rest = text.slice(q + 1)
  const end = rest.indexOf('?')
  for (const piece of (end < 0 ? rest : rest.slice(0, end)).split('&')) {
    const [name, value] = piece.split('=')
    out[decoded(name)] = value === undefined ? undefined : decoded(value)
  }
  return out
}

/** The claim a scanned text asks for: only a claim link into this app's web edition counts. */
export function parseClaimText(text: string, origin: string = config.baseUrl2): CouponClaim | null {
  if (typeof text !== 'string' || !text.startsWith(origin + CLAIM_PATH)) return null
  return claimFromValues(scannedValues(text))
}

/** The poster a claim link is made for: its coupons, and for a live class's vouchers the class and their end. */
export interface ClaimPoster {
  ids: string[]
  live_id?: string
  date?: string
}

/**
 * `/system/coupon_poster`: tells the service which poster a claim link is made for, so that
 * the link claims only what the poster names, until its end; true when it was recorded.
 */
export async function recordClaimPoster(poster: ClaimPoster, api: Api = $api): Promise<boolean> {
  const res = await api.post('/system/coupon_poster', { ...poster, ids: poster.ids.join(',') })
  return res.code === 1
}
