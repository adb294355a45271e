/*
 * Runs whole payments through `usePaymentRoad` with two ends replaced: the service client's `get`
 * and the platform's payment provider. A test sets the replies and the payment result first, then
 * taps `go_submit`, then moves the fake clock, so the order of those steps matters. What it checks
 * is the trail left behind: the service calls in order, the requests handed to the provider, the
 * toasts and whether `success` ran. The later groups cover a payment whose outcome stays unknown
 * and a page that unloads while paying.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $api, CallStopped } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { PAGE_KEY } from '@/platform/lifecycle'
import { setPaymentSimulator, type PaymentRequest, type PaymentResult } from '@/platform/payment'
import { emitPageEvent } from '@/platform/router'
import { fakePageRecord } from '@/platform/test-pages'
import * as ui from '@/platform/ui'
import { createOrder, repayOrder } from './api'
import { SUCCESS_DELAY, TEXT_PAID, TEXT_PAY_FAILED, usePaymentRoad } from './use-payment-road'

import { ok } from '@/testing/replies'

let toast: ReturnType<typeof vi.spyOn>
let calls: { url: string; body: Record<string, unknown> }[]
/**
 * Replies are functions looked up by URL at call time, so a test can swap one between two taps,
 * hold it open with a promise or let it reject.
 */
let replies: Record<string, () => ResponseEnvelope | Promise<ResponseEnvelope>>
let bridge: PaymentRequest[]

beforeEach(() => {
  vi.useFakeTimers()
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  calls = []
  bridge = []
  replies = {
    '/tour/enroll': () => ok({ order_id: 5001, price: '598.00' }),
    '/tour/pay_agin': () => ok({ data: 'out_trade_no=VQ5001&amount=598.00' }),
  }
  // The call is recorded before its reply is produced, so a call that fails still counts in
  // `urls()`. The body is copied, which keeps a later change to the caller's object out of the
  // record. A URL without an entry in `replies` rejects.
  vi.spyOn($api, 'get').mockImplementation(async (url, data) => {
    calls.push({ url, body: { ...(data as Record<string, unknown>) } })
    return replies[url]()
  })
})
// The simulator is set outside the test's own variables, so it has to be taken out here or the
// next test would start with this one's payment result.
afterEach(() => {
  setPaymentSimulator(null)
  vi.useRealTimers()
})

/**
 * Keeps the request in `bridge` before answering. A function as `result` lets a test decide when
 * the payment settles; a second `payWith` replaces the first for later taps.
 */
function payWith(result: PaymentResult | (() => Promise<PaymentResult>)) {
  setPaymentSimulator(async (req) => {
    bridge.push(req)
    return typeof result === 'function' ? result() : result
  })
}

/**
 * Pay type 1 reaches the provider as `alipay` and the default 2 as `wxpay`. The road is built
 * outside a component here, so no page lifecycle is involved.
 */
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
    // Advancing by 0 lets the chain of awaited replies finish without moving the clock, so the
    // timer for leaving is still untouched.
    await vi.advanceTimersByTimeAsync(0)
    expect(urls()).toEqual(['/tour/enroll', '/tour/pay_agin'])
    expect(calls[1].body).toMatchObject({ order_id: 5001, pay_type: 1 })
    // The order string in the re-pay reply has to arrive at the provider unchanged.
    expect(bridge).toEqual([
      {
        provider: 'alipay',
        orderInfo: 'out_trade_no=VQ5001&amount=598.00',
        signal: expect.any(AbortSignal),
      },
    ])
    expect(toast).toHaveBeenCalledWith(TEXT_PAID)
    // Checks both sides of the delay: nothing at 999 ms, exactly one run at 1000 ms.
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
    // Long enough to outlast both the success delay and the 1500 ms throttle, so the next tap is
    // judged on the failed payment alone.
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
    // The provider would fail here, so the paid toast can only come from the road skipping it.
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

  // A missing price must stop the run and not pass for a price of 0, which would count as paid at
  // once.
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
    // After 3000 ms the throttle has run out, so only `busy` can hold back the third tap.
    await vi.advanceTimersByTimeAsync(3000)
    expect(r.busy).toBe(true)
    r.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(urls().filter((u) => u === '/tour/enroll')).toHaveLength(1)
    finish({ ok: false })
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
    // Sets the clock past the throttle without firing timers. Advancing by 1600 ms would also run
    // the 1000 ms success timer and end the wait this test is about.
    vi.setSystemTime(Date.now() + 1600)
    r.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(urls()).toEqual(['/tour/enroll'])
    expect(r.leaving).toBe(true)
  })

  it('runs no create when the page check fails', async () => {
    const r = usePaymentRoad({
      payType: () => 2,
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

describe('payment road: an outcome the provider never told', () => {
  const LOST: PaymentResult = { ok: false, reason: 'unknown' }
  // Gives back a reply function, ready to be put in `replies`.
  const state = (paid: 0 | 1) => () => ok({ order_id: 5001, paid })
  const creates = () => urls().filter((u) => u === '/tour/enroll').length

  // The last column is how many times `success` must run.
  it.each([
    ['paid', 1, TEXT_PAID, 1],
    ['not paid', 0, TEXT_PAY_FAILED, 0],
  ] as const)('asks the service; an order it says is %s shows that', async (_l, paid, text, left) => {
    payWith(LOST)
    replies['/user/order_pay_state'] = state(paid)
    const { r, success } = road()
    r.go_submit()
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY)
    expect(urls()).toEqual(['/tour/enroll', '/tour/pay_agin', '/user/order_pay_state'])
    expect(calls[2].body).toEqual({ order_id: 5001 })
    // Compares the whole toast list, so a failure toast shown before the paid one would fail the
    // test too.
    expect(toast.mock.calls).toEqual([[text]])
    expect(success).toHaveBeenCalledTimes(left)
  })

  it('creates no second order while the state cannot be read, and asks again first', async () => {
    payWith(LOST)
    // The state read is lost too: the service client has shown its network message.
    replies['/user/order_pay_state'] = () => Promise.reject(new CallStopped('network'))
    const { r, success } = road()
    const run = () => r.go_submit()
    run()
    await vi.advanceTimersByTimeAsync(1600)
    expect(toast).not.toHaveBeenCalledWith(TEXT_PAY_FAILED)
    run()
    await vi.advanceTimersByTimeAsync(1600)
    expect(creates()).toBe(1)
    // Back online: the order had been paid after all.
    replies['/user/order_pay_state'] = state(1)
    run()
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY)
    expect(creates()).toBe(1)
    // One state read for each of the three taps; the first tap's read follows its lost payment,
    // the other two come in place of a create.
    expect(urls().filter((u) => u === '/user/order_pay_state')).toHaveLength(3)
    expect(toast).toHaveBeenCalledWith(TEXT_PAID)
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('creates again once the service says the lost payment was not taken', async () => {
    payWith(LOST)
    replies['/user/order_pay_state'] = () => Promise.reject(new CallStopped('network'))
    const { r } = road()
    r.go_submit()
    await vi.advanceTimersByTimeAsync(1600)
    replies['/user/order_pay_state'] = state(0)
    payWith({ ok: true })
    r.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    // A single tap does all three in this order: the old order is settled as unpaid first, and
    // only then is a new one created and paid.
    expect(urls().slice(-3)).toEqual(['/user/order_pay_state', '/tour/enroll', '/tour/pay_agin'])
    expect(creates()).toBe(2)
    expect(toast).toHaveBeenLastCalledWith(TEXT_PAID)
  })

  it('reads the order id of a create reply that carries the order string', async () => {
    payWith(LOST)
    replies['/Sponsoradd'] = () => ok({ order_id: 77, price: '10.00', data: 'out_trade_no=VQ77' })
    replies['/user/order_pay_state'] = () => ok({ order_id: 77, paid: 1 })
    const r = usePaymentRoad({
      payType: () => 1,
      // With `repay` null the order string comes from the create reply, and its `order_id` 77 is
      // what the state query must use.
      create: () => createOrder('/Sponsoradd', {}),
      repay: null,
      success: () => {},
    })
    r.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(calls.at(-1)).toEqual({ url: '/user/order_pay_state', body: { order_id: 77 } })
    expect(toast).toHaveBeenCalledWith(TEXT_PAID)
  })
})

describe('payment road: the page closes during a payment', () => {
  // Mounts the road inside a component that is provided a fake page under `PAGE_KEY`, so an
  // `unload` event on that page can reach it.
  function onPage(success = vi.fn()) {
    const page = fakePageRecord()
    let r: ReturnType<typeof usePaymentRoad> | null = null
    const Host = defineComponent({
      setup() {
        r = usePaymentRoad({
          payType: () => 2,
          create: () => createOrder('/tour/enroll', {}),
          repay: (id, type) => repayOrder('/tour/pay_agin', id, type),
          success,
        })
        return () => h('div')
      },
    })
    mount(Host, { global: { provide: { [PAGE_KEY]: page } } })
    if (!r) throw new Error('no road')
    // `r` is assigned inside `setup`, which the type checker doesn't follow, hence the cast after
    // the check.
    return { r: r as ReturnType<typeof usePaymentRoad>, page, success }
  }

  it('stops the payment with its page and says it was cancelled', async () => {
    let signal: AbortSignal | undefined
    setPaymentSimulator(
      (req) =>
        new Promise((resolve) => {
          signal = req.signal
          // The payment settles only when its signal aborts, so the failure toast proves that the
          // unload reached the provider.
          req.signal?.addEventListener('abort', () => resolve({ ok: false, reason: 'cancel' }))
        }),
    )
    const { r, page } = onPage()
    r.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(signal?.aborted).toBe(false)
    emitPageEvent(page, 'unload')
    await vi.advanceTimersByTimeAsync(0)
    expect(signal?.aborted).toBe(true)
    expect(toast).toHaveBeenCalledWith(TEXT_PAY_FAILED)
  })

  it('runs no success action once its page has closed', async () => {
    let finish: (r: PaymentResult) => void = () => {}
    // This provider ignores the signal, so the payment still succeeds after the unload: the paid
    // toast is shown, but `success` must not act for a closed page.
    setPaymentSimulator(() => new Promise((resolve) => (finish = resolve)))
    const { r, page, success } = onPage()
    r.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    emitPageEvent(page, 'unload')
    finish({ ok: true })
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY * 3)
    expect(toast).toHaveBeenCalledWith(TEXT_PAID)
    expect(success).not.toHaveBeenCalled()
  })
})
