import type { JsonRecord } from '../store/context'

// Reading fields of request bodies, queries and forms. Every endpoint reads through
// these, so a field of the wrong type reads the same way everywhere: as empty.

/** A string value as it is; anything else reads as ''. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** A body field as text: strings as they are, numbers written out, anything else ''. */
export function field(body: JsonRecord, key: string): string {
  const v = body[key]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Whether a body field holds something other than blanks. */
export function present(body: JsonRecord, key: string): boolean {
  return field(body, key).trim() !== ''
}

/** A whole number from a JSON number or a decimal text (blanks around it allowed); else null. */
export function whole(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value !== 'string' || !/^\s*-?\d{1,15}\s*$/.test(value)) return null
  return Number(value)
}

/** A whole number of 0 or more, as `whole` reads it; else null. */
export function natural(value: unknown): number | null {
  const n = whole(value)
  return n !== null && n >= 0 ? n : null
}

/** A switch that is on only when sent as 1 (or "1"). */
export function flag(value: unknown): boolean {
  return Number(value) === 1
}

/** A text holding one JSON object, parsed; anything else, a broken text too, reads as null. */
export function jsonObject(value: unknown): JsonRecord | null {
  if (typeof value !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as JsonRecord)
      : null
  } catch {
    return null
  }
}

/** How many characters (code points) a text has: an emoji counts once, as a person counts it. */
export function charCount(value: string): number {
  let n = 0
  for (const _ of value) n++
  return n
}

/** The refusal of a text longer than `max` characters, or null: a long text is never cut. */
export function tooLong(value: string, max: number, label: string): string | null {
  return charCount(value) > max ? `${label}不能超过${max}个字` : null
}

/**
 * An amount a person typed, in fen: a positive yuan decimal with at most two places
 * ("12", "12.5", "12.50"); anything else (0, a sign, a third decimal, an exponent) reads as null.
 */
export function yuanFen(value: unknown): number | null {
  const t = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{1,8})(?:\.(\d{1,2}))?$/.exec(t)
  if (!m) return null
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return fen > 0 ? fen : null
}
