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
export interface SecurityQuestion {
  id: string
  title: string
}

/** `type` of `/note/noteList`. */
export const NoteListType = { All: 0, Received: 1, Sent: 2 } as const
export type NoteListTypeCode = (typeof NoteListType)[keyof typeof NoteListType]

export interface NotePerson {
  username: string
  avatar_url: string
}

/** One message of a thread (`/note/noteshow`, a thread's `notelist`). */
export interface LittleNoteMessage {
  id: string
  /** The note a reply to this message answers. */
  note_id: string
  user_id: string
  user: NotePerson
  content: string
  created_at: string
}

/** One row of `/note/noteList`. */
export interface LittleNoteThread {
  id: string
  user_id: string
  target_user_id: string
  user: NotePerson
  targetuser: NotePerson
  created_at: string
  notelist: LittleNoteMessage[]
  /** 0 the member receives the other party's notes; 1 refused. */
  is_rej: number
}
