import { verdict } from './report'

// How a push and a run of push/back cycles are judged: the new page's frame against the
// control page's own tap of the same run, its content against a fixed time, and the
// memory figures against a growth small enough to be the engine's own noise.

export const PUSH_TARGET = {
  /** The new page's first frame, as a multiple of the control page's tap-to-frame. */
  frameRatio: 1.1,
  /** The new page's content after the tap, ms. */
  content: 350,
} as const

export interface PushVerdicts {
  /** The frame's time ÷ the control's, e.g. "1.04×". */
  ratio: string
  frame: string
  content: string
}

/** The verdicts of one push: `loaded` when the run was too loaded to judge. */
export function judgePush(
  frame: number,
  controlFrame: number,
  content: number,
  loaded: boolean,
): PushVerdicts {
  const ratio = frame / controlFrame
  return {
    ratio: Number.isFinite(ratio) ? `${ratio.toFixed(2)}×` : '-',
    frame: verdict(Number.isFinite(ratio) && ratio <= PUSH_TARGET.frameRatio, loaded),
    content: verdict(content <= PUSH_TARGET.content, loaded),
  }
}

/**
 * Whether a figure read before and after the cycles stayed flat: it may grow by a small
 * share of itself or a floor, whichever is larger (a collection never frees the last
 * few compiled functions and caches to the byte, nor does a page its last few nodes).
 */
export function flat(before: number, after: number, floor: number, share: number): boolean {
  return after - before <= Math.max(floor, before * share)
}

/** The heap's allowance: 512 KB or 5 % of the heap; the DOM's: 50 nodes or 2 %. */
export const HEAP_FLAT = { floor: 512 * 1024, share: 0.05 } as const
export const NODES_FLAT = { floor: 50, share: 0.02 } as const
