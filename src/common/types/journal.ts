import { isRecord, listOf, num, record, shown, text, texts, type Rec } from '@/common/read'

/** A comment shown under a journal card (`newcomment`). */
export interface JournalComment {
  username: string
  /** 2: a reply to `reply_nickname`. */
  is_reply: number
  reply_nickname: string
  content: string
}

/** A journal entry as the note lists and the journal cards read it (study notes are mold 2, day logs mold 3). */
export interface JournalEntry {
  id: number | string
  user_id: number | string
  user: { avatar_url: string; username: string }
  created_at: string
  /** Plain text in the note lists, rich text on the journal cards. */
  showcontent: string
  imagesarr: string[]
  /** 1 featured. */
  type: number
  is_praise: 0 | 1
  praise_num: number
  comment_num: number
  share_num: number
  topic_id: number | string
  topic_title: string
  topic_p_id: number | string
  topic_p_title: string
  /** 0 when nobody is tagged. */
  at_id: number
  /** Tagged members: user id → name. */
  at_name_arr: [string, string][]
  address: string
  newcomment: JournalComment[]
}

/** The reply's `at_name_arr`: only name texts under their keys; anything else reads as nobody. */
function readTagged(v: unknown): [string, string][] {
  if (!isRecord(v)) return []
  return Object.entries(v).filter((e): e is [string, string] => typeof e[1] === 'string' && e[1] !== '')
}

function readComment(c: Rec): JournalComment {
  return {
    username: text(record(c.user).username),
    is_reply: num(c.is_reply),
    reply_nickname: text(c.reply_nickname),
    content: text(c.content),
  }
}

export function readJournalEntry(r: Rec): JournalEntry {
  const user = record(r.user)
  return {
    id: shown(r.id),
    user_id: shown(r.user_id),
    user: { avatar_url: text(user.avatar_url), username: text(user.username) },
    created_at: text(r.created_at),
    showcontent: text(r.showcontent),
    imagesarr: texts(r.imagesarr),
    type: num(r.type),
    is_praise: num(r.is_praise) === 1 ? 1 : 0,
    praise_num: Math.max(0, num(r.praise_num)),
    comment_num: num(r.comment_num),
    share_num: num(r.share_num),
    topic_id: shown(r.topic_id),
    topic_title: text(r.topic_title),
    topic_p_id: shown(r.topic_p_id),
    topic_p_title: text(r.topic_p_title),
    at_id: num(r.at_id),
    at_name_arr: readTagged(r.at_name_arr),
    address: text(r.address),
    newcomment: listOf(r.newcomment, readComment),
  }
}

/** The entry with its praise taken back or given: the mark flips and the count follows. */
export function flippedPraise(e: JournalEntry): JournalEntry {
  const praised = e.is_praise === 0
  return {
    ...e,
    is_praise: praised ? 1 : 0,
    praise_num: Math.max(0, e.praise_num + (praised ? 1 : -1)),
  }
}
