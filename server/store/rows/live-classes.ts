// Live classes: the tutor's sale links, their releases, buyers and vouchers

/** A live class run by a tutor; its price, title and cover are its `OnlineProduct` of the same id. */
export interface LiveClassRow {
  id: number
  /** The tutor's personal account. */
  tutor_id: number
  /** Rich text of the sale page and of the bought page. */
  content: string
  content2: string
  /** The related product whose sign-up the buyer rows report. */
  re_title: string
}

/** One publication of a live class's sale link; times "yyyy-mm-dd hh:MM". */
export interface LiveReleaseRow {
  id: number
  live_id: number
  start_time: string
  buy_statrt_time: string
  buy_stop_time: string
  remark: string
  created_at: string
}

/** One purchase made through a release. */
export interface LiveBuyerRow {
  id: number
  release_id: number
  coding: string
  created_at: string
  /** 1 in the app, 2 through WeChat. */
  buy_source: 1 | 2
  username: string
  avatar_url: string
  buy_reation: 0 | 1
}

/** The settings a tutor's edit holds until the push publishes them. */
export interface LiveDraft {
  live_id: number
  log_id: number | null
  start_time: string
  buy_statrt_time: string
  buy_stop_time: string
  remark: string
}

/** A coupon held for one live class's voucher poster. */
export interface LiveVoucher {
  live_id: number
  coupon_id: number
}

export interface LiveClassTables {
  liveClasses: LiveClassRow[]
  liveReleases: LiveReleaseRow[]
  liveBuyers: LiveBuyerRow[]
  liveDrafts: LiveDraft[]
  liveVouchers: LiveVoucher[]
}
