// Tour detail extras and footprints

/** One tour a family took (`TourFootprint`). */
export interface Footprint {
  id: number
  family_id: number
  color: string
  title: string
  route: string
  destination: string
  course: string
  hotel: string
  traffic: string
  /** yyyy-mm-dd */
  start_date: string
  end_date: string
  usernames: string
}

/** A dwell-time report of a page opened through a share (`/share/share_log_set_time`). */
export interface DwellLog {
  /** The share record the visit came through, null when none. */
  share_log_id: number | null
  family_id: number
  /** Seconds. */
  time: number
  type: number
  at: number
}

export interface DetailTables {
  footprints: Footprint[]
  /** Families whose footprints everyone may see, in showcase order. */
  footprintShowcase: number[]
  /** Journal entries under each tour topic, by topic id. */
  topicJournalNums: Map<number, number>
  /** The number printed on a staff member's posters, by account id. */
  saleNumbers: Map<number, string>
  dwellLogs: DwellLog[]
}
