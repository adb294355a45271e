import { createApp } from 'vue'
import { config } from '@/config'
import type { PayProvider, PaymentResult } from './pay-result'
import PaySheet from './shell/PaySheet.vue'

// The payment bridge. On a phone it hands the provider's order string to the Alipay or
// WeChat Pay kit; the browser build shows a small sheet standing in for the provider
// app, and confirming there tells the demo provider that the order is paid. Tests
// install a simulator instead.

export interface PaymentRequest {
  provider: PayProvider
  /** The provider's order string, as the service issued it. */
  orderInfo: string
  /**
   * The page that pays has closed: the payment stops where it is (the browser's sheet
   * closes with its page) and reports a cancel, or `unknown` once the user confirmed.
   */
  signal?: AbortSignal
}

export type { PayProvider, PaymentResult }

type Bridge = (request: PaymentRequest) => Promise<PaymentResult>

let simulator: Bridge | null = null

/** Replaces the bridge (tests); null restores the browser sheet. */
export function setPaymentSimulator(fn: Bridge | null): void {
  simulator = fn
}

/** Runs a payment and reports its outcome; it never throws. */
export async function requestPayment(request: PaymentRequest): Promise<PaymentResult> {
  if (request.signal?.aborted) return { ok: false, reason: 'cancel' }
  try {
    return await (simulator ?? paySheet)(request)
  } catch {
    return { ok: false, reason: 'fail' }
  }
}

/**
 * Tells the demo provider that the user confirmed the payment of this order string. Only
 * the provider's own "no" (or a refused request) is a failure: a reply that did not come
 * back, or came back unreadable, leaves the outcome unknown.
 */
async function confirmWithProvider(orderInfo: string): Promise<PaymentResult> {
  const unknown: PaymentResult = { ok: false, reason: 'unknown' }
  let res: Response
  try {
    res = await fetch(config.paySandboxUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_info: orderInfo }),
    })
  } catch {
    return unknown
  }
  if (res.status >= 400 && res.status < 500) return { ok: false, reason: 'fail' }
  if (res.status !== 200) return unknown
  try {
    const reply = (await res.json()) as { ok?: unknown; message?: unknown } | null
    if (reply?.ok === true) return { ok: true }
    if (reply?.ok !== false) return unknown
    // The service refuses an order it can no longer sell and says why; nothing was charged.
    return typeof reply.message === 'string' && reply.message !== ''
      ? { ok: false, reason: 'fail', message: reply.message }
      : { ok: false, reason: 'fail' }
  } catch {
    return unknown
  }
}

function paySheet(request: PaymentRequest): Promise<PaymentResult> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    let confirming = false
    let open = true
    const close = (result: PaymentResult): void => {
      if (!open) return
      open = false
      request.signal?.removeEventListener('abort', closedWithPage)
      app.unmount()
      host.remove()
      resolve(result)
    }
    // Once confirmed, the provider may take the payment even though nobody waits for it.
    const closedWithPage = (): void => close({ ok: false, reason: confirming ? 'unknown' : 'cancel' })
    const app = createApp(PaySheet, {
      provider: request.provider,
      orderInfo: request.orderInfo,
      confirm: () => {
        confirming = true
        return confirmWithProvider(request.orderInfo)
      },
      done: close,
    })
    app.mount(host)
    request.signal?.addEventListener('abort', closedWithPage, { once: true })
  })
}
