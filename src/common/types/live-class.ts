import { flag, num, record, shown, text } from '@/common/read'
import { from, shape, type Shaped } from '@/common/shape'

// The live-class records that the sale page, the tutor's console and the release pages
// read (and the bought live-class page of the enrolled tab).

export const LiveClassDetail = shape({
  content: text,
  content2: text,
  start_time: text,
  remark: text,
  /** The class can be bought now. */
  is_can_buy: (v: unknown) => num(v) === 1,
  title: text,
  subtitle1: text,
  cover_path: text,
})
export type LiveClassDetail = Shaped<typeof LiveClassDetail>

/** One publication of a live class's sale link; `buy_count` only on the release list. An empty `log` reads as a release without an id. */
export const LiveRelease = shape({
  id: text,
  start_time: text,
  buy_statrt_time: text,
  buy_stop_time: text,
  remark: text,
  buy_count: num,
})
export type LiveRelease = Shaped<typeof LiveRelease>

/** Whether a `log` member holds a release at all (the service sends `{}` while there is none). */
export function hasRelease(data: unknown): boolean {
  return Object.keys(record(data)).length > 0
}

export const LiveBuyer = shape({
  title: text,
  coding: shown,
  created_at: shown,
  /** Bought in the app (`buy_source` 1); otherwise through WeChat. */
  inApp: from('buy_source', flag),
  avatar_url: from((r) => text(record(r.user_info).avatar_url)),
  username: from((r) => text(record(r.user_info).username)),
  re_title: text,
  /** `buy_reation` other than 0: the related product is signed up for too. */
  related: from((r) => num(r.buy_reation) !== 0),
})
export type LiveBuyer = Shaped<typeof LiveBuyer>

export const readLiveClassDetail = LiveClassDetail
export const readLiveRelease = LiveRelease
export const readLiveBuyer = LiveBuyer
