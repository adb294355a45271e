// Little-note mailboxes

/** A member of a class or camp order: the mailbox owner and a note's author or recipient. */
export interface NoteMemberKey {
  order_id: number
  user_id: number
}

/** One member's mailbox lock in one order. Only hashes are kept (http/password.ts). */
export interface MailboxRow extends NoteMemberKey {
  password_hash: string
  security_question1: number
  answer1_hash: string
  security_question2: number
  answer2_hash: string
  /**
   * The mailbox in use, from 1. The forget path opens the next one; a thread is listed
   * only in the mailbox each party had when it was started.
   */
  box: number
}

export interface SecurityQuestionRow {
  id: number
  title: string
}

/** A conversation started from the ranking: the starter's and the recipient's side. */
export interface NoteThreadRow {
  id: number
  order_id: number
  user_id: number
  target_order_id: number
  target_user_id: number
  starter_box: number
  target_box: number
  /** Removed from that side's list. */
  starter_deleted: boolean
  target_deleted: boolean
  created_at: string
}

export interface NoteMessageRow {
  id: number
  thread_id: number
  /** The author. */
  user_id: number
  content: string
  created_at: string
  /** Member keys ("order:user") that deleted it from their view. */
  hidden_for: string[]
}

/** A member who no longer receives another member's notes. */
export interface NoteRefusalRow extends NoteMemberKey {
  rejection_user_id: number
}

/** A short-lived grant: an opened mailbox (after the password) or a password reset (after the answers). */
export interface MailboxGrantRow extends NoteMemberKey {
  kind: 'open' | 'reset'
  account_id: number
  /** The acting member's staff post in the order (0 an ordinary member). */
  teacher_id: number
  box: number
  expires_at: number
}

/** Failed password or answer checks of one mailbox. */
export interface MailboxAttemptRow {
  fails: number
  locked_until: number
}

export interface LittleNoteTables {
  mailboxes: MailboxRow[]
  securityQuestions: SecurityQuestionRow[]
  noteThreads: NoteThreadRow[]
  noteMessages: NoteMessageRow[]
  noteRefusals: NoteRefusalRow[]
  /** Filled at run time: grants by their random token, attempts by "kind:order:user". */
  mailboxGrants: Map<string, MailboxGrantRow>
  mailboxAttempts: Map<string, MailboxAttemptRow>
}
