import type { ResponseEnvelope } from '@/common/types/envelope'

// Reply makers for tests that stand in for the service: the envelope the service
// client receives, by outcome.

/** A code-1 reply carrying `data`. */
export const ok = <T = null>(data: T = null as T, message = ''): ResponseEnvelope<T> => ({
  code: 1,
  message,
  data,
})

/** A refusal: code 0 (or `code`) with its message and no data. */
export const failed = (message = '失败', code = 0): ResponseEnvelope => ({ code, message, data: null })

/** What the checkout reads before it shows, for a sign-up page's test. */
export interface CheckoutFixture {
  /** The family's members (the reply's data), when the checkout picks members. */
  family?: unknown
  /** The usable coupons. */
  coupons?: readonly unknown[]
  /** The family's assets as the service writes them (yuan texts). */
  scholarship?: string
  sponsor?: string
  balance?: string
}

/** The checkout's replies: the family's members, its assets and its usable coupons. */
export function checkoutReplies(f: CheckoutFixture = {}): Record<string, ResponseEnvelope> {
  return {
    ...(f.family === undefined ? {} : { '/user/enroll_before_family_list': ok(f.family) }),
    '/user/enroll_before_assets_list': ok({
      scholarship_amount: f.scholarship ?? '0',
      sponsor_amount: f.sponsor ?? '0',
      balance: f.balance ?? '0',
    }),
    '/user/tour_use_coupon': ok({ coupon_list: f.coupons ?? [] }),
  }
}
