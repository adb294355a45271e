import type { ResponseEnvelope } from './types/envelope'

// Replies are read once, at the area module's boundary: a code-1 reply with missing
// or malformed parts reads as empty, so no view ever meets a field of the wrong kind.

export type Rec = Record<string, unknown>

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The value when it is a record, else an empty one. */
export function record(v: unknown): Rec {
  return isRecord(v) ? v : {}
}

/** A text field: a text as it came, a finite number written out, anything else empty. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** A field shown as received: a text or a number kept as it is, anything else empty. */
export function shown(v: unknown): string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : ''
}

/** A number field; what does not read as a finite number is 0. */
export function num(v: unknown): number {
  if (typeof v === 'string' && v.trim() === '') return 0
  const n = typeof v === 'number' || typeof v === 'string' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A 0/1 flag as the service sends it: 1, "1" or true. */
export function flag(v: unknown): boolean {
  return v === 1 || v === '1' || v === true
}

/** A list field read row by row; anything that is not a record is left out. */
export function listOf<T>(v: unknown, read: (row: Rec) => T): T[] {
  return Array.isArray(v) ? v.filter(isRecord).map(read) : []
}

/** The texts of a list field (picture lists and the like); other entries are left out. */
export function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []
}

/** A JSON text inside a field: the record it holds, or null when it holds none. */
export function jsonRecord(v: unknown): Rec | null {
  if (isRecord(v)) return v
  if (typeof v !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(v)
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

/** A code field read into its table: the value when the table has it, else the fallback. */
export function code<C extends number>(v: unknown, codes: readonly C[], fallback: C): C {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return (codes as readonly number[]).includes(n) ? (n as C) : fallback
}

/**
 * A reply read at the area module's boundary, for the few pages that act on a code
 * other than 1 (a login's code 3, a refusal's message): the code and message as they
 * came, and `data` read (from null when the reply is not code 1).
 */
export function readReply<T>(
  res: ResponseEnvelope<unknown>,
  read: (data: unknown) => T,
): ResponseEnvelope<T> {
  return { code: res.code, message: text(res.message), data: read(dataOf(res)) }
}

/** The reply's data when it is code 1, else null: what a reader is handed. */
export function dataOf(res: ResponseEnvelope<unknown>): unknown {
  return res.code === 1 ? res.data : null
}

/** One page of a paged list, already read; a failed page (a reply that is not code 1) carries no rows. */
export type PageResult<T> = { ok: true; rows: T[]; more: boolean } | { ok: false }

/**
 * Reads the common paged reply (`data` holds `current_page`, `last_page` and the rows in
 * `data`): more pages follow while `last_page` exceeds `current_page` and this page had rows.
 */
export function readPage<T>(
  res: ResponseEnvelope<unknown>,
  page: number,
  read: (row: Rec) => T,
): PageResult<T> {
  if (res.code !== 1) return { ok: false }
  return pageOf(res.data, page, read)
}

/** The paged list inside a code-1 reply's data (for replies that carry it in a field). */
export function pageOf<T>(data: unknown, page: number, read: (row: Rec) => T): PageResult<T> {
  const d = record(data)
  const got = listOf(d.data, read)
  const current = d.current_page === undefined ? page : num(d.current_page)
  const last = d.last_page === undefined ? current : num(d.last_page)
  return { ok: true, rows: got, more: last > current && got.length > 0 }
}
