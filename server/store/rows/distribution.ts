// What invitations saved and earned, staff jobs' unread marks, and the enrolment statistics'
// exclusions and seeded counters

/** What a friend who enrolled through a shared link saved, and the sharer's reward, in fen. */
export interface ShareSaving {
  /** The `ShareVisit` of the friend, who has signed up. */
  visit_id: number
  saved: number
  reward: number
}

/** A staff job (the joined order a staff member works on) with something unread. */
export interface JobTip {
  account_id: number
  order_id: number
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
  shareSavings: ShareSaving[]
  jobTips: JobTip[]
  statExclusions: StatExclusion[]
  statClicks: StatClick[]
}
