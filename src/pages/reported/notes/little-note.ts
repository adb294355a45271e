import { num, text } from '@/common/read'
import { list, shape, type Shaped } from '@/common/shape'

// Records of the little-note mailbox: its lock and its conversations.

/** `data` of `/note/is_notepassword`: 2 no password yet; any other value, a password is set. */
export const MailboxPasswordState = { NotSet: 2 } as const
export type MailboxPasswordState = number

/** The query every mailbox page reads and passes on unchanged. */
export interface MailboxKeys {
  user_id: string
  order_id: string
  teacher_id: string
}

/** One entry of `/note/protectionList`. */
export const SecurityQuestion = shape({ id: text, title: text })
export type SecurityQuestion = Shaped<typeof SecurityQuestion>

/** `type` of `/note/noteList`. */
export const NoteListType = { All: 0, Received: 1, Sent: 2 } as const
export type NoteListTypeCode = (typeof NoteListType)[keyof typeof NoteListType]

export const NotePerson = shape({ username: text, avatar_url: text })
export type NotePerson = Shaped<typeof NotePerson>

/** One message of a thread (`/note/noteshow`, a thread's `notelist`). */
export const LittleNoteMessage = shape({
  id: text,
  /** The note a reply to this message answers. */
  note_id: text,
  user_id: text,
  user: NotePerson,
  content: text,
  created_at: text,
})
export type LittleNoteMessage = Shaped<typeof LittleNoteMessage>

/** One row of `/note/noteList`. */
export const LittleNoteThread = shape({
  id: text,
  user_id: text,
  target_user_id: text,
  user: NotePerson,
  targetuser: NotePerson,
  created_at: text,
  notelist: list(LittleNoteMessage),
  /** 0 the member receives the other party's notes; 1 refused. */
  is_rej: num,
})
export type LittleNoteThread = Shaped<typeof LittleNoteThread>
