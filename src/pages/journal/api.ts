import { $api, type Api } from '@/common/api'
import {
  dataOf,
  listOf,
  num,
  readPage,
  record,
  shown,
  text,
  texts,
  type PageResult,
  type Rec,
} from '@/common/read'
import type { SignedRecord } from '@/common/sign'
import {
  NOTICE_TABS,
  readJournalEntry,
  type JournalCommentRow,
  type JournalDetail,
  type JournalEntry,
  type JournalNotice,
  type MedalRecord,
  type PersonProfile,
  type TopicHeader,
  type UnreadKey,
} from '@/common/types/journal'
import { readFootprint, type TourFootprint } from '@/common/types/footprint'
import { readGoodsLanding, readLinkTarget, type LinkRecord } from '@/common/types/tour'
import type { Publisher } from '@/components/comment/api'
import { getJournalList } from '@/composables/journalEntry/api'

// The journal pages' calls: feeds, entries and comments, publishing, topics, notices and
// the pages of a person. Each returns what it read, or null when the reply was not code 1.

export type { Publisher }

/** Which feed a page asks for: the journal tab's tab, a topic's order, or a person's entries. */
export type FeedSelector = { type: 0 | 1 } | { type: 1 | 3; topic_id: string | number } | { user_id: string }

function readBanner(row: Rec): LinkRecord {
  return {
    type: readLinkTarget(row.type),
    key_word: shown(row.key_word),
    url: text(row.url),
    img_url: text(row.img_url),
    marketing_diagram_state: readGoodsLanding(row.marketing_diagram_state),
  }
}

export async function getBanners(api: Api = $api): Promise<LinkRecord[] | null> {
  const res = await api.get('/journal/journal_header')
  return res.code === 1 ? listOf(record(res.data).banner, readBanner) : null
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

export function readJournalDetail(data: unknown): JournalDetail {
  const d = record(data)
  const stage = record(d.stage_info)
  const body = record(stage.body)
  return {
    ...readJournalEntry(d),
    praise_str: text(d.praise_str),
    resource_title: text(d.resource_title),
    stage_info: {
      sort: shown(stage.sort),
      body: { title: text(body.title), order_cover_path: text(body.order_cover_path) },
    },
    latitude: text(d.latitude),
    longitude: text(d.longitude),
  }
}

/** `/journal/journal_detail`; `stage_id` only when the opener gave one. */
export async function getJournalDetail(
  id: string,
  stageId: string | undefined,
  api: Api = $api,
): Promise<JournalDetail | null> {
  const res = await api.get('/journal/journal_detail', { body_id: id, stage_id: stageId, is_read: 1 })
  return res.code === 1 ? readJournalDetail(res.data) : null
}

function readCommentRow(r: Rec): JournalCommentRow {
  const user = record(r.user)
  return {
    id: shown(r.id),
    user_id: shown(r.user_id),
    user: { username: text(user.username), avatar_url: text(user.avatar_url) },
    created_at: text(r.created_at),
    family_id: shown(r.family_id),
    is_reply: num(r.is_reply),
    reply_nickname: text(r.reply_nickname),
    content: text(r.content),
  }
}

export async function getComments(
  id: string,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<JournalCommentRow>> {
  return readPage(
    await api.get('/journal/journal_comment_list', { body_id: id, page, limit }),
    page,
    readCommentRow,
  )
}

export async function postDeleteComment(id: string | number, api: Api = $api): Promise<boolean> {
  return (await api.post('/journal/delete_comment', { id })).code === 1
}

function readPublisher(row: Rec): Publisher {
  return { user_id: shown(row.user_id), username: text(row.username) }
}

/** The members who may publish: the family's, or those of an order when one is given. */
export async function getPublishers(
  orderId: string | undefined,
  api: Api = $api,
): Promise<Publisher[] | null> {
  const res = await api.get('/user/center_info', { order_id: orderId })
  return res.code === 1 ? listOf(record(res.data).list, readPublisher) : null
}

/** The reply of a publishing: its code and message, both shown by the form. */
export async function postPublish(
  body: SignedRecord,
  api: Api = $api,
): Promise<{ ok: boolean; message: string }> {
  const res = await api.post('/journal/publish_journal', body)
  return { ok: res.code === 1, message: text(res.message) }
}

export function readTopicHeader(data: unknown): TopicHeader {
  const t = record(data)
  return {
    cover_path: text(t.cover_path),
    title: text(t.title),
    select: text(t.select),
    select_id: shown(t.select_id),
    read_num: shown(t.read_num),
    comment_num: shown(t.comment_num),
    children: listOf(t.children, (c) => ({ id: shown(c.id), title: text(c.title) })),
  }
}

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

function readNotice(r: Rec): JournalNotice {
  const user = record(r.user)
  const body = record(r.journalbody)
  return {
    user: { avatar_url: text(user.avatar_url), username: text(user.username) },
    user_id: shown(r.user_id),
    created_at: text(r.created_at),
    content: text(r.content),
    journal_body_id: shown(r.journal_body_id),
    journalbody: { imagesarr: texts(body.imagesarr), showcontent: text(body.showcontent) },
    id: shown(r.id),
    showcontent: text(r.showcontent),
  }
}

export async function getNotices(
  type: number,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<JournalNotice>> {
  return readPage(await api.get('/journal_notice', { type, page, limit }), page, readNotice)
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

export function readProfile(data: unknown): PersonProfile {
  const d = record(data)
  return {
    family_id: shown(d.family_id),
    username: text(d.username),
    avatar_url: text(d.avatar_url),
    sn: text(d.sn),
    signature: text(d.signature),
    address: text(d.address),
    medal_num: shown(d.medal_num),
    tour_list: listOf(d.tour_list, (t) => {
      const body = record(t.body)
      return {
        title: text(t.title),
        body: { title: text(body.title), show_cover_url: text(body.show_cover_url) },
      }
    }),
  }
}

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

function readMedal(r: Rec): MedalRecord {
  return { show_cover: text(r.show_cover), name: text(r.name), color: num(r.color), count: num(r.count) }
}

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
  return { tour: listOf(res.data2, readMedal), honour: listOf(res.data, readMedal) }
}

/** A person's footprints; the paged list travels in `data.list`. */
export async function getFootprints(
  userId: string,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<TourFootprint>> {
  const res = await api.get('/tour/footprint_list', { page, limit, user_id: userId })
  return readPage({ ...res, data: record(dataOf(res)).list }, page, readFootprint)
}
