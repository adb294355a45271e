/*
 * Drives `usePaymentRoad` through its full submit-then-pay sequence, with the network, the toast
 * and the payment bridge replaced and the clock faked. Each tap on `go_submit` runs the real
 * `createOrder` and `repayOrder` against canned replies, so the recorded URLs show how far the
 * road went. `calls` and `bridge` are refilled from empty before every test. A test adjusts its
 * reply and the payment result first, then taps, then advances the fake timers to let the promises
 * and the success delay play out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { setPaymentSimulator, type PaymentRequest, type PaymentResult } from '@/platform/payment'
import * as ui from '@/platform/ui'
import { createOrder, repayOrder } from './api'
import { SUCCESS_DELAY, TEXT_PAID, TEXT_PAY_FAILED, usePaymentRoad } from './usePaymentRoad'

const ok = (data: unknown): ResponseEnvelope => ({ code: 1, message: '', data })

let toast: ReturnType<typeof vi.spyOn>
let calls: { url: string; body: Record<string, unknown> }[]
let replies: Record<string, () => ResponseEnvelope | Promise<ResponseEnvelope>>
let bridge: PaymentRequest[]

beforeEach(() => {
  vi.useFakeTimers()
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  calls = []
  bridge = []
  // Looked up by URL at call time, so a test can swap one entry after this setup and before its
  // first tap.
  replies = {
    '/tour/enroll': () => ok({ order_id: 5001, price: '598.00' }),
    '/tour/pay_agin': () => ok({ data: 'out_trade_no=VQ5001&amount=598.00' }),
  }
  vi.spyOn($api, 'get').mockImplementation(async (url, data) => {
    // The body is copied, so later changes to the caller's object cannot alter what was recorded.
    calls.push({ url, body: { ...(data as Record<string, unknown>) } })
    return replies[url]()
  })
})
afterEach(() => {
  setPaymentSimulator(null)
  vi.useRealTimers()
})

/**
 * Passing a function instead of a result lets a test keep the payment pending and settle it by
 * hand.
 */
function payWith(result: PaymentResult | (() => Promise<PaymentResult>)) {
  setPaymentSimulator(async (req) => {
    bridge.push(req)
    return typeof result === 'function' ? result() : result
  })
}

function road(payType: 1 | 2 = 2, success = vi.fn()) {
  const r = usePaymentRoad({
    payType: () => payType,
    create: () => createOrder('/tour/enroll', { stage_id: 1 }),
    repay: (order_id, pay_type) => repayOrder('/tour/pay_agin', order_id, pay_type),
    success,
  })
  return { r, success }
}

const urls = () => calls.map((c) => c.url)

describe('payment road', () => {
  it('creates, pays, bridges, toasts "支付成功" and leaves 1000 ms later', async () => {
    payWith({ ok: true })
    const { r, success } = road(1)
    r.go_submit()
    // Advancing by 0 ms runs the pending promise callbacks without moving the clock, so the
    // success timer is armed but has not fired.
    await vi.advanceTimersByTimeAsync(0)
    expect(urls()).toEqual(['/tour/enroll', '/tour/pay_agin'])
    expect(calls[1].body).toMatchObject({ order_id: 5001, pay_type: 1 })
    expect(bridge).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=VQ5001&amount=598.00' }])
    expect(toast).toHaveBeenCalledWith(TEXT_PAID)
    // Stops at 999 ms, then adds 1 ms, which pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY - 1)
    expect(success).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('shows "支付失败" on a cancelled payment, stays, and a later tap creates a new order', async () => {
    payWith({ ok: false, reason: 'cancel' })
    const { r, success } = road()
    r.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(bridge[0].provider).toBe('wxpay')
    expect(toast).toHaveBeenCalledWith(TEXT_PAY_FAILED)
    // 5000 ms outlasts both the 1000 ms success delay and the 1500 ms throttle, so the next tap is
    // accepted.
    await vi.advanceTimersByTimeAsync(5000)
    expect(success).not.toHaveBeenCalled()
    r.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(urls().filter((u) => u === '/tour/enroll')).toHaveLength(2)
  })

  it('a payment the service refused at confirmation shows the failure with its reason and stays', async () => {
    payWith({ ok: false, reason: 'fail', message: '商品库存不足' })
    const { r, success } = road()
    r.go_submit()
    await vi.advanceTimersByTimeAsync(5000)
    expect(toast).toHaveBeenCalledWith(`${TEXT_PAY_FAILED}：商品库存不足`)
    expect(toast).not.toHaveBeenCalledWith(TEXT_PAID)
    expect(success).not.toHaveBeenCalled()
  })

  it('skips the re-pay call and the bridge for a price of 0', async () => {
    // The bridge is set to fail, so the paid toast can only come from the branch that skips it.
    payWith({ ok: false })
    replies['/tour/enroll'] = () => ok({ order_id: 5002, price: '0.00' })
    const { r, success } = road()
    r.go_submit()
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY)
    expect(urls()).toEqual(['/tour/enroll'])
    expect(bridge).toEqual([])
    expect(toast).toHaveBeenCalledWith(TEXT_PAID)
    expect(success).toHaveBeenCalledTimes(1)
  })

  // A missing price must not reach the road as 0 or undefined: neither is null nor above 0, so the
  // order would be treated as free and toasted as paid.
  it.each([
    ['a refused create', { code: 0, message: '已满', data: null }],
    ['a reply without a price', ok({ order_id: 5003 })],
  ])('goes no further after %s', async (_label, reply) => {
    payWith({ ok: true })
    replies['/tour/enroll'] = () => reply
    const { r, success } = road()
    r.go_submit()
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY * 2)
    expect(urls()).toEqual(['/tour/enroll'])
    expect(toast).not.toHaveBeenCalledWith(TEXT_PAID)
    expect(success).not.toHaveBeenCalled()
  })

  it('ignores taps while a run is in flight, beyond the 1500 ms throttle', async () => {
    let finish: (r: PaymentResult) => void = () => {}
    payWith(() => new Promise<PaymentResult>((resolve) => (finish = resolve)))
    const { r } = road()
    r.go_submit()
    r.go_submit()
    // At 3000 ms the throttle window is over but the payment is still pending, so only the
    // in-flight guard can stop the third tap.
    await vi.advanceTimersByTimeAsync(3000)
    expect(r.busy).toBe(true)
    r.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(urls().filter((u) => u === '/tour/enroll')).toHaveLength(1)
    finish({ ok: false })
    // The failed payment ends the run without setting `leaving`; 1600 ms then clears the throttle
    // window opened by the previous tap.
    await vi.advanceTimersByTimeAsync(1600)
    r.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(urls().filter((u) => u === '/tour/enroll')).toHaveLength(2)
  })

  it('creates nothing more once paid, while waiting to leave', async () => {
    payWith({ ok: true })
    replies['/tour/enroll'] = () => ok({ order_id: 5004, price: 0 })
    const { r } = road()
    r.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    // Moves the clock past the throttle window without firing timers, so the success action is
    // still waiting when the second tap arrives.
    vi.setSystemTime(Date.now() + 1600)
    r.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(urls()).toEqual(['/tour/enroll'])
    expect(r.leaving).toBe(true)
  })

  it('runs no create when the page check fails', async () => {
    const r = usePaymentRoad({
      payType: () => 2,
      // A false check returns before `busy` is set and before any request, hence the empty
      // `calls`.
      check: () => false,
      create: () => createOrder('/tour/enroll', {}),
      repay: null,
      success: () => {},
    })
    r.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls).toEqual([])
  })
})
