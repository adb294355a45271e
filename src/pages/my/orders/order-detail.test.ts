/*
 * Checks the order detail's calculations and its reading of replies without opening a page. The
 * amount tests pass raw values through `readOrderRecord` first, so the formatting functions get
 * the normalized records they are typed for. The second group hands whole replies to
 * `readOrderDetail` and looks at the participants and at the cover and title chosen for the
 * product.
 */
import { describe, expect, it } from 'vitest'
import { emptyStage, readOrderRecord } from '@/common/types/orders'
import { readDetailKind, readOrderDetail } from '../api'
import { deductions, payWayText, priceLine, productTotal } from './order-detail'

// Orders as the service sends them, read as the page reads them.
type Wire = Record<string, unknown>
/**
 * The base order mixes numbers and decimal texts, with zero written both as 0 and as '0.00'.
 * `over` is spread last, so a case states just the fields it changes.
 */
const order = (over: Wire = {}) =>
  readOrderRecord({
    id: 1,
    order_amount: '100.00',
    coupon_price: 0,
    scholarship_amount: '0.00',
    sponsor_amount: 0,
    balance_amount: 0,
    all_re_dis_price: 0,
    pay_amount: '100.00',
    ...over,
  })

describe('amounts', () => {
  // Sums are made in whole fen, so 0.1 + 0.2 is 10 + 20 = 30 and shows as 0.3 without a
  // floating-point tail. In the second case 100 + 10 + 5.5 + 0.25 + 1 = 116.75; the 500 of
  // `all_re_dis_price` stays out of the total, although it does get a deduction row.
  it.each<[string, Wire, string]>([
    ['decimal texts add as numbers', { coupon_price: '20.00' }, '120'],
    [
      'every deduction counts, pre-paid draw-down does not',
      {
        coupon_price: 10,
        scholarship_amount: '5.5',
        sponsor_amount: '0.25',
        balance_amount: 1,
        all_re_dis_price: 500,
      },
      '116.75',
    ],
    ['0.1 + 0.2 stays exact', { order_amount: '0.1', coupon_price: '0.2' }, '0.3'],
    ['malformed amounts read as 0', { order_amount: 'abc', coupon_price: null }, '0'],
  ])('product total: %s', (_, over, total) => {
    expect(productTotal(order(over))).toBe(total)
  })

  it('lists only the deductions above 0, in order, with their amounts as sent', () => {
    expect(deductions(order())).toEqual([])
    // The overrides name the balance first, yet the coupon row leads, since the order is fixed by
    // the function. Amounts are not reformatted: 20 stays '20' and '3.00' keeps its zeros.
    expect(
      deductions(order({ balance_amount: '3.00', coupon_price: 20, all_re_dis_price: '500.00' })),
    ).toEqual([
      { label: '优惠券', amount: '20' },
      { label: '可用余额', amount: '3.00' },
      { label: '预存支取', amount: '500.00' },
    ])
  })

  // 0.05 for two is 5 / 2 = 2.5 fen, rounded up to 3, so 0.03. Kind 6 returns the paid amount as
  // sent and ignores the count, which is why zero participants still show ￥88.80 there.
  it.each<[string, number, unknown, string]>([
    ['100.00', 3, 1, '￥33.33 ×3人'],
    ['200', 2, '0', '￥100 ×2人'],
    ['0.05', 2, 5, '￥0.03 ×2人'],
    ['100.00', 0, 1, '￥0 ×0人'],
    ['88.80', 3, 6, '￥88.80'],
    ['88.80', 0, '6', '￥88.80'],
  ])('price line of %s for %s participants, kind %s', (pay_amount, n, kind, line) => {
    expect(priceLine(order({ pay_amount }), n, readDetailKind(kind))).toBe(line)
  })

  // The code is normalized by `readOrderRecord` before the lookup, so '2' works like 2. An
  // unlisted or missing code shows nothing; in particular, a missing one must not be taken for 0,
  // which is offline payment.
  it.each<[unknown, string]>([
    [1, '支付宝'],
    [2, '微信'],
    [0, '线下'],
    ['2', '微信'],
    [3, ''],
    [undefined, ''],
  ])('pay way %s shows %s', (v, shown) => {
    expect(payWayText(order({ pay_way: v }).pay_way)).toBe(shown)
  })
})

describe('readOrderDetail', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'oops'],
    ['a list', []],
    ['info of the wrong type', { info: 5, family_info: 'x', detail_list: 'y' }],
  ])('reads %s as an empty order', (_, data) => {
    const d = readOrderDetail(data, 1)
    expect(d.orderInfo.stage.body).toEqual(emptyStage().body)
    expect(d.family_info).toEqual({ phone: '' })
    expect(d.detail_list).toEqual([])
  })

  // '7' is valid JSON but not a record, so it reads as null like the broken text. Six entries must
  // give six participants, because the price per person is divided by that count.
  it('parses participants defensively; an entry without a readable record still counts', () => {
    const d = readOrderDetail(
      {
        info: { id: 5 },
        family_info: { phone: '13800002001' },
        detail_list: [
          { user_info: '{"username":"王子涵","idcard":"110105201503071234"}' },
          { user_info: '' },
          { user_info: '{broken' },
          { user_info: '7' },
          null,
          {},
        ],
      },
      1,
    )
    expect(d.family_info.phone).toBe('13800002001')
    expect(d.detail_list.map((p) => p.user_info)).toEqual([
      { username: '王子涵', idcard: '110105201503071234' },
      null,
      null,
      null,
      null,
      null,
    ])
  })

  // A `value_path` on the album config takes the cover over from the body. Kind decides the title:
  // with the same stage, kind 1 takes the album's name and kind 6 keeps the tour's. With no
  // `value_path` at all, cover and title stay as sent.
  it.each<[string, unknown, object, unknown]>([
    [
      'package or term card: cover and title from value_path and name',
      1,
      { title: '春季', body: { value_path: 'v.png', name: '学期卡' } },
      { show_cover_url: 'v.png', title: '学期卡' },
    ],
    [
      'album of another kind: the album cover and name',
      1,
      {
        body: { show_cover_url: 't.png', title: '北京' },
        tour_camera_config: { value_path: 'a.png', name: '相册' },
      },
      { show_cover_url: 'a.png', title: '相册' },
    ],
    [
      'album order: the album cover, the tour title kept',
      6,
      {
        body: { show_cover_url: 't.png', title: '北京' },
        tour_camera_config: { value_path: 'a.png', name: '相册' },
      },
      { show_cover_url: 'a.png', title: '北京' },
    ],
    [
      'tour: as sent',
      0,
      { body: { show_cover_url: 't.png', title: '北京' } },
      { show_cover_url: 't.png', title: '北京' },
    ],
  ])('%s', (_, kind, stage, body) => {
    // `toMatchObject` compares just the listed fields, since the body may also carry others such
    // as `value_path` and `name`.
    expect(
      readOrderDetail({ info: { id: 1, stage } }, readDetailKind(kind)).orderInfo.stage.body,
    ).toMatchObject(body as object)
  })
})
