import { onPageHide, onPageUnload } from '@/platform/lifecycle'

/**
 * A long press on a row (held 600 ms): `start` on the pointer's press, `cancel` on its
 * release or leaving; the tap that ends a long press is swallowed (`tookTap`). The timer
 * goes when the page hides or unloads.
 */
export function useLongPress(ms = 600) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
  }
  onPageHide(cancel)
  onPageUnload(cancel)
  return {
    start(fn: () => void): void {
      cancel()
      fired = false
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        fn()
      }, ms)
    },
    cancel,
    /** Whether the tap now arriving ends a long press (and is to be ignored). */
    tookTap(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}
