// The first reads of the pages that can open first, as the service client sends them
// (path under the service's /api, and values). Plain data: the build starts them from
// the page's HTML while the app's code loads, and the page's warm-up makes them again
// (taking the replies the HTML already asked for).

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

/** The entry page's (the home tab's). */
export const ENTRY_READS: ReadonlyArray<FirstRead> = [
  [
    '/tour/home_list',
    { type: 0 },
    // The short tours, the product banners that fill in for fewer than two, then the tours.
    {
      paths: [
        'data.short_tour.*.list_img_url',
        'data.short_banner.*.img_url',
        'data.tour.data.*.list_img_url',
      ],
      count: 2,
    },
  ],
  ['/banner', { position: 'home' }],
  ['/carousel_img', {}],
]

/** The tour detail's, opened alone by a shared link. */
export const DETAIL_READS: ReadonlyArray<FirstRead> = [
  [
    '/tour/tour_detail',
    { body_id: { query: 'id' }, type: 1, page: 1, limit: 10, share_log_id: { storage: 'share_log_id' } },
    // The cover, then the first section's pictures.
    { paths: ['data.show_cover_url', 'data.extend<img>'], count: 2 },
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
