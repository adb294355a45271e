/*
 * Pins the pure arithmetic behind the scroll benchmark's table (the request peak, the growth
 * verdict and the load check) on plain numbers, with no browser started.
 */
import { describe, expect, it } from 'vitest'
import { growthCells, mostInFlight, tooLoaded } from './scroll-judge'

describe('the scroll benchmark’s judgement', () => {
  it.each([
    [[], 0],
    [[1, -1, 1, -1], 1],
    [[1, 1, -1, -1], 2],
    // An end seen before its start (a reply already out when counting began) counts no negative.
    [[-1, 1, -1], 1],
  ] as const)('counts the most requests open at once in %j', (steps, most) => {
    expect(mostInFlight(steps)).toBe(most)
  })

  // The limit of 2× is inclusive: 1900 / 1000 = 1.9 meets it, 2.1 does not. A start of 0 gives a
  // NaN ratio, which fails the comparison.
  it.each([
    [1000, 1900, false, 'met'],
    [1000, 2100, false, 'NOT MET'],
    [1000, 2100, true, 'not measured'],
    [0, 10, false, 'NOT MET'],
  ])('judges growth %d → %d (loaded %s) as %s', (before, after, loaded, word) => {
    expect(growthCells(before, after, loaded, String)[1]).toContain(`(${word})`)
  })

  it('calls a run loaded when a bare frame loop already misses the target', () => {
    expect([tooLoaded(20), tooLoaded(51), tooLoaded(Number.NaN)]).toEqual([false, true, true])
  })
})
