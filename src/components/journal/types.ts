import { isRecord, num, record, shown, text, texts } from '@/common/read'
import { from, list, oneOf, shape, type Shape, type Shaped } from '@/common/shape'
import { CommentReplyKind } from '@/shared/codes/journal'

export { JournalMold, JournalVisibility } from '@/shared/codes/journal'

/** The label each `JournalMold` carries. */
export const MOLD_LABELS: Record<number, string> = { 0: '日志', 1: '作业', 2: '笔记', 3: '游学', 4: '课程' }

/** The texts of the visibility row, by `JournalVisibility`. */
export function visibilityText(showType: number): string {
  return showType === 1 ? '所有人可见' : showType === 2 ? '仅自己可见' : '仅家庭成员可见'
}

/** The reply's `at_name_arr`: only name texts under their keys; anything else reads as nobody. */
function readTagged(v: unknown): [string, string][] {
  if (!isRecord(v)) return []
  return Object.entries(v).filter((e): e is [string, string] => typeof e[1] === 'string' && e[1] !== '')
}

/** A comment shown under a journal card (`newcomment`). */
export const JournalComment = shape({
  username: from((c) => text(record(c.user).username)),
  /** `CommentReplyKind`: a reply names `reply_nickname`; anything else reads as a comment. */
  is_reply: oneOf<CommentReplyKind>(Object.values(CommentReplyKind), CommentReplyKind.Item),
  reply_nickname: text,
  content: text,
})
export type JournalComment = Shaped<typeof JournalComment>

/** A journal entry as the note lists and the journal cards read it (study notes are mold 2, day logs mold 3). */
export const JournalEntry = shape({
  id: shown,
  user_id: shown,
  user: shape({ avatar_url: text, username: text }),
  created_at: text,
  /** Plain text in the note lists, rich text on the journal cards. */
  showcontent: text,
  imagesarr: texts,
  /** 1 featured. */
  type: num,
  is_praise: (v: unknown): 0 | 1 => (num(v) === 1 ? 1 : 0),
  praise_num: (v: unknown) => Math.max(0, num(v)),
  comment_num: num,
  share_num: num,
  topic_id: shown,
  topic_title: text,
  topic_p_id: shown,
  topic_p_title: text,
  /** 0 when nobody is tagged. */
  at_id: num,
  /** Tagged members: user id → name. */
  at_name_arr: readTagged,
  address: text,
  newcomment: list(JournalComment),
  /** The family it belongs to: decides the owner's controls. */
  family_id: shown,
  /** `JournalMold`; -1 when the reply names none. */
  mold: (v: unknown) => (v === undefined || v === null || v === '' ? -1 : num(v)),
  /** `JournalVisibility`. */
  show_type: (v: unknown) => num(v) || 1,
  /** Mold 3: the tour, its cover and title. */
  tour_body_id: shown,
  tour_body_cover: from((r) => text(record(r.tour_body).show_cover_url)),
  tour_body_title: text,
})
export type JournalEntry = Shaped<typeof JournalEntry>

export const readJournalEntry = JournalEntry

/** The entry with its praise taken back or given: the mark flips and the count follows. */
export function flippedPraise(e: JournalEntry): JournalEntry {
  const praised = e.is_praise === 0
  return {
    ...e,
    is_praise: praised ? 1 : 0,
    praise_num: Math.max(0, e.praise_num + (praised ? 1 : -1)),
  }
}

/** A comment row of an entry page (`CommentRecord`). */
export const JournalCommentRow = shape({
  id: shown,
  user_id: shown,
  user: shape({ username: text, avatar_url: text }),
  created_at: text,
  family_id: shown,
  /** 1 a comment, 2 a reply to `reply_nickname`. */
  is_reply: num,
  reply_nickname: text,
  content: text,
})
export type JournalCommentRow = Shaped<typeof JournalCommentRow>

// What the entry's own page adds to the card's fields: the homework block's.
const DetailFields = shape({
  praise_str: text,
  resource_title: text,
  stage_info: shape({ sort: shown, body: shape({ title: text, order_cover_path: text }) }),
  /** The place's coordinates, for editing. */
  latitude: text,
  longitude: text,
})

/** The entry of its own page (`/journal/journal_detail`): the card's fields and the homework block's. */
export const JournalDetail = (v: unknown) => ({ ...JournalEntry(v), ...DetailFields(v) })
export type JournalDetail = Shaped<typeof JournalDetail>

/** A topic of the picker's tree: top topics carry their sub-topics (a tree, so its type is named for the reader). */
export interface TopicNode {
  id: number | string
  title: string
  children: TopicNode[]
}

export const TopicNode: Shape<TopicNode> = shape({
  id: shown,
  title: text,
  children: list((v) => TopicNode(v)),
})

/** The topic page's header (`data.topic` of `/journal/journal_header`). */
export const TopicHeader = shape({
  cover_path: text,
  title: text,
  select: text,
  select_id: shown,
  read_num: shown,
  comment_num: shown,
  children: list(shape({ id: shown, title: text })),
})
export type TopicHeader = Shaped<typeof TopicHeader>

/** The notice tabs: `type` on the wire is the tab's index + 1. */
export const NOTICE_TABS = [
  { label: '评论', unread: 'has_comment_unread' },
  { label: '点赞', unread: 'has_praise_unread' },
  { label: '通知', unread: 'has_follow_unread' },
  { label: '@我', unread: 'has_at_unread' },
] as const
export type UnreadKey = (typeof NOTICE_TABS)[number]['unread']

/** A notice row, the fields of every kind (those a kind lacks read as empty). */
export const JournalNotice = shape({
  user: shape({ avatar_url: text, username: text }),
  user_id: shown,
  created_at: text,
  content: text,
  journal_body_id: shown,
  journalbody: shape({ imagesarr: texts, showcontent: text }),
  id: shown,
  showcontent: text,
})
export type JournalNotice = Shaped<typeof JournalNotice>

/** `PersonProfile`: a person's journal page header. */
export const PersonProfile = shape({
  family_id: shown,
  username: text,
  avatar_url: text,
  sn: text,
  signature: text,
  address: text,
  medal_num: shown,
  tour_list: list(shape({ title: text, body: shape({ title: text, show_cover_url: text }) })),
})
export type PersonProfile = Shaped<typeof PersonProfile>

/** `MedalRecord`: tour medals carry `color` (0, 1 greyed; 1 "即将点亮") and `count`. */
export const MedalRecord = shape({ show_cover: text, name: text, color: num, count: num })
export type MedalRecord = Shaped<typeof MedalRecord>
