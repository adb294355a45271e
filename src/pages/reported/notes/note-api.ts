import { $api, type Api } from '@/common/api'
import { dataOf, readPage, record, type PageResult } from '@/common/read'
import { list } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'
import {
  LittleNoteMessage,
  LittleNoteThread,
  SecurityQuestion,
  type MailboxKeys,
  type NoteListTypeCode,
} from './little-note'

// The little-note mailbox's calls. A correct password earns a short-lived grant from the
// service that every call reading or changing the mailbox must carry; it lives only here,
// in memory, for the member it was given for, and goes when the entry page shows again.
// It travels as a field of the request, so the signature of a POST covers it.

interface Grant {
  order_id: string
  user_id: string
  token: string
}

/** The opened mailbox, and the password reset that accepted answers allow. */
const grants: { open: Grant | null; reset: Grant | null } = { open: null, reset: null }

function tokenFor(kind: keyof typeof grants, keys: MailboxKeys): string | undefined {
  const g = grants[kind]
  return g && g.order_id === keys.order_id && g.user_id === keys.user_id ? g.token : undefined
}

/** Closes the mailbox: the next entry asks for the password again. */
export function closeMailbox(): void {
  grants.open = null
}

/** Whether the mailbox of these keys was opened with its password. */
export function mailboxOpen(keys: MailboxKeys): boolean {
  return tokenFor('open', keys) !== undefined
}

/** `user_id` and `order_id`, sent with every call; `teacher_id` only travels between the pages. */
function sent(keys: MailboxKeys, extra: SignedRecord = {}): SignedRecord {
  return { ...extra, order_id: keys.order_id, user_id: keys.user_id }
}

function opened(keys: MailboxKeys, extra: SignedRecord = {}): SignedRecord {
  return { ...sent(keys, extra), mailbox_token: tokenFor('open', keys) }
}

/** A grant is a text the service made; anything else grants nothing. */
function tokenOf(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** The question list, taken whatever the reply's code. */
export async function getProtectionList(api: Api = $api): Promise<SecurityQuestion[]> {
  const res = await api.get('/note/protectionList')
  return list(SecurityQuestion)(res.data)
}

/** The fields of a new password with its two questions and answers. */
export interface PasswordForm {
  password: string
  confirm_password: string
  security_question1: string
  answer1: string
  security_question2: string
  answer2: string
}

export async function postSecurityAdd(
  keys: MailboxKeys,
  form: PasswordForm,
  api: Api = $api,
): Promise<boolean> {
  return (await api.post('/note/securityAdd', sent(keys, { ...form }))).code === 1
}

export async function postSecurityForget(
  keys: MailboxKeys,
  form: PasswordForm,
  api: Api = $api,
): Promise<boolean> {
  const ok = (await api.post('/note/securityForget', sent(keys, { ...form }))).code === 1
  if (ok) closeMailbox()
  return ok
}

/** Verifies the six digits; true once the mailbox is open (a reply without its grant opens nothing). */
export async function postSecurityVerification(
  keys: MailboxKeys,
  password: string,
  api: Api = $api,
): Promise<boolean> {
  const res = await api.post('/note/securityVerification', sent(keys, { password }))
  const token = tokenOf(record(dataOf(res)).mailbox_token)
  if (!token) return false
  grants.open = { order_id: keys.order_id, user_id: keys.user_id, token }
  return true
}

export async function postSecurityRetrieve(
  keys: MailboxKeys,
  answers: Omit<PasswordForm, 'password' | 'confirm_password'>,
  api: Api = $api,
): Promise<boolean> {
  const res = await api.post('/note/securityRetrieve', sent(keys, { ...answers }))
  const token = tokenOf(record(dataOf(res)).reset_token)
  if (!token) return false
  grants.reset = { order_id: keys.order_id, user_id: keys.user_id, token }
  return true
}

export async function postSecuritySet(
  keys: MailboxKeys,
  pair: Pick<PasswordForm, 'password' | 'confirm_password'>,
  api: Api = $api,
): Promise<boolean> {
  const res = await api.post(
    '/note/securitySet',
    sent(keys, { ...pair, reset_token: tokenFor('reset', keys) }),
  )
  if (res.code !== 1) return false
  grants.reset = null
  closeMailbox()
  return true
}

export async function getNoteList(
  keys: MailboxKeys,
  page: number,
  limit: number,
  type: NoteListTypeCode,
  api: Api = $api,
): Promise<PageResult<LittleNoteThread>> {
  return readPage(
    await api.get('/note/noteList', opened(keys, { page, limit, type })),
    page,
    LittleNoteThread,
  )
}

/** A thread's messages in the order received, or null when not code 1. */
export async function getNoteShow(
  keys: MailboxKeys,
  id: string,
  api: Api = $api,
): Promise<LittleNoteMessage[] | null> {
  const res = await api.get('/note/noteshow', opened(keys, { id }))
  return res.code === 1 ? list(LittleNoteMessage)(res.data) : null
}

export async function postNoteReply(
  keys: MailboxKeys,
  note_id: string,
  content: string,
  api: Api = $api,
): Promise<boolean> {
  return (await api.post('/note/noteReply', opened(keys, { content, note_id }))).code === 1
}

export async function postNoteDel(keys: MailboxKeys, id: string, api: Api = $api): Promise<boolean> {
  return (await api.post('/note/noteDel', opened(keys, { id }))).code === 1
}

export async function postNoteListDel(keys: MailboxKeys, id: string, api: Api = $api): Promise<boolean> {
  return (await api.post('/note/noteListDel', opened(keys, { id }))).code === 1
}

export async function postNoteRefuse(
  keys: MailboxKeys,
  id: string,
  rejection_user_id: string,
  api: Api = $api,
): Promise<boolean> {
  return (await api.post('/note/noteRefuse', opened(keys, { rejection_user_id, id }))).code === 1
}
