import type { Directive } from 'vue'

// Pictures of a long list held back while it is flung. Each picture new to the page costs
// the main thread its decoding (a drawn SVG avatar some 50 ms on a slow phone), so a fling
// through hundreds of rows would stutter on them; the rows themselves lay out at once, and
// their pictures come in as soon as the list slows down. A picture waiting shows its box's
// own background, as one still loading does.

/** Faster than this (px per second) the list counts as flung. */
export const FLING_SPEED = 1500
/** The pictures come in this long after the last fast scroll. */
export const SETTLE_MS = 150

const BLANK = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7'

/** A list still this long (ms) before it moves is at rest: its first reading tells no speed yet. */
export const REST_MS = 100

let flung = false
/** The list has just started to move from rest, and may be flung: see `.firstMove`. */
let starting = false
let timer: ReturnType<typeof setTimeout> | undefined
let last: { top: number; at: number } | null = null
const waiting = new Map<HTMLImageElement, string>()

/**
 * Pictures let in per frame once the list slows: a drawn picture costs a slow phone's frame
 * a good share of its time, so even four in one frame overrun it.
 */
export const PER_FRAME = 1

function release(): void {
  flung = false
  starting = false
  timer = undefined
  let shown = 0
  for (const [el, src] of waiting) {
    waiting.delete(el)
    if (!el.isConnected) continue
    el.src = src
    if (++shown >= PER_FRAME) break
  }
  if (waiting.size > 0) requestAnimationFrame(() => void (flung || release()))
}

/** A windowed list's scroll offset now (`at` in ms): a fast scroll holds new pictures back. */
export function listScrolled(top: number, at: number): void {
  const speed = last && at > last.at ? (Math.abs(top - last.top) * 1000) / (at - last.at) : 0
  const fromRest = last !== null && top !== last.top && at - last.at >= REST_MS
  last = { top, at }
  if (fromRest) {
    starting = true
    if (timer === undefined) timer = setTimeout(release, SETTLE_MS)
  }
  if (speed < FLING_SPEED) return
  flung = true
  if (timer !== undefined) clearTimeout(timer)
  timer = setTimeout(release, SETTLE_MS)
}

function show(el: HTMLImageElement, src: string, bare = false, firstMove = false): void {
  // No picture yet: the row's picture stands without a source.
  if (!src) {
    waiting.delete(el)
    el.removeAttribute('src')
    return
  }
  if (!flung && !(firstMove && starting)) {
    waiting.delete(el)
    el.src = src
    return
  }
  waiting.set(el, src)
  if (!bare || el.hasAttribute('src')) el.src = BLANK
}

/**
 * `v-listPicture="url"` in place of `:src="url"` on a picture of a windowed list's row.
 * With `.bare`, a picture new to the page waits with no source at all, for a list whose
 * style draws a source-less picture as a blank one (`content: url(<blank>)` on
 * `img:not([src])`, fetched once for the page): pointing each new row's picture at the
 * blank picture costs a slow phone's fling a load of its own per row.
 *
 * With `.firstMove`, a picture coming in as the list starts to move from rest waits too, as
 * long as a flung one would after that first move: a fling tells itself only from its
 * second reading, and the rows its first frame brings in would otherwise draw their
 * pictures in that frame (for rows whose pictures cost a slow phone's frame most).
 */
export const vListPicture: Directive<HTMLImageElement, string> = {
  mounted: (el, { value, modifiers }) => show(el, value, modifiers.bare, modifiers.firstMove),
  updated: (el, { value, oldValue, modifiers }) => {
    if (value !== oldValue) show(el, value, modifiers.bare, modifiers.firstMove)
  },
  beforeUnmount: (el) => void waiting.delete(el),
}
