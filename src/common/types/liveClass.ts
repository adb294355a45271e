import { flag, listOf, num, record, shown, text, type Rec } from '@/common/read'

// The live-class records that the sale page, the tutor's console and the release pages
// read (and the bought live-class page of the enrolled tab).

export interface LiveClassDetail {
  content: string
  content2: string
  start_time: string
  remark: string
  /** The class can be bought now. */
  is_can_buy: boolean
  title: string
  subtitle1: string
  cover_path: string
}

/** One publication of a live class's sale link; `buy_count` only on the release list. */
export interface LiveRelease {
  id: string
  start_time: string
  buy_statrt_time: string
  buy_stop_time: string
  remark: string
  buy_count: number
}

export interface LiveBuyer {
  title: string
  coding: string | number
  created_at: string | number
  /** Bought in the app (`buy_source` 1); otherwise through WeChat. */
  inApp: boolean
  avatar_url: string
  username: string
  re_title: string
  /** `buy_reation` other than 0: the related product is signed up for too. */
  related: boolean
}

export function readLiveClassDetail(data: unknown): LiveClassDetail {
  const d = record(data)
  return {
    content: text(d.content),
    content2: text(d.content2),
    start_time: text(d.start_time),
    remark: text(d.remark),
    is_can_buy: num(d.is_can_buy) === 1,
    title: text(d.title),
    subtitle1: text(d.subtitle1),
    cover_path: text(d.cover_path),
  }
}

/** A release; an empty `log` reads as a release without an id. */
export function readLiveRelease(data: unknown): LiveRelease {
  const r = record(data)
  return {
    id: text(r.id),
    start_time: text(r.start_time),
    buy_statrt_time: text(r.buy_statrt_time),
    buy_stop_time: text(r.buy_stop_time),
    remark: text(r.remark),
    buy_count: num(r.buy_count),
  }
}

/** Whether a `log` member holds a release at all (the service sends `{}` while there is none). */
export function hasRelease(data: unknown): boolean {
  return Object.keys(record(data)).length > 0
}

export function readLiveBuyer(r: Rec): LiveBuyer {
  const user = record(r.user_info)
  return {
    title: text(r.title),
    coding: shown(r.coding),
    created_at: shown(r.created_at),
    inApp: flag(r.buy_source),
    avatar_url: text(user.avatar_url),
    username: text(user.username),
    re_title: text(r.re_title),
    related: num(r.buy_reation) !== 0,
  }
}

/** The buyer rows of a record's nested `list`. */
export function readLiveBuyers(list: unknown): LiveBuyer[] {
  return listOf(record(list).data, readLiveBuyer)
}
