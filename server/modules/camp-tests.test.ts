// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { envelope, get, post, seededApp, uploadedPicture as upload } from '../test-helpers'
import { COMPANION_ITEM as I } from '../seed/companion'
import { COMPANION_ACCOUNT } from '../seed/companion-accounts'
import {
  CAMP_TEST_ACCOUNT as A,
  CAMP_TEST_MEMBER as M,
  CAMP_TEST_ORDER as O,
  CAMP_TEST_TEACHER_ID,
} from '../seed/camp-test-accounts'
import { CAMP_TEST_PASS, HOMEWORK_PASS, HOMEWORK_QUESTION, TEST_QUESTION as Q } from '../seed/camp-tests'
import { answeredRight } from './camp-test-score'

/**
 * passSeat reads both of these from every request: the order is resolved first, then the member
 * within that order. Spreading them keeps one pair through a whole case.
 */
const taker = { order_id: O.test, user_id: M.test }
/**
 * The hand-in's `answer` is a JSON text inside the body, not a nested object. Stringifying turns
 * the numeric ids into text keys, which is how the service looks them up.
 */
const answers = (a: Record<number, string>) => JSON.stringify(a)

describe('scoring', () => {
  // Each row below overrides `type` and `answer`, the only two fields answeredRight reads; the
  // rest just completes the row type.
  const multiple = { id: 1, pass_id: 1, type: 4 as const, title: '', options: {}, points: 1, analysis: '' }
  // For type 0 exactly one key must be sent. For type 4 the distinct keys must equal in number
  // both the keys sent and the right ones: "A,A,C" is three keys but two distinct, so it fails
  // although A and C are both right.
  it.each<[string, 0 | 4, string[], string, boolean]>([
    ['single right', 0, ['B'], 'B', true],
    ['single wrong', 0, ['B'], 'A', false],
    ['single with two keys', 0, ['B'], 'B,A', false],
    ['multiple in tap order', 4, ['A', 'C', 'D'], 'D,A,C', true],
    ['multiple missing one', 4, ['A', 'C', 'D'], 'A,C', false],
    ['multiple with one too many', 4, ['A', 'C'], 'A,B,C', false],
    ['multiple repeating a key', 4, ['A', 'C'], 'A,A,C', false],
    ['nothing chosen', 4, ['A'], '', false],
  ])('%s', (_name, type, answer, sent, right) => {
    expect(answeredRight({ ...multiple, type, answer }, sent)).toBe(right)
  })
})

describe('the camp test', () => {
  it('introduces, asks, scores a hand-in in any tap order once, and reports it', async () => {
    const { app, as } = seededApp()
    const token = as(A.test)
    const detail = await envelope<{ pass_id: number; score: string; sel_score: string; button: number }>(
      get(app, '/camp/pass_resource_detail', { ...taker, resource_id: I.todayTest }, token),
    )
    // Points are stored in hundredths, so a sum of 10000 reads "100.00". `sel_score` adds up the
    // type 0 questions only, and `button` is 1 while the member has no hand-in.
    expect(detail.data).toMatchObject({
      pass_id: CAMP_TEST_PASS,
      score: '100.00',
      sel_score: '60.00',
      button: 1,
    })

    const list = await envelope<{
      retion_group2: { retion_data2: { questions: { id: number; type: number } }[] }[]
    }>(get(app, '/camp/pass_question_list', { ...taker, pass_id: CAMP_TEST_PASS }, token))
    // questionsOf only filters, so the questions come in the order they are stored.
    expect(list.data.retion_group2[0].retion_data2.map((r) => r.questions.type)).toEqual([0, 4, 0, 0, 4])

    // `body` is spread last, so a call can replace the valid `use_time` of 75 as well as supply
    // the answer.
    const handIn = (body: Record<string, unknown>) =>
      envelope(
        post(
          app,
          '/camp/questions_submit',
          { ...taker, pass_id: CAMP_TEST_PASS, use_time: 75, ...body },
          token,
        ),
      )
    // Malformed hand-ins change nothing.
    expect((await handIn({ answer: '{not json' })).code).toBe(0)
    // This is well-formed JSON, but 999 is not a question of this pass, and one unknown id refuses
    // the whole hand-in.
    expect((await handIn({ answer: answers({ 999: 'A' }) })).code).toBe(0)
    // An answer without keys has no unknown id, so the negative time is what gets this refused;
    // the time is checked before the answer.
    expect((await handIn({ answer: answers({}), use_time: -3 })).code).toBe(0)
    // The teas are sent out of order on purpose. The empty text for the ways is accepted by
    // readAnswers and gives no keys when scored.
    const sent = { [Q.academy]: 'A', [Q.teas]: 'D,C,A', [Q.poem]: 'B', [Q.river]: 'C', [Q.ways]: '' }
    expect((await handIn({ answer: answers(sent) })).code).toBe(1)
    // The check for an earlier hand-in runs after the answer is validated, so the repeat must be
    // well formed to get this message.
    expect((await handIn({ answer: answers(sent) })).message).toBe('该测试已提交，请查看报告')

    const again = await envelope<{ button: number }>(
      get(app, '/camp/pass_resource_detail', { ...taker, resource_id: I.todayTest }, token),
    )
    expect(again.data.button).toBe(0)
    // The companion now shows the test as done for the member.
    const day = await envelope<{ list: { data: { type: number; resource_s: { progress: number }[] }[] } }>(
      get(app, '/camp/day_resource_list', { ...taker, id: 61106, page: 1, limit: 20 }, token),
    )
    // markDone pushes the progress row behind this right after the hand-in is stored; scoring
    // alone would not mark the item.
    expect(day.data.list.data.find((g) => g.type === 3)?.resource_s[0].progress).toBe(1)
    const report = await envelope<{
      info: { true_num: number; all_num: number; user_score: string; use_time: number }
      list: Record<string, number>
    }>(
      get(
        app,
        '/camp/answer_pass_report',
        { ...taker, pass_id: CAMP_TEST_PASS, resource_id: I.todayTest },
        token,
      ),
    )
    // Three right answers gave 6000 hundredths, hence "60.00". The time is the 75 seconds that
    // handIn sends by default.
    expect(report.data.info).toMatchObject({ true_num: 3, all_num: 5, user_score: '60.00', use_time: 75 })
    // The values are question types (0 or 4), not whether the member was right.
    expect(report.data.list).toEqual({ [Q.academy]: 0, [Q.teas]: 4, [Q.poem]: 0, [Q.river]: 0, [Q.ways]: 4 })
    const rows = await envelope<{ question_id: number; answer: string; user_answer: string }[]>(
      get(app, '/camp/answer_question_report', { ...taker, pass_id: CAMP_TEST_PASS }, token),
    )
    // The right keys are joined in stored order while the member's come back as sent, so the two
    // texts differ even for a question that scored.
    expect(rows.data.find((r) => r.question_id === Q.teas)).toMatchObject({
      answer: 'A,C,D',
      user_answer: 'D,C,A',
    })
  })

  it('is refused to another family, to a member of another order, and before a hand-in has a report', async () => {
    // The last check needs a member without a hand-in, so this case seeds its own app instead of
    // sharing the one above.
    const { app, as } = seededApp()
    const query = { ...taker, resource_id: I.todayTest }
    expect((await envelope(get(app, '/camp/pass_resource_detail', query, as(A.homework)))).code).toBe(0)
    expect(
      (await envelope(get(app, '/camp/pass_resource_detail', { ...query, user_id: M.homework }, as(A.test))))
        .code,
    ).toBe(0)
    // The message is compared, not just the code: it shows that the order, member and pass were
    // accepted and only the hand-in was absent.
    expect(
      (
        await envelope(
          get(app, '/camp/answer_pass_report', { ...taker, pass_id: CAMP_TEST_PASS }, as(A.test)),
        )
      ).message,
    ).toBe('暂无成绩')
  })
})

type HomeworkRow = { id: number; user_id: number; type: number; imagesarr: string[]; is_praise: number }

describe('the camp homework', () => {
  // The homework detail matches `teacher_id` against the member's row, so it has to be 0 here. The
  // hand-in picks its member by `user_id` alone.
  const writer = { order_id: O.homework, user_id: M.homework, teacher_id: 0 }

  it('takes one hand-in with the caller’s own picture and shows it as the member’s own entry', async () => {
    const { app, as } = seededApp()
    const token = as(A.homework)
    const detail = () =>
      envelope<{
        id: number
        pass_id: number
        person: { journal?: { imagesarr: string[]; showcontent: string } }
      }>(get(app, '/camp/pass_resource2_detail', { ...writer, resource_id: I.todayHomework }, token))
    const before = await detail()
    // `id` is the question's id, which the hand-in must use as its single answer key.
    expect(before.data).toMatchObject({ id: HOMEWORK_QUESTION, pass_id: HOMEWORK_PASS, person: {} })
    const own = await upload(app, token)
    const handIn = (text: string, images = '') =>
      envelope(
        post(
          app,
          '/camp/questions_submit',
          {
            ...writer,
            pass_id: HOMEWORK_PASS,
            answer: answers({ [HOMEWORK_QUESTION]: text }),
            use_time: 40,
            images,
          },
          token,
        ),
      )
    expect((await handIn('')).message).toBe('请输入作业')
    // Blanks are a text: a homework is a text, and pictures sent with it are not kept.
    expect((await handIn(' 茶园<b>日记</b>\n', own)).code).toBe(1)
    // The text must not be empty here, because the empty-text refusal comes before the check for
    // an earlier hand-in.
    expect((await handIn('再交一次')).message).toBe('作业已提交')
    const after = await detail()
    // Only the markup characters are escaped; the leading space and the line break survive because
    // the text is not trimmed.
    expect(after.data.person.journal?.showcontent).toBe(' 茶园&#60;b&#62;日记&#60;/b&#62;\n')
    expect(after.data.person.journal?.imagesarr).toEqual([])

    // Classmates see it; the writer's own list leaves it out.
    const list = (t: string, user: number) =>
      envelope<{ data: HomeworkRow[] }>(
        get(
          app,
          '/journal/journal_list',
          { mold: 1, type: 0, resource_id: I.todayHomework, user_id: user, page: 1, limit: 10 },
          t,
        ),
      )
    // The list drops an entry only when both the caller's family and the `user_id` asked for match
    // it.
    expect((await list(token, M.homework)).data.data.some((r) => r.user_id === M.homework)).toBe(false)
    expect((await list(as(A.test), M.test)).data.data.some((r) => r.user_id === M.homework)).toBe(true)
  })

  it('lets only a level-2 staff post of the caller’s own feature, and praise toggles per family', async () => {
    const { app, as, db } = seededApp()
    const staff = as(A.staff)
    // Starting from an entry that is not featured makes the first successful toggle below give 1.
    const target = db.journalEntries.find((e) => e.mold === 1 && e.type === 0)!
    const cool = (token: string, teacher: number) =>
      envelope<{ type: number }>(
        post(app, '/camp/journal_cool', { journal_id: target.id, teacher_id: teacher }, token),
      )
    expect((await cool(as(A.test), CAMP_TEST_TEACHER_ID)).code).toBe(0)
    // The companion's guide holds a level-2 post of its own, but not this one.
    expect((await cool(as(COMPANION_ACCOUNT.staff), CAMP_TEST_TEACHER_ID)).code).toBe(0)
    // The post still belongs to the caller and the stage, so the level alone causes the next
    // refusal. It is put back before the toggles.
    db.campStaff.find((p) => p.id === CAMP_TEST_TEACHER_ID)!.teacher_level = 1
    expect((await cool(staff, CAMP_TEST_TEACHER_ID)).message).toBe('没有精选权限')
    db.campStaff.find((p) => p.id === CAMP_TEST_TEACHER_ID)!.teacher_level = 2
    // Getting 1 here also shows that the refused calls left the entry at 0.
    expect((await cool(staff, CAMP_TEST_TEACHER_ID)).data).toEqual({ type: 1 })
    expect((await cool(staff, CAMP_TEST_TEACHER_ID)).data).toEqual({ type: 0 })

    // `body_id` is the id of the journal entry here, not of the homework item. One call adds the
    // family's praise and the next removes it.
    const praise = () => envelope(post(app, '/journal/journal_praise', { body_id: target.id }, as(A.test)))
    expect((await praise()).message).toBe('点赞成功')
    expect((await praise()).message).toBe('已取消')
    // Another family on another tour cannot reach it.
    expect((await envelope(post(app, '/journal/journal_praise', { body_id: target.id }, as(1)))).code).toBe(0)
  })

  it('opens a classmate’s homework to the stage’s members and staff, with its task and period', async () => {
    const { app, as, db } = seededApp()
    const entry = db.journalEntries.find((e) => e.mold === 1 && e.user_id === M.done)!
    const detail = (token: string) =>
      envelope<{
        mold: number
        showcontent: string
        resource_title: string
        stage_info: { sort: number; body: { title: string; order_cover_path: string } }
      }>(get(app, '/journal/journal_detail', { body_id: entry.id, is_read: 1 }, token))
    for (const reader of [A.test, A.staff]) {
      const got = await detail(as(reader))
      expect(got.code, got.message).toBe(1)
      // periodOf falls back to 0 when neither a tour stage nor a camp stage matches, so 4 shows
      // that one was found.
      expect(got.data).toMatchObject({
        mold: 1,
        showcontent: entry.content,
        resource_title: '写一段茶园观察日记',
        stage_info: { sort: 4, body: { title: '福建·武夷山茶文化研学' } },
      })
      expect(got.data.stage_info.body.order_cover_path).toMatch(/^https?:\/\//)
    }
    const comment = await envelope(
      post(
        app,
        '/journal/journal_comment',
        { body_id: entry.id, content: '写得真好', is_reply: 1, reply_user_id: 0, user_id: M.test },
        as(A.test),
      ),
    )
    expect(comment.code, comment.message).toBe(1)
    const comments = await envelope<{ data: { content: string }[] }>(
      get(app, '/journal/journal_comment_list', { body_id: entry.id, page: 1, limit: 10 }, as(A.test)),
    )
    // Looking for the text among the comments, not comparing the whole list, lets the entry have
    // others.
    expect(comments.data.data.map((m) => m.content)).toContain('写得真好')
    // A family with no place on the stage does not reach it.
    expect((await detail(as(1))).message).toBe('日志不存在')
  })

  it('leaves the study notes of mold 2 to the day media module', async () => {
    const { app, as } = seededApp()
    const got = await envelope<{ data: unknown[] }>(
      get(
        app,
        '/journal/journal_list',
        { mold: 2, type: 0, resource_id: I.todayVideo, user_id: 9608, page: 1, limit: 10 },
        as(COMPANION_ACCOUNT.media),
      ),
    )
    // homeworkJournalList returns null for this mold, which leaves the answer to another module;
    // its own filter would keep only homework entries.
    expect(got.data.data.length).toBe(3)
  })
})
