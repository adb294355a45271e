import type { CommentReplyKind } from '../../../src/shared/codes'

// Tour content

/** What a content item of a tour is: its tab on the tour detail and its page. */
export type ContentKind = 'article' | 'video' | 'pictures'

/** An article, video or picture set of a tour (`ContentItem`). */
export interface ContentItemRow {
  id: number
  tour_id: number
  kind: ContentKind
  title: string
  subtitle: string
  color: string
  /** Article body (HTML, as the editors wrote it; the client sanitises it). */
  content: string
  /** Service paths of the media: the video file, or the pictures in order. */
  show_enclosure: string[]
  show_cover_url: string
}

/** A comment on an article or a video, in the name of a member of the commenting family. */
export interface ContentComment {
  id: number
  assist_id: number
  family_id: number
  /** The member shown as its author. */
  user_id: number
  content: string
  /** `CommentReplyKind`: 1 on the item, 2 a reply to `reply_user_id`. */
  is_reply: CommentReplyKind
  reply_user_id: number
  /** 0 under review (only its own family sees it), 1 published. */
  state: 0 | 1
  created_at: string
}

export interface ContentPraise {
  assist_id: number
  family_id: number
}

/** A share registered by `/share_node`; the shared link carries its id as `share_log_id`. */
export interface ShareRecord {
  id: number
  /** The sharing family; null for a guest. */
  family_id: number | null
  type: number | null
  scource_id: number | null
  at: number
}

export interface ContentTables {
  contentItems: ContentItemRow[]
  contentComments: ContentComment[]
  contentPraises: ContentPraise[]
  shareRecords: ShareRecord[]
  /** Agenda texts (HTML) of pre-registration tours that have their own; others get `agendaText`. */
  tourAgendas: Map<number, string>
}
