// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { issueToken } from '../http/auth'
import { COMPANION_ITEM } from '../seed/companion'
import { COMPANION_ACCOUNT, COMPANION_ORDER } from '../seed/companion-accounts'
import {
  MEMORY_ACCOUNT as A,
  MEMORY_ORDER as O,
  MEMORY_PASS as P,
  MEMORY_TRAINING,
} from '../seed/memory-passes'
import { envelope, get, post } from '../test-helpers'

/**
 * Plays memory passes as one member through the HTTP routes: opening a pass, handing in answers,
 * then reading the result and the per-question report. The clock is faked because the server
 * compares the claimed time with the time since the pass was opened, so tests move it between
 * opening and hand-in. The helpers from setup cover the usual path in one call, or its steps
 * separately where a test needs them out of step. Some tests also count the stored hand-ins in the
 * db, to see what a request left behind.
 */
const PLAYER = 820400
/**
 * Spread first into the helpers' requests, so a field given by a test wins over these.
 */
const member = { order_id: O.play, user_id: PLAYER }

function setup() {
  const { app, db } = createApp()
  const token = issueToken(db, A.play)
  // The token defaults to the player's; a test may pass another as the last argument.
  const ask = <T>(path: string, q: Record<string, string | number> = {}, t = token) =>
    envelope<T>(get(app, path, { ...member, ...q }, t))
  // Submits without opening the pass or touching the clock. use_time may be text, so that a
  // malformed value reaches the server as written.
  const send = (pass_id: number, answer: string, use_time: number | string, t = token) =>
    envelope<number>(post(app, '/camp/questions_submit', { ...member, pass_id, answer, use_time }, t))
  const open = (pass_id: number, t = token) => ask('/camp/pass_question_list', { pass_id }, t)
  /** The answering page as played: the pass opened, `use_time` seconds on the clock, the hand-in. */
  const hand = async (pass_id: number, answer: string, use_time: number | string = 30, t = token) => {
    await open(pass_id, t)
    // A negative or unreadable time moves the clock by 0, so it doesn't run backwards or become
    // invalid: -1 adds nothing, '2.5' adds 2500 ms. The hand-in below still sends the raw value.
    vi.setSystemTime(Date.now() + Math.max(0, Number(use_time) || 0) * 1000)
    return send(pass_id, answer, use_time, t)
  }
  return { app, db, token, ask, hand, send, open }
}

beforeEach(() => {
  // Fakes Date alone; promises and real timers go on working, and time stands still until a test
  // sets it.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

type Info = { next_pass: { id: number; sort_title: string } | null; next_pass_id: number; content: string }
type Question = { id: number; type: number; english: string; content3: string[] }
/**
 * Hides the built-in Set type within this module. retion_group holds the memorising material,
 * retion_group2 the answering entries.
 */
type Set = {
  label_id: number
  retion_group: { retion_data: { questions: Question }[] }[]
  retion_group2: { retion_data2: { questions: Question }[] }[]
}

// Every answer of the first pass right, written in the reverse of id order.
const WORDS_RIGHT = '{"820222":"天,徘","820221":"river","820213":"源,水","820212":"tea","820211":"Mountain "}'

describe('memory training entry', () => {
  it('offers the passes in order, then the first again with next_pass_id 0', async () => {
    const { ask, hand } = setup()
    const next = async () =>
      (await ask<{ info: Info }>('/camp/resource_detail', { resource_id: MEMORY_TRAINING })).data.info
    expect(await next()).toMatchObject({
      next_pass: { id: P.words, sort_title: '第一关' },
      next_pass_id: P.words,
    })
    // An empty answer fails the pass but still counts as handed in, so the entry moves on to the
    // next one.
    await hand(P.words, '{}')
    expect((await next()).next_pass_id).toBe(P.poems)
    await hand(P.poems, '{}')
    await hand(P.recall, '{}')
    // After every pass has a hand-in, next_pass points at the first again while next_pass_id is 0;
    // the two fields deliberately differ here.
    expect(await next()).toMatchObject({ next_pass: { id: P.words }, next_pass_id: 0 })
  })

  it('leaves the companion media items to the media pages', async () => {
    const { app, db } = setup()
    // The companion order belongs to another account, so this request needs its own token and
    // leaves out the player's fields.
    const t = issueToken(db, COMPANION_ACCOUNT.audio)
    const res = await envelope<{ info: { id: number; type: number } }>(
      get(
        app,
        '/camp/resource_detail',
        { resource_id: COMPANION_ITEM.todayAudio, order_id: COMPANION_ORDER.audio },
        t,
      ),
    )
    expect(res.data.info.id).toBe(COMPANION_ITEM.todayAudio)
  })

  it.each([
    ['another family’s order', { order_id: O.fail }],
    ['a member of another order', { user_id: 820404 }],
    ['an unknown pass', { pass_id: 999 }],
  ])('refuses %s', async (_n, q) => {
    const { app, token, ask } = setup()
    // The row's fields come last and replace the valid ones, so the same wrong value is tried on
    // the detail, the questions and the hand-in.
    expect((await ask('/camp/pass_detail', { pass_id: P.words, ...q })).code).toBe(0)
    expect((await ask('/camp/pass_question_list', { pass_id: P.words, ...q })).code).toBe(0)
    const body = { ...member, pass_id: P.words, answer: '{}', use_time: 3, ...q }
    expect((await envelope(post(app, '/camp/questions_submit', body, token))).code).toBe(0)
  })
})

describe('pass questions', () => {
  it('hands out memorising material with its answers, and answering entries without them', async () => {
    const { ask } = setup()
    const set = (await ask<Set>('/camp/pass_question_list', { pass_id: P.words })).data
    expect(set.label_id).toBe(1)
    expect(set.retion_group).toHaveLength(2)
    const memo = set.retion_group[0].retion_data.map((e) => e.questions)
    const answer = set.retion_group2[0].retion_data2.map((e) => e.questions)
    expect(memo.find((q) => q.type === 3)?.english).not.toBe('')
    // The answering entries go out before the hand-in, so their words must be blank.
    expect(answer.every((q) => q.english === '')).toBe(true)
    // The words are emptied but their number stays, which still shows that the question has two
    // blanks.
    expect(answer.find((q) => q.type === 2)?.content3).toEqual(['', ''])
    const recall = (await ask<Set>('/camp/pass_question_list', { pass_id: P.recall })).data
    // This pass has nothing to memorise, so the group is an empty list and not absent.
    expect(recall.retion_group).toEqual([])
  })
})

describe('hand-in and result', () => {
  it('scores the answers whatever their order and reports the result', async () => {
    const { ask, hand } = setup()
    // WORDS_RIGHT lists the ids backwards and has "Mountain " with a capital and a trailing space;
    // all five still count as right.
    expect((await hand(P.words, WORDS_RIGHT, 41)).data).toBe(1)
    const r = await ask<{
      info: Record<string, unknown>
      score_rank: number
      time_rank: number
      clearance: number
      next_pass_id: number
    }>('/camp/answer_pass_report', { pass_id: P.words })
    expect(r.data.info).toMatchObject({
      true_num: 5,
      all_num: 5,
      user_score: '100.00',
      score: 100,
      use_time: 41,
    })
    // The seeded members stand in the ranks: none scored more, every one was slower.
    expect([r.data.score_rank, r.data.time_rank]).toEqual([1, 1])
    // clearance is 0 for a cleared pass and 1 for a failed one, the reverse of the hand-in's own
    // answer, where 1 means cleared.
    expect([r.data.clearance, r.data.next_pass_id]).toEqual([0, P.poems])
    // The third pass is handed in with the second still untouched, so passes need not be played in
    // order.
    const last = await hand(P.recall, '{}')
    expect(last.data).toBe(0)
    const fail = await ask<{ info: { true_num: number }; clearance: number }>('/camp/answer_pass_report', {
      pass_id: P.recall,
    })
    expect([fail.data.info.true_num, fail.data.clearance]).toEqual([0, 1])
  })

  it('fails a pass below its mark and keeps every attempt; the latest is the result', async () => {
    const { db, ask, hand } = setup()
    // One right answer of five stays below the pass mark.
    expect((await hand(P.words, '{"820212":"tea"}', 10)).data).toBe(0)
    expect((await hand(P.words, WORDS_RIGHT, 20)).data).toBe(1)
    // Filtered by user, as the table also holds the seeded members' hand-ins.
    expect(db.memoryHandIns.filter((h) => h.user_id === PLAYER)).toHaveLength(2)
    const r = await ask<{ info: { true_num: number } }>('/camp/answer_pass_report', { pass_id: P.words })
    // 5 comes from the second attempt; the first had 1 right.
    expect(r.data.info.true_num).toBe(5)
  })

  it('scores choices by their keys in any order', async () => {
    const { ask, hand } = setup()
    // The choice keys are sent as "C,A", out of alphabetical order, and must still match.
    await hand(P.recall, '{"820246":"C,A","820245":"A","820241":"万,春"}')
    const r = await ask<{ info: { true_num: number; all_num: number; user_score: string } }>(
      '/camp/answer_pass_report',
      { pass_id: P.recall },
    )
    // Three right give 25.00, the same score that 820241 earns alone in the boards test, so the
    // two choices raise the count but not the points.
    expect(r.data.info).toMatchObject({ true_num: 3, all_num: 6, user_score: '25.00' })
  })

  it('records a request sent twice as one attempt', async () => {
    const { db, open, send } = setup()
    await open(P.words)
    vi.setSystemTime(Date.now() + 9000)
    // Both requests leave before either answer is back, as with a double click. One opening may
    // yield one stored attempt.
    await Promise.all([send(P.words, WORDS_RIGHT, 9), send(P.words, WORDS_RIGHT, 9)])
    expect(db.memoryHandIns.filter((h) => h.user_id === PLAYER)).toHaveLength(1)
  })

  it.each([
    ['an answer that is no object', '["tea"]', 3],
    ['broken JSON', '{', 3],
    ['an answer that is not text', '{"820212":{"word":"tea"}}', 3],
    ['a negative time', '{}', -1],
    ['a fraction of a second', '{}', '2.5'],
  ])('refuses %s', async (_n, answer, time) => {
    const { hand } = setup()
    // The time is passed through unchanged, so the server itself must refuse -1 and 2.5.
    expect((await hand(P.words, answer, time)).code).toBe(0)
  })

  it.each([
    ['a question of another pass', '{"820231":"bamboo"}', 30, 30, '答案有误'],
    ['an unknown question', '{"820212":"tea","999":"x"}', 30, 30, '答案有误'],
    ['more time than has passed since the pass was opened', '{}', 1_000_000_000, 30, '用时有误'],
    ['a minute after twenty seconds', '{}', 60, 20, '用时有误'],
  ])('refuses %s', async (_n, answer, time, passed, message) => {
    const { db, open, send } = setup()
    await open(P.words)
    // The steps are called separately because hand would move the clock by the claimed time, and
    // these rows need claimed and passed time to differ.
    vi.setSystemTime(Date.now() + passed * 1000)
    // The message is checked as well as the code, to show that the refusal came from the intended
    // rule.
    expect(await send(P.words, answer, time)).toMatchObject({ code: 0, message })
    // A refused hand-in must leave no row, or it would count as an attempt.
    expect(db.memoryHandIns.filter((h) => h.user_id === PLAYER)).toHaveLength(0)
  })

  it('times an attempt from its first opening, and a new attempt from a new opening', async () => {
    const { open, send } = setup()
    // Even 0 seconds is refused when the pass was not opened first.
    expect(await send(P.words, '{}', 0)).toMatchObject({ code: 0, message: '请先进入关卡' })
    await open(P.words)
    vi.setSystemTime(Date.now() + 40_000)
    // The page opened again (a reload) does not shorten the attempt.
    await open(P.words)
    vi.setSystemTime(Date.now() + 20_000)
    // 40 + 20 = 60 seconds since the first opening, so a claim of 60 holds. Had the reload
    // restarted the count, only 20 would have passed and the claim would be refused.
    expect((await send(P.words, WORDS_RIGHT, 60)).code).toBe(1)
    vi.setSystemTime(Date.now() + 60_000)
    // The hand-in used up the opening. A full minute has gone by, so the claimed 10 seconds are
    // not the reason for the refusal.
    expect(await send(P.words, '{}', 10)).toMatchObject({ code: 0, message: '请先进入关卡' })
  })

  it('gives each question with the member’s and the right answer', async () => {
    const { ask, hand } = setup()
    // There is no report before the first hand-in.
    expect((await ask('/camp/answer_question_report', { pass_id: P.words })).code).toBe(0)
    await hand(P.words, '{"820213":"源,","820212":"tee"}')
    const rows = (
      await ask<{ question_id: number; user_answer: string; answer: string }[]>(
        '/camp/answer_question_report',
        {
          pass_id: P.words,
        },
      )
    ).data
    const by = (id: number) => rows.find((r) => r.question_id === id)
    // Questions with several blanks come back as JSON text of a list. The missing second word of
    // "源," stays as an empty entry, so the words keep their positions.
    expect(by(820213)).toMatchObject({ user_answer: '["源",""]', answer: '["源","水"]' })
    expect(by(820212)).toMatchObject({ user_answer: 'tee', answer: 'tea' })
    // A question left out of the hand-in is still listed, with an empty answer.
    expect(by(820211)?.user_answer).toBe('')
  })
})
