import { num } from '@/common/read'

// The figures of the memory result pages. Percentages are a ratio times 100: the text
// rounds halves up, the bar rounds down (2 of 3 shows 67% over a bar filled to 66%).
// A zero or unreadable divisor shows 0 and an empty bar, never NaN or Infinity.

/** Absorbs the error of the float product (29 / 100 x 100 = 28.999…) before rounding. */
const EPSILON = 1e-9

function hundredths(part: unknown, whole: unknown): number {
  const p = num(part)
  const w = num(whole)
  if (w <= 0) return 0
  const x = (p * 100) / w
  return Number.isFinite(x) && x > 0 ? x : 0
}

/** The percent text's number: halves upward. */
export function percentRounded(part: unknown, whole: unknown): number {
  return Math.floor(hundredths(part, whole) + 0.5 + EPSILON)
}

/** The progress bar's filled width in per cent: rounded down, never past a full bar. */
export function percentBar(part: unknown, whole: unknown): number {
  return Math.min(100, Math.floor(hundredths(part, whole) + EPSILON))
}

/** Points sent as numeric text, shown as a number: "85.50" → "85.5", "100.00" → "100". */
export function pointsText(v: unknown): string {
  return String(num(v))
}

const two = (n: number) => String(n).padStart(2, '0')

function wholeSeconds(v: unknown): number {
  return Math.max(0, Math.floor(num(v)))
}

/**
 * A time used as "mm分ss秒", or "0" when none. The display has no field for hours, so an
 * hour or more shows its minutes in full (75分00秒).
 */
export function durationText(seconds: unknown): string {
  const s = wholeSeconds(seconds)
  return s === 0 ? '0' : `${two(Math.floor(s / 60))}分${two(s % 60)}秒`
}

/** A total time as "mm:ss", or "0" when none; minutes in full past the hour. */
export function clockDuration(seconds: unknown): string {
  const s = wholeSeconds(seconds)
  return s === 0 ? '0' : `${two(Math.floor(s / 60))}:${two(s % 60)}`
}
