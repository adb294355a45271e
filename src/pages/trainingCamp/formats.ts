import { num } from '@/common/read'

// The figures of the memory pages. Percentages are a ratio times 100: the text rounds
// halves up while the bar under it rounds down (2 of 3 shows 67% over a bar filled to 66%),
// so the bar never looks fuller than the text says. A zero or unreadable divisor shows 0
// and an empty bar, never NaN or Infinity.

const two = (n: number) => String(n).padStart(2, '0')

/** Absorbs the error of the float product (0.29 x 100 = 28.999…) before rounding. */
const EPSILON = 1e-9

function hundredths(count: unknown, whole: unknown): number {
  const p = num(count)
  const w = num(whole)
  if (w <= 0) return 0
  // Multiplying first keeps exact halves exact (1 of 8 is 12.5, not 12.4999…).
  const x = (p * 100) / w
  return Number.isFinite(x) && x > 0 ? x : 0
}

/** count / whole x 100, rounded to a whole number, halves up; 0 when the whole is 0. */
export function percentText(count: unknown, whole: unknown): number {
  return Math.floor(hundredths(count, whole) + 0.5 + EPSILON)
}

/** count / whole x 100 rounded down and kept within 0..100: how far a progress bar is filled. */
export function percentBar(count: unknown, whole: unknown): number {
  return Math.min(100, Math.floor(hundredths(count, whole) + EPSILON))
}

/** Points sent as numeric text, as a number: trailing decimal zeros dropped (85.50 → 85.5). */
export function pointsText(v: unknown): string {
  return String(num(v))
}

const wholeSeconds = (v: unknown) => Math.max(0, Math.floor(num(v)))

/**
 * A time used in whole seconds: "0", else minutes and seconds, two digits each ("01分15秒").
 * The display has no field for hours, so an hour or more shows its minutes in full (75分00秒).
 */
export function usedTime(seconds: unknown): string {
  const s = wholeSeconds(seconds)
  return s === 0 ? '0' : `${two(Math.floor(s / 60))}分${two(s % 60)}秒`
}

/** A total time as "mm:ss", or "0" when none; minutes in full past the hour. */
export function totalTime(seconds: unknown): string {
  const s = wholeSeconds(seconds)
  return s === 0 ? '0' : clockText(s)
}

/** Elapsed seconds as the pass clock shows them: "MM:SS" from "00:00", no hours. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** Seconds left as the count-down shows them: minutes as a plain number, "1:05", "0:09". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds))
  return `${Math.floor(s / 60)}:${two(s % 60)}`
}
