import { createApp } from 'vue'
import { config } from '@/config'
import PaySheet from './shell/PaySheet.vue'

// The payment bridge. On a phone it hands the provider's order string to the Alipay or
// WeChat Pay kit; the browser build shows a small sheet standing in for the provider
// app, and confirming there tells the demo provider that the order is paid. Tests
// install a simulator instead.

export type PayProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PayProvider
  /** The provider's order string, as the service issued it. */
  orderInfo: string
}

export interface PaymentResult {
  ok: boolean
  /** Why it did not succeed: the user cancelled, or the provider refused. */
  reason?: 'cancel' | 'fail'
  /** The provider's own words for a refusal (the item sold out, already bought), where it gives them. */
  message?: string
}

type Bridge = (request: PaymentRequest) => Promise<PaymentResult>

let simulator: Bridge | null = null

/** Replaces the bridge (tests); null restores the browser sheet. */
export function setPaymentSimulator(fn: Bridge | null): void {
  simulator = fn
}

/** Runs a payment and reports its outcome; it never throws. */
export async function requestPayment(request: PaymentRequest): Promise<PaymentResult> {
  try {
    return await (simulator ?? paySheet)(request)
  } catch {
    return { ok: false, reason: 'fail' }
  }
}

/** Tells the demo provider that the user confirmed the payment of this order string. */
async function confirmWithProvider(orderInfo: string): Promise<PaymentResult> {
  const failed: PaymentResult = { ok: false, reason: 'fail' }
  try {
    const res = await fetch(config.paySandboxUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_info: orderInfo }),
    })
    if (res.status !== 200) return failed
    const reply = (await res.json()) as { ok?: unknown; message?: unknown }
    if (reply?.ok === true) return { ok: true }
    // The service refuses an order it can no longer sell and says why; nothing was charged.
    return typeof reply?.message === 'string' && reply.message !== ''
      ? { ...failed, message: reply.message }
      : failed
  } catch {
    return failed
  }
}

function paySheet(request: PaymentRequest): Promise<PaymentResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(PaySheet, {
      provider: request.provider,
      orderInfo: request.orderInfo,
      confirm: () => confirmWithProvider(request.orderInfo),
      done: (result: PaymentResult) => {
        app.unmount()
        host.remove()
        resolve(result)
      },
    })
    app.mount(host)
  })
}
