// The words of a payment that the bridge and the browser's stand-in sheet share.

export type PayProvider = 'alipay' | 'wxpay'

export interface PaymentResult {
  ok: boolean
  /**
   * Why it did not succeed: the user cancelled, the provider refused, or the provider's
   * answer was lost after it was asked to pay (`unknown`: ask the service for the
   * order's state; the payment may well have been taken).
   */
  reason?: 'cancel' | 'fail' | 'unknown'
  /** The provider's own words for a refusal (the item sold out, already bought), where it gives them. */
  message?: string
}
