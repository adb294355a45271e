/*
 * Builds the two coupon tables: the templates that say what a coupon is worth, and the coupons
 * families hold. Lists from the camp-train, live-class, checkout and coupon-issue seeds are spread
 * in first, then the rows written here follow. A held coupon names its template by coupon_id, so
 * the two lists have to change together. Nothing merges or removes duplicates, so an id must be
 * unique across all the modules that add to the same list.
 */
import { checkoutCouponTemplates, checkoutUserCoupons } from './product-checkout-accounts'
import { MAIN_FAMILY_ID } from './seed-family'
import type { CouponTables } from '../store/rows'
import { campTrainCouponTemplates } from './camp-train'
import { campTrainUserCoupons } from './camp-train-accounts'
import { couponIssueTemplates, couponIssueUserCoupons } from './coupon-issue'
import { liveVoucherTemplates } from './live-classes'

export function seedCoupons(): CouponTables {
  // Amounts are in fen: template 901 takes 20000 (200 yuan) off and asks for 100000 (1000 yuan)
  // first. Templates 901 to 905 are also named by the poster issues and claim posters in
  // coupon-issue.ts, so dropping one here leaves those rows pointing at nothing. Family 4101 holds
  // 901 twice, as 9201 and 9202, so a held coupon is identified by its own id.
  return {
    couponTemplates: [
      ...campTrainCouponTemplates(),
      ...liveVoucherTemplates(),
      ...checkoutCouponTemplates(),
      ...couponIssueTemplates(),
      {
        id: 901,
        name: '游学立减券',
        kind: 0,
        scope: null,
        goods_id: 0,
        price: 20000,
        min_price: 100000,
        end_time: '2027-12-31 23:59:59',
      },
      {
        id: 902,
        name: '暑期游学大额券',
        kind: 0,
        scope: null,
        goods_id: 0,
        price: 100000,
        min_price: 3000000,
        end_time: '2027-12-31 23:59:59',
      },
      {
        id: 903,
        name: '新春游学券',
        kind: 1,
        scope: null,
        goods_id: 0,
        price: 5000,
        min_price: 0,
        end_time: '2027-06-30 23:59:59',
      },
      {
        id: 904,
        name: '学期卡优惠券',
        kind: 9,
        scope: 1,
        goods_id: 0,
        price: 10000,
        min_price: 50000,
        end_time: '2027-12-31 23:59:59',
      },
      {
        id: 905,
        name: '营训体验券',
        kind: 6,
        scope: 2,
        goods_id: 0,
        price: 8000,
        min_price: 30000,
        end_time: '2027-12-31 23:59:59',
      },
    ],
    userCoupons: [
      ...campTrainUserCoupons(),
      ...checkoutUserCoupons(),
      ...couponIssueUserCoupons(),
      { id: 9101, family_id: MAIN_FAMILY_ID, coupon_id: 901, status: 0, received_at: '2026-11-02 10:00:00' },
      { id: 9102, family_id: MAIN_FAMILY_ID, coupon_id: 902, status: 0, received_at: '2026-11-02 10:00:00' },
      { id: 9103, family_id: MAIN_FAMILY_ID, coupon_id: 904, status: 0, received_at: '2026-11-20 09:30:00' },
      { id: 9104, family_id: 2002, coupon_id: 901, status: 0, received_at: '2026-12-01 08:00:00' },
      // The checkout flows' own family: tour coupons to choose from at sign-up.
      { id: 9201, family_id: 4101, coupon_id: 901, status: 0, received_at: '2026-12-01 08:00:00' },
      { id: 9202, family_id: 4101, coupon_id: 901, status: 0, received_at: '2026-12-01 08:00:00' },
      { id: 9203, family_id: 4101, coupon_id: 903, status: 0, received_at: '2026-12-01 08:00:00' },
      // The term card buyer's coupon.
      { id: 9211, family_id: 4211, coupon_id: 904, status: 0, received_at: '2026-12-01 08:00:00' },
    ],
  }
}
