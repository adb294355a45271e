/*
 * Drives requestPayment through the mounted browser sheet, with fetch replaced so that each case
 * decides how the provider answers. A case starts the payment without awaiting it, clicks a button
 * or aborts the page's signal, and then awaits the result. The central distinction is between a
 * definite refusal or cancel and an outcome nobody can know once the user has confirmed.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { requestPayment, setPaymentSimulator, type PaymentResult } from './payment'

const ORDER = 'out_trade_no=VQ5001&provider=wxpay&amount=598.00&subject=tour&sign=abc'
const FAILED: PaymentResult = { ok: false, reason: 'fail' }
const LOST: PaymentResult = { ok: false, reason: 'unknown' }

/**
 * Throws when the button is missing, so a sheet that did not open fails with the button's name
 * instead of a null error at the click.
 */
function sheetButton(test: string): HTMLButtonElement {
  const el = document.querySelector<HTMLButtonElement>(`[data-test="${test}"]`)
  if (!el) throw new Error(`no ${test} in the pay sheet`)
  return el
}

afterEach(() => {
  // The simulator is module state; one left installed would take the place of the sheet in the
  // next case.
  setPaymentSimulator(null)
  document.body.innerHTML = ''
})

describe('payment bridge (browser sheet)', () => {
  it('shows the order and reports success once the provider confirms it', async () => {
    const fetchSpy = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify({ ok: true }), { status: 200 }))
    const result = requestPayment({ provider: 'wxpay', orderInfo: ORDER })
    await flushPromises()
    expect(document.body.textContent).toContain('￥598.00')
    sheetButton('pay-confirm').click()
    expect(await result).toEqual({ ok: true })
    expect(fetchSpy).toHaveBeenCalledWith(config.paySandboxUrl, expect.objectContaining({ method: 'POST' }))
    expect(JSON.parse(String(fetchSpy.mock.calls[0][1]?.body))).toEqual({ order_info: ORDER })
    expect(document.querySelector('[data-test="pay-sheet"]')).toBeNull()
  })

  // A 4xx status or an explicit ok: false is a definite no. A 502 is neither 4xx nor 200, and
  // "<html>" makes the JSON parsing reject, so both end as unknown, like a dropped connection.
  it.each<[string, () => Response | Promise<Response>, PaymentResult]>([
    ['the provider refuses', () => new Response(JSON.stringify({ ok: false }), { status: 200 }), FAILED],
    ['the provider refuses the request', () => new Response('', { status: 400 }), FAILED],
    // The order may have been paid: only the service can tell now.
    ['the connection drops', () => Promise.reject(new TypeError('Failed to fetch')), LOST],
    ['the provider answers with a server error', () => new Response('', { status: 502 }), LOST],
    ['the answer is unreadable', () => new Response('<html>', { status: 200 }), LOST],
  ])('reports %s', async (_label, answer, outcome) => {
    // The answer is built only when fetch is called, so the rejected promise does not exist before
    // something is there to handle it.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => answer())
    const result = requestPayment({ provider: 'alipay', orderInfo: ORDER })
    await flushPromises()
    sheetButton('pay-confirm').click()
    expect(await result).toEqual(outcome)
  })

  it.each<[string, boolean, PaymentResult]>([
    ['before the user chose, as a cancel', false, { ok: false, reason: 'cancel' }],
    ['after the user confirmed, as unknown', true, LOST],
  ])('closes with its page %s', async (_label, confirmed, outcome) => {
    // This fetch never settles, so after a confirm only the abort can finish the payment.
    vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise<Response>(() => {}))
    const page = new AbortController()
    const result = requestPayment({ provider: 'wxpay', orderInfo: ORDER, signal: page.signal })
    await flushPromises()
    // Confirming sets the sheet's flag before the request goes out; the abort then reads that flag
    // to choose unknown over cancel.
    if (confirmed) sheetButton('pay-confirm').click()
    page.abort()
    expect(await result).toEqual(outcome)
    expect(document.querySelector('[data-test="pay-sheet"]')).toBeNull()
  })

  it('opens no sheet for a page already closed', async () => {
    const page = new AbortController()
    // A signal that is already aborted fires no further abort event, so requestPayment has to
    // check it before it mounts a sheet.
    page.abort()
    expect(await requestPayment({ provider: 'wxpay', orderInfo: ORDER, signal: page.signal })).toEqual({
      ok: false,
      reason: 'cancel',
    })
    expect(document.querySelector('[data-test="pay-sheet"]')).toBeNull()
  })

  it('passes on why the provider refused, when it says', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(JSON.stringify({ ok: false, message: '该套装库存不足' }), { status: 200 }),
    )
    const result = requestPayment({ provider: 'wxpay', orderInfo: ORDER })
    await flushPromises()
    sheetButton('pay-confirm').click()
    // The message is copied only when it is a non-empty string; otherwise the result carries just
    // ok and reason.
    expect(await result).toEqual({ ok: false, reason: 'fail', message: '该套装库存不足' })
    expect(document.querySelector('[data-test="pay-sheet"]')).toBeNull()
  })

  it('reports a cancel without asking the provider', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    const result = requestPayment({ provider: 'alipay', orderInfo: ORDER })
    await flushPromises()
    sheetButton('pay-cancel').click()
    expect(await result).toEqual({ ok: false, reason: 'cancel' })
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('turns a failing simulator into a failed payment', async () => {
    setPaymentSimulator(async () => {
      throw new Error('kit crashed')
    })
    // requestPayment catches the rejection itself, so callers can await it without a try of their
    // own.
    expect(await requestPayment({ provider: 'wxpay', orderInfo: '' })).toEqual({ ok: false, reason: 'fail' })
  })
})
