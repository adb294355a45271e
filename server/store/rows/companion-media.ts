// Day media, study notes and day logs

/** A tagged comment as a journal card shows it. */
export interface JournalCommentRow {
  username: string
  /** 2: a reply to `reply_nickname`. */
  is_reply: number
  reply_nickname: string
  content: string
}

/** A journal entry of a joined tour: homework (mold 1) or a study note (mold 2) on a resource item, or a day log (mold 3). */
export interface JournalEntryRow {
  id: number
  mold: 1 | 2 | 3
  family_id: number
  /** The member it is published under. */
  user_id: number
  username: string
  /** Service path of the author's picture. */
  avatar_path: string
  /** Molds 1 and 2: the resource item; mold 3: the tour. */
  body_id: number
  /** Mold 2: the schedule day of the item. */
  day_id: number
  /** Mold 3: the day of the log, yyyy-mm-dd. */
  date: string
  /** Rich text (HTML); a note typed by a member is kept escaped, as the text it is. */
  content: string
  /** Service paths of the pictures. */
  images: string[]
  created_at: string
  /** 1 featured. */
  type: 0 | 1
  topic_id: number
  topic_title: string
  topic_p_id: number
  topic_p_title: string
  /** Tagged members: user id → name. */
  at: Record<string, string>
  address: string
  comments: JournalCommentRow[]
  comment_num: number
  share_num: number
  /** Praise counted before this service kept the praise marks. */
  praise_base: number
}

/** One family's praise of one entry. */
export interface JournalPraiseRow {
  entry_id: number
  family_id: number
}

/** A live class's own texts (`LiveClassDetail`), by the live class id. */
export interface LiveClassRecord {
  id: number
  title: string
  subtitle1: string
  cover_path: string
  /** Rich text of the sale page, and the one shown to families that bought it. */
  content: string
  content2: string
  start_time: string
  remark: string
  is_can_buy: 0 | 1
}

export interface CompanionMediaTables {
  journalEntries: JournalEntryRow[]
  journalPraises: JournalPraiseRow[]
  liveClassRecords: LiveClassRecord[]
}
