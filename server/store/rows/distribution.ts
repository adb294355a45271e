// Invitations, share logs, staff jobs' unread marks, headquarters' station remarks and the
// enrolment statistics' exclusions and seeded counters

/** One person who opened a family's shared link, with each of their views. */
export interface ShareVisit {
  id: number
  /** The sharing family. */
  family_id: number
  name: string
  /** Service path of the visitor's picture. */
  avatar: string
  tour_title: string
  /** The visitor's own family account, 0 when they have none. */
  r_family_id: number
  /** 1: the visitor has signed up since. */
  state: 0 | 1
  /** 0: an old visit, shown dimmed. */
  status: 0 | 1
  /** Local times (yyyy-mm-dd hh:MM:ss) and how long each view lasted. */
  views: { created_at: string; seconds: number }[]
}

/** One person who enrolled through a family's shared link. */
export interface ShareEnrolment {
  id: number
  family_id: number
  name: string
  updated_at: string
  tour_title: string
  has_star_price: boolean
  /** What the friend saved against the product's price, and the sharer's reward, in fen. */
  saved: number
  reward: number
}

/** A staff job (the joined order a staff member works on) with something unread. */
export interface JobTip {
  account_id: number
  order_id: number
}

/** Headquarters' remark on a station. */
export interface StationRemark {
  station_id: number
  remark: string
}

/** A family whose activity the enrolment statistics leave out, by the phone it was added with. */
export interface StatExclusion {
  phone: string
  family_id: number
}

/** A marketing event of a tour counted by the statistics besides the live click log. */
export interface StatClick {
  /** `ClickLogType` 1..12. */
  type: number
  tour_id: number
  family_id: number
  /** Local time yyyy-mm-dd hh:MM:ss. */
  at: string
}

export interface DistributionTables {
  shareVisits: ShareVisit[]
  shareEnrolments: ShareEnrolment[]
  jobTips: JobTip[]
  stationRemarks: StationRemark[]
  statExclusions: StatExclusion[]
  statClicks: StatClick[]
}
