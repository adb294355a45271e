import { ENTRY_PAGE, type PagePath } from './page-paths.ts'
import type { FirstRead, FollowRead } from './entry-reads.ts'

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
  /** The reads it makes once the first of them has answered, as the service client sends them. */
  readonly follow?: ReadonlyArray<FollowRead>
  /**
   * The name of one chunk for the pieces it needs that an earlier page loads only later
   * and no other first page needs: the bundler would give each a file of its own.
   */
  readonly gathered?: string
  /**
   * A direct page outside the direct pages' pool: it loads what it shares with them from
   * their chunks, so adding it moves nothing out of theirs.
   */
  readonly unpooled?: true
}

/**
 * The entry page first (what the pages share goes into the shared chunk of the first that
 * needs it, and the first screen's budget counts it), then the tour detail, which shared
 * links open alone.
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

const q = (key: string) => ({ query: key })

/**
 * Pages that links and reloads open directly, deep in their areas: each gets a chunk of
 * its own (a handful of files instead of dozens of small ones, each a round trip on a
 * phone network) and its first reads started from the HTML. The light ones first: what
 * two of them share goes with the first that needs it, and the later ones load it from there.
 */
export const DIRECT_PAGES: readonly FirstPage[] = [
  {
    path: 'pages/my/settleCenter',
    chunk: 'settle-center',
    reads: [
      ['/worker/balance', {}],
      ['/worker/balance_list', { page: 1, limit: 10 }],
    ],
  },
  {
    path: 'pages/campTrain/index',
    chunk: 'camp-tab',
    reads: [
      ['/course/live_list', {}],
      // The first cards' covers.
      ['/camp/camp_and_course_list', {}, { paths: ['data.*.cover_path'], count: 2 }],
    ],
  },
  {
    path: 'pages/trainingCamp/startbreak',
    chunk: 'memory-pass',
    reads: [['/camp/pass_detail', { pass_id: q('pass_id'), order_id: q('order_id'), user_id: q('user_id') }]],
  },
  {
    path: 'pages/reported/ranking',
    chunk: 'ranking',
    reads: [
      ['/camp/ranking_list', { user_id: q('user_id'), order_id: q('order_id'), teacher_id: q('teacher_id') }],
    ],
  },
  {
    path: 'pages/my/orderList',
    chunk: 'order-list',
    reads: [['/user/re_order_list', { page: 1, limit: 10 }]],
  },
  {
    path: 'pages/reported/gradePoint',
    chunk: 'grade-points',
    reads: [
      ['/camp/score_detail', { order_id: q('order_id'), user_id: q('user_id'), teacher_id: q('teacher_id') }],
      [
        '/camp/score_list',
        {
          order_id: q('order_id'),
          user_id: q('user_id'),
          teacher_id: q('teacher_id'),
          type: 0,
          mold: 1,
          page: 1,
          limit: 10,
        },
      ],
    ],
  },
  {
    path: 'pages/my/postStationWork',
    chunk: 'station-work',
    reads: [
      ['/user/read_tips', {}],
      // The avatars of the invitations on the first screen (a phone's screen holds seven rows).
      ['/share/share_log_list', { type: 0, page: 1, limit: 10 }, { paths: ['data.*.avatar'], count: 7 }],
    ],
  },
  {
    path: 'pages/reported/attendStudyTour',
    chunk: 'companion',
    reads: [
      ['/camp/in_camp_user', { order_id: q('id'), stage_id: q('stage_id'), user_id: q('user_id') }],
      ['/banner', { position: 'camp' }],
    ],
    // An order of one member: that member's detail, which names the head card's cover.
    // With more, the page asks which of them is studying first.
    follow: [
      [
        '/camp/in_camp_detail',
        {
          order_id: q('id'),
          user_id: { reply: 'data.0.user_id' },
          teacher_id: { reply: 'data.0.teacher_id' },
          user_ids: { reply: 'data.0.user_id' },
        },
        { sole: 'data' },
      ],
    ],
  },
  {
    path: 'pages/journal/index',
    chunk: 'journal-tab',
    // The banners' swipe and its slides, which the home tab's carousel brings later: one file.
    gathered: 'journal-tab-later',
    reads: [
      ['/journal/journal_list', { type: 0, page: 1, limit: 10 }],
      // The banner the swipe shows first.
      ['/journal/journal_header', {}, { paths: ['data.banner.*.img_url'], count: 1 }],
    ],
  },
  {
    path: 'pages/studyTour/signUp',
    chunk: 'tour-checkout',
    reads: [
      // The tour's cover.
      [
        '/user/enroll_before_detail',
        { body_id: q('body_id'), share_log_id: { storage: 'share_log_id' } },
        { paths: ['data.body_info.show_cover_url'], count: 1 },
      ],
    ],
    // Once the tour's reply names a stage: the family's members for the first stage, the
    // family's assets and the coupons usable on the tour.
    follow: [
      [
        '/user/enroll_before_family_list',
        {
          type: q('type'),
          share_log_id: { storage: 'share_log_id' },
          stage_id: { reply: 'data.stage_list.0.id' },
          body_id: q('body_id'),
          // EnrolmentListMold.TourSignUp, written out: imported, the code table would go into the main chunk.
          mold: 1,
        },
      ],
      ['/user/enroll_before_assets_list', { body_id: q('body_id') }, 'data.stage_list.0'],
      ['/user/tour_use_coupon', { body_id: q('body_id') }, 'data.stage_list.0'],
    ],
  },
  {
    // Shared camp links open it. Last, so what it shares with the pages above stays where it is.
    path: 'pages/campTrain/trainDetail',
    chunk: 'camp-detail',
    unpooled: true,
    // The cover, then the coach's picture.
    reads: [
      [
        '/camp/camp_detail',
        { id: q('id') },
        { paths: ['data.detail_cover_path', 'data.speaker.cover_path'], count: 2 },
      ],
    ],
  },
]

/** A page's source file, from the project's root. */
export function pageSource(path: string): string {
  return `src/${path}.vue`
}
