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

/** A published entry as it stands new: on no tour, stage or homework task, and with no place. */
export function journalPost(start: PostStart): JournalPostRow {
  return {
    ...untouched(),
    body_id: 0,
    latitude: '',
    longitude: '',
    resource_title: '',
    stage_id: 0,
    tour_body_id: 0,
    ...start,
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
