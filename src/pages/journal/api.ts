import { $api, type Api } from '@/common/api'
import { num, pageOf, record, text, type PageResult } from '@/common/read'
import { list, paged } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import {
  JournalCommentRow,
  JournalDetail,
  JournalNotice,
  MedalRecord,
  NOTICE_TABS,
  PersonProfile,
  TopicHeader,
  type JournalEntry,
  type UnreadKey,
} from '@/components/journal/types'
import { readFootprint, type TourFootprint } from '@/common/types/footprint'
import { LinkRecord } from '@/common/types/tour'
import { Publisher } from '@/components/comment/api'
import { getJournalList } from '@/components/journal/entry/api'

// The journal pages' calls: feeds, entries and comments, publishing, topics, notices and
// the pages of a person. Each returns what it read, or null when the reply was not code 1.

export type { Publisher }

/** Which feed a page asks for: the journal tab's tab, a topic's order, or a person's entries. */
export type FeedSelector = { type: 0 | 1 } | { type: 1 | 3; topic_id: string | number } | { user_id: string }

export async function getBanners(api: Api = $api): Promise<LinkRecord[] | null> {
  const res = await api.get('/journal/journal_header')
  return res.code === 1 ? list(LinkRecord)(record(res.data).banner) : null
}

export async function getFeed(
  selector: FeedSelector,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<JournalEntry>> {
  return getJournalList(selector, page, limit, api)
}

export async function postVisibility(
  id: string | number,
  showType: number,
  api: Api = $api,
): Promise<boolean> {
  return (await api.post('/journal/update_journal', { body_id: id, show_type: showType })).code === 1
}

export async function postDeleteEntry(id: string | number, api: Api = $api): Promise<boolean> {
  return (await api.post('/journal/delete_journal', { body_id: id })).code === 1
}

export const readJournalDetail = JournalDetail

/** `/journal/journal_detail`; `stage_id` only when the opener gave one. */
export async function getJournalDetail(
  id: string,
  stageId: string | undefined,
  api: Api = $api,
): Promise<JournalDetail | null> {
  const res = await api.get('/journal/journal_detail', { body_id: id, stage_id: stageId, is_read: 1 })
  return res.code === 1 ? readJournalDetail(res.data) : null
}

const commentPage = paged(JournalCommentRow)

export async function getComments(
  id: string,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<JournalCommentRow>> {
  return commentPage(await api.get('/journal/journal_comment_list', { body_id: id, page, limit }), page)
}

export async function postDeleteComment(id: string | number, api: Api = $api): Promise<boolean> {
  return (await api.post('/journal/delete_comment', { id })).code === 1
}

/** The members who may publish: the family's, or those of an order when one is given. */
export async function getPublishers(
  orderId: string | undefined,
  api: Api = $api,
): Promise<Publisher[] | null> {
  const res = await api.get('/user/center_info', { order_id: orderId })
  return res.code === 1 ? list(Publisher)(record(res.data).list) : null
}

/** The reply of a publishing: its code and message, both shown by the form. */
export async function postPublish(
  body: SignedRecord,
  api: Api = $api,
): Promise<{ ok: boolean; message: string }> {
  const res = await api.post('/journal/publish_journal', body)
  return { ok: res.code === 1, message: text(res.message) }
}

export const readTopicHeader = TopicHeader

export async function getTopicHeader(topicId: string | number, api: Api = $api): Promise<TopicHeader | null> {
  const res = await api.get('/journal/journal_header', { topic_id: topicId })
  return res.code === 1 ? readTopicHeader(record(res.data).topic) : null
}

export type UnreadCounts = Record<UnreadKey, number>

export async function getUnread(api: Api = $api): Promise<UnreadCounts | null> {
  const res = await api.get('/unread')
  if (res.code !== 1) return null
  const d = record(res.data)
  return Object.fromEntries(NOTICE_TABS.map((t) => [t.unread, num(d[t.unread])])) as UnreadCounts
}

const noticePage = paged(JournalNotice)

export async function getNotices(
  type: number,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<JournalNotice>> {
  return noticePage(await api.get('/journal_notice', { type, page, limit }), page)
}

/** The notices' reply to a comment; its message is shown whatever the code. */
export async function postNoticeReply(
  bodyId: string | number,
  content: string,
  replyUserId: string | number,
  api: Api = $api,
): Promise<string> {
  const res = await api.post('/journal_comment', {
    body_id: bodyId,
    content,
    is_reply: 2,
    reply_user_id: replyUserId,
  })
  return text(res.message)
}

export const readProfile = PersonProfile

export async function getProfile(userId: string, api: Api = $api): Promise<PersonProfile | null> {
  const res = await api.get('/user/my_info', { user_id: userId })
  return res.code === 1 ? readProfile(res.data) : null
}

/** The two fields a person's page may change. */
export type ProfileField = 'signature' | 'avatar_url'

export async function postProfile(
  userId: string,
  field: ProfileField,
  value: string,
  api: Api = $api,
): Promise<boolean> {
  return (await api.post('/user/update_info', { field, value, user_id: userId })).code === 1
}

const medalRows = list(MedalRecord)

/** The medals travel beside `data`: `data2` the tour medals, `data` the honour medals. */
export async function getMedals(
  userId: string,
  api: Api = $api,
): Promise<{ tour: MedalRecord[]; honour: MedalRecord[] } | null> {
  const res: { code: number; data: unknown; data2?: unknown } = await api.post('/user/medal_list', {
    user_id: userId,
    type: 2,
  })
  if (res.code !== 1) return null
  return { tour: medalRows(res.data2), honour: medalRows(res.data) }
}

/** A person's footprints; the paged list travels in `data.list`. */
export async function getFootprints(
  userId: string,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<TourFootprint>> {
  const res = await api.get('/tour/footprint_list', { page, limit, user_id: userId })
  return res.code === 1 ? pageOf(record(res.data).list, page, readFootprint) : { ok: false }
}
