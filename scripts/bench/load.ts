import { median, ms } from './report'

// Whether a part's run was steady enough to judge its figures, from that run's own
// readings. A loaded run prints every verdict as "not measured" and says why in a line.

export interface Load {
  loaded: boolean
  /** One line: what the machine looked like, or why the run is not judged. */
  note: string
}

/** Below it, the control page's own Lighthouse score says the machine was busy (it is usually about 0.98). */
export const CONTROL_SCORE_FLOOR = 0.9
/** Below it, the slowest run's benchmark index to the fastest's says the machine's speed moved during the runs. */
export const INDEX_SPREAD_FLOOR = 0.6

/** The Lighthouse runs: the control page's median score and the spread of every run's benchmark index. */
export function lighthouseLoad(controlScores: number[], benchmarkIndex: number[]): Load {
  const score = median(controlScores)
  const low = Math.min(...benchmarkIndex)
  const high = Math.max(...benchmarkIndex)
  const spread = low / high
  const loaded = !(score >= CONTROL_SCORE_FLOOR) || !(spread >= INDEX_SPREAD_FLOOR)
  const machine =
    `Lighthouse benchmark index ${Math.round(low)}–${Math.round(high)}, ` +
    `control page score ${score.toFixed(2)} (usually about 0.98)`
  return {
    loaded,
    note: loaded
      ? `not measured: the machine is too loaded to judge these figures (${machine}); run again when it is idle.`
      : `machine: ${machine}.`,
  }
}

/**
 * The taps: a bare page of the kit that cannot show its second screen within the frame
 * target says the machine itself is too slow at the moment.
 */
export function tapLoad(controlFrames: number[], frameTarget: number): Load {
  const frame = median(controlFrames)
  const loaded = !(frame <= frameTarget)
  return {
    loaded,
    note: loaded
      ? `not measured: the plain control-kit page itself took ${ms(frame)} to its frame; the machine is too loaded to judge the taps.`
      : `machine: the plain control-kit page shows its second screen ${ms(frame)} after the tap.`,
  }
}

/** A heap that shrinks by more than this over the cycles was not at rest at its first reading. */
const HEAP_FALL = 0.05

/**
 * The push/back cycles, run right after the taps in the same browser: a machine too slow
 * for the control's tap leaves the app's work unsettled when the heap is read, and a heap
 * that falls over the cycles shows its first reading was taken before the page was at
 * rest; growth against it would mean nothing.
 */
export function memoryLoad(tapsLoaded: boolean, heapBefore: number, heapAfter: number): Load {
  const fell = heapAfter < heapBefore * (1 - HEAP_FALL)
  if (tapsLoaded)
    return { loaded: true, note: 'not measured: the machine was too loaded for the taps run just before.' }
  if (fell || !Number.isFinite(heapBefore) || !Number.isFinite(heapAfter))
    return {
      loaded: true,
      note: 'not measured: the heap fell over the cycles, so its first reading was not taken at rest.',
    }
  return {
    loaded: false,
    note: "machine: steady (the control page's tap within its target, the heap no lower after the cycles).",
  }
}

/** Two heap readings at rest, after forced collections, a second apart: further apart than this, the page was still at work. */
const REST_DRIFT = { bytes: 64 * 1024, share: 0.01 }

/** Cold starts read twice at rest: a page whose heap still moved between the two readings was not at rest. */
export function restLoad(pairs: ReadonlyArray<readonly [number, number]>): Load {
  const drifts = pairs.map(([a, b]) => Math.abs(b - a))
  const unsteady = pairs.filter(
    ([a, b]) => !(Math.abs(b - a) <= Math.max(REST_DRIFT.bytes, a * REST_DRIFT.share)),
  ).length
  const worst = `${(Math.max(0, ...drifts.filter(Number.isFinite)) / 1024).toFixed(1)} KB`
  return unsteady || !pairs.length
    ? {
        loaded: true,
        note: `not measured: in ${unsteady} of ${pairs.length} cold starts the heap still moved at rest (by up to ${worst}); the machine is too loaded.`,
      }
    : {
        loaded: false,
        note: `machine: the heap at rest held within ${worst} across two readings a second apart.`,
      }
}
