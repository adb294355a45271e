import { config } from '@/config'

/** The shell's forced-update layer; it is not a page that a path can open. */
export const UPDATE_PAGE = 'platform/update'

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/**
 * Whether an edition's download address may be offered: https on the configured update
 * origin. A demo build whose update origin is this machine itself may use plain http.
 */
export function isUpdateAddress(url: unknown, origin: string = config.updateOrigin): boolean {
  if (typeof url !== 'string') return false
  let target: URL
  let allowed: URL
  try {
    target = new URL(url)
    allowed = new URL(origin)
  } catch {
    return false
  }
  if (target.origin !== allowed.origin) return false
  return target.protocol === 'https:' || (target.protocol === 'http:' && LOOPBACK.has(target.hostname))
}
