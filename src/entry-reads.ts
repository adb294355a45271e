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
