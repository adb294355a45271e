import { config } from '@/config'
import { webViewAddress } from '@/platform/webview'

/** A courier number is letters and digits only; anything else is never put into an address. */
export function isCourierNumber(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9]+$/.test(value)
}

/**
 * The tracking page of a courier number: the configured origin, "/app/query/", and the
 * query coname=indexall&nu=<number>, encoded. Empty when the number is not well formed
 * or the configured origin is not an https address.
 */
export function trackingAddress(logNo: unknown, origin: string = config.trackingUrl): string {
  if (!isCourierNumber(logNo)) return ''
  let url: URL
  try {
    url = new URL('/app/query/', origin)
  } catch {
    return ''
  }
  url.search = new URLSearchParams({ coname: 'indexall', nu: logNo }).toString()
  return webViewAddress(url.href)
}
