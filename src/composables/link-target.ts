import { asPagePath, type PagePath } from '@/page-paths'
import { navigateTo, navigateToUrl } from '@/platform/router'
import { isRegisteredPage } from '@/platform/page-table'
import { parsePageUrl } from '@/platform/query'
import {
  GoodsLanding,
  LinkTarget,
  readGoodsLanding,
  readLinkTarget,
  type LinkRecord,
  type LinkTargetCode,
} from '@/common/types/tour'
import type { PageLink } from './tour-router'

/**
 * A page address that came from data ("pages/a/b?x=1"), kept only when its path is one
 * of the app's registered pages. Web addresses, script URLs and internal shell entries
 * read as null, so data can never steer the app anywhere else.
 */
export function registeredPageUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const path = asPagePath(parsePageUrl(url).path)
  return path && isRegisteredPage(path) ? url : null
}

const byId: Partial<Record<LinkTargetCode, PagePath>> = {
  [LinkTarget.Article]: 'pages/studyTour/articleInfo',
  [LinkTarget.Tour]: 'pages/studyTour/studyInfo',
  [LinkTarget.Video]: 'pages/studyTour/videoInfo',
  [LinkTarget.Pictures]: 'pages/studyTour/pictureInfo',
}

/** Where a banner row leads, for every target but a page path (9); null when it does nothing. */
export function jumpLinkTarget(type: unknown, key_word: unknown): PageLink | null {
  const code = readLinkTarget(type)
  const id = typeof key_word === 'number' || typeof key_word === 'string' ? key_word : undefined
  if (code === LinkTarget.Topic) return { path: 'pages/journal/topic', query: { topic_id: id } }
  const path = byId[code]
  return path ? { path, query: { id } } : null
}

/** A tap on a banner row (special recommendations and the like). */
export function go_jumpLink(type: unknown, key_word: unknown, url: unknown): void {
  if (readLinkTarget(type) === LinkTarget.Page) {
    const page = registeredPageUrl(url)
    if (page) void navigateToUrl(page)
    return
  }
  const target = jumpLinkTarget(type, key_word)
  if (target) void navigateTo(target.path, target.query)
}

/** Where a goods carousel row leads: only goods rows (10) go anywhere. */
export function goodsTarget(row: Partial<LinkRecord> | undefined): PageLink | null {
  if (!row || readLinkTarget(row.type) !== LinkTarget.Goods) return null
  const path =
    readGoodsLanding(row.marketing_diagram_state) === GoodsLanding.Listing
      ? 'pages/allCommodity/index'
      : 'pages/allCommodity/commodity'
  return { path, query: { id: row.key_word } }
}

/** A tap on a goods carousel slide. */
export function bannerClick(row: Partial<LinkRecord> | undefined): void {
  const target = goodsTarget(row)
  if (target) void navigateTo(target.path, target.query)
}
