// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { issueToken } from '../http/auth'
import { envelope, get, post } from '../test-helpers'
import { COMPANION_ACCOUNT, COMPANION_ORDER } from '../seed/companion-accounts'
import { FLOWER_REASONS } from '../seed/points'
import {
  POINTS_ACCOUNT as A,
  POINTS_MEMBER as M,
  POINTS_ORDER as O,
  POINTS_TEACHER_ID,
} from '../seed/points-accounts'
import { sharePoints } from './grade-points'

/**
 * Each call builds a separate app and db, so gifts, scores and notes left by one test can't use up
 * another's allowance. Tokens from as are valid for that db only.
 */
function setup() {
  const { app, db } = createApp()
  const as = (id: number) => issueToken(db, id)
  return { app, db, as }
}

/**
 * The triples name who acts: the order, the member in it and the staff post, which is 0 for a
 * family's member. They must match the token's account, or the routes refuse them.
 */
const cls = { order_id: O.class, user_id: M.class, teacher_id: 0 }
const tour = { order_id: O.tour, user_id: M.tour, teacher_id: 0 }
const staff = { order_id: O.staff, user_id: M.staff, teacher_id: POINTS_TEACHER_ID }

/**
 * When a request shows another member, info describes the shown one, while teacher_level and
 * flower_num stay those of the acting member.
 */
interface Summary {
  teacher_level: number
  info: { username: string; total_result: string }
  count4: number
  count5: number
  flower_num: number
}
/**
 * The score arrives as text, so it has to be turned into a number before it is compared or sorted.
 */
interface Row {
  user_id: number
  user_ranking: number
  user_score: string
  order_type: number
}

describe('grade points: who may read what', () => {
  // The first case pairs valid ids with the wrong account; the others keep the account and spoil
  // part of its own valid query. Each refusal can thus be traced to one mismatch.
  it.each<[string, number, Record<string, string | number>, string]>([
    ['another family’s order', A.tour, cls, '订单不存在'],
    ['a member outside the order', A.class, { ...cls, user_id: M.tour }, '学习成员不存在'],
    [
      'a staff post that is not the caller’s',
      A.class,
      { ...cls, teacher_id: POINTS_TEACHER_ID },
      '学习成员不存在',
    ],
    [
      'a shown member of another stage or family',
      A.class,
      { ...cls, other_user_id: M.tour, other_family_id: 1 },
      '学习成员不存在',
    ],
    ['a stage that is not the order’s', A.class, { ...cls, stage_id: 1 }, '学习成员不存在'],
  ])('refuses %s', async (_name, account, query, message) => {
    const { app, as } = setup()
    const r = await envelope(get(app, '/camp/score_detail2', query, as(account)))
    expect([r.code, r.message]).toEqual([0, message])
  })

  it('shows another member of the stage, with the acting member’s level and flowers left', async () => {
    const { app, as } = setup()
    const r = await envelope<Summary>(
      get(app, '/camp/score_detail', { ...cls, other_user_id: M.tour, other_family_id: 8502 }, as(A.class)),
    )
    expect(r.code).toBe(1)
    expect(r.data.info.username).toBe('陶书言')
    // The 4 flowers are those the class member can still give, not those of the tour member whose
    // name is shown above.
    expect(r.data.flower_num).toBe(4)
  })

  it('answers each class list type and refuses others', async () => {
    const { app, as } = setup()
    for (const type of [0, 1, 2, 3]) {
      const r = await envelope(get(app, '/camp/score_list2', { ...cls, type, mold: 1 }, as(A.class)))
      expect(r.code, `type ${type}`).toBe(1)
    }
    expect((await envelope(get(app, '/camp/score_list2', { ...cls, type: 5 }, as(A.class)))).code).toBe(0)
  })
})

describe('little red flowers', () => {
  // Builds a body that would be accepted for a proper receiver. The extra fields are spread last,
  // so a case can override one value, or even the acting member, and leave the rest valid.
  const gift = (to: number, extra: Record<string, unknown> = {}) => ({
    ...cls,
    give_user_id: to,
    num: 1,
    content: FLOWER_REASONS[0],
    content2: '',
    ...extra,
  })

  // The route stops at the first failed check, so each body has to pass the earlier ones. A gift
  // to oneself, for example, first finds the giver as a member of the stage and only then fails on
  // the equal user ids.
  it.each<[string, Record<string, unknown>, string]>([
    ['a gift to oneself', gift(M.class), '不能给自己送小红花'],
    ['a member of no order on the stage', gift(123456), '学习成员不存在'],
    ['more than one flower', gift(M.tour, { num: 5 }), '每次只能赠送一朵小红花'],
    ['a reason of its own', gift(M.tour, { content: '随便' }), '请选择赠送的理由'],
    ['an extra text past 500', gift(M.tour, { content2: '好'.repeat(501) }), '补充理由不能超过500个字'],
    ['as another family’s member', gift(M.camp, { user_id: M.tour, order_id: O.tour }), '订单不存在'],
  ])('refuses %s', async (_name, body, message) => {
    const { app, as } = setup()
    const r = await envelope(post(app, '/camp/safflower_give', body, as(A.class)))
    expect([r.code, r.message]).toEqual([0, message])
  })

  it('credits the receiver, counts against the allowance and refuses past it', async () => {
    const { app, as } = setup()
    const token = as(A.class)
    // Read through the receiver's own account, as the seeded total isn't zero by contract; the
    // test compares the change and not a fixed sum.
    const before = await envelope<Summary>(get(app, '/camp/score_detail', tour, as(A.tour)))
    // Four gifts use up the allowance and the fifth is refused. Repeating the same receiver and
    // reason is allowed.
    for (let i = 0; i < 4; i++) {
      expect((await envelope(post(app, '/camp/safflower_give', gift(M.tour), token))).code).toBe(1)
    }
    const used = await envelope(post(app, '/camp/safflower_give', gift(M.tour), token))
    expect([used.code, used.message]).toEqual([0, '小红花已送完'])
    const after = await envelope<Summary>(get(app, '/camp/score_detail', tour, as(A.tour)))
    // Each flower adds one point, so four accepted gifts raise the total by 4. The refused fifth
    // must add nothing.
    expect(Number(after.data.info.total_result) - Number(before.data.info.total_result)).toBe(4)
    const mine = await envelope<Summary>(get(app, '/camp/score_detail2', cls, token))
    expect(mine.data.flower_num).toBe(0)
  })

  it('lets staff of level 1 give none', async () => {
    const { app, db, as } = setup()
    // Set straight in db, before the request, since the route reads the level when the gift is
    // made. The receiver and reason are valid, which leaves the level as the ground for refusal.
    db.campMembers.find((m) => m.user_id === M.staff)!.teacher_level = 1
    const r = await envelope(
      post(
        app,
        '/camp/safflower_give',
        { ...staff, give_user_id: M.tour, num: 1, content: FLOWER_REASONS[0] },
        as(A.staff),
      ),
    )
    expect([r.code, r.message]).toEqual([0, '无权赠送小红花'])
  })
})

describe('share items', () => {
  it('keeps them for level-3 staff only', async () => {
    const { app, as } = setup()
    // The same item is posted by three different members, so the outcome depends on who acts and
    // not on the content.
    const item = { body_id: 127, stage_id: 61001, version_id: 1, title: '茶艺分享', date: '2026-12-28' }
    const family = await envelope(post(app, '/camp/add_share_obj', { ...tour, ...item }, as(A.tour)))
    expect([family.code, family.message]).toEqual([0, '无权操作'])
    const guide = await envelope(
      post(
        app,
        '/camp/add_share_obj',
        { order_id: COMPANION_ORDER.staff, user_id: 9623, teacher_id: 61801, ...item },
        as(COMPANION_ACCOUNT.staff),
      ),
    )
    // Only the code is checked here; the test doesn't fix the message for this refusal.
    expect(guide.code).toBe(0)
    const ok = await envelope(post(app, '/camp/add_share_obj', { ...staff, ...item }, as(A.staff)))
    expect(ok.code).toBe(1)
  })

  it('credits bounded scores to tour members of the stage and refuses the rest', async () => {
    const { app, as } = setup()
    const token = as(A.staff)
    // The three text arguments are parallel comma-separated lists: the first user goes with the
    // first score and the first order, and so on.
    const save = (user_ids: string, score: string, order_id: string) =>
      envelope(
        post(
          app,
          '/camp/edit_share_obj',
          { id: 850602, user_ids, score, order_id, user_id: M.staff, teacher_id: POINTS_TEACHER_ID },
          token,
        ),
      )
    // The score of 5 is within bounds, so it is the class member who is refused: share scores go
    // to tour members.
    expect((await save(String(M.class), '5', String(O.class))).code).toBe(0)
    expect((await save(String(M.tour), '1000', String(O.tour))).code).toBe(0)
    // The same member twice is refused even though both scores are valid, so one save can't credit
    // a member two times.
    expect((await save(`${M.tour},${M.tour}`, '1,2', `${O.tour},${O.tour}`)).code).toBe(0)
    expect((await save(String(M.tour), '', String(O.tour))).code).toBe(0)
    // Read after the refused saves, so the difference below belongs to the one accepted score of
    // 2.5.
    const before = await envelope<Summary>(get(app, '/camp/score_detail', tour, as(A.tour)))
    expect((await save(String(M.tour), '2.5', String(O.tour))).code).toBe(1)
    const after = await envelope<Summary>(get(app, '/camp/score_detail', tour, as(A.tour)))
    expect(after.data.count4 - before.data.count4).toBe(2.5)
    // An item with sharers is not deleted.
    const del = await envelope(post(app, '/camp/del_share_obj', { ...staff, id: 850602 }, token))
    expect(del.code).toBe(0)
    // Saving empty lists removes the sharers. This must come before the second delete, which
    // succeeds only because the item has none left.
    expect((await save('', '', '')).code).toBe(1)
    expect((await envelope(post(app, '/camp/del_share_obj', { ...staff, id: 850602 }, token))).code).toBe(1)
  })

  // Scores run from 0.01 to 100 with at most two decimals and are counted in whole hundredths, so
  // 0.01 gives 1 and 100 gives 10000. The text 1e2 is refused although it equals 100 as a number,
  // because the written form counts too.
  it.each([
    ['5', 500],
    ['0.01', 1],
    ['100', 10000],
    ['0', null],
    ['100.01', null],
    ['1.234', null],
    ['-1', null],
    ['1e2', null],
  ])('reads the score %s as %s hundredths', (text, want) => {
    expect(sharePoints(text)).toBe(want)
  })
})

describe('the ranking, the report and little notes', () => {
  it('ranks the stage across families and kinds, the acting member included', async () => {
    const { app, as } = setup()
    const r = await envelope<{ list: Row[]; my_info: Row & { note_num: number }; order_type: number }>(
      get(app, '/camp/ranking_list', cls, as(A.class)),
    )
    expect(r.data.order_type).toBe(3)
    expect(r.data.list.length).toBeGreaterThan(12)
    expect(new Set(r.data.list.map((x) => x.order_type))).toEqual(new Set([1, 3, 5]))
    const scores = r.data.list.map((x) => Number(x.user_score))
    // Sorts a copy, because sort works in place and would otherwise reorder the very list it is
    // compared with.
    expect([...scores].sort((a, b) => b - a)).toEqual(scores)
    expect(r.data.list.find((x) => x.user_id === M.class)?.user_ranking).toBe(r.data.my_info.user_ranking)
    // This is the number of notes left; the last test sends exactly three before the quota is
    // reached.
    expect(r.data.my_info.note_num).toBe(3)
  })

  it('gives staff no rank in the report', async () => {
    const { app, as } = setup()
    const r = await envelope<{ user_ranking: number; max_user_ranking: number }>(
      get(app, '/camp/report', staff, as(A.staff)),
    )
    expect(r.data.user_ranking).toBe(0)
    // The staff member has no rank, shown as 0, but the report still gives the highest rank number
    // among those who are ranked.
    expect(r.data.max_user_ranking).toBeGreaterThan(0)
  })

  it('sends notes in class and camp orders only, to others, within the day’s quota', async () => {
    const { app, as } = setup()
    // The body names the acting member and the account supplies the token, so the two must be
    // passed as a matching pair.
    const note = (body: Record<string, unknown>, account: number) =>
      envelope(post(app, '/note/noteAdd', body, as(account)))
    const base = { order_id: O.class, user_id: M.class, target_user_id: M.tour, content: '明天一起采茶' }
    expect(
      (await note({ ...base, order_id: O.tour, user_id: M.tour, target_user_id: M.class }, A.tour)).code,
    ).toBe(0)
    expect((await note({ ...base, target_user_id: M.class }, A.class)).message).toBe('不能给自己传小纸条')
    expect((await note({ ...base, content: '' }, A.class)).code).toBe(0)
    expect((await note({ ...base, content: '字'.repeat(31) }, A.class)).code).toBe(0)
    // All three sends succeed after the refusals above, which shows that a refused note uses none
    // of the quota.
    for (let i = 0; i < 3; i++) expect((await note(base, A.class)).data).toBe(1)
    const used = await note(base, A.class)
    // A used-up quota isn't a failure code: the reply keeps code 1 and says so through data, 2
    // instead of 1. A caller that looks at the code alone would take the note as sent.
    expect([used.code, used.data]).toEqual([1, 2])
  })
})
