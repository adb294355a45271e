import type { ResponseEnvelope } from './types/envelope'
import { code, isRecord, jsonRecord, pageOf, record, type PageResult, type Rec } from './read'

// A reply declared once: `const X = shape({...})` over the field readers of `read.ts`
// is the defensive reader, and `type X = Shaped<typeof X>` its type. Each field says
// what a wrong value reads as, so the two can never drift apart.

/** A field reader: the wire value in, what the page keeps out (never throws). */
export type Reader<T> = (v: unknown) => T

// Fields that read the whole row (renamed or computed ones) and fields left out when
// absent carry a mark, so a spec stays a plain record of functions.
const WHOLE_ROW = 'wholeRow'
const OMITTABLE = 'omittable'

/** A field computed from the whole row (a renamed field, or one from two wire fields). */
export interface RowField<T> {
  (row: Rec): T
  [WHOLE_ROW]: true
}

/** A field left out of the result when the wire value is absent (undefined or null). */
export interface OptionalField<T> {
  (v: unknown): T
  [OMITTABLE]: true
}

export type Field<T> = Reader<T> | RowField<T> | OptionalField<T>
export type Spec = Record<string, Field<unknown>>

/** A reader made by `shape`; `Shaped<typeof X>` is the type it yields. */
export type Shape<T> = Reader<T>
export type Shaped<R> = R extends Reader<infer T> ? T : never

type Out<F> = F extends (v: never) => infer T ? T : never
type OptionalKeys<S> = { [K in keyof S]: S[K] extends OptionalField<unknown> ? K : never }[keyof S]
type Flat<T> = { [K in keyof T]: T[K] } & {}
export type ShapeOf<S extends Spec> = Flat<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Out<S[K]> } & { [K in OptionalKeys<S>]?: Out<S[K]> }
>

/** A record reader: each key of `spec` read from the same key of the row (a non-record reads as `{}`). */
export function shape<S extends Spec>(spec: S): Shape<ShapeOf<S>> {
  return reader(spec, false) as Shape<ShapeOf<S>>
}

/**
 * A record reader for rows that travel back to the service whole (an edit form, a member
 * row): the fields of `spec` are read as `shape` reads them, every other field is kept as
 * received, in its place.
 */
export function keepingRest<S extends Spec>(spec: S): Shape<ShapeOf<S> & Rec> {
  return reader(spec, true) as Shape<ShapeOf<S> & Rec>
}

function reader(spec: Spec, keepRest: boolean): Reader<Rec> {
  const keys = Object.keys(spec)
  return (v) => {
    const row = record(v)
    const out: Rec = keepRest ? { ...row } : {}
    for (const k of keys) {
      const f = spec[k]
      if (WHOLE_ROW in f) out[k] = f(row)
      else if (!(OMITTABLE in f) || (row[k] !== undefined && row[k] !== null)) out[k] = f(row[k])
      else delete out[k]
    }
    return out
  }
}

/** A field read from the whole row: `from(r => …)`, or `from('wire_name', text)` for a renamed one. */
export function from<T>(read: (row: Rec) => T): RowField<T>
export function from<T>(key: string, read: Reader<T>): RowField<T>
export function from<T>(a: string | ((row: Rec) => T), read?: Reader<T>): RowField<T> {
  const f = typeof a === 'string' ? (row: Rec) => (read as Reader<T>)(row[a]) : a
  return Object.assign(f, { [WHOLE_ROW]: true as const })
}

/** A field that is left out when the service leaves it out (or sends null), read by `read` otherwise. */
export function optional<T>(read: Reader<T>): OptionalField<T> {
  return Object.assign((v: unknown) => read(v), { [OMITTABLE]: true as const })
}

/** A field that reads as null when absent (undefined or null), by `read` otherwise. */
export function nullable<T>(read: Reader<T>): Reader<T | null> {
  return (v) => (v === undefined || v === null ? null : read(v))
}

/** A list field read entry by entry; only record entries are kept, and a non-list reads as []. */
export function list<T>(read: Reader<T>): Reader<T[]> {
  return (v) => (Array.isArray(v) ? v.filter(isRecord).map(read) : [])
}

/** A code field read into its table (`Object.values` of a code object), else the fallback. */
export function oneOf<C extends number>(codes: readonly C[], fallback: C): Reader<C> {
  return (v) => code(v, codes, fallback)
}

/** A JSON text inside a field read by `read`; a text that holds no record reads as `read({})`. */
export function json<T>(read: Reader<T>): Reader<T> {
  return (v) => read(jsonRecord(v) ?? {})
}

/** A JSON text inside a field read by `read`, or null when it holds no record. */
export function jsonOrNull<T>(read: Reader<T>): Reader<T | null> {
  return (v) => {
    const r = jsonRecord(v)
    return r ? read(r) : null
  }
}

/** The common paged reply read with a row reader: `paged(Row)(res, page)`. */
export function paged<T>(read: Reader<T>): (res: ResponseEnvelope<unknown>, page: number) => PageResult<T> {
  return (res, page) => (res.code === 1 ? pageOf(res.data, page, read) : { ok: false })
}
