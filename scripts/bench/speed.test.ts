/*
 * Checks the speed gate and the retake rules without timing real work. A fake machine feeds the
 * gate scripted probe times on a clock moved by its waits, so waits of 90 seconds pass at once and
 * probe counts are exact. The retake and note helpers are given plain values instead.
 */
import { describe, expect, it } from 'vitest'
import { CALIBRATION, MAX_WAIT, RETAKES, slowedRun, speedGate, untilSteady, waitsNote } from './speed'

/**
 * A machine whose probe reads 10 ms while the gate calibrates, then `times[i]` ms at the
 * i-th probe (the last time repeats), on a clock that moves only with the gate's waits.
 */
function machine(times: number[]) {
  let now = 0
  // Counts probes after calibration only: the calibration branch returns 10 without advancing it,
  // so full speed starts at 10 ms and the slow bound at 12.5 ms.
  let at = 0
  const gate = speedGate(
    () => (now < CALIBRATION ? 10 : times[Math.min(at++, times.length - 1)]),
    () => now,
    async (ms) => {
      now += ms
    },
  )
  return { gate, fullSpeed: () => gate.fullSpeed(), probes: () => at }
}

describe('speedGate', () => {
  // Columns after the times: runs that waited, then probes taken. A slow probe resets the count of
  // steady ones, so 20, 10, 10, 20 needs three more at 10, seven in all.
  it.each([
    ['at full speed', [10, 11, 12], 0, 3],
    ['just within the slow ratio', [12.5], 0, 3],
    ['slowed, then back to full speed', [20, 21, 19, 10, 11, 10], 1, 6],
    ['back to speed between two slow probes', [20, 10, 10, 20, 10, 10, 10], 1, 7],
  ])('%s', async (_name, times, waitedRuns, probes) => {
    const m = machine(times)
    await m.fullSpeed()
    expect(m.gate.waits.runs).toBe(waitedRuns)
    expect(m.probes()).toBe(probes)
    expect(m.gate.waits.timedOut).toBe(0)
  })

  it('goes ahead once the longest wait is over, and says so', async () => {
    const m = machine([20])
    const waited = await m.fullSpeed()
    // The limit is checked after each probe, 100 ms apart, and must be exceeded, so the wait ends
    // at 90,100 ms.
    expect(waited).toBeGreaterThan(MAX_WAIT)
    expect(waited).toBeLessThan(MAX_WAIT + 1000)
    expect(m.gate.waits).toMatchObject({ runs: 1, timedOut: 1 })
  })

  it('takes a faster speed held for three probes as full speed from then on', async () => {
    // 10 at calibration, then 7: 10 is now slower than 1.25 × 7.
    const m = machine([7, 7, 7, 10, 7, 7, 7])
    await m.fullSpeed()
    expect(m.gate.waits.runs).toBe(0)
    // The same gate keeps its 7 ms full speed and does not calibrate again, so this call begins at
    // the 10 ms probe.
    await m.fullSpeed()
    expect(m.gate.waits.runs).toBe(1)
  })

  it('holds a lone fast probe, or two, to be no full speed', async () => {
    // Held to the 5 ms probes, the 10s after them would wait their longest.
    const m = machine([5, 10, 5, 5, 10, 10, 10, 10])
    // Each window of three probes still holds a 10, and its slowest probe sets the candidate, so
    // full speed stays at 10 ms.
    await m.fullSpeed()
    await m.fullSpeed()
    expect(m.gate.waits.runs).toBe(0)
    expect(m.probes()).toBe(6)
  })
})

// Asked after the gate's own three probes at full speed.
describe('slowedNow', () => {
  it.each([
    ['at full speed', [10, 11, 12], false],
    ['just within the slow ratio', [12.5, 12.5, 12.5], false],
    ['slowed at its first probe', [20, 10, 10], true],
    ['slowed at its last probe', [10, 10, 20], true],
  ])('%s', async (_name, times, slowed) => {
    const m = machine([10, 10, 10, ...times])
    await m.fullSpeed()
    expect(await m.gate.slowedNow()).toBe(slowed)
    // Three probes for each call: `slowedNow` takes all of its own even when the first is slow.
    expect(m.probes()).toBe(6)
  })
})

describe('untilSteady', () => {
  it.each([
    ['steady at once', [false], 0, 1],
    ['steady the second time', [true, false], 1, 2],
    ['slowed every time: the last kept', [true, true, true, true, true], RETAKES, RETAKES + 1],
    ['slowed every time, two retakes at most', [true, true, true, true, true], 2, 3, 2],
  ])('%s', async (_name, slowedEach, retaken, taken, most?: number) => {
    let n = 0
    // `n++` runs first, so `n - 1` is the index of this same take. An undefined `most` falls back
    // to `RETAKES`.
    const run = await untilSteady(() => Promise.resolve({ n: n++, slowed: slowedEach[n - 1] }), most)
    expect(run).toEqual({ n: taken - 1, slowed: slowedEach[taken - 1], retaken })
  })
})

// With a median of 2200 the bound is 1650, which itself passes. A median of 0 accepts the first
// run, and NaN fails the comparison, so that run is taken again.
describe('slowedRun', () => {
  it.each([
    ["at the session's median", 2200, 2200, 0, false],
    ['just at the share of the median', 1650, 2200, 0, false],
    ['the machine slowed as it started', 1100, 2200, 0, true],
    ['slowed, taken again before', 1100, 2200, 2, true],
    ['slowed, but taken again as often as allowed', 1100, 2200, RETAKES, false],
    ['no index', Number.NaN, 2200, 0, true],
    ['the first run of the session', 900, 0, 0, false],
  ])('%s', (_name, index, best, tries, expected) => {
    expect(slowedRun(index, best, tries)).toBe(expected)
  })
})

// 31,400 ms rounds to 31 s. The 90 s comes from `MAX_WAIT`, not from the waits given.
describe('waitsNote', () => {
  it.each([
    [{ runs: 0, ms: 0, timedOut: 0 }, 'every run started at full speed'],
    [{ runs: 4, ms: 31_400, timedOut: 0 }, '4 runs waited 31 s in all'],
    [{ runs: 2, ms: 200_000, timedOut: 1 }, '1 went ahead after 90 s'],
  ])('%j', (waits, says) => {
    const gate = { waits, fullSpeed: () => Promise.resolve(0), slowedNow: () => Promise.resolve(false) }
    expect(waitsNote(gate)).toContain(says)
  })
})
