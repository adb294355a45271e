import { describe, expect, it } from 'vitest'
import {
  frameMeets,
  growthCells,
  longestWhileMoving,
  mostInFlight,
  retakesNote,
  tooLoaded,
  type Frame,
} from './scroll-judge'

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
    expect([tooLoaded(20), tooLoaded(50.1), tooLoaded(51), tooLoaded(Number.NaN)]).toEqual([
      false,
      false,
      true,
      true,
    ])
  })

  it.each([
    // A frame of three refreshes, as the coarsened clock reads it (two times' difference).
    [49.9, true],
    [50, true],
    [50.1, true],
    [12345.7 - 12295.6, true],
    [50.2, false],
    [52.4, false],
    // Four refreshes.
    [66.7, false],
    [Number.NaN, false],
  ])('a frame read as %d ms meets the 50 ms target: %s', (reading, meets) => {
    expect(frameMeets(reading)).toBe(meets)
  })

  it('takes the longest frame of those that ran while the page moved', () => {
    // The scroll began at 4620 and last moved the page at 9000.
    const longest = (...frames: Frame[]) => longestWhileMoving(frames, 4620, 9000)
    expect([
      // The forced collection's frame ended before the scroll began: not one of its frames.
      longest([4543, 72], [5000, 33]),
      // A frame under way when the scroll began counts, and so does the last that moved it.
      longest([4600, 60], [8990, 40]),
      longest([5000, 33], [8990, 55]),
      // Frames after the last move (pictures coming in at rest) do not.
      longest([5000, 33], [9100, 90]),
    ]).toEqual([33, 60, 55, 33])
  })
})

describe('the scroll retakes’ line', () => {
  const run = (name: string, retaken: number, slowed = false) => ({ name, retaken, slowed })
  it.each([
    [[run('feed', 0), run('orders', 0)], 'No scroll found the machine slowed.'],
    [
      [run('feed', 2), run('orders', 0), run('coupons', 1)],
      'Taken again because the machine slowed during the scroll: feed 2×, coupons 1×. Every scroll kept ran at full speed.',
    ],
    [[run('feed', 4, true), run('orders', 0)], 'feed 4×. Slowed still after 4 more, and kept: feed.'],
  ])('%j', (runs, says) => {
    expect(retakesNote(runs)).toContain(says)
  })
})
