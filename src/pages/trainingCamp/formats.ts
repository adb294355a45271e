import { num } from '@/common/read'

// The figures of the memory pages. A ratio over a zero total shows 0, never NaN or
// Infinity; the text rounds halves up while the bar under it rounds down, so the bar
// never looks fuller than the text says.

const two = (n: number) => String(n).padStart(2, '0')

/** count / whole x 100, rounded to a whole number, halves up; 0 when the whole is 0. */
export function percentText(count: unknown, whole: unknown): number {
  const p = num(count)
  const w = num(whole)
  if (w <= 0) return 0
  // Multiplying first keeps exact halves exact (1 of 8 is 12.5, not 12.4999…).
  return Math.max(0, Math.round((p * 100) / w))
}

/** count / whole x 100 rounded down and kept within 0..100: how far a progress bar is filled. */
export function percentBar(count: unknown, whole: unknown): number {
  const p = num(count)
  const w = num(whole)
  if (w <= 0) return 0
  return Math.min(100, Math.max(0, Math.floor((p * 100) / w)))
}

/** Points sent as numeric text, as a number: trailing decimal zeros dropped (85.50 → 85.5). */
export function pointsText(v: unknown): string {
  return String(num(v))
}

/** A time used in whole seconds: "0", else minutes and seconds, two digits each ("01分15秒"). */
export function usedTime(seconds: unknown): string {
  const s = Math.max(0, Math.floor(num(seconds)))
  if (s === 0) return '0'
  return `${two(Math.floor(s / 60))}分${two(s % 60)}秒`
}

/** Elapsed seconds as the pass clock shows them: "MM:SS", no hours. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

/** Seconds left as the count-down shows them: minutes as a plain number, "1:05", "0:09". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds))
  return `${Math.floor(s / 60)}:${two(s % 60)}`
}
