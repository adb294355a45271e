// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { chargeOf, namedCoupon } from './charge'
import { createDb } from '../seed'
import type { Db } from '../store/db'

// A family of its own with one coupon (scope 2, product 7: 50.00 off from 100.00) and
// 30.00 scholarship, 20.00 balance.
const FAMILY = 990001
let db: Db
beforeEach(() => {
  // A fresh database for each test keeps the used mark set on the coupon further down from
  // reaching the other cases.
  db = createDb()
  db.couponTemplates.push({
    id: 990100,
    name: '减50',
    kind: 6,
    scope: 2,
    goods_id: 7,
    price: 5000,
    min_price: 10000,
    end_time: '2999-12-31 23:59:59',
  })
  db.userCoupons.push({ id: 990200, family_id: FAMILY, coupon_id: 990100, status: 0, received_at: '' })
  db.familyAssets.push({ family_id: FAMILY, scholarship: 3000, sponsorship: 0, balance: 2000 })
})

describe('the charge of a create call', () => {
  // With the coupon and both flags, 12000 - 5000 leaves 7000, then 3000 scholarship and 2000
  // balance bring it to 2000. In the last row 4000 - 3000 leaves 1000, so just half of the balance
  // is taken.
  it.each([
    { body: {}, total: 12000, want: { coupon: 0, userCouponId: 0, price: 12000 } },
    {
      body: { user_coupon_id: '990200' },
      total: 12000,
      want: { coupon: 5000, userCouponId: 990200, price: 7000 },
    },
    {
      body: { user_coupon_id: 990200, scholarship_amount_status: 1, blance_amount_status: 1 },
      total: 12000,
      want: { coupon: 5000, price: 2000, deduction: { scholarship: 3000, sponsorship: 0, balance: 2000 } },
    },
    // The assets stop at what the coupon leaves: never a price below 0.
    {
      body: { scholarship_amount_status: 1, blance_amount_status: 1 },
      total: 4000,
      want: { price: 0, deduction: { scholarship: 3000, sponsorship: 0, balance: 1000 } },
    },
  ])('charges $want.price for $body', ({ body, total, want }) => {
    // Scope 2 and product 7 match the template, so the coupon applies. `toMatchObject` checks the
    // listed keys alone: a row without `deduction` says nothing about it.
    expect(chargeOf(db, FAMILY, body, total, 2, 7)).toMatchObject(want)
  })

  // Each row breaks one condition; 9999 is one short of the minimum of 10000.
  it.each([
    { label: 'another scope', scope: 3, goods: 7, total: 12000, error: '优惠券不可用' },
    { label: 'another product', scope: 2, goods: 8, total: 12000, error: '优惠券不可用' },
    { label: 'below the minimum', scope: 2, goods: 7, total: 9999, error: '优惠券未达最低使用条件' },
  ])('refuses the coupon on $label', ({ scope, goods, total, error }) => {
    // A refusal comes back as the message itself, in place of the charge object.
    expect(chargeOf(db, FAMILY, { user_coupon_id: 990200 }, total, scope, goods)).toBe(error)
  })

  it("refuses another family's or a used coupon", () => {
    expect(chargeOf(db, FAMILY + 1, { user_coupon_id: 990200 }, 12000, 2, 7)).toBe('优惠券不可用')
    // The coupon pushed in `beforeEach` is the last one, and status 1 is now all that separates
    // this call from the accepted one.
    db.userCoupons[db.userCoupons.length - 1]!.status = 1
    expect(chargeOf(db, FAMILY, { user_coupon_id: 990200 }, 12000, 2, 7)).toBe('优惠券不可用')
  })

  // A sent 0 stays 0, distinct from the null of an absent or empty value.
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    ['12', 12],
    [0, 0],
  ])('reads the named coupon %j as %j', (v, want) => {
    expect(namedCoupon(v)).toBe(want)
  })
})
