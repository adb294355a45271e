import type { Db } from '../store/db'
import { seedPicture } from '../seed/pictures'
import type { JournalEntryRow, JournalPostRow } from '../store/rows'

// Notes, homework and tour-day logs are all journal entries, written by the endpoints that
// take them and by the seeds alike. A new entry has no topic, tags, address, comments or
// praise yet; only what tells it apart is named where it is made.

/** What every new entry must be given: who wrote it, on what, and what it says. */
type StartKey =
  'id' | 'mold' | 'family_id' | 'user_id' | 'username' | 'avatar_path' | 'body_id' | 'content' | 'created_at'
export type EntryStart = Pick<JournalEntryRow, StartKey> & Partial<JournalEntryRow>

/** What an entry has before anyone tags, comments on or praises it (fresh lists for each). */
function untouched(): Omit<JournalEntryRow, StartKey> {
  return {
    day_id: 0,
    date: '',
    images: [],
    type: 0,
    topic_id: 0,
    topic_title: '',
    topic_p_id: 0,
    topic_p_title: '',
    at: {},
    address: '',
    comments: [],
    comment_num: 0,
    share_num: 0,
    praise_base: 0,
  }
}

export function journalEntry(start: EntryStart): JournalEntryRow {
  return { ...untouched(), ...start }
}

/** What every entry published from the journal pages must be given: an entry's start, and who may see it. */
export type PostStart = Pick<
  JournalPostRow,
  | 'id'
  | 'mold'
  | 'family_id'
  | 'user_id'
  | 'username'
  | 'avatar_path'
  | 'content'
  | 'created_at'
  | 'show_type'
> &
  Partial<JournalPostRow>

/**
 * A published entry as it stands new: on no tour, stage or homework task, and with no place.
 * Written out field by field, in one order: a row built by spreading its defaults and its
 * start reads many times slower, and the feed reads thousands of them on every call.
 */
export function journalPost(start: PostStart): JournalPostRow {
  const blank = untouched()
  return {
    id: start.id,
    mold: start.mold,
    family_id: start.family_id,
    user_id: start.user_id,
    username: start.username,
    avatar_path: start.avatar_path,
    body_id: start.body_id ?? 0,
    day_id: start.day_id ?? blank.day_id,
    date: start.date ?? blank.date,
    content: start.content,
    images: start.images ?? blank.images,
    created_at: start.created_at,
    type: start.type ?? blank.type,
    topic_id: start.topic_id ?? blank.topic_id,
    topic_title: start.topic_title ?? blank.topic_title,
    topic_p_id: start.topic_p_id ?? blank.topic_p_id,
    topic_p_title: start.topic_p_title ?? blank.topic_p_title,
    at: start.at ?? blank.at,
    address: start.address ?? blank.address,
    comments: start.comments ?? blank.comments,
    comment_num: start.comment_num ?? blank.comment_num,
    share_num: start.share_num ?? blank.share_num,
    praise_base: start.praise_base ?? blank.praise_base,
    show_type: start.show_type,
    latitude: start.latitude ?? '',
    longitude: start.longitude ?? '',
    resource_title: start.resource_title ?? '',
    stage_id: start.stage_id ?? 0,
    tour_body_id: start.tour_body_id ?? 0,
  }
}

/** The picture an entry shows for a member who has none of their own. */
export const memberAvatar = (userId: number, username: string): string =>
  seedPicture(`avatar-member-${userId}`, username.slice(-1), userId % 360, 'square')

/** A family's praise of an entry, taken back when it was given already; true when it stands now. */
export function togglePraise(db: Db, entryId: number, familyId: number): boolean {
  const at = db.journalPraises.findIndex((p) => p.entry_id === entryId && p.family_id === familyId)
  if (at >= 0) {
    db.journalPraises.splice(at, 1)
    return false
  }
  db.journalPraises.push({ entry_id: entryId, family_id: familyId })
  return true
}
