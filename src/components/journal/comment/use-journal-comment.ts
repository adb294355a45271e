import { $api, type Api } from '@/common/api'
import { useCommentBox, type CommentBoxEvents } from '@/components/comment/use-comment-box'
import { journalChannel } from './api'

/**
 * The journal entry page's comment bar: a comment or a reply under a chosen family
 * member, and the praise. The publisher stays between openings until a comment is taken.
 */
export function useJournalComment(
  assistId: () => string | number,
  events: CommentBoxEvents,
  api: Api = $api,
) {
  return useCommentBox(assistId, events, api, journalChannel)
}
