import { shown } from '@/common/read'
import { shape, type Shaped } from '@/common/shape'

/** `CommentReplyKind`: what a comment answers. */
export const CommentReplyKind = {
  /** A comment on the item (`reply_user_id` 0). */
  Item: 1,
  /** A reply to the user in `reply_user_id`. */
  User: 2,
} as const
export type CommentReplyKind = (typeof CommentReplyKind)[keyof typeof CommentReplyKind]

/** The reply of `/share_node`: the new share record; a missing number is the empty text. */
export const ShareNode = shape({ id: shown })
export type ShareNode = Shaped<typeof ShareNode>
