/*
 * Runs the clock on fake time, which moves `Date.now()` and the interval together, so seconds can
 * be checked without waiting. No component is mounted, so the tests call `start`, `pause` and
 * `stop` themselves where a page would do so by hiding, showing and unloading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useElapsed } from './use-elapsed'

describe('useElapsed', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('counts whole seconds while running', () => {
    const clock = useElapsed()
    clock.start()
    vi.advanceTimersByTime(3_400)
    expect(clock.seconds.value).toBe(3)
    expect(clock.elapsed()).toBe(3)
  })

  it('pauses on hide and resumes on show without counting the hidden time', () => {
    const clock = useElapsed()
    clock.start()
    vi.advanceTimersByTime(5_000)
    clock.pause()
    vi.advanceTimersByTime(60_000)
    expect(clock.elapsed()).toBe(5)
    clock.start()
    // 5,000 ms kept by the pause plus 2,600 ms now make 7,600 ms, floored to 7.
    vi.advanceTimersByTime(2_600)
    expect(clock.elapsed()).toBe(7)
  })

  it('keeps fractions across pauses', () => {
    const clock = useElapsed()
    // Four runs of 500 ms add up to 2,000 ms; flooring at each pause would leave 0.
    for (let i = 0; i < 4; i++) {
      clock.start()
      vi.advanceTimersByTime(500)
      clock.pause()
    }
    expect(clock.elapsed()).toBe(2)
  })

  it('stops for good: a later start does not move it', () => {
    const clock = useElapsed()
    clock.start()
    vi.advanceTimersByTime(4_000)
    expect(clock.stop()).toBe(4)
    clock.start()
    vi.advanceTimersByTime(10_000)
    expect(clock.elapsed()).toBe(4)
  })

  it('a second start while running does not double count', () => {
    const clock = useElapsed()
    clock.start()
    clock.start()
    vi.advanceTimersByTime(3_000)
    expect(clock.elapsed()).toBe(3)
  })
})
