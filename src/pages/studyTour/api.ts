import { $api, type Api } from '@/common/api'
import { code, flag, pageOf, record, shown, text } from '@/common/read'
import { list, shape, type Shaped } from '@/common/shape'
import { LinkRecord, TourListItem } from '@/common/types/tour'
import type { PagePath } from '@/page-paths'

// The home tab's and the tour list's calls to the service, each with the reader of its
// reply. A reply that is not code 1 reads as null (or a failed page): the service client
// has already told the user, and the page keeps what it shows. The other study-tour pages
// have modules of their own, so the home tab's chunk carries only these.

export const readTourListItem = TourListItem
export const readLinkRecord = LinkRecord

/** A term card or family package as its banner shows it. */
const readProductBanner = shape({
  id: shown,
  img_url: text,
  title: text,
  sub_head: text,
})
export type ProductBanner = Shaped<typeof readProductBanner>

/** A product banner with the landing page it opens. */
export interface ProductLink extends ProductBanner {
  path: PagePath
}

const tourRows = list(TourListItem)
const bannerRows = list(readProductBanner)
const linkRows = list(LinkRecord)

/** Reads the home feed (the `data` of `/tour/home_list`) defensively: missing or malformed parts read as empty. */
export const readHomeFeed = shape({
  tour_num: shown,
  km: shown,
  /** The rows of `tour`; the home tab never pages. */
  tour: (v: unknown) => tourRows(record(v).data),
  short_tour: tourRows,
  short_banner: bannerRows,
  bag_banner: bannerRows,
  /** The family holds term cards. */
  card: flag,
  /** The family holds family packages. */
  bag: flag,
  /** A family member is in the youth academy. */
  school: flag,
})
export type HomeFeed = Shaped<typeof readHomeFeed>

/** `/tour/home_list` of the home tab (`type` 0): the feed, or null when the reply is not code 1. */
export async function getHomeFeed(api: Api = $api): Promise<HomeFeed | null> {
  const res = await api.get('/tour/home_list', { type: 0 })
  return res.code === 1 ? readHomeFeed(res.data) : null
}

/** One page of the tour list with the product banners as that reply gives them. */
export type TourListPage =
  | {
      ok: true
      rows: TourListItem[]
      more: boolean
      short_banner: ProductBanner[]
      bag_banner: ProductBanner[]
    }
  | { ok: false }

/** `/tour/home_list` of the tour list (`type` 1), page by page. */
export async function getTourListPage(page: number, limit: number, api: Api = $api): Promise<TourListPage> {
  const res = await api.get('/tour/home_list', { type: 1, page, limit })
  if (res.code !== 1) return { ok: false }
  const d = record(res.data)
  const tours = pageOf(d.tour, page, TourListItem)
  if (!tours.ok) return tours
  return { ...tours, short_banner: bannerRows(d.short_banner), bag_banner: bannerRows(d.bag_banner) }
}

/** `/banner` of the home tab: the special recommendations. */
export async function getRecommendations(api: Api = $api): Promise<LinkRecord[] | null> {
  const res = await api.get('/banner', { position: 'home' })
  return res.code === 1 ? linkRows(res.data) : null
}

/** `/carousel_img`: the goods carousel. */
export async function getGoodsCarousel(api: Api = $api): Promise<LinkRecord[] | null> {
  const res = await api.get('/carousel_img')
  return res.code === 1 ? linkRows(res.data) : null
}

/** The `data` of `/school/apply_status`: whether the family may apply to the academy. */
export const AcademyApplyGate = {
  Closed: 0,
  MayApply: 1,
  Applied: 2,
} as const
export type AcademyGate = (typeof AcademyApplyGate)[keyof typeof AcademyApplyGate]
// Any gate the table does not hold opens nothing.
const NO_GATE = -1

/** `/school/apply_status`: whether the family may apply to the academy; null when unknown. */
export async function getAcademyGate(api: Api = $api): Promise<AcademyGate | null> {
  const res = await api.get('/school/apply_status')
  if (res.code !== 1) return null
  const gate = code<AcademyGate | typeof NO_GATE>(res.data, Object.values(AcademyApplyGate), NO_GATE)
  return gate === NO_GATE ? null : gate
}
