import { shown } from '@/common/read'
import { shape, type Shaped } from '@/common/shape'

/** An article, video or picture set of a tour: the `data` of `/tour/assist_detail`. */
export interface ContentItem {
  title: string
  subtitle: string
  /** Navigation bar background and subtitle colour. */
  color: string
  /** Article body (HTML). */
  content: string
  /** Media addresses: a video plays the first; a picture set shows them all. */
  show_enclosure: string[]
  /** Cover picture, also the share picture. */
  show_cover_url: string
  comment_num: number | string
  praise_num: number | string
  /** 1 praised by this family, 0 not; handed to the comment box as received. */
  is_praise: number | string
}

/** `CommentReplyKind`: what a comment answers. */
export const CommentReplyKind = {
  /** A comment on the item (`reply_user_id` 0). */
  Item: 1,
  /** A reply to the user in `reply_user_id`. */
  User: 2,
} as const
export type CommentReplyKind = (typeof CommentReplyKind)[keyof typeof CommentReplyKind]

/** A row of `/tour/assist_comment_list`. */
export interface CommentRecord {
  id: number | string
  user: { avatar_url: string; username: string }
  user_id: number | string
  created_at: string
  content: string
  /** `CommentReplyKind`; anything else reads as a comment on the item. */
  is_reply: CommentReplyKind
  /** The author of the comment replied to (replies only). */
  reply_user: { username: string } | null
  /** 0 while the comment is under review, as received. */
  state: number | string
  /** "正在审核" while under review. */
  statename1: string
}

/** The reply of `/share_node`: the new share record; a missing number is the empty text. */
export const ShareNode = shape({ id: shown })
export type ShareNode = Shaped<typeof ShareNode>

/** The pre-registration agenda of a tour: the `data` of `/tour/get_tour_re_info`. */
export interface TourReInfo {
  /** Agenda text (HTML). */
  extend: string
  /** Deposit and what it counts for later, as decimal texts ("100.00"). */
  re_price: string
  re_dis_price: string
  /** The tour's kind, handed on to the pre-registration checkout as received. */
  type: number | string
}
