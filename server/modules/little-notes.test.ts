// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { issueToken } from '../http/auth'
import { envelope, get, post } from '../test-helpers'
import { NOTE_MEMBER as M } from '../seed/little-notes-accounts'
import { NOTE_QUOTA } from '../rules/points-ledger'
import { LOCK_MS, MAX_FAILS, OPEN_IDLE_MS } from './little-notes'

/**
 * `account` picks the login a request is sent under, while `order_id` and `user_id` name the
 * member it claims to act as. Keeping them apart lets a test send one member's keys under another
 * login.
 */
type Who = { account: number; order_id: number; user_id: number }
/**
 * Just the fields of a `noteList` row that the tests read. `user_id` is the member who started the
 * thread, whoever is listing it, and `is_rej` is 1 when the listing member has stopped receiving
 * from the other party.
 */
interface Thread {
  id: number
  user_id: number
  target_user_id: number
  is_rej: number
  notelist: { content: string }[]
}
type Page = { current_page: number; last_page: number; data: Thread[] }

/**
 * These must match the passwords the seeded mailboxes were hashed from. Xiaoxi starts without a
 * mailbox, so tests that open hers call `securityAdd` first.
 */
const PASSWORDS = { ruonan: '246135', yiming: '112233' }
const keys = (w: Who) => ({ order_id: w.order_id, user_id: w.user_id })
/**
 * A form that passes every check, so a case can break one field and know which refusal to expect.
 * Both questions may carry id 2 because `readAnswers` tests each id on its own.
 */
const newForm = (password: string) => ({
  password,
  confirm_password: password,
  security_question1: 2,
  answer1: '4321',
  security_question2: 2,
  answer2: '88',
})

/**
 * Each call builds its own app and store, so lock counters, grants and deleted threads do not
 * carry over from one test to the next.
 */
function setup() {
  const { app, db } = createApp()
  const tokens = new Map<number, string>()
  // One token per account is issued on first use and then reused, so all requests of an account
  // within a test come from the same login.
  const as = (w: Who) => {
    if (!tokens.has(w.account)) tokens.set(w.account, issueToken(db, w.account))
    return tokens.get(w.account) as string
  }
  // The returned token is bound to this login, order and member, and lapses `OPEN_IDLE_MS` after
  // its last use. A successful check also clears the count of wrong passwords.
  async function open(w: Who, password: string): Promise<string> {
    const res = await envelope<{ mailbox_token: string }>(
      post(app, '/note/securityVerification', { ...keys(w), password }, as(w)),
    )
    expect(res.code, res.message).toBe(1)
    return res.data.mailbox_token
  }
  // Type 0 asks for received and sent threads alike. Listing counts as a use of the mailbox, so it
  // also pushes the grant's expiry forward.
  const list = (w: Who, mailbox_token: string) =>
    envelope<Page>(
      get(app, '/note/noteList', { page: 1, limit: 20, type: 0, ...keys(w), mailbox_token }, as(w)),
    )
  return { app, db, as, open, list }
}

// Tests that move the clock would otherwise leave a shifted, frozen date to the tests after them.
afterEach(() => vi.useRealTimers())

describe('the mailbox lock', () => {
  it('keeps the password and both answers hashed, never as typed', async () => {
    const { app, db, as } = setup()
    const res = await envelope(
      post(app, '/note/securityAdd', { ...keys(M.xiaoxi), ...newForm('135790') }, as(M.xiaoxi)),
    )
    expect(res.code).toBe(1)
    const box = db.mailboxes.find((b) => b.user_id === M.xiaoxi.user_id)
    expect(box).toBeDefined()
    const stored = JSON.stringify(box)
    // The short answer is searched with its JSON quotes: a bare 88 could turn up by chance inside
    // a hash or an id, whereas "88" matches only a whole stored value.
    for (const secret of ['135790', '4321', '"88"']) expect(stored).not.toContain(secret)
    expect(box?.password_hash).toMatch(/^scrypt:/)
    expect(box?.answer1_hash).toMatch(/^scrypt:/)
    // Setting a first password again would replace it without any check.
    const again = await envelope(
      post(app, '/note/securityAdd', { ...keys(M.xiaoxi), ...newForm('111111') }, as(M.xiaoxi)),
    )
    expect(again).toMatchObject({ code: 0, message: '信箱密码已设置' })
  })

  // Every row has a single fault, because the checks stop at the first one: password format,
  // repetition, questions, then answers. The blank answer is two spaces, which trimming reduces to
  // an empty text.
  it.each([
    ['five digits', { ...newForm('13579') }, '请输入6位数字密码'],
    ['letters', { ...newForm('12345a') }, '请输入6位数字密码'],
    ['a different repetition', { ...newForm('135790'), confirm_password: '135791' }, '两次密码不一致'],
    ['an unknown question', { ...newForm('135790'), security_question1: 99 }, '请选择密保问题'],
    ['a blank answer', { ...newForm('135790'), answer2: '  ' }, '请输入密保答案'],
  ])('refuses a first password with %s', async (_name, form, message) => {
    const { app, db, as } = setup()
    const res = await envelope(post(app, '/note/securityAdd', { ...keys(M.xiaoxi), ...form }, as(M.xiaoxi)))
    expect(res).toMatchObject({ code: 0, message })
    // The credentials are read in full before a row is added, so a refused form leaves no
    // half-made mailbox that would block the next `securityAdd`.
    expect(db.mailboxes.some((b) => b.user_id === M.xiaoxi.user_id)).toBe(false)
  })

  it('tells whether a password is set, to the member’s own family only', async () => {
    const { app, as } = setup()
    // `w` is the member asked about and `by` the login asking. The answer is 1 when a mailbox row
    // exists and 2 when none does; a login that cannot act as `w` gets code 0 instead.
    const state = (w: Who, by: Who) => envelope(get(app, '/note/is_notepassword', keys(w), as(by)))
    expect((await state(M.xiaoxi, M.xiaoxi)).data).toBe(2)
    expect((await state(M.ruonan, M.ruonan)).data).toBe(1)
    expect((await state(M.ruonan, M.xiaoxi)).code).toBe(0)
    // The father is a member of the order too, with a mailbox of his own.
    expect((await state({ ...M.xiaoxi, user_id: M.xiaoxi.father }, M.xiaoxi)).data).toBe(2)
  })

  it('locks the password check after five failures, the right password included', async () => {
    // Only the date is faked. Hashing and request handling still run on real timers, and the clock
    // stands still until the test sets it.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { app, as } = setup()
    const verify = (password: string) =>
      envelope(post(app, '/note/securityVerification', { ...keys(M.ruonan), password }, as(M.ruonan)))
    const messages: string[] = []
    // 000000 has a valid format, so it reaches the hash comparison. Each try is counted before
    // that comparison: 5 - 1 leaves 4, and so on down to the fifth, which leaves 0 and sets the
    // lock.
    for (let i = 0; i < MAX_FAILS; i++) messages.push((await verify('000000')).message)
    expect(messages).toEqual([
      '密码错误，还可尝试4次',
      '密码错误，还可尝试3次',
      '密码错误，还可尝试2次',
      '密码错误，还可尝试1次',
      '密码错误次数过多，请15分钟后再试',
    ])
    // The lock is tested before the password is looked at, so the right one gets the same reply. A
    // try during the lock is not counted and does not prolong it.
    expect(await verify(PASSWORDS.ruonan)).toMatchObject({
      code: 0,
      message: '密码错误次数过多，请15分钟后再试',
    })
    // The extra second puts the clock clearly past `locked_until`. The count went back to 0 when
    // the lock was set, so a fresh set of tries begins here.
    vi.setSystemTime(Date.now() + LOCK_MS + 1000)
    expect((await verify(PASSWORDS.ruonan)).code).toBe(1)
  })

  it('limits wrong security answers the same way', async () => {
    const { app, as } = setup()
    // Only the second answer is wrong (8 where 7 is right), which shows that one correct answer
    // out of two still counts as a failure.
    const answers = { security_question1: 5, answer1: '0301', security_question2: 4, answer2: '8' }
    const retrieve = (a: object) =>
      envelope(post(app, '/note/securityRetrieve', { ...keys(M.yiming), ...a }, as(M.yiming)))
    for (let i = 0; i < MAX_FAILS - 1; i++) expect((await retrieve(answers)).code).toBe(0)
    expect((await retrieve(answers)).message).toBe('密保答案错误次数过多，请15分钟后再试')
    // This pair is correct and is refused only because of the lock. Answers have a counter of
    // their own, separate from the one for passwords.
    expect((await retrieve({ ...answers, answer2: '7' })).code).toBe(0)
  })

  it('sets a new password only after the answers were accepted', async () => {
    const { app, as, open } = setup()
    const set = (extra: object) =>
      envelope(
        post(
          app,
          '/note/securitySet',
          { ...keys(M.yiming), password: '654321', confirm_password: '654321', ...extra },
          as(M.yiming),
        ),
      )
    expect(await set({})).toMatchObject({ code: 0, message: '请先回答密保问题' })
    // A token that is not in the grant store is refused just like an absent one.
    expect(await set({ reset_token: 'guessed' })).toMatchObject({ code: 0 })
    // Either order of the two questions is an answer.
    const ok = await envelope<{ reset_token: string }>(
      post(
        app,
        '/note/securityRetrieve',
        { ...keys(M.yiming), security_question1: 4, answer1: ' 7 ', security_question2: 5, answer2: '0301' },
        as(M.yiming),
      ),
    )
    expect(ok.code).toBe(1)
    // The grant is the answering login's, for this member only.
    const other = await envelope(
      post(
        app,
        '/note/securitySet',
        {
          ...keys(M.ruonan),
          password: '654321',
          confirm_password: '654321',
          reset_token: ok.data.reset_token,
        },
        as(M.ruonan),
      ),
    )
    expect(other.code).toBe(0)
    // The refusal above left the grant in place, since a mismatch does not delete it. Success
    // drops all grants of the member, so the same token fails on the next line.
    expect((await set({ reset_token: ok.data.reset_token })).code).toBe(1)
    expect((await set({ reset_token: ok.data.reset_token })).code).toBe(0)
    await open(M.yiming, '654321')
  })
})

describe('the note endpoints behind the mailbox grant', () => {
  it('refuse every call without a live grant of this login, order and member', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { app, as, open } = setup()
    const token = await open(M.ruonan, PASSWORDS.ruonan)
    const calls: [string, 'get' | 'post', Record<string, string | number>][] = [
      ['/note/noteList', 'get', { page: 1, limit: 20, type: 0 }],
      ['/note/noteshow', 'get', { id: 860201 }],
      ['/note/noteReply', 'post', { note_id: 860201, content: '你好' }],
      ['/note/noteDel', 'post', { id: 860302 }],
      ['/note/noteListDel', 'post', { id: 860201 }],
      ['/note/noteRefuse', 'post', { id: 860201, rejection_user_id: M.xiaoxi.user_id }],
    ]
    const call = (path: string, method: 'get' | 'post', body: Record<string, string | number>, by: Who) =>
      envelope(method === 'get' ? get(app, path, body, as(by)) : post(app, path, body, as(by)))
    for (const [path, method, body] of calls) {
      // Three ways to miss the grant: no token, an unknown token, and a real token whose member
      // differs from the `user_id` sent.
      const refused = [
        { ...body, ...keys(M.ruonan) },
        { ...body, ...keys(M.ruonan), mailbox_token: 'made-up' },
        // Another member of the same family's order, or the token under another login.
        { ...body, ...keys(M.ruonan), user_id: M.ruonan.father, mailbox_token: token },
      ]
      for (const b of refused) expect((await call(path, method, b, M.ruonan)).code, path).toBe(0)
      // The token and keys fit each other here, but Xiaoxi's login cannot act as Ruonan, so the
      // call is refused before the grant is looked up.
      const elsewhere = await call(
        path,
        method,
        { ...body, ...keys(M.ruonan), mailbox_token: token },
        M.xiaoxi,
      )
      expect(elsewhere.code, path).toBe(0)
    }
    // The counterpart to the refusals: the same token still works for its owner, so the failures
    // came from the mismatch and did not use up the grant.
    expect(
      (await call('/note/noteshow', 'get', { id: 860201, ...keys(M.ruonan), mailbox_token: token }, M.ruonan))
        .code,
    ).toBe(1)
    // The `noteshow` call just above renewed the grant, so the idle time runs from there: ten
    // minutes plus one second later it has expired.
    vi.setSystemTime(Date.now() + OPEN_IDLE_MS + 1000)
    const late = await call('/note/noteList', 'get', { ...keys(M.ruonan), mailbox_token: token }, M.ruonan)
    expect(late).toMatchObject({ code: 0, message: '请先输入信箱密码' })
  })

  it('lists threads both ways, with the other party’s refusal flag', async () => {
    const { app, as, open, list } = setup()
    await envelope(post(app, '/note/securityAdd', { ...keys(M.xiaoxi), ...newForm('135790') }, as(M.xiaoxi)))
    const res = (await list(M.xiaoxi, await open(M.xiaoxi, '135790'))).data.data
    // Newest thread first, with the higher id winning a tie. The 1 on Kexin's thread means Xiaoxi
    // refuses her notes, which is also why Kexin's note to Xiaoxi is turned down in the ranking
    // tests.
    expect(res.map((t) => [t.id, t.user_id, t.target_user_id, t.is_rej])).toEqual([
      [860203, M.kexin.user_id, M.xiaoxi.user_id, 1],
      [860202, M.yiming.user_id, M.xiaoxi.user_id, 0],
      [860201, M.xiaoxi.user_id, M.ruonan.user_id, 0],
    ])
    expect(res[2].notelist.map((n) => n.content)).toEqual(['好呀，我带上竹篮。', '明天一起去采茶吧！'])
  })

  it('replies, stops and resumes receiving, deletes, all within the own mailbox', async () => {
    const { app, as, open, list } = setup()
    const token = await open(M.yiming, PASSWORDS.yiming)
    const send = (body: object, by: Who = M.yiming, t = token) =>
      envelope(post(app, '/note/noteReply', { ...keys(by), mailbox_token: t, ...body }, as(by)))
    expect(await send({ note_id: 860204, content: '' })).toMatchObject({ code: 0 })
    // One character over `NOTE_MAX_LENGTH`, which is 30.
    expect(await send({ note_id: 860204, content: '字'.repeat(31) })).toMatchObject({ code: 0 })
    expect((await send({ note_id: 860204, content: '明天见' })).code).toBe(1)
    // A thread of two other members is not in this mailbox.
    expect((await send({ note_id: 860201, content: '你好' })).code).toBe(0)

    // The endpoint is a toggle: the same call stops receiving the first time and resumes it the
    // second, and `is_rej` reports the state after the call.
    const refuse = (rejection_user_id: number) =>
      envelope<{ is_rej: number }>(
        post(
          app,
          '/note/noteRefuse',
          { ...keys(M.yiming), mailbox_token: token, id: 860204, rejection_user_id },
          as(M.yiming),
        ),
      )
    // Xiaoxi is not the other party of this thread, so nothing is toggled and the next call still
    // starts from "receiving".
    expect((await refuse(M.xiaoxi.user_id)).code).toBe(0)
    expect((await refuse(M.ruonan.user_id)).data).toEqual({ is_rej: 1 })
    const ruonanToken = await open(M.ruonan, PASSWORDS.ruonan)
    expect(await send({ note_id: 860204, content: '在吗' }, M.ruonan, ruonanToken)).toMatchObject({
      code: 0,
      message: '对方已拒收你的小纸条',
    })
    expect((await refuse(M.ruonan.user_id)).data).toEqual({ is_rej: 0 })
    expect((await send({ note_id: 860204, content: '在吗' }, M.ruonan, ruonanToken)).code).toBe(1)

    const del = await envelope(
      post(app, '/note/noteListDel', { ...keys(M.yiming), mailbox_token: token, id: 860204 }, as(M.yiming)),
    )
    expect(del.code).toBe(1)
    // Deleting sets a flag for Yiming's side alone. A later reply from Ruonan would clear it and
    // bring the thread back to his list.
    expect((await list(M.yiming, token)).data.data.map((t) => t.id)).toEqual([860202])
    // The other side keeps its view.
    expect((await list(M.ruonan, ruonanToken)).data.data.map((t) => t.id)).toContain(860204)
  })

  it('opens a new, empty mailbox on the forget path and never shows the old threads', async () => {
    const { app, as, open, list } = setup()
    const before = await open(M.yiming, PASSWORDS.yiming)
    expect((await list(M.yiming, before)).data.data.length).toBe(2)
    const forget = await envelope(
      post(app, '/note/securityForget', { ...keys(M.yiming), ...newForm('777777') }, as(M.yiming)),
    )
    expect(forget.code).toBe(1)
    // The forget path drops every grant of the member, so a mailbox opened earlier is closed at
    // once.
    expect((await list(M.yiming, before)).code).toBe(0)
    const after = await open(M.yiming, '777777')
    // The mailbox number went up by one, and a thread shows only when the number recorded for that
    // side equals the current one. The old threads still exist but no longer match.
    expect((await list(M.yiming, after)).data.data).toEqual([])
    const old = await envelope(
      get(app, '/note/noteshow', { id: 860202, ...keys(M.yiming), mailbox_token: after }, as(M.yiming)),
    )
    expect(old.code).toBe(0)
    // New notes arrive in the new mailbox.
    const sent = await envelope(
      post(
        app,
        '/note/noteAdd',
        { ...keys(M.xiaoxi), target_user_id: M.yiming.user_id, content: '新信箱你好' },
        as(M.xiaoxi),
      ),
    )
    // Data 1 means the note was sent. The new thread records the recipient's current mailbox
    // number, which is why the token opened after the reset can list it.
    expect(sent).toMatchObject({ code: 1, data: 1 })
    const now = (await list(M.yiming, after)).data.data
    expect(now.map((t) => t.notelist[0]?.content)).toEqual(['新信箱你好'])
  })
})

describe('a note started from the ranking', () => {
  // `noteAdd` words its refusals differently from `noteReply`: 纸条 here, 小纸条 there. The texts have
  // to be kept in step separately.
  it.each([
    ['oneself', M.xiaoxi.user_id, '你好', '不能给自己传小纸条'],
    ['someone outside the stage', 999999, '你好', '学习成员不存在'],
    ['an empty text', M.ruonan.user_id, '', '请输入纸条内容'],
    ['31 characters', M.ruonan.user_id, '字'.repeat(31), '纸条不能超过30个字'],
    ['a member who refused the sender', M.xiaoxi.user_id, '你好', '对方已拒收你的小纸条'],
  ])('refuses a note to %s', async (name, target, content, message) => {
    const { app, as } = setup()
    // The sender is chosen by the row's title, so renaming that row means changing this comparison
    // too. Left with Xiaoxi as sender, the case would be a note to oneself.
    const from = name === 'a member who refused the sender' ? M.kexin : M.xiaoxi
    const res = await envelope(
      post(app, '/note/noteAdd', { ...keys(from), target_user_id: target, content }, as(from)),
    )
    expect(res).toMatchObject({ code: 0, message })
  })

  it('answers 2 once the day’s notes are used up', async () => {
    const { app, as } = setup()
    const add = () =>
      envelope(
        post(
          app,
          '/note/noteAdd',
          { ...keys(M.xiaoxi), target_user_id: M.ruonan.user_id, content: '加油' },
          as(M.xiaoxi),
        ),
      )
    for (let i = 0; i < NOTE_QUOTA; i++) expect((await add()).data).toBe(1)
    // Running out is not an error: the code stays 1 and only the data changes from 1 to 2, so a
    // caller has to look at the data to know whether the note went out.
    expect(await add()).toMatchObject({ code: 1, data: 2 })
  })
})
