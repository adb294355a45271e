/*
 * Runs `departure` inside `exclusive` on fake timers and checks when the guard comes free: once
 * `go` has finished, or straight away when `stop` cuts the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { departure, exclusive } from './throttle'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A submit whose reply is immediate and which leaves `ms` later, guarded by `exclusive`. */
function submit(ms = 1000) {
  const away = departure()
  const sent = vi.fn()
  const go = vi.fn()
  const s = exclusive(async () => {
    sent()
    await away.leave(go, ms)
  })
  return { away, sent, go, s }
}

describe('departure inside an exclusive submit', () => {
  it('ignores taps from the reply until the page has left, then takes them again', async () => {
    const { sent, go, s } = submit()
    void s.run()
    // One millisecond short of the leave, the second run meets the guard still held and returns
    // before `sent`.
    await vi.advanceTimersByTimeAsync(999)
    void s.run()
    expect(sent).toHaveBeenCalledTimes(1)
    expect(s.busy()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(go).toHaveBeenCalledTimes(1)
    expect(s.busy()).toBe(false)
  })

  it('holds while the leave itself is on its way', async () => {
    const away = departure()
    let arrived = () => {}
    const s = exclusive(() => away.leave(() => new Promise<void>((r) => (arrived = r)), 10))
    void s.run()
    await vi.advanceTimersByTimeAsync(10)
    expect(s.busy()).toBe(true)
    arrived()
    // Advancing by zero fires no later timer but lets the promise chain run through to the
    // `finally` that frees the guard.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.busy()).toBe(false)
  })

  it.each([
    ['stopped: no leave, the guard is free', true, 0],
    ['not stopped: leaves once', false, 1],
  ])('%s', async (_n, stopped, leaves) => {
    const { away, go, s } = submit()
    void s.run()
    await vi.advanceTimersByTimeAsync(500)
    if (stopped) away.stop()
    await vi.advanceTimersByTimeAsync(0)
    expect(s.busy()).toBe(!stopped)
    // This goes well past the 1000 ms mark, so a timer that had survived `stop` would show up as a
    // call of `go`.
    await vi.advanceTimersByTimeAsync(2000)
    expect(go).toHaveBeenCalledTimes(leaves)
  })
})
