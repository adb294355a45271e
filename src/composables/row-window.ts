// The arithmetic of a windowed list: where each row starts (measured heights where known,
// the mean of the measured ones elsewhere) and which rows cross a band of the list.

export interface RowLayout {
  /** `starts[i]` is row i's top within the list; `starts[n]` the list's whole height. */
  starts: Float64Array
  /** The height given to rows not measured yet. */
  guess: number
}

/** Row tops for `keys`, from the heights measured so far. */
export function layRows(
  keys: readonly (string | number)[],
  heights: ReadonlyMap<string | number, number>,
  estimate: number,
): RowLayout {
  let sum = 0
  let count = 0
  for (const h of heights.values()) {
    sum += h
    count++
  }
  const guess = count > 0 ? sum / count : estimate
  const starts = new Float64Array(keys.length + 1)
  for (let i = 0; i < keys.length; i++) starts[i + 1] = starts[i] + (heights.get(keys[i]) ?? guess)
  return { starts, guess }
}

/** The first row whose bottom lies below `y` (binary search over the tops). */
function rowAt(starts: Float64Array, y: number): number {
  let lo = 0
  let hi = starts.length - 2
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (starts[mid + 1] <= y) lo = mid + 1
    else hi = mid
  }
  return Math.max(0, lo)
}

/** Rows [start, end) that cross the band [top, bottom) of the list. */
export function rowsIn(layout: RowLayout, top: number, bottom: number): [number, number] {
  const n = layout.starts.length - 1
  if (n === 0 || bottom <= 0) return [0, Math.min(n, 1)]
  const start = rowAt(layout.starts, Math.max(0, top))
  let end = rowAt(layout.starts, bottom) + 1
  end = Math.min(n, Math.max(end, start + 1))
  return [start, end]
}

/** The elements of a list's laid-out rows, by slot: which slot each row's element is. */
export interface RowSlots {
  keys: readonly (string | number)[]
  slots: readonly number[]
  /** Slots handed out so far. */
  count: number
}

/**
 * Slots for the rows `next`, for a list that hands the elements of rows gone to rows come: a
 * row laid out before keeps its slot, a row new to the window takes a slot a row left, in the
 * order those rows stood (so a window that jumps keeps its elements where they are), and a
 * new slot only when none is free.
 */
export function reuseSlots(prev: RowSlots, next: readonly (string | number)[]): RowSlots {
  const had = new Map(prev.keys.map((k, i) => [k, prev.slots[i]]))
  const staying = new Set(next)
  const free = prev.keys.flatMap((k, i) => (staying.has(k) ? [] : [prev.slots[i]]))
  let count = prev.count
  let taken = 0
  const slots = next.map((k) => had.get(k) ?? (taken < free.length ? free[taken++] : count++))
  return { keys: next, slots, count }
}
