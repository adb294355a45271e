/*
 * Pins the limits of the push verdicts and of the growth allowed over the cycles, with values on
 * and just past each limit.
 */
import { describe, expect, it } from 'vitest'
import { flat, HEAP_FLAT, judgePush, NODES_FLAT } from './push-judge'

describe('judgePush', () => {
  // 44 / 40 is exactly the 1.1 allowed; 45 / 40 is 1.125 and fails. Without a control frame the
  // ratio fails, yet the content is still judged by itself.
  it.each([
    // frame, control frame, content, loaded → ratio, frame verdict, content verdict
    [44, 40, 200, false, '1.10×', 'met', 'met'],
    [45, 40, 351, false, '1.13×', 'NOT MET', 'NOT MET'],
    [30, 40, 350, false, '0.75×', 'met', 'met'],
    [200, 120, 500, true, '1.67×', 'not measured', 'not measured'],
    [40, Number.NaN, 100, false, '-', 'NOT MET', 'met'],
  ])('frame %d beside %d, content %d, loaded %s', (frame, control, content, loaded, ratio, f, c) => {
    expect(judgePush(frame, control, content, loaded)).toEqual({ ratio, frame: f, content: c })
  })
})

describe('flat', () => {
  // At 6,000,000 the 524,288 floor exceeds 5 %; at 20,000,000 the share, 1,000,000, takes over. A
  // drop passes.
  it.each([
    // before, after, allowance → flat
    [6_000_000, 6_500_000, HEAP_FLAT, true],
    [6_000_000, 6_600_000, HEAP_FLAT, false],
    [20_000_000, 21_000_000, HEAP_FLAT, true],
    [20_000_000, 21_100_000, HEAP_FLAT, false],
    [1000, 1050, NODES_FLAT, true],
    [1000, 1051, NODES_FLAT, false],
    [5000, 5100, NODES_FLAT, true],
    [5000, 4000, NODES_FLAT, true],
  ])('%d → %d', (before, after, allowance, ok) => {
    expect(flat(before, after, allowance.floor, allowance.share)).toBe(ok)
  })
})
