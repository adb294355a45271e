/**
 * One accepted tap per `ms`: a tap within `ms` of the last accepted one is dropped.
 * Submit, code and praise buttons use 1500 ms.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, ms = 1500): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < ms) return
    last = now
    void fn(...args)
  }
}

/**
 * Ignores taps while the previous run is still in flight (create, pay, withdraw,
 * give, hand in), in addition to any throttle in front of it.
 */
export function exclusive<A extends unknown[]>(
  fn: (...args: A) => Promise<unknown>,
): {
  run: (...args: A) => Promise<void>
  busy: () => boolean
} {
  let inFlight = false
  return {
    async run(...args: A) {
      if (inFlight) return
      inFlight = true
      try {
        await fn(...args)
      } finally {
        inFlight = false
      }
    },
    busy: () => inFlight,
  }
}
