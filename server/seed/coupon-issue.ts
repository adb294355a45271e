import type { CouponIssueTables, CouponPoster, CouponTemplate, UserCoupon } from '../store/rows'
import { liveVoucherIssues } from './live-classes'
import { COUPON_ACCOUNT } from './coupons-accounts'

// The coupon wallet's coupons (one of every kind, and used and expired ones), head office's
// claim-poster coupons and the station gifts. Money in fen; ids 53000+.

const WALLET = 5301
const PROSPECT_FAMILY = 5306

/** The wallet's tour coupon, bound to tour 111: "立即使用" opens that tour's sign-up. */
export const TOUR_COUPON_ID = 53005
/** The two coupons the poster flow hands out. */
export const POSTER_COUPON_IDS = [53021, 53022] as const

const END = '2027-12-31 23:59:59'
const t = (
  id: number,
  name: string,
  kind: number,
  scope: number | null,
  price: number,
  more: Partial<CouponTemplate> = {},
): CouponTemplate => ({ id, name, kind, scope, goods_id: 0, price, min_price: 0, end_time: END, ...more })

export function couponIssueTemplates(): CouponTemplate[] {
  return [
    t(53001, '游学通用券', 0, null, 10000, { min_price: 50000 }),
    t(53002, '新人游学券', 1, null, 5000),
    t(53003, '营地通用券', 2, 2, 8000, { min_price: 100000 }),
    t(53004, '研学活动纪念券', 3, 6, 2000),
    t(TOUR_COUPON_ID, '游学专线立减券', 4, null, 30000, { goods_id: 111, min_price: 100000 }),
    t(53006, '家庭好物券', 5, 5, 1500, { min_price: 10000 }),
    t(53007, '课程专享券', 6, 3, 3000, { goods_id: 670, min_price: 20000 }),
    t(53008, '营训通用券', 7, 2, 6000, { min_price: 100000 }),
    t(53009, '营地专享券', 8, 2, 20000, { goods_id: 660, min_price: 200000 }),
    t(53010, '学期卡立减券', 9, 1, 950),
    t(53011, '暑期游学券', 10, null, 2000),
    t(53012, '秋季游学券', 0, null, 5000, { end_time: '2026-10-31 23:59:59' }),
    // Head office's poster coupons.
    t(53021, '冬令营立减券', 0, null, 15000, { min_price: 100000 }),
    t(53022, '游学体验券', 1, null, 5000),
    t(53023, '国庆游学券', 0, null, 8000, { end_time: '2026-10-07 23:59:59' }),
    // What station staff may give.
    t(53031, '驿站见面礼', 0, null, 5000),
    t(53032, '驿站推荐券', 1, null, 10000, { min_price: 100000 }),
  ]
}

export function couponIssueUserCoupons(): UserCoupon[] {
  const held = (
    id: number,
    coupon_id: number,
    family_id = WALLET,
    more: Partial<UserCoupon> = {},
  ): UserCoupon => ({
    id,
    family_id,
    coupon_id,
    status: 0,
    received_at: `2026-12-${String(10 + (id % 10)).padStart(2, '0')} 09:00:00`,
    ...more,
  })
  return [
    ...[53001, 53002, 53003, 53004, TOUR_COUPON_ID, 53006, 53007, 53008, 53009, 53010, 53011].map((c, i) =>
      held(53101 + i, c),
    ),
    // Used; used and since expired; expired unused; marked expired once its own end passed
    // (never before: the wallet shows that end); a claim link's end passed.
    held(53112, 53001, WALLET, { status: 1 }),
    held(53113, 53012, WALLET, { status: 1 }),
    held(53114, 53012),
    held(53115, 53002, WALLET, { status: 2, end_time: '2026-12-15 18:00' }),
    held(53116, 53011, WALLET, { end_time: '2026-11-30 18:00' }),
    // Gifts of the giver's station to its prospect.
    held(53121, 53031, PROSPECT_FAMILY, { status: 1 }),
    held(53122, 53032, PROSPECT_FAMILY),
  ]
}

export function seedCouponIssue(): CouponIssueTables {
  const issue = (
    coupon_id: number,
    info: string,
    more: Partial<CouponIssueTables['couponIssues'][0]> = {},
  ) => ({
    coupon_id,
    info,
    begin_time: '2026-09-01 00:00:00',
    goods_type: 0,
    poster: false,
    gift: false,
    ...more,
  })
  return {
    couponIssues: [
      issue(53001, '满500元可用，适用于全部游学线路'),
      issue(53002, '新用户首次报名游学可用'),
      issue(53003, '满1000元可用，适用于营地报名'),
      issue(53004, '研学活动现场兑换纪念品'),
      issue(TOUR_COUPON_ID, '满1000元可用，仅限指定游学线路'),
      issue(53006, '满100元可用，适用于家庭好物'),
      issue(53007, '满200元可用，仅限指定课程'),
      issue(53008, '满1000元可用，适用于营训报名'),
      issue(53009, '满2000元可用，仅限指定营地'),
      issue(53010, '购买学期卡可用'),
      issue(53011, '暑期游学报名可用'),
      issue(53012, '秋季游学报名可用'),
      // The coupons that claim links of the other flows name are on the poster too.
      ...[901, 902, 903, 904, 905].map((id) => issue(id, '总部发放，扫码领取', { poster: true })),
      issue(53021, '满1000元可用，冬令营报名专享', { poster: true, begin_time: '2026-12-01 00:00:00' }),
      issue(53022, '任意游学线路可用', { poster: true, begin_time: '2026-12-01 00:00:00' }),
      issue(53023, '国庆假期游学可用', { poster: true }),
      issue(53031, '驿站新客专享', { gift: true }),
      issue(53032, '满1000元可用，驿站推荐', { gift: true }),
      ...liveVoucherIssues(),
    ],
    couponGifts: [
      {
        user_coupon_id: 53121,
        family_id: PROSPECT_FAMILY,
        account_id: COUPON_ACCOUNT.giver,
        given_at: '2026-12-05 10:00:00',
      },
      {
        user_coupon_id: 53122,
        family_id: PROSPECT_FAMILY,
        account_id: COUPON_ACCOUNT.giver,
        given_at: '2026-12-06 10:00:00',
      },
    ],
    stationProspects: [
      { account_id: COUPON_ACCOUNT.giver, family_id: PROSPECT_FAMILY },
      { account_id: COUPON_ACCOUNT.giver, family_id: WALLET },
    ],
    couponPosters: seedPosters(),
  }
}

/** Head office's account, maker of the posters behind the claim links the other flows open. */
const HQ_MAKER = 4

/** Posters made earlier by head office: the claim links of the claim and scanner flows. */
function seedPosters(): CouponPoster[] {
  const made = (id: number, ids: number[], date: string | null): CouponPoster => ({
    id,
    ids,
    date,
    live_id: null,
    maker_id: HQ_MAKER,
    made_at: '2026-12-01 09:00:00',
  })
  return [
    made(53401, [903, 905], null),
    made(53402, [903, 905], '2027-06-30 18:00'),
    made(53403, [901, 904], null),
    made(53404, [902, 905], '2027-10-31 20:00'),
    made(53405, [903], null),
  ]
}
