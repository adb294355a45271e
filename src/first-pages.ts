import { ENTRY_PAGE, type PagePath } from './page-paths.ts'
import type { FirstRead } from './entry-reads.ts'

// The pages the app can open on, and the ones most often opened from them. The build
// gives each first page a chunk of its own, preloaded with the main chunk, and starts
// its first reads from the page's HTML; the page table loads first pages without the
// loaders' chunk; the navigation hints warm the pages opened next; the size check counts
// the entry page and the benchmark times the taps between these pages. Plain data with
// relative imports only: the build's configuration and the scripts read it under Node.

export const HOME = ENTRY_PAGE
export const DETAIL = 'pages/studyTour/studyInfo' satisfies PagePath
export const ARTICLE = 'pages/studyTour/articleInfo' satisfies PagePath
export const REPORTED = 'pages/reported/index' satisfies PagePath
export const MY = 'pages/my/index' satisfies PagePath

/** A page the app can open on. */
export interface FirstPage {
  readonly path: PagePath
  /** The name of the build's chunk of what only this page needs. */
  readonly chunk: string
  /** Its first reads, as the service client sends them. */
  readonly reads: ReadonlyArray<FirstRead>
}

/**
 * The entry page first (a module the pages share goes with the first that needs it, and
 * the first screen's budget counts it), then the tour detail, which shared links open alone.
 */
export const FIRST_PAGES: readonly FirstPage[] = [
  {
    path: HOME,
    chunk: 'home',
    reads: [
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
    ],
  },
  {
    path: DETAIL,
    chunk: 'detail',
    reads: [
      [
        '/tour/tour_detail',
        { body_id: { query: 'id' }, type: 1, page: 1, limit: 10, share_log_id: { storage: 'share_log_id' } },
        // The cover, then the first section's pictures.
        { paths: ['data.show_cover_url', 'data.extend<img>'], count: 2 },
      ],
    ],
  },
]

/** A page's source file, from the project's root. */
export function pageSource(path: string): string {
  return `src/${path}.vue`
}
