// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from '../app'
import { envelope, get, post, tokenFor } from '../test-helpers'
import {
  MEMORY_ACCOUNT,
  MEMORY_ORDER,
  MEMORY_PASS,
  MEMORY_TRAINING as BOARD_ITEM,
} from '../seed/memory-passes'
import {
  BOARD_ACCOUNT as A,
  BOARD_CHILD,
  BOARD_MEMBER as M,
  BOARD_ORDER as O,
} from '../seed/memory-boards-accounts'
import { COMPANION_ITEM } from '../seed/companion'
import { COMPANION_ACCOUNT } from '../seed/companion-accounts'

/**
 * Drives the ranking, totals and clearance routes over HTTP with seeded members, then with a
 * player whose hand-ins are made during the test. Expected places are mostly taken from the boards
 * themselves: a test fetches the matching board, finds the member's name and compares index plus
 * one with the rank another route reports. The seeded tests only read, while the played test
 * depends on its order, since each hand-in changes what the next request should show.
 */
const BOARD_PASS = { first: MEMORY_PASS.words, second: MEMORY_PASS.poems, third: MEMORY_PASS.recall }

/**
 * user_score arrives as text with two decimals, so it has to go through Number before scores can
 * be compared by size.
 */
interface Line {
  user: { username: string }
  user_score: string
  use_time: number
  created_at: string
}
interface Total {
  true_num: number
  all_num: number
  user_score: string
  use_time: number
  score_rank: number
  time_rank: number
  pass_num: number
}
/**
 * The ranks sit beside info, not in it: they are worked out against other members' first results,
 * while info describes the member's own hand-in.
 */
interface Block {
  info: { pass_id: number; sort_title: string; user_score: string; use_time: number }
  score_rank: number
  time_rank: number
}

/**
 * Tokens are made from the same db that the app was created with, because the login check looks
 * accounts up there.
 */
function setup() {
  const { app, db } = createApp()
  return { app, db, as: (id: number) => tokenFor(db, id) }
}

/**
 * Base queries are spread first in each request, so a test replaces a field simply by naming it
 * afterwards.
 */
const twice = { order_id: O.twice, user_id: M.twice, resource_id: BOARD_ITEM }
const partway = { order_id: O.partway, user_id: M.partway, resource_id: BOARD_ITEM }
/**
 * Keeps the board's order, so indexOf plus one on the result is a member's place.
 */
const names = (lines: Line[]) => lines.map((l) => l.user.username)

describe('memory rankings and boards', () => {
  it('refuses orders, members, passes and items that are not the caller’s', async () => {
    const { app, as } = setup()
    // Carries both pass_id and resource_id. With mold 0 the route reads the pass and ignores the
    // item.
    const ask = { ...twice, pass_id: BOARD_PASS.first, type: 0, mold: 0 }
    // Label, account, query and expected code. The first row proves the base query is accepted, so
    // the refusals come from what the later rows change. The row for a foreign item also sets mold
    // to 1, since resource_id is not looked at in pass scope.
    const cases: [string, number, Record<string, string | number>, number][] = [
      ['own member', A.twice, ask, 1],
      ['another family’s order', A.once, ask, 0],
      ['a member of another order', A.twice, { ...ask, user_id: M.once }, 0],
      ['a pass that does not exist', A.twice, { ...ask, pass_id: 999 }, 0],
      [
        'an item that is no memory training',
        A.twice,
        { ...ask, mold: 1, resource_id: COMPANION_ITEM.todayTest },
        0,
      ],
      ['an unknown order', A.twice, { ...ask, type: 5 }, 0],
      ['an unknown scope', A.twice, { ...ask, mold: 3 }, 0],
      ['a staff post of the tour', COMPANION_ACCOUNT.staff, ask, 0],
    ]
    for (const [name, account, query, code] of cases) {
      const r = await envelope(get(app, '/camp/pass_ranking_list', query, as(account)))
      // The label is passed as the message, so a failure inside the loop tells which row broke.
      expect(r.code, name).toBe(code)
    }
    // Without a token the login step answers 403 before the handler runs, which sets it apart from
    // the handler's own refusals with code 0.
    expect((await envelope(get(app, '/camp/pass_ranking_list', ask))).code).toBe(403)
  })

  it('ranks first cleared hand-ins by score or by time, and lists first passers in hand-in order', async () => {
    const { app, as } = setup()
    const lines = async (q: Record<string, string | number>) =>
      (await envelope<Line[]>(get(app, '/camp/pass_ranking_list', { ...twice, ...q }, as(A.twice)))).data
    const byScore = await lines({ pass_id: BOARD_PASS.second, type: 0, mold: 0 })
    const byTime = await lines({ pass_id: BOARD_PASS.second, type: 1, mold: 0 })
    // mold is left out here; an absent scope counts as the pass scope.
    const first = await lines({ pass_id: BOARD_PASS.second, type: 2 })
    // The order checks below would pass on an empty or single-line board, so a minimum size comes
    // first.
    expect(byScore.length).toBeGreaterThan(15)
    // Sorting must not change who is listed. Sets are compared because the two boards hold the
    // same members in different orders.
    expect(new Set(names(byTime))).toEqual(new Set(names(byScore)))
    const scores = byScore.map((l) => Number(l.user_score))
    // Sorts a copy, as sort works in place and would otherwise compare the array with itself.
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
    expect(scores.every((s) => s >= 60)).toBe(true)
    const times = byTime.map((l) => l.use_time)
    expect(times).toEqual([...times].sort((a, b) => a - b))
    const at = first.map((l) => l.created_at)
    expect(at).toEqual([...at].sort())
    // 金若彤 missed the pass mark of the second pass; 金子墨's replay does not count.
    expect(names(byScore)).not.toContain(BOARD_CHILD.partway)
    // This member handed the pass in twice, but a board takes the first hand-in per member, so the
    // name may appear once.
    expect(names(byScore).filter((n) => n === BOARD_CHILD.twice)).toHaveLength(1)
    const mine = byScore.find((l) => l.user.username === BOARD_CHILD.twice)
    // 130 seconds is the first hand-in. The replay took 101, as the clearance records further down
    // show.
    expect(mine).toMatchObject({ user_score: '100.00', use_time: 130 })
  })

  it('ranks the whole item by the first run through every pass', async () => {
    const { app, as } = setup()
    // The empty pass_id is ignored in item scope, where resource_id picks the passes to sum.
    const item = (
      await envelope<Line[]>(
        get(app, '/camp/pass_ranking_list', { ...twice, pass_id: '', type: 0, mold: 1 }, as(A.twice)),
      )
    ).data
    expect(names(item)).toContain(BOARD_CHILD.once)
    expect(names(item)).not.toContain(BOARD_CHILD.partway)
    // The first run gives 280.00 in 430 seconds; the better replay, 300.00 in 337, must not take
    // its place.
    expect(item.find((l) => l.user.username === BOARD_CHILD.twice)).toMatchObject({
      user_score: '280.00',
      use_time: 430,
    })
  })
})

describe('memory totals and clearance records', () => {
  it('gives one total per run, placed where the member stands on the item boards', async () => {
    const { app, as } = setup()
    const totals = await envelope<{ list: Total[]; resource: { mold: number } }>(
      get(app, '/camp/pass_total_result', twice, as(A.twice)),
    )
    expect(totals.data.resource.mold).toBe(1)
    // One row per complete run, oldest first, with counts, points and seconds summed over the
    // three passes.
    expect(
      totals.data.list.map((t) => [t.true_num, t.all_num, t.user_score, t.use_time, t.pass_num]),
    ).toEqual([
      [10, 13, '280.00', 430, 3],
      [12, 13, '300.00', 337, 3],
    ])
    const board = async (type: number) =>
      names(
        (
          await envelope<Line[]>(
            get(app, '/camp/pass_ranking_list', { ...twice, type, mold: 1 }, as(A.twice)),
          )
        ).data,
      )
    // Only the first run has a line on the item boards, so the second run's places can't be
    // checked this way.
    const [first] = totals.data.list
    // A name missing from the board would give 0 here, and a computed place starts at 1, so the
    // comparison also proves the member is listed.
    expect(first.score_rank).toBe((await board(0)).indexOf(BOARD_CHILD.twice) + 1)
    expect(first.time_rank).toBe((await board(1)).indexOf(BOARD_CHILD.twice) + 1)
    const none = await envelope<{ list: Total[] }>(
      get(app, '/camp/pass_total_result', partway, as(A.partway)),
    )
    // A run needs a hand-in for every pass. Lacking that, the answer is an empty list, not a
    // refusal.
    expect(none.data.list).toEqual([])
  })

  it('lists the passes cleared, each placed at its line of the pass board', async () => {
    const { app, as } = setup()
    const records = await envelope<{ passlist: Block[] }>(
      get(app, '/camp/answer_pass_report_list', partway, as(A.partway)),
    )
    // The second pass was handed in below its pass mark: it has no block.
    expect(records.data.passlist.map((b) => [b.info.pass_id, b.info.sort_title, b.info.user_score])).toEqual([
      [BOARD_PASS.first, '第一关', '100.00'],
    ])
    const board = async (type: number) =>
      names(
        (
          await envelope<Line[]>(
            get(
              app,
              '/camp/pass_ranking_list',
              { ...partway, pass_id: BOARD_PASS.first, type },
              as(A.partway),
            ),
          )
        ).data,
      )
    const [block] = records.data.passlist
    // Records place the latest cleared hand-in, while boards show the first. The two agree here
    // because this member's cleared hand-in is also the one on the board.
    expect(block.score_rank).toBe((await board(0)).indexOf(BOARD_CHILD.partway) + 1)
    expect(block.time_rank).toBe((await board(1)).indexOf(BOARD_CHILD.partway) + 1)
    const replayed = await envelope<{ passlist: Block[] }>(
      get(app, '/camp/answer_pass_report_list', twice, as(A.twice)),
    )
    // The latest cleared hand-ins count here, unlike on the boards: 70 + 101 + 166 = 337, the time
    // of the second run.
    expect(replayed.data.passlist.map((b) => b.info.use_time)).toEqual([70, 101, 166])
    const other = await envelope(get(app, '/camp/answer_pass_report_list', partway, as(A.twice)))
    expect(other.code).toBe(0)
  })
})

describe('a pass played on the pass pages', () => {
  beforeEach(() => {
    // Fakes Date alone. Real timers keep running, so awaited requests still finish while the test
    // sets the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('stands at once on the pass boards, then on the totals, the item boards and the records', async () => {
    const { app, as } = setup()
    const t = as(MEMORY_ACCOUNT.play)
    const player = { order_id: MEMORY_ORDER.play, user_id: 820400, resource_id: BOARD_ITEM }
    // Opens the pass, moves the clock on by use_time, then submits. The order matters: a hand-in
    // is refused without an opening, or when it claims more time than has passed since.
    const hand = async (pass_id: number, answer: string, use_time: number) => {
      await envelope(get(app, '/camp/pass_question_list', { ...player, pass_id }, t))
      vi.setSystemTime(Date.now() + use_time * 1000)
      return envelope<number>(
        post(app, '/camp/questions_submit', { ...player, pass_id, answer, use_time }, t),
      )
    }
    const board = async (q: Record<string, string | number>) =>
      (await envelope<Line[]>(get(app, '/camp/pass_ranking_list', { ...player, ...q }, t))).data
    // Maps question ids to answers; a question with several blanks takes its words joined by
    // commas.
    const right = '{"820211":"mountain","820212":"tea","820213":"源,水","820221":"river","820222":"天,徘"}'
    expect((await hand(BOARD_PASS.first, right, 44)).data).toBe(1)
    const first = await board({ pass_id: BOARD_PASS.first, type: 1, mold: 0 })
    expect(first.find((l) => l.user.username === '曹子墨')).toMatchObject({
      user_score: '100.00',
      use_time: 44,
    })
    // The result page's places are the lines the member holds on the pass boards.
    const report = await envelope<{ score_rank: number; time_rank: number }>(
      get(app, '/camp/answer_pass_report', { ...player, pass_id: BOARD_PASS.first }, t),
    )
    const byScore = await board({ pass_id: BOARD_PASS.first, type: 0, mold: 0 })
    // Score place first, then time place, each read from the board of the same order.
    expect([report.data.score_rank, report.data.time_rank]).toEqual([
      names(byScore).indexOf('曹子墨') + 1,
      names(first).indexOf('曹子墨') + 1,
    ])
    // Nothing for the item until every pass has been handed in.
    expect(names(await board({ type: 0, mold: 1 }))).not.toContain('曹子墨')
    // One pass of three is handed in, so there is no complete run to total yet.
    expect(
      (await envelope<{ list: Total[] }>(get(app, '/camp/pass_total_result', player, t))).data.list,
    ).toEqual([])
    expect((await hand(BOARD_PASS.second, '{"820231":"bamboo","820232":"滨,新"}', 50)).data).toBe(1)
    // One right answer earns 25 points, below the mark. The hand-in returns 0 but still completes
    // the run.
    expect((await hand(BOARD_PASS.third, '{"820241":"万,春"}', 30)).data).toBe(0)
    const totals = await envelope<{ list: Total[] }>(get(app, '/camp/pass_total_result', player, t))
    // Sums of the three hand-ins: 5 + 2 + 1 = 8 right of 5 + 2 + 6 = 13, 100 + 100 + 25 = 225
    // points, 44 + 50 + 30 = 124 seconds.
    expect(totals.data.list.map((r) => [r.true_num, r.all_num, r.user_score, r.use_time])).toEqual([
      [8, 13, '225.00', 124],
    ])
    // The run missed the third pass's mark, so it stands on no item board; the records hold the two cleared.
    expect(names(await board({ type: 2, mold: 1 }))).not.toContain('曹子墨')
    const records = await envelope<{ passlist: Block[] }>(
      get(app, '/camp/answer_pass_report_list', player, t),
    )
    expect(records.data.passlist.map((b) => [b.info.pass_id, b.info.user_score, b.info.use_time])).toEqual([
      [BOARD_PASS.first, '100.00', 44],
      [BOARD_PASS.second, '100.00', 50],
    ])
  })
})
