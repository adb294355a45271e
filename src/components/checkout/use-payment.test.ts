/*
 * Covers how usePayment reacts to coupon choices and asset switches, and what it then puts into a
 * create body. Totals are given in fen, while coupon prices, minimums and asset amounts go in as
 * yuan, as text or number. A form is built afresh inside the test that uses it, driven through its
 * actions and read back through its state or checkoutFields. Refusals are observed through a spy
 * on showToast, and asset replies come from a spy on $api.get, which is reached because no api
 * option is passed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/common/api'
import type { Fen } from '@/common/money'
import * as ui from '@/platform/ui'
import { assetOffText, TEXT_COUPON_MIN, TEXT_PICK_USER, usePayment } from './use-payment'

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})

function payment(total: Fen, members = true) {
  return usePayment({ total: () => total, hasApplicant: members ? () => true : () => false })
}

describe('coupon choice', () => {
  it('accepts a coupon whose minimum equals the total and refuses one above it', () => {
    const pay = payment(100000)
    // A minimum of 1000.01 yuan is 100001 fen, one above the total, so chooseYhq returns before it
    // writes any field.
    pay.chooseYhq(2, 1, '200.00', 9102, '1000.01')
    expect(toast).toHaveBeenCalledWith(TEXT_COUPON_MIN)
    expect(pay.yhqIndex).toBe(-1)
    // The refusal compares with a strict less-than, so 100000 against 100000 passes; 100000 -
    // 20000 leaves 80000 fen, shown as 800.00.
    pay.chooseYhq(2, 0, '200.00', 9101, '1000.00')
    expect(pay).toMatchObject({ yhqIndex: 0, couponPrice: 20000, couponId: 9101 })
    expect(pay.payableText).toBe('800.00')
  })

  it('keeps the earlier choice when a later coupon is refused', () => {
    const pay = payment(100000)
    pay.chooseYhq(2, 0, 50, 1, 0)
    pay.chooseYhq(2, 1, 80, 2, 5000)
    expect(pay.couponId).toBe(1)
  })

  it('needs a chosen member in both modes on pages with the member check', () => {
    const pay = payment(100000, false)
    pay.chooseYhq(2, 0, 50, 1, 0)
    // The member check runs before the mode is looked at, so even declining a coupon is refused
    // and couponId stays undefined instead of becoming empty text.
    pay.chooseYhq(1)
    expect(toast).toHaveBeenCalledTimes(2)
    expect(toast).toHaveBeenCalledWith(TEXT_PICK_USER)
    expect(pay.couponId).toBeUndefined()
  })

  it('sends no coupon id before any choice and the empty text after "本次不使用优惠券"', () => {
    const pay = usePayment({ total: () => 100000 })
    // checkoutFields holds the key with the value undefined; the JSON round trip drops it, as
    // serialising a body does.
    expect('user_coupon_id' in JSON.parse(JSON.stringify(pay.checkoutFields()))).toBe(false)
    pay.chooseYhq(1)
    expect(pay.checkoutFields().user_coupon_id).toBe('')
  })

  it('shows the payable as "0" when the coupon exceeds the total', () => {
    const pay = payment(10000)
    pay.chooseYhq(2, 0, 200, 1, 0)
    expect(pay.payableText).toBe('0')
  })
})

describe('family assets', () => {
  async function loaded(total: Fen) {
    vi.spyOn($api, 'get').mockResolvedValue({
      code: 1,
      message: '',
      data: { scholarship_amount: '300.00', sponsor_amount: 400, balance: '500.5' },
    })
    const pay = payment(total)
    await pay.get_blanceInfo({ body_id: 1 })
    return pay
  }

  it('sends the full amounts as read and the flags, whatever the switches', async () => {
    const pay = await loaded(50000)
    pay.go_isJiangxuejin(2)
    pay.go_isYue(2)
    expect(pay.checkoutFields()).toMatchObject({
      scholarship_amount: '300.00',
      sponsor_amount: 400,
      balance_amount: '500.5',
      scholarship_amount_status: 1,
      sponsor_amount_status: 0,
      blance_amount_status: 1,
      pay_type: 2,
    })
    // The scholarship takes 30000 of the 50000 fen, so the balance gives only the remaining 20000
    // although it holds 50050.
    expect(pay.deduction).toEqual({ 1: 30000, 2: 0, 3: 20000 })
    expect(pay.payableText).toBe('0')
  })

  it('switching off and on again restores the full deduction and keeps the coupon', async () => {
    const pay = await loaded(200000)
    pay.chooseYhq(2, 0, 100, 7, 0)
    pay.go_isZanzhujin(2)
    pay.go_isZanzhujin(1)
    expect(pay.zanzhujin).toBe(0)
    pay.go_isZanzhujin(2)
    expect(pay.zanzhujin).toBe(40000)
    expect(pay.couponId).toBe(7)
    // 200000 less the 10000 coupon and the 40000 sponsorship is 150000 fen.
    expect(pay.payableText).toBe('1500.00')
  })

  it('reads a malformed assets reply as no assets', async () => {
    vi.spyOn($api, 'get').mockResolvedValue({ code: 1, message: '', data: ['x'] })
    const pay = payment(100)
    await pay.get_blanceInfo()
    expect(pay.amounts).toEqual({ 1: 0, 2: 0, 3: 0 })
    expect(pay.checkoutFields().balance_amount).toBeUndefined()
  })

  it('writes the off-options of the asset sheet', () => {
    expect([assetOffText(1), assetOffText(2), assetOffText(3)]).toEqual([
      '本次不使用奖学金',
      '本次不使用赞助金',
      '本次不使用可可用余额',
    ])
  })
})
