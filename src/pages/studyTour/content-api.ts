import { $api, type Api } from '@/common/api'
import { isRecord, shown, text, texts, type PageResult } from '@/common/read'
import { oneOf, paged, shape, type Shaped } from '@/common/shape'
import { CommentReplyKind } from '@/common/types/content'
import { getStorageText, StoredKey } from '@/platform/storage'

// The calls of articles, videos and picture sets with their comments; a reply that is not
// code 1 reads as null (or a failed page).

/** An article, video or picture set of a tour (the `data` of `/tour/assist_detail`); missing or malformed fields read as empty. */
export const readContentItem = shape({
  title: text,
  subtitle: text,
  /** Navigation bar background and subtitle colour. */
  color: text,
  /** Article body (HTML). */
  content: text,
  /** Media addresses: a video plays the first; a picture set shows them all. */
  show_enclosure: texts,
  /** Cover picture, also the share picture. */
  show_cover_url: text,
  comment_num: shown,
  praise_num: shown,
  /** 1 praised by this family, 0 not; handed to the comment box as received. */
  is_praise: shown,
})
export type ContentItem = Shaped<typeof readContentItem>

/** `/tour/assist_detail`: one article, video or picture set (the first two with the share record). */
export async function getContentItem(
  id: string,
  withShareLog: boolean,
  api: Api = $api,
): Promise<ContentItem | null> {
  const query: Record<string, string> = { assist_id: id }
  if (withShareLog) query.share_log_id = getStorageText(StoredKey.shareLogId)
  const res = await api.get('/tour/assist_detail', query)
  return res.code === 1 ? readContentItem(res.data) : null
}

const ReplyUser = shape({ username: text })

/** A row of `/tour/assist_comment_list`. */
export const readComment = shape({
  id: shown,
  user: shape({ avatar_url: text, username: text }),
  user_id: shown,
  created_at: text,
  content: text,
  /** `CommentReplyKind`; anything else reads as a comment on the item. */
  is_reply: oneOf<CommentReplyKind>(Object.values(CommentReplyKind), CommentReplyKind.Item),
  /** The author of the comment replied to (replies only). */
  reply_user: (v: unknown) => (isRecord(v) ? ReplyUser(v) : null),
  /** 0 while the comment is under review, as received. */
  state: shown,
  /** "正在审核" while under review. */
  statename1: text,
})
export type CommentRecord = Shaped<typeof readComment>

const commentPage = paged(readComment)

/** `/tour/assist_comment_list`: one page of an item's comments. */
export async function getComments(
  id: string,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<CommentRecord>> {
  return commentPage(await api.get('/tour/assist_comment_list', { assist_id: id, page, limit }), page)
}
