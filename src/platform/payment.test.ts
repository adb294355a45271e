import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { requestPayment, setPaymentSimulator } from './payment'

const ORDER = 'out_trade_no=VQ5001&provider=wxpay&amount=598.00&subject=tour&sign=abc'

function sheetButton(test: string): HTMLButtonElement {
  const el = document.querySelector<HTMLButtonElement>(`[data-test="${test}"]`)
  if (!el) throw new Error(`no ${test} in the pay sheet`)
  return el
}

afterEach(() => {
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

  it.each([
    ['the provider refuses', () => new Response(JSON.stringify({ ok: false }), { status: 200 })],
    ['the provider cannot be reached', () => Promise.reject(new Error('offline'))],
  ])('reports failure when %s', async (_label, answer) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => answer())
    const result = requestPayment({ provider: 'alipay', orderInfo: ORDER })
    await flushPromises()
    sheetButton('pay-confirm').click()
    expect(await result).toEqual({ ok: false, reason: 'fail' })
  })

  it('passes on why the provider refused, when it says', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(
      new Response(JSON.stringify({ ok: false, message: '该套装库存不足' }), { status: 200 }),
    )
    const result = requestPayment({ provider: 'wxpay', orderInfo: ORDER })
    await flushPromises()
    sheetButton('pay-confirm').click()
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
    expect(await requestPayment({ provider: 'wxpay', orderInfo: '' })).toEqual({ ok: false, reason: 'fail' })
  })
})
