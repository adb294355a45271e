/*
 * Feeds made-up readings to the four load judgements and checks whether each run's figures may be
 * judged. Every case passes the resulting `loaded` through `verdict`, once for a figure that holds
 * and once for one that does not, so the expected pairs are the words a report prints. The cases
 * cover steady runs, limits and missing readings.
 */
import { describe, expect, it } from 'vitest'
import { lighthouseLoad, memoryLoad, restLoad, tapLoad, type Load } from './load'
import { verdict } from './report'

/** What a run so judged prints beside a figure that holds and beside one that does not. */
const verdicts = (load: Load): [string, string] => [verdict(true, load.loaded), verdict(false, load.loaded)]
const JUDGED: [string, string] = ['met', 'NOT MET']
const NOT_JUDGED: [string, string] = ['not measured', 'not measured']

describe('lighthouseLoad', () => {
  // Medians decide: 0.85, 0.89, 0.98 gives 0.89, under the 0.9 floor. The moving machine has 800 /
  // 1500, about 0.53, under 0.6.
  it.each([
    ['a steady machine', [0.98, 0.97, 0.99], [1500, 1400, 1300], JUDGED],
    ['the control page just at the floor', [0.9, 0.9, 0.95], [1500, 1400, 1300], JUDGED],
    ['the control page scoring low', [0.85, 0.89, 0.98], [1500, 1400, 1300], NOT_JUDGED],
    ["the machine's speed moving between runs", [0.98, 0.98, 0.98], [1500, 800, 1400], NOT_JUDGED],
    ['no control score', [Number.NaN], [1500, 1400], NOT_JUDGED],
  ])('%s', (_name, scores, index, expected) => {
    const load = lighthouseLoad(scores, index)
    expect(verdicts(load)).toEqual(expected)
    // The comparison is by identity, so the table must use the NOT_JUDGED constant itself, not an
    // equal array.
    expect(load.note.startsWith('not measured')).toBe(expected === NOT_JUDGED)
  })
})

describe('tapLoad', () => {
  // The median of 90, 100, 120 equals the target of 100 and still passes. With no taps the median
  // is NaN, which fails every comparison and so counts as loaded.
  it.each([
    ['the control tap well within the target', [40, 45, 50], JUDGED],
    ['the control tap at the target', [90, 100, 120], JUDGED],
    ['the control tap over the target', [95, 110, 130], NOT_JUDGED],
    ['no control tap', [], NOT_JUDGED],
  ])('%s', (_name, frames, expected) => {
    expect(verdicts(tapLoad(frames, 100))).toEqual(expected)
  })
})

describe('memoryLoad', () => {
  const MB = 1024 * 1024
  // A fall of up to 5 % is allowed: from 10 MB, 9.8 stays above 9.5 and 8 does not.
  it.each([
    ['a steady run with growth', false, 10 * MB, 12 * MB, JUDGED],
    ['a steady run a little lower after', false, 10 * MB, 9.8 * MB, JUDGED],
    ['taps too loaded just before', true, 10 * MB, 10 * MB, NOT_JUDGED],
    ['a heap that fell over the cycles', false, 10 * MB, 8 * MB, NOT_JUDGED],
    ['a missing reading', false, Number.NaN, 10 * MB, NOT_JUDGED],
  ])('%s', (_name, tapsLoaded, before, after, expected) => {
    expect(verdicts(memoryLoad(tapsLoaded, before, after))).toEqual(expected)
  })
})

describe('restLoad', () => {
  const MB = 1024 * 1024
  // The allowance is the larger of 64 KB and 1 % of the first reading: at 2 MB the floor covers a
  // 60 KB move, while at 10 MB half a megabyte is far beyond about 102 KB. One unsteady pair is
  // enough to reject the run.
  it.each([
    [
      'readings that hold',
      [
        [10 * MB, 10 * MB + 4096],
        [11 * MB, 11 * MB - 8192],
      ],
      JUDGED,
    ],
    ['a small heap moving under the floor', [[2 * MB, 2 * MB + 60 * 1024]], JUDGED],
    [
      'one cold start still at work',
      [
        [10 * MB, 10 * MB],
        [10 * MB, 10.5 * MB],
      ],
      NOT_JUDGED,
    ],
    ['a missing reading', [[10 * MB, Number.NaN]], NOT_JUDGED],
    ['no cold starts', [], NOT_JUDGED],
  ] as Array<[string, Array<[number, number]>, [string, string]]>)('%s', (_name, pairs, expected) => {
    expect(verdicts(restLoad(pairs))).toEqual(expected)
  })
})
