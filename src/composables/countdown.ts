import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { onPageHide, onPageShow } from '@/platform/lifecycle'

/**
 * A countdown computed from its end time. Inside a page it pauses while the page is
 * hidden and re-reads the clock when it shows, so it is right again; the interval is
 * also cleared on stop and when the owner unmounts.
 */
export function useCountdown() {
  const left = ref(0)
  let end = 0
  let timer: ReturnType<typeof setInterval> | null = null

  function tick(): void {
    left.value = Math.max(0, Math.ceil((end - Date.now()) / 1000))
    if (left.value === 0) stop()
  }

  function start(seconds: number): void {
    stop()
    end = Date.now() + seconds * 1000
    left.value = seconds
    timer = setInterval(tick, 250)
  }

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  /** Re-reads the clock (call on show); restarts the interval while time is left. */
  function resume(): void {
    if (end === 0) return
    tick()
    if (left.value > 0 && timer === null) timer = setInterval(tick, 250)
  }

  /** Back to the start state: nothing left, and showing the page again restarts nothing. */
  function reset(): void {
    stop()
    end = 0
    left.value = 0
  }

  onPageHide(stop)
  onPageShow(resume)
  if (getCurrentInstance()) onUnmounted(stop)
  return { left, start, stop, resume, reset, running: () => timer !== null }
}
