import { verdict } from './report'

// What the scroll benchmark reads off one run of a list: the most requests of the list's
// endpoint out at once, and the verdicts of its figures.

export const SCROLL_TARGET = { frame: 50, inFlight: 1, growth: 2 } as const

/**
 * Times a list's scroll is taken again at most when the machine slowed during it. A scroll
 * of the feed and the wait for full speed before it take two minutes and more, but on this
 * machine a slow stretch begins within most scrolls of a minute: two more were often all
 * slowed as well, and a slowed scroll's frames measure the machine, not the list.
 */
export const SCROLL_RETAKES = 4

/** The most requests open at once, from their starts (+1) and ends (-1) in order. */
export function mostInFlight(steps: readonly (1 | -1)[]): number {
  let open = 0
  let most = 0
  for (const s of steps) {
    open = Math.max(0, open + s)
    most = Math.max(most, open)
  }
  return most
}

/** A frame of a run: when it started and how long it took (ms, page clock). */
export type Frame = readonly [start: number, duration: number]

/**
 * The longest of `frames` that ran while the page moved: from the scroll's first frame to the
 * last that moved the page. A long-animation-frame entry reaches its observer only after its
 * frame is drawn, so one that ended before the scroll began (the heap reading's forced
 * collection just before it, at the CPU slowdown) arrives once counting is on: its time
 * tells it apart.
 */
export function longestWhileMoving(frames: readonly Frame[], start: number, moved: number): number {
  let most = 0
  for (const [at, d] of frames) if (at + d > start && at <= moved) most = Math.max(most, d)
  return most
}

/** "before → after (×ratio)" beside "≤ 2× (verdict)". */
export function growthCells(before: number, after: number, loaded: boolean, show: (n: number) => string) {
  const ratio = before > 0 ? after / before : Number.NaN
  return [
    `${show(before)} → ${show(after)} (${Number.isNaN(ratio) ? '-' : ratio.toFixed(2)}×)`,
    `≤ ${SCROLL_TARGET.growth}× (${verdict(ratio <= SCROLL_TARGET.growth, loaded)})`,
  ]
}

/**
 * The grain of the page's clock (ms). Outside a cross-origin isolated page the browser
 * coarsens its times to 0.1 ms, with jitter, animation frames and long-frame entries
 * alike: a frame of three refreshes (50 ms at 60 Hz) reads anywhere from 49.9 to 50.1.
 */
export const CLOCK_GRAIN = 0.1

/** Whether a frame's reading meets the target: within the clock's grain of it, at most. */
export function frameMeets(reading: number): boolean {
  const grains = Math.round(reading / CLOCK_GRAIN)
  return grains <= Math.round((SCROLL_TARGET.frame + CLOCK_GRAIN) / CLOCK_GRAIN)
}

/**
 * Whether the run was too loaded to judge frames: a bare animation-frame loop on the same
 * page at the same slowdown, doing nothing, already missed the frame target.
 */
export function tooLoaded(bareLongestFrame: number): boolean {
  return !frameMeets(bareLongestFrame)
}

/** What was taken again because the machine slowed during a scroll, if anything. */
export function retakesNote(runs: readonly { name: string; slowed: boolean; retaken: number }[]): string {
  const again = runs.filter((r) => r.retaken)
  if (!again.length && !runs.some((r) => r.slowed)) return ' No scroll found the machine slowed.'
  const named = again.map((r) => `${r.name} ${r.retaken}×`).join(', ')
  const kept = runs.filter((r) => r.slowed).map((r) => r.name)
  const still = kept.length
    ? ` Slowed still after ${SCROLL_RETAKES} more, and kept: ${kept.join(', ')}.`
    : ' Every scroll kept ran at full speed.'
  return ` Taken again because the machine slowed during the scroll: ${named}.${still}`
}
