// The machine the benchmark runs on can lose half its speed for stretches of a few
// seconds to a minute with nothing of ours running: a fixed piece of work then takes
// about twice its time. A figure taken in such a stretch measures the machine, not the
// page, so each run waits for the machine's full speed first: the same work timed again
// and again until it takes about its shortest time, or `MAX_WAIT` passed (the run then
// goes ahead, and the part's own load checks judge it).
//
// Full speed is the best the machine held for three probes in a row, not its single
// fastest probe: at times it runs a lone probe at two thirds of its usual time and then
// none like it for minutes, and a gate held to that probe waits its longest before
// nearly every run.

/** A probe taking longer than this many times full speed says the machine is slowed. */
export const SLOW_RATIO = 1.25
/** Probes in a row at full speed before a run may start; also how many in a row set full speed. */
const STEADY_PROBES = 3
const PROBE_GAP = 100
/** How long the first wait probes before it trusts the full speed it found. */
export const CALIBRATION = 5000
export const MAX_WAIT = 90_000

/** A fixed piece of work (about 10 ms on this machine at full speed); its time in ms. */
export function probe(): number {
  const start = performance.now()
  let x = 0
  for (let i = 0; i < 8_000_000; i++) x = (x + (i % 7)) | 0
  const took = performance.now() - start
  // The sum is used, so the loop is not thrown away.
  return x === -1 ? Number.NaN : took
}

export interface SpeedGate {
  /** Waits until the machine runs at full speed; the ms waited. */
  fullSpeed(): Promise<number>
  /**
   * Whether the machine is slowed now: any of three probes in a row over `SLOW_RATIO` × full
   * speed. Asked right after a run of many seconds that began at full speed, it finds a slow
   * stretch that began during the run and still lasts. Probes taken while the page works
   * read slowed whatever the machine does (the page and the probe share it), so none are.
   */
  slowedNow(): Promise<boolean>
  /** Runs that waited, the ms they waited in all, and those that went ahead after `MAX_WAIT`. */
  readonly waits: { runs: number; ms: number; timedOut: number }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * A gate over `measure` (the probe; the clock and sleep are given for tests). Full speed is
 * the slowest of three probes in a row, at the fastest such three seen so far: a machine
 * slowed for the whole benchmark is not told apart from a slow one, and the parts' own load
 * checks stay what judges a run.
 */
export function speedGate(
  measure: () => number = probe,
  clock: () => number = () => performance.now(),
  wait: (ms: number) => Promise<void> = sleep,
): SpeedGate {
  let full = Number.POSITIVE_INFINITY
  const recent: number[] = []
  const take = () => {
    const took = measure()
    recent.push(took)
    if (recent.length > STEADY_PROBES) recent.shift()
    if (recent.length === STEADY_PROBES) full = Math.min(full, Math.max(...recent))
    return took
  }
  let calibrated = false
  const waits = { runs: 0, ms: 0, timedOut: 0 }
  const slowProbe = () => take() > full * SLOW_RATIO
  return {
    waits,
    async slowedNow() {
      let slowed = false
      for (let i = 0; i < STEADY_PROBES; i++) {
        if (i) await wait(PROBE_GAP)
        if (slowProbe()) slowed = true
      }
      return slowed
    },
    async fullSpeed() {
      if (!calibrated) {
        const until = clock() + CALIBRATION
        while (clock() < until) {
          take()
          await wait(PROBE_GAP)
        }
        calibrated = true
      }
      const start = clock()
      let steady = 0
      let slowed = false
      while (steady < STEADY_PROBES) {
        if (!slowProbe()) steady++
        else {
          steady = 0
          slowed = true
        }
        if (clock() - start > MAX_WAIT) {
          waits.timedOut++
          break
        }
        if (steady < STEADY_PROBES) await wait(PROBE_GAP)
      }
      const waited = clock() - start
      if (slowed) {
        waits.runs++
        waits.ms += waited
      }
      return waited
    },
  }
}

/** The benchmark's one gate: every part waits on it, and the run prints its waits once. */
export const machineSpeed = speedGate()

/** Below this share of the session's median benchmark index, a Lighthouse run is taken again. */
export const RETAKE_BELOW = 0.75
/** Times one Lighthouse run is taken again at most; the last one is kept whatever its index. */
export const RETAKES = 3

/**
 * Whether a Lighthouse run is taken again: its benchmark index (Lighthouse's own reading of
 * the machine's speed as the run started) says the machine slowed, beside `typical`, the
 * median of the session's indices so far. The median, not the highest: one run that began
 * in a rare fast moment would have every other run taken again.
 */
export function slowedRun(index: number, typical: number, tries: number): boolean {
  return tries < RETAKES && !(index >= typical * RETAKE_BELOW)
}

/**
 * Takes a run, and again while it found the machine slowed, `most` times at most: the last
 * run, with how often it was taken again.
 */
export async function untilSteady<T extends { slowed: boolean }>(
  take: () => Promise<T>,
  most: number = RETAKES,
): Promise<T & { retaken: number }> {
  let run = await take()
  let tries = 0
  while (run.slowed && tries < most) {
    tries++
    run = await take()
  }
  return { ...run, retaken: tries }
}

/** One line on the waits, for the end of the run. */
export function waitsNote(gate: SpeedGate = machineSpeed): string {
  const { runs, ms, timedOut } = gate.waits
  if (!runs) return 'machine speed: every run started at full speed without waiting.'
  const late = timedOut ? `; ${timedOut} went ahead after ${MAX_WAIT / 1000} s without it` : ''
  return `machine speed: ${runs} runs waited ${Math.round(ms / 1000)} s in all for the machine's full speed${late}.`
}
