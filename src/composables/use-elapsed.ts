import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { onPageHide, onPageShow, onPageUnload } from '@/platform/lifecycle'

/**
 * Seconds spent answering (a memory pass, a camp test, homework), sent as `use_time`.
 * The clock runs only while the page is in sight: it pauses when the page hides and
 * resumes when it shows, so a pass left in the background does not count that time and
 * the "用时最少" ranking stays fair. Computed from timestamps, so a throttled interval
 * never loses seconds; the one-second tick only refreshes `seconds` for the view.
 */
export function useElapsed() {
  const seconds = ref(0)
  let spentMs = 0
  let since: number | null = null
  let timer: ReturnType<typeof setInterval> | null = null
  let finished = false

  function current(): number {
    return Math.floor((spentMs + (since === null ? 0 : Date.now() - since)) / 1000)
  }

  function tick(): void {
    seconds.value = current()
  }

  /** Starts (or resumes) the clock; does nothing once stopped for good. */
  function start(): void {
    if (finished || since !== null) return
    since = Date.now()
    timer = setInterval(tick, 1000)
  }

  function pause(): void {
    if (since !== null) spentMs += Date.now() - since
    since = null
    if (timer !== null) clearInterval(timer)
    timer = null
    tick()
  }

  /** Stops for good (the hand-in): the value no longer moves, showing the page restarts nothing. */
  function stop(): number {
    pause()
    finished = true
    return seconds.value
  }

  /** The whole seconds spent so far: what a hand-in sends as `use_time`. */
  function elapsed(): number {
    return current()
  }

  onPageHide(pause)
  onPageShow(start)
  onPageUnload(stop)
  if (getCurrentInstance()) onUnmounted(pause)
  return { seconds, start, pause, stop, elapsed }
}
