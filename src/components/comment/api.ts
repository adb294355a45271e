import { $api, type Api } from '@/common/api'
import { record, shown, text } from '@/common/read'
import { list, shape, type Shaped } from '@/common/shape'
import type { CommentReplyKind } from '@/common/types/content'

/** A family member the comment can be published under: a row of the picker. */
export const Publisher = shape({ user_id: shown, username: text })
export type Publisher = Shaped<typeof Publisher>

/** What `/tour/assist_comment` carries; the text and publisher go out as they are. */
export type CommentPost = {
  assist_id: string | number
  content: string
  is_reply: CommentReplyKind
  reply_user_id: string | number
  user_id: string | number
}

/** The family's members from `/user/center_info`; null when the reply is not code 1. */
export async function getPublishers(api: Api = $api): Promise<Publisher[] | null> {
  const res = await api.get('/user/center_info')
  return res.code === 1 ? list(Publisher)(record(res.data).list) : null
}

/** `/tour/assist_praise`: whether the praise was taken (code 1). */
export async function postPraise(assistId: string | number, api: Api = $api): Promise<boolean> {
  return (await api.post('/tour/assist_praise', { assist_id: assistId })).code === 1
}

/** `/tour/assist_comment`: whether the comment was taken (code 1). */
export async function postComment(post: CommentPost, api: Api = $api): Promise<boolean> {
  return (await api.post('/tour/assist_comment', post)).code === 1
}

/** What every comment bar sends, whichever endpoint takes it. */
export interface CommentFields {
  id: string | number
  content: string
  is_reply: CommentReplyKind
  reply_user_id: string | number
  user_id: string | number
}

/**
 * Where a comment bar sends its praise and comments. `checksInput` has the bar itself
 * refuse an empty publisher or text; otherwise the service decides what it accepts.
 */
export interface CommentChannel {
  praise: (id: string | number, api: Api) => Promise<boolean>
  post: (fields: CommentFields, api: Api) => Promise<boolean>
  checksInput?: boolean
}

/** The tour content items' comments. */
export const tourChannel: CommentChannel = {
  praise: postPraise,
  post: ({ id, ...rest }, api) => postComment({ assist_id: id, ...rest }, api),
}
