import { config } from '@/config'
import { decodeQuery, encodeQuery, normalizeQuery, type Query, type QueryInput } from '@/platform/query'

/** `ShareType`: the `type` of a share link and of its share record. */
export const ShareType = {
  /** Course detail or live class. */
  Course: 1,
  Tour: 5,
  Article: 6,
  Video: 7,
  /** Camp detail of a camp whose `body_type` is 0. */
  Camp: 8,
  /** Camp detail of a camp whose `body_type` is 2. */
  CampType2: 9,
  StationPromotion: 10,
  Journal: 11,
  TermCard: 12,
  Academy: 13,
  Package: 14,
  FamilyGoods: 30,
} as const
export type ShareType = (typeof ShareType)[keyof typeof ShareType]

export interface ShareLinkParts {
  /** Left out for the commodity landing, whose link carries no type. */
  type?: ShareType
  /** The item a page shows; pages of no single item have none. */
  id?: string | number
  /** Further keys a page adds after the standard ones (the goods page's `goodsid`). */
  extra?: QueryInput
}

/**
 * A link into the web edition of the same page: origin + "/h5/#/pages/" + the page
 * path + `id`, `isAppShare=1`, `type` and any extra keys. Every value goes through the
 * page stack's encoder, so an id can never add keys of its own to the link.
 */
export function shareLink(path: string, parts: ShareLinkParts = {}): string {
  const page = path.replace(/^\/+/, '').replace(/^pages\//, '')
  const query = normalizeQuery({ id: parts.id, isAppShare: 1, type: parts.type, ...parts.extra })
  return config.baseUrl2 + '/h5/#/pages/' + page + '?' + encodeQuery(query)
}

/**
 * The query of a share link as the share sheet reads it: the text after the first "?"
 * (up to a second one), pieces split at "&", each name up to its first "=" and its value
 * up to a second "="; a later piece replaces an earlier one of the same name. Values are
 * decoded, since the links are built encoded. Null when the link has no "?".
 */
export function shareQuery(url: string): Query | null {
  const parts = url.split('?')
  if (parts.length < 2) return null
  const out: Query = {}
  for (const piece of parts[1].split('&')) {
    const [name, value] = piece.split('=')
    if (value === undefined) continue
    // Neither part can hold "&" or "=" here, so the stack's decoder reads exactly this pair.
    Object.assign(out, decodeQuery(name + '=' + value))
  }
  return out
}

/** The link that is actually shared: the page's link with the share record appended. */
export function withShareLog(url: string, shareLogId: string | number): string {
  return url + '&share_log_id=' + encodeURIComponent(String(shareLogId))
}
