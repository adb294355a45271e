// Where the publish button may go, as the kit's floating bubble places it: a 48 px
// button kept 16 px from the sides and 90 px from the top and the bottom (above the tab
// bar), resting in the lower right corner.

export interface Point {
  x: number
  y: number
}
export interface Screen {
  width: number
  height: number
}
export interface Bounds {
  left: number
  right: number
  top: number
  bottom: number
}

/** The button's side, as its style draws it. */
export const BUBBLE_SIZE = 48
const GAP = { x: 16, y: 90 }
/** A finger that moves this far (px, either way) drags rather than taps, as in the kit. */
const TAP_OFFSET = 5

export function bubbleBounds(screen: Screen): Bounds {
  return {
    left: GAP.x,
    right: screen.width - BUBBLE_SIZE - GAP.x,
    top: GAP.y,
    bottom: screen.height - BUBBLE_SIZE - GAP.y,
  }
}

/** The lower right corner, where the button rests until dragged. */
export function restingPlace(screen: Screen): Point {
  const b = bubbleBounds(screen)
  return { x: b.right, y: b.bottom }
}

export function isDrag(delta: Point): boolean {
  return Math.abs(delta.x) > TAP_OFFSET || Math.abs(delta.y) > TAP_OFFSET
}

const clamp = (v: number, low: number, high: number) => (v < low ? low : v > high ? high : v)

/** Where a drag by `delta` from `from` puts the button: never past its gaps. */
export function draggedTo(from: Point, delta: Point, b: Bounds): Point {
  return { x: clamp(from.x + delta.x, b.left, b.right), y: clamp(from.y + delta.y, b.top, b.bottom) }
}

/** The side a button let go at `x` docks to: the nearer one, the right one when both are as near. */
export function dockedX(x: number, b: Bounds): number {
  return Math.abs(b.left - x) < Math.abs(b.right - x) ? b.left : b.right
}
