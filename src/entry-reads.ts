// The first reads of the pages that can open first (listed in first-pages.ts), as the
// service client sends them (path under the service's /api, and values). Plain data: the
// build starts them from the page's HTML while the app's code loads, and the page's
// warm-up makes them again (taking the replies the HTML already asked for).

/** A value taken when the page opens: from its query (absent: "") or from storage (absent: ""). */
export type ReadValue = string | number | { readonly query: string } | { readonly storage: string }

/**
 * The pictures the page shows at its top, named in its first read's reply: dotted keys,
 * `*` for every row of a list, a last key ending in `<img>` for the pictures of an HTML
 * text; in screen order, of which the first `count` are on the first screen.
 */
export interface FirstPictures {
  readonly paths: readonly string[]
  readonly count: number
}

/** A first read: path under /api, its values, and the first-screen pictures its reply names. */
export type FirstRead = readonly [string, Readonly<Record<string, ReadValue>>, FirstPictures?]

/** The values of a read for a page opened with `query`. */
export function readValues(
  values: FirstRead[1],
  query: Readonly<Record<string, string | undefined>>,
  stored: (key: string) => string,
): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [key, v] of Object.entries(values))
    out[key] = typeof v !== 'object' ? v : 'query' in v ? (query[v.query] ?? '') : stored(v.storage)
  return out
}

/**
 * A value of the first read's reply: a dotted path into its body, where a number picks a
 * list's row among its records (the reply readers drop any other row).
 */
export interface ReplyValue {
  readonly reply: string
}

/** A path of the reply that must hold a list of exactly one record (a page that acts on the only row). */
export interface SoleRecord {
  readonly sole: string
}

/**
 * A read the page makes once its first read has answered: path under /api, its values
 * (some from that reply), and a path of the reply that must hold a record (or a list of
 * exactly one) for the page to make it at all.
 */
export type FollowRead = readonly [
  string,
  Readonly<Record<string, ReadValue | ReplyValue>>,
  (string | SoleRecord)?,
]

/** The value at `path` in `body` (see ReplyValue); undefined where there is none. */
function replyAt(body: unknown, path: string): unknown {
  let v = body
  for (const key of path.split('.')) {
    if (Array.isArray(v) && /^\d+$/.test(key))
      v = v.filter((row) => typeof row === 'object' && row !== null && !Array.isArray(row))[Number(key)]
    else if (typeof v === 'object' && v !== null && !Array.isArray(v)) v = (v as Record<string, unknown>)[key]
    else return undefined
  }
  return v
}

/** Whether `v` is a list of exactly one record, as the reply readers count its rows. */
function soleRecord(v: unknown): boolean {
  return (
    Array.isArray(v) &&
    v.filter((row) => typeof row === 'object' && row !== null && !Array.isArray(row)).length === 1
  )
}

/**
 * The values of a follow read for a page opened with `query` whose first read answered
 * `body`, or null where the page would not make exactly this read: the reply is not
 * code 1 or lacks the record the read needs, a value of the reply is not a number, or a
 * value of the query is absent (the page then leaves it out, or reads it otherwise).
 */
export function followValues(
  [, values, needs]: FollowRead,
  query: Readonly<Record<string, string | undefined>>,
  stored: (key: string) => string,
  body: unknown,
): Record<string, string | number> | null {
  if (replyAt(body, 'code') !== 1) return null
  if (typeof needs === 'string') {
    const row = replyAt(body, needs)
    if (typeof row !== 'object' || row === null || Array.isArray(row)) return null
  } else if (needs !== undefined && !soleRecord(replyAt(body, needs.sole))) return null
  const out: Record<string, string | number> = {}
  for (const [key, v] of Object.entries(values)) {
    if (typeof v === 'object' && 'reply' in v) {
      const n = replyAt(body, v.reply)
      if (typeof n !== 'number' || !Number.isFinite(n)) return null
      out[key] = n
    } else if (typeof v === 'object' && 'query' in v) {
      const q = query[v.query]
      if (q === undefined) return null
      out[key] = q
    } else out[key] = typeof v === 'object' ? stored(v.storage) : v
  }
  return out
}
