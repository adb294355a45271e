import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { actingMember } from '../rules/acting'
import { requireLogin } from '../http/auth'
import { clockText, now } from '../store/clock'
import type { Api, AppEnv } from '../store/context'
import { nextId, type Db } from '../store/db'
import { fail, ok } from '../http/envelope'
import { charCount, field, whole } from '../http/fields'
import { paged, pageParams } from '../http/paging'
import { hashPassword, verifyPassword } from '../http/password'
import { seedPicture } from '../seed/pictures'
import type {
  Account,
  CampMember,
  MailboxGrantRow,
  MailboxRow,
  NoteMemberKey,
  NoteThreadRow,
  Order,
} from '../store/rows'
import { absolute } from '../http/urls'
import { PurchasedKind } from '../../src/shared/codes'

// The little-note mailboxes of class and camp orders. A member acts only as themselves:
// an ordinary member of their own family's order, or a staff member under their own post.
// The password and the security answers are kept hashed and checked here, a few failures
// lock the check for a while, and a correct password hands out a short-lived grant that
// every endpoint reading or changing the mailbox requires, bound to the login, the order
// and the member. Notes are started from the ranking (`/note/noteAdd`, beside the ranking)
// without a grant: sending reveals nothing of the mailbox; `openThread` files them here.

type Ctx = Context<AppEnv>
type Field = (key: string) => unknown

export const NOTE_MAX_LENGTH = 30
export const MAX_FAILS = 5
export const LOCK_MS = 15 * 60_000
/** An opened mailbox lasts this long after its last use; a reset grant this long after the answers. */
export const OPEN_IDLE_MS = 10 * 60_000
export const RESET_MS = 10 * 60_000

/** `type` of the note list. */
const NoteListType = { All: 0, Received: 1, Sent: 2 } as const
const NOTE_KINDS: number[] = [PurchasedKind.Class, PurchasedKind.Camp]
const NO_RIGHT = '学习成员不存在'
const LOCKED_OUT = '请先输入信箱密码'

interface Acting {
  account: Account
  order: Order
  member: CampMember
  me: NoteMemberKey
}

/** The member of a class or camp order that this login acts as (rules/acting.ts), or null. */
export function noteMember(db: Db, account: Account, orderId: unknown, userId: unknown): Acting | null {
  const acting = actingMember(db, account, orderId, { user_id: userId })
  if (!acting || !NOTE_KINDS.includes(acting.seat.order.purchased_kind)) return null
  const { order } = acting.seat
  const { member } = acting
  return { account, order, member, me: { order_id: order.id, user_id: member.user_id } }
}

const keyOf = (m: NoteMemberKey) => `${m.order_id}:${m.user_id}`
const same = (a: NoteMemberKey, b: NoteMemberKey) => a.order_id === b.order_id && a.user_id === b.user_id

function mailboxOf(db: Db, me: NoteMemberKey): MailboxRow | undefined {
  return db.mailboxes.find((b) => same(b, me))
}

/** The mailbox in use; a member without a password yet receives into the first one. */
function boxOf(db: Db, me: NoteMemberKey): number {
  return mailboxOf(db, me)?.box ?? 1
}

function refused(db: Db, who: NoteMemberKey, sender: number): boolean {
  return db.noteRefusals.some((r) => same(r, who) && r.rejection_user_id === sender)
}

/** Whether `to` has stopped receiving the notes of the member `sender`. */
export function refusesNotesFrom(db: Db, to: NoteMemberKey, sender: number): boolean {
  return refused(db, to, sender)
}

/**
 * A note started from the ranking opens a thread in the mailbox each side has now
 * (a member without a password yet receives into the first one).
 */
export function openThread(db: Db, from: NoteMemberKey, to: NoteMemberKey, content: string): void {
  const t: NoteThreadRow = {
    id: nextId(db),
    order_id: from.order_id,
    user_id: from.user_id,
    target_order_id: to.order_id,
    target_user_id: to.user_id,
    starter_box: boxOf(db, from),
    target_box: boxOf(db, to),
    starter_deleted: false,
    target_deleted: false,
    created_at: clockText(),
  }
  db.noteThreads.push(t)
  addMessage(db, t, from.user_id, content)
}

// --- Checks of passwords and answers, with the failure limit

/** A field as text: strings as they are, numbers written out, anything else ''. */
const str = (v: unknown) => field({ v }, 'v')
const isPassword = (v: string) => /^\d{6}$/.test(v)

function attempt(db: Db, kind: 'pwd' | 'answers', me: NoteMemberKey) {
  const key = `${kind}:${keyOf(me)}`
  return {
    locked(): boolean {
      const row = db.mailboxAttempts.get(key)
      return !!row && row.locked_until > now()
    },
    /** Counts a failure; the number of tries left (0 when it just locked). */
    failed(): number {
      const row = db.mailboxAttempts.get(key) ?? { fails: 0, locked_until: 0 }
      row.fails += 1
      if (row.fails >= MAX_FAILS) {
        db.mailboxAttempts.set(key, { fails: 0, locked_until: now() + LOCK_MS })
        return 0
      }
      db.mailboxAttempts.set(key, row)
      return MAX_FAILS - row.fails
    },
    clear: () => db.mailboxAttempts.delete(key),
  }
}

/**
 * Checks a guess at the password or the answers (`what` names it in the replies): refused
 * while locked, and a wrong one counted; null when it was right.
 */
async function checkGuess(
  c: Ctx,
  tries: ReturnType<typeof attempt>,
  what: string,
  right: () => Promise<boolean>,
) {
  const lockedOut = `${what}错误次数过多，请15分钟后再试`
  if (tries.locked()) return fail(c, lockedOut)
  // Counted as wrong before the hash is checked, so parallel guesses all count.
  const left = tries.failed()
  if (!(await right())) return fail(c, left === 0 ? lockedOut : `${what}错误，还可尝试${left}次`)
  tries.clear()
  return null
}

function clearAttempts(db: Db, me: NoteMemberKey): void {
  attempt(db, 'pwd', me).clear()
  attempt(db, 'answers', me).clear()
}

interface Answers {
  q1: number
  a1: string
  q2: number
  a2: string
}

/** The two chosen questions and answers, or the text refusing them. */
function readAnswers(db: Db, f: Field): Answers | string {
  const q = (k: string) => {
    const id = whole(f(k))
    return db.securityQuestions.some((s) => s.id === id) ? (id as number) : null
  }
  const a = (k: string) => str(f(k)).trim()
  const q1 = q('security_question1')
  const q2 = q('security_question2')
  const a1 = a('answer1')
  const a2 = a('answer2')
  if (q1 === null || q2 === null) return '请选择密保问题'
  if (!a1 || !a2) return '请输入密保答案'
  if (charCount(a1) > 32 || charCount(a2) > 32) return '密保答案不能超过32个字符'
  return { q1, a1, q2, a2 }
}

/** The new password pair, or the text refusing it. */
function readPassword(f: Field): string | { error: string } {
  const password = str(f('password'))
  const confirm = str(f('confirm_password'))
  if (!isPassword(password)) return { error: '请输入6位数字密码' }
  if (password !== confirm) return { error: '两次密码不一致' }
  return password
}

type Credentials = Omit<MailboxRow, keyof NoteMemberKey | 'box'>

/** A new password with its two security questions and answers, hashed; or the text refusing them. */
async function readCredentials(db: Db, f: Field): Promise<Credentials | string> {
  const password = readPassword(f)
  if (typeof password !== 'string') return password.error
  const answers = readAnswers(db, f)
  if (typeof answers === 'string') return answers
  const [password_hash, answer1_hash, answer2_hash] = await Promise.all(
    [password, answers.a1, answers.a2].map(hashPassword),
  )
  return {
    password_hash,
    security_question1: answers.q1,
    answer1_hash,
    security_question2: answers.q2,
    answer2_hash,
  }
}

async function answersMatch(box: MailboxRow, a: Answers): Promise<boolean> {
  const pair = async (q: number, ans: string, sq: number, hash: string) =>
    q === sq && (await verifyPassword(ans, hash))
  const both = async (first: [number, string], second: [number, string]) =>
    (await pair(a.q1, a.a1, ...first)) && (await pair(a.q2, a.a2, ...second))
  const one: [number, string] = [box.security_question1, box.answer1_hash]
  const two: [number, string] = [box.security_question2, box.answer2_hash]
  return (await both(one, two)) || both(two, one)
}

// --- Grants

function dropGrants(db: Db, me: NoteMemberKey): void {
  for (const [token, g] of db.mailboxGrants) if (same(g, me)) db.mailboxGrants.delete(token)
}

function grant(db: Db, who: Acting, kind: MailboxGrantRow['kind']): string {
  const token = randomBytes(24).toString('hex')
  db.mailboxGrants.set(token, {
    ...who.me,
    kind,
    account_id: who.account.id,
    teacher_id: who.member.teacher_id,
    box: boxOf(db, who.me),
    expires_at: now() + (kind === 'open' ? OPEN_IDLE_MS : RESET_MS),
  })
  return token
}

/** The live grant of this kind for exactly this login, order and member. */
function grantOf(db: Db, who: Acting, kind: MailboxGrantRow['kind'], token: unknown): MailboxGrantRow | null {
  if (typeof token !== 'string' || token === '') return null
  const g = db.mailboxGrants.get(token)
  if (!g) return null
  if (g.expires_at <= now()) {
    db.mailboxGrants.delete(token)
    return null
  }
  const bound =
    g.kind === kind &&
    g.account_id === who.account.id &&
    same(g, who.me) &&
    g.teacher_id === who.member.teacher_id &&
    g.box === boxOf(db, who.me)
  return bound ? g : null
}

// --- Threads as one member sees them

function side(db: Db, t: NoteThreadRow, me: NoteMemberKey): 'starter' | 'target' | null {
  const box = boxOf(db, me)
  if (t.order_id === me.order_id && t.user_id === me.user_id && t.starter_box === box && !t.starter_deleted)
    return 'starter'
  if (
    t.target_order_id === me.order_id &&
    t.target_user_id === me.user_id &&
    t.target_box === box &&
    !t.target_deleted
  )
    return 'target'
  return null
}

function otherParty(t: NoteThreadRow, mine: 'starter' | 'target'): NoteMemberKey {
  return mine === 'starter'
    ? { order_id: t.target_order_id, user_id: t.target_user_id }
    : { order_id: t.order_id, user_id: t.user_id }
}

function person(c: Ctx, db: Db, who: NoteMemberKey) {
  const username = db.campMembers.find((m) => same(m, who))?.username ?? ''
  const avatar = seedPicture(
    `avatar-note-member-${who.user_id}`,
    username.slice(-1) || '?',
    who.user_id % 360,
    'square',
  )
  return { username, avatar_url: absolute(c, avatar) }
}

function messagesOf(c: Ctx, db: Db, t: NoteThreadRow, me: NoteMemberKey) {
  const order = (id: number) => (id === t.user_id ? t.order_id : t.target_order_id)
  return db.noteMessages
    .filter((m) => m.thread_id === t.id && !m.hidden_for.includes(keyOf(me)))
    .map((m) => ({
      id: m.id,
      note_id: t.id,
      user_id: m.user_id,
      user: person(c, db, { order_id: order(m.user_id), user_id: m.user_id }),
      content: m.content,
      created_at: m.created_at,
    }))
}

function addMessage(db: Db, t: NoteThreadRow, author: number, content: string): void {
  db.noteMessages.push({
    id: nextId(db),
    thread_id: t.id,
    user_id: author,
    content,
    created_at: clockText(),
    hidden_for: [],
  })
}

/** A note's text as the service takes it, or the text refusing it. */
function noteText(v: unknown): string | { error: string } {
  const content = typeof v === 'string' ? v : ''
  if (content.trim() === '') return { error: '请输入小纸条内容' }
  if (charCount(content) > NOTE_MAX_LENGTH) return { error: `小纸条不能超过${NOTE_MAX_LENGTH}个字` }
  return content
}

export function register(api: Api, db: Db): void {
  const login = requireLogin(db)
  const fromQuery =
    (c: Ctx): Field =>
    (k) =>
      c.req.query(k)
  const fromBody =
    (c: Ctx): Field =>
    (k) =>
      c.get('body')[k]

  /** The acting member of the request, or the refusal. */
  function who(c: Ctx, f: Field): Acting | Response {
    return noteMember(db, c.get('account'), f('order_id'), f('user_id')) ?? fail(c, NO_RIGHT)
  }

  /** As `who`, and the mailbox must have been opened with its password. */
  function opened(c: Ctx, f: Field): Acting | Response {
    const w = who(c, f)
    if (w instanceof Response) return w
    const g = grantOf(db, w, 'open', f('mailbox_token'))
    if (!g) return fail(c, LOCKED_OUT)
    g.expires_at = now() + OPEN_IDLE_MS
    return w
  }

  /** The thread `id` as listed in the acting member's mailbox. */
  function threadIn(w: Acting, id: unknown): { t: NoteThreadRow; mine: 'starter' | 'target' } | null {
    const n = whole(id)
    const t = db.noteThreads.find((x) => x.id === n)
    const mine = t && side(db, t, w.me)
    return t && mine ? { t, mine } : null
  }

  /** As `who`, and the member must have set up a mailbox. */
  function withBox(c: Ctx, f: Field): { w: Acting; box: MailboxRow } | Response {
    const w = who(c, f)
    if (w instanceof Response) return w
    const box = mailboxOf(db, w.me)
    return box ? { w, box } : fail(c, '请先设置信箱密码')
  }

  /** As `opened`, and the thread named by the field `key` must be in the member's mailbox. */
  function openedThread(
    c: Ctx,
    f: Field,
    key: string,
  ): { w: Acting; found: { t: NoteThreadRow; mine: 'starter' | 'target' } } | Response {
    const w = opened(c, f)
    if (w instanceof Response) return w
    const found = threadIn(w, f(key))
    return found ? { w, found } : fail(c, '小纸条不存在')
  }

  api.get('/note/is_notepassword', login, (c) => {
    const w = who(c, fromQuery(c))
    if (w instanceof Response) return w
    return ok(c, mailboxOf(db, w.me) ? 1 : 2)
  })

  api.get('/note/protectionList', login, (c) =>
    ok(
      c,
      db.securityQuestions.map((q) => ({ ...q })),
    ),
  )

  api.post('/note/securityAdd', login, async (c) => {
    const f = fromBody(c)
    const w = who(c, f)
    if (w instanceof Response) return w
    if (mailboxOf(db, w.me)) return fail(c, '信箱密码已设置')
    const credentials = await readCredentials(db, f)
    if (typeof credentials === 'string') return fail(c, credentials)
    // Asked again: a parallel request may have set it while the hashes were computed.
    if (mailboxOf(db, w.me)) return fail(c, '信箱密码已设置')
    db.mailboxes.push({ ...w.me, ...credentials, box: 1 })
    return ok(c, null, '设置成功')
  })

  api.post('/note/securityVerification', login, async (c) => {
    const f = fromBody(c)
    const b = withBox(c, f)
    if (b instanceof Response) return b
    const { w, box } = b
    const password = str(f('password'))
    const denied = await checkGuess(
      c,
      attempt(db, 'pwd', w.me),
      '密码',
      async () => isPassword(password) && (await verifyPassword(password, box.password_hash)),
    )
    if (denied) return denied
    return ok(c, { mailbox_token: grant(db, w, 'open') })
  })

  api.post('/note/securityRetrieve', login, async (c) => {
    const f = fromBody(c)
    const b = withBox(c, f)
    if (b instanceof Response) return b
    const { w, box } = b
    const answers = readAnswers(db, f)
    if (typeof answers === 'string') return fail(c, answers)
    const denied = await checkGuess(c, attempt(db, 'answers', w.me), '密保答案', () =>
      answersMatch(box, answers),
    )
    if (denied) return denied
    return ok(c, { reset_token: grant(db, w, 'reset') })
  })

  api.post('/note/securitySet', login, async (c) => {
    const f = fromBody(c)
    const w = who(c, f)
    if (w instanceof Response) return w
    const granted = () => mailboxOf(db, w.me) && grantOf(db, w, 'reset', f('reset_token'))
    if (!granted()) return fail(c, '请先回答密保问题')
    const password = readPassword(f)
    if (typeof password !== 'string') return fail(c, password.error)
    const hash = await hashPassword(password)
    // Asked again after the hash: the grant may have been used meanwhile.
    const box = granted() ? mailboxOf(db, w.me) : undefined
    if (!box) return fail(c, '请先回答密保问题')
    box.password_hash = hash
    dropGrants(db, w.me)
    clearAttempts(db, w.me)
    return ok(c, null, '设置成功')
  })

  // Needs no old answer: the member gets a new, empty mailbox, and the old threads stay behind.
  api.post('/note/securityForget', login, async (c) => {
    const f = fromBody(c)
    const b = withBox(c, f)
    if (b instanceof Response) return b
    const { w, box } = b
    const credentials = await readCredentials(db, f)
    if (typeof credentials === 'string') return fail(c, credentials)
    Object.assign(box, { ...credentials, box: box.box + 1 })
    dropGrants(db, w.me)
    clearAttempts(db, w.me)
    return ok(c, null, '设置成功')
  })

  api.get('/note/noteList', login, (c) => {
    const w = opened(c, fromQuery(c))
    if (w instanceof Response) return w
    const type = whole(c.req.query('type')) ?? NoteListType.All
    const { page, limit } = pageParams((k) => c.req.query(k))
    const listed = db.noteThreads
      .map((t) => ({ t, mine: side(db, t, w.me) }))
      .filter(
        ({ mine }) =>
          mine !== null &&
          (type === NoteListType.Received
            ? mine === 'target'
            : type === NoteListType.Sent
              ? mine === 'starter'
              : true),
      )
      .sort((a, b) =>
        a.t.created_at < b.t.created_at ? 1 : a.t.created_at > b.t.created_at ? -1 : b.t.id - a.t.id,
      )
    const rows = listed.map(({ t, mine }) => {
      const other = otherParty(t, mine as 'starter' | 'target')
      return {
        id: t.id,
        user_id: t.user_id,
        target_user_id: t.target_user_id,
        user: person(c, db, { order_id: t.order_id, user_id: t.user_id }),
        targetuser: person(c, db, { order_id: t.target_order_id, user_id: t.target_user_id }),
        created_at: t.created_at,
        // Newest first, so that the preview is the latest note.
        notelist: messagesOf(c, db, t, w.me).reverse(),
        is_rej: refused(db, w.me, other.user_id) ? 1 : 0,
      }
    })
    return ok(c, paged(rows, page, limit))
  })

  api.get('/note/noteshow', login, (c) => {
    const f = fromQuery(c)
    const o = openedThread(c, f, 'id')
    if (o instanceof Response) return o
    const { w, found } = o
    return ok(c, messagesOf(c, db, found.t, w.me))
  })

  api.post('/note/noteReply', login, (c) => {
    const f = fromBody(c)
    const o = openedThread(c, f, 'note_id')
    if (o instanceof Response) return o
    const { w, found } = o
    const content = noteText(f('content'))
    if (typeof content !== 'string') return fail(c, content.error)
    const other = otherParty(found.t, found.mine)
    if (refused(db, other, w.me.user_id)) return fail(c, '对方已拒收你的小纸条')
    addMessage(db, found.t, w.me.user_id, content)
    // The recipient gets the thread back if they had removed it from their list.
    if (found.mine === 'starter') found.t.target_deleted = false
    else found.t.starter_deleted = false
    return ok(c, null, '回复成功')
  })

  api.post('/note/noteDel', login, (c) => {
    const f = fromBody(c)
    const w = opened(c, f)
    if (w instanceof Response) return w
    const id = whole(f('id'))
    const m = db.noteMessages.find((x) => x.id === id)
    if (!m || !threadIn(w, m.thread_id) || m.hidden_for.includes(keyOf(w.me))) return fail(c, '信息不存在')
    m.hidden_for.push(keyOf(w.me))
    return ok(c, null, '删除成功')
  })

  api.post('/note/noteListDel', login, (c) => {
    const f = fromBody(c)
    const o = openedThread(c, f, 'id')
    if (o instanceof Response) return o
    const { found } = o
    if (found.mine === 'starter') found.t.starter_deleted = true
    else found.t.target_deleted = true
    return ok(c, null, '删除成功')
  })

  api.post('/note/noteRefuse', login, (c) => {
    const f = fromBody(c)
    const o = openedThread(c, f, 'id')
    if (o instanceof Response) return o
    const { w, found } = o
    const other = otherParty(found.t, found.mine)
    if (whole(f('rejection_user_id')) !== other.user_id) return fail(c, '对方不在此小纸条中')
    const at = db.noteRefusals.findIndex((r) => same(r, w.me) && r.rejection_user_id === other.user_id)
    if (at >= 0) db.noteRefusals.splice(at, 1)
    else db.noteRefusals.push({ ...w.me, rejection_user_id: other.user_id })
    return ok(c, { is_rej: at >= 0 ? 0 : 1 }, '操作成功')
  })
}
