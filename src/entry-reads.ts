// The first reads of the pages that can open first, as the service client sends them
// (path under the service's /api, and values). Plain data: the build starts them from
// the page's HTML while the app's code loads, and the page's warm-up makes them again
// (taking the replies the HTML already asked for).

/** A value taken when the page opens: from its query (absent: "") or from storage (absent: ""). */
export type ReadValue = string | number | { readonly query: string } | { readonly storage: string }

export type FirstRead = readonly [string, Readonly<Record<string, ReadValue>>]

/** The entry page's (the home tab's). */
export const ENTRY_READS: ReadonlyArray<FirstRead> = [
  ['/tour/home_list', { type: 0 }],
  ['/banner', { position: 'home' }],
  ['/carousel_img', {}],
]

/** The tour detail's, opened alone by a shared link. */
export const DETAIL_READS: ReadonlyArray<FirstRead> = [
  [
    '/tour/tour_detail',
    { body_id: { query: 'id' }, type: 1, page: 1, limit: 10, share_log_id: { storage: 'share_log_id' } },
  ],
]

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
