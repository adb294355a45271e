// Grade points, little red flowers, the study report and the stage ranking

/** Which score family a record belongs to: tour orders, or class and camp orders. */
export type ScoreFamilyCode = 'tour' | 'class'

/**
 * One credited item of a member's grade points. `type` is the list it shows in: tours
 * 0 process, 1 course, 5 journal; classes and camps 0 course, 1 test, 2 homework.
 */
export interface PointRecordRow {
  id: number
  order_id: number
  user_id: number
  family: ScoreFamilyCode
  type: number
  title: string
  /** Points in hundredths, so sums stay exact. */
  score: number
  created_at: string
  /** Course replays and their points (hundredths). */
  agian_num: number
  again_score: number
  /** Journal rows: the count text at the right. */
  num_str: string
  /** Class homework: featured. */
  featured: boolean
}

/** One little red flower from one member to another on a stage. */
export interface FlowerGiftRow {
  id: number
  stage_id: number
  from_order_id: number
  from_user_id: number
  to_order_id: number
  to_user_id: number
  num: number
  content: string
  content2: string
  created_at: string
}

/** A share item of a tour stage and the members credited for it. */
export interface ShareItemRow {
  id: number
  stage_id: number
  body_id: number
  version_id: number
  title: string
  date: string
  /** Points in hundredths. */
  sharers: { user_id: number; order_id: number; score: number }[]
  created_by: number
}

/** Counts of the study report that no other table of this service keeps. */
export interface ReportExtraRow {
  order_id: number
  user_id: number
  come_num: number
  journal_get_content_num: number
  journal_get_praise_num: number
  journal_content_num: number
  journal_praise_num: number
}

/** A little note started from the ranking. */
export interface SentNoteRow {
  id: number
  order_id: number
  user_id: number
  target_user_id: number
  content: string
  created_at: string
  /** yyyy-mm-dd of the sender's day, for the daily quota. */
  day: string
}

export interface PointsTables {
  pointRecords: PointRecordRow[]
  flowerGifts: FlowerGiftRow[]
  shareItems: ShareItemRow[]
  reportExtras: ReportExtraRow[]
  sentNotes: SentNoteRow[]
}
