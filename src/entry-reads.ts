// The entry page's first reads, as the service client sends them (path under the
// service's /api, and values). Plain data: the build starts them from the page's HTML
// while the app's code loads, and the entry page's warm-up makes them again (taking
// the replies the HTML already asked for).
export const ENTRY_READS: ReadonlyArray<readonly [string, Readonly<Record<string, string | number>>]> = [
  ['/tour/home_list', { type: 0 }],
  ['/banner', { position: 'home' }],
  ['/carousel_img', {}],
]
