// Codes of the journal and comments.

/** `mold` of a journal entry. */
export const JournalMold = { Post: 0, Homework: 1, Note: 2, TourDay: 3, Course: 4 } as const
export type JournalMoldCode = (typeof JournalMold)[keyof typeof JournalMold]

/** `show_type` of a journal post: who may read it. */
export const JournalVisibility = { Everyone: 1, OnlyMe: 2, Family: 3 } as const
export type JournalVisibilityCode = (typeof JournalVisibility)[keyof typeof JournalVisibility]

/** `CommentReplyKind`: what a comment answers. */
export const CommentReplyKind = {
  /** A comment on the item (`reply_user_id` 0). */
  Item: 1,
  /** A reply to the user in `reply_user_id`. */
  User: 2,
} as const
export type CommentReplyKind = (typeof CommentReplyKind)[keyof typeof CommentReplyKind]
