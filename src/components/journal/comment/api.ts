import { $api, type Api } from '@/common/api'
import type { CommentReplyKind } from '@/common/types/content'
import type { CommentChannel } from '@/components/comment/api'
import { postJournalPraise } from '../entry/api'

/** What `/journal/journal_comment` carries; a reply names its writer's member, not the comment. */
export interface JournalCommentPost {
  body_id: string | number
  content: string
  is_reply: CommentReplyKind
  reply_user_id: string | number
  user_id: string | number
}

export async function postJournalComment(post: JournalCommentPost, api: Api = $api): Promise<boolean> {
  return (await api.post('/journal/journal_comment', { ...post })).code === 1
}

/** A journal entry's comments: the bar asks for a publisher and a text before sending. */
export const journalChannel: CommentChannel = {
  praise: postJournalPraise,
  post: ({ id, ...rest }, api) => postJournalComment({ body_id: id, ...rest }, api),
  checksInput: true,
}
