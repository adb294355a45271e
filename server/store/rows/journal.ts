import type { Grouped } from '../grouped'
import type { JournalEntryRow } from './companion-media'
import type { Footprint } from './tour-detail'
import type { JournalMoldCode, JournalVisibilityCode } from '../../../src/shared/codes'

// The journal tab, topics, notices and person pages

export type { JournalMoldCode, JournalVisibilityCode }

/** An entry published from the journal pages (the note composers' entries stay in `journalEntries`). */
export interface JournalPostRow extends Omit<JournalEntryRow, 'mold'> {
  mold: JournalMoldCode
  show_type: JournalVisibilityCode
  latitude: string
  longitude: string
  /** Mold 1: the homework task's title and stage. */
  resource_title: string
  stage_id: number
  /** Mold 3 on the person page: the tour. */
  tour_body_id: number
}

/** A comment or reply on a journal entry. */
export interface JournalCommentRecord {
  id: number
  entry_id: number
  family_id: number
  user_id: number
  username: string
  /** 1 comment, 2 reply. */
  is_reply: 1 | 2
  reply_user_id: number
  reply_nickname: string
  content: string
  created_at: string
}

/** A topic; `parent_id` 0 for a top topic. */
export interface JournalTopicRow {
  id: number
  parent_id: number
  title: string
  cover_path: string
  read_num: number
}

/** A banner of the journal tab (`LinkRecord`). */
export interface JournalBannerRow {
  id: number
  img_path: string
  type: number
  key_word: string
  url: string
}

/** A notice to one family: 1 comment, 2 praise, 3 follow, 4 mention. */
export interface JournalNoticeRow {
  id: number
  family_id: number
  type: 1 | 2 | 3 | 4
  /** The member who commented, praised, followed or mentioned. */
  from_user_id: number
  entry_id: number
  content: string
  created_at: string
  read: boolean
}

/** What a person's journal page shows beyond the family roster. */
export interface PersonProfileRow {
  user_id: number
  signature: string
  /** Service path or absolute address of the avatar; '' for the default one. */
  avatar: string
  address: string
}

/** A medal of a person: tour medals carry `color` and `count`. */
export interface PersonMedalRow {
  id: number
  user_id: number
  kind: 'tour' | 'honour'
  name: string
  color: number
  count: number
  picture: string
}

export interface JournalTables {
  journalPosts: JournalPostRow[]
  /** Comments by the entry they are on. */
  journalComments: Grouped<JournalCommentRecord>
  journalTopics: JournalTopicRow[]
  journalBanners: JournalBannerRow[]
  /** Notices by the family they are for. */
  journalNotices: Grouped<JournalNoticeRow>
  personProfiles: PersonProfileRow[]
  personMedals: PersonMedalRow[]
  /** Tours of the journal families' members (`usernames` names who took part). */
  personFootprints: Footprint[]
  /** The tours joined by a member, shown in the person page's strip: user id → tour ids. */
  personTours: { user_id: number; tour_id: number; title: string }[]
}
