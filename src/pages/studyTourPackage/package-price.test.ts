/*
 * Checks the package price rules on plain data, without mounting a page: the price a child pays,
 * the struck rows of the panel, the credit line and the notes of the rule. The price cases start
 * from an option with both price statuses off and override what they need.
 */
import { describe, expect, it } from 'vitest'
import { readPackageRule, type PackageOption } from './api'
import { packageUnitYuan, pricePanel, showsCredit } from './package-price'

const type = (over: Partial<PackageOption> = {}): PackageOption => ({
  id: 511,
  title: '古都三城',
  nums: '2次',
  price: '12800.00',
  coupon_price: '11800.00',
  coupon_price_status: 0,
  vip_price: '10800.00',
  vip_price_status: 0,
  re_price: '200.00',
  re_dis_price: '300.00',
  ...over,
})

describe('package unit price', () => {
  // The VIP price needs both price type 3, as a number or as text, and its status on; otherwise
  // the limited-time price applies while on, then 12800.00.
  it.each([
    ['VIP child, both on', 3, { vip_price_status: 1, coupon_price_status: 1 }, '10800.00'],
    ['VIP child as text, VIP on', '3', { vip_price_status: 1 }, '10800.00'],
    ['VIP child, only the limited-time price on', 3, { coupon_price_status: 1 }, '11800.00'],
    ['other child, both on', 0, { vip_price_status: 1, coupon_price_status: 1 }, '11800.00'],
    ['other child, only VIP on', 2, { vip_price_status: 1 }, '12800.00'],
    ['nothing on', 3, {}, '12800.00'],
  ])('%s', (_, priceType, over, price) => {
    expect(packageUnitYuan(type(over), priceType)).toBe(price)
  })
})

describe('price panel', () => {
  // Wraps a struck label in tildes, so one comparison covers both the row order and the
  // strike-through.
  const shown = (over: Partial<PackageOption>, vipListed: boolean) =>
    pricePanel(type(over), vipListed).map((r) => (r.struck ? `~${r.label}~` : r.label))
  it.each([
    ['nothing on', {}, true, ['官方统一价']],
    ['limited-time on, no VIP child', { coupon_price_status: 1 }, false, ['~官方统一价~', '限时优惠价']],
    ['VIP on but no VIP child', { vip_price_status: 1 }, false, ['官方统一价']],
    ['VIP on with a VIP child', { vip_price_status: 1 }, true, ['~官方统一价~', 'VIP会员价']],
    [
      'both on with a VIP child',
      { vip_price_status: 1, coupon_price_status: 1 },
      true,
      ['~官方统一价~', '~限时优惠价~', 'VIP会员价'],
    ],
  ] as const)('%s', (_, over, vipListed, rows) => {
    expect(shown(over, vipListed)).toEqual(rows)
  })
})

describe('pre-registration credit line and the package rule', () => {
  // '300.00' and '300' differ as text but are the same amount, so the second case shows that
  // amounts are compared.
  it.each([
    ['200.00', '300.00', true],
    ['300.00', '300', false],
  ])('fee %s, credit %s', (re_price, re_dis_price, shows) => {
    expect(showsCredit(type({ re_price, re_dis_price }))).toBe(shows)
  })

  // One unusable entry makes the whole result null: in the fourth case the valid '一' is not kept.
  it.each([
    ['two entries', '[{"describe":"一；二"},{"describe":"三"}]', [['一', '二'], ['三']]],
    ['one entry', '[{"describe":"一"}]', null],
    ['not JSON', '[{', null],
    ['entry without describe', '[{"describe":"一"},{}]', null],
    ['missing', undefined, null],
  ])('notes from %s', (_, value_json, notes) => {
    expect(readPackageRule({ name: '包', value_json }).notes).toEqual(notes)
  })
})
