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

/**
 * The way out after a submit that succeeded: `go` leaves the page `ms` later (the time its
 * toast shows). `leave` settles only once the page has gone, or when `stop` cuts the wait
 * short (the page hid or closed first, so leaving would close another page); awaited inside
 * an `exclusive` run, it keeps the submit ignoring taps until the page has left.
 */
export function departure(): {
  leave: (go: () => unknown, ms: number) => Promise<boolean>
  stop: () => void
} {
  let cut: (() => void) | null = null
  return {
    leave(go, ms) {
      cut?.()
      return new Promise<boolean>((done) => {
        const timer = setTimeout(() => {
          cut = null
          let gone: unknown
          try {
            gone = go()
          } finally {
            void Promise.resolve(gone)
              .catch(() => {})
              .finally(() => done(true))
          }
        }, ms)
        cut = () => {
          clearTimeout(timer)
          cut = null
          done(false)
        }
      })
    },
    stop: () => cut?.(),
  }
}
