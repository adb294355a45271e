/*
 * Table-driven checks of the pure rules behind the grade-point, report and ranking pages, run
 * without a page or a service. Each table row gives an input and the exact label, number or target
 * it must yield. One summary with six different counts serves the chip and flower-tab cases, while
 * a row builder and a shared query serve the navigation cases. Targets are compared with their
 * whole query, so a key too many or a wrong value fails as much as a wrong path.
 */
import { describe, expect, it } from 'vitest'
import { ScoreSummary as readScoreSummary, type RankingMine, type RankingRow } from './points'
import {
  SCORE_CHIPS,
  exceedsPercent,
  flowerTabs,
  flowerTarget,
  hasNotes,
  kindWord,
  medal,
  ownRowIndex,
  ownTarget,
  pointsText,
  rankText,
  rowTarget,
  shareChipMode,
  showsFlowerButton,
} from './points-rules'

/**
 * Six different counts let each expected figure show which fields were read: 11 on the tour
 * flowers chip is 5 + 6, 9 on the class one is 4 + 5.
 */
const summary = readScoreSummary({ count1: 1, count2: 2, count3: 3, count4: 4, count5: 5, count6: 6 })

describe('score chips', () => {
  it.each([
    ['tour', ['流程', '课程', '日志', '分享', '花花'], [0, 1, 5, 3, 4], [1, 2, 3, 4, 11]],
    ['class', ['课程', '测评', '作业', '花花'], [0, 1, 2, 3], [1, 2, 3, 9]],
  ] as const)('%s: labels, the type each sends and its figure', (family, labels, types, figures) => {
    const chips = SCORE_CHIPS[family]
    expect(chips.map((c) => c.label)).toEqual(labels)
    expect(chips.map((c) => c.type)).toEqual(types)
    expect(chips.map((c) => c.figure(summary))).toEqual(figures)
  })

  it.each([
    ['tour', ['获得的 6', '我送出的 5']],
    ['class', ['获得的 5', '我送出的 4']],
  ] as const)('%s flower tabs: received (mold 1) first', (family, labels) => {
    const tabs = flowerTabs(family, summary)
    expect(tabs.map((t) => t.label)).toEqual(labels)
    expect(tabs.map((t) => t.mold)).toEqual([1, 0])
  })

  it.each([
    [0, true, 'records'],
    [1, false, 'none'],
    [2, true, 'none'],
    [3, true, 'manage'],
  ] as const)('staff level %s: flower button %s, share chip %s', (level, button, mode) => {
    // Index 4 for tours and 3 for classes are the flowers chips. The button depends on the chip's
    // kind as well as the level, so the first tour chip refuses it at every level tested here.
    expect(showsFlowerButton(SCORE_CHIPS.tour[4], level)).toBe(button)
    expect(showsFlowerButton(SCORE_CHIPS.class[3], level)).toBe(button)
    expect(showsFlowerButton(SCORE_CHIPS.tour[0], level)).toBe(false)
    expect(shareChipMode(level)).toBe(mode)
  })

  // A missing other_user_id and one equal to user_id both count as the member's own page and lead
  // to the ranking. Only a different id leads to the give page, where it travels as give_user_id.
  it.each([
    [{ user_id: '7', order_id: '1', teacher_id: '0' }, 'pages/reported/ranking', {}],
    [{ user_id: '7', order_id: '1', teacher_id: '0', other_user_id: '7' }, 'pages/reported/ranking', {}],
    [
      { user_id: '7', order_id: '1', teacher_id: '0', other_user_id: '9' },
      'pages/reported/giveSafflower',
      { give_user_id: '9' },
    ],
  ])('the flower button of %o opens %s', (q, path, extra) => {
    expect(flowerTarget(q)).toEqual({
      path,
      query: { ...extra, user_id: '7', order_id: '1', teacher_id: '0' },
    })
  })
})

describe('report and ranking figures', () => {
  // Rank 1 of 3 is 100 * (1 - 1/3) = 66.67, cut to 66. Rank 5 of 3 comes out negative and is held
  // at 0. A rank of 0 or '' would give 100 by the bare formula, and a maximum of 0 would divide by
  // zero, so both return 0 early.
  it.each([
    [1, 3, 66],
    [3, 3, 0],
    [1, 100, 99],
    [0, 3, 0],
    ['', 3, 0],
    [2, 0, 0],
    [5, 3, 0],
  ])('rank %s of %s beats %s %%', (rank, max, want) => {
    expect(exceedsPercent(rank, max)).toBe(want)
  })

  it.each([
    [1, '游学'],
    [3, '研修班'],
    [5, '训练营'],
    [2, ''],
  ])('kind %s reads %s', (type, word) => expect(kindWord(type)).toBe(word))

  it.each([
    ['85.50', '85.5'],
    ['12.00', '12'],
    [7, '7'],
    ['x', '0'],
  ])('points %s show as %s', (v, want) => expect(pointsText(v)).toBe(want))

  it.each([
    ['', '--'],
    ['0', '--'],
    [0, '--'],
    [undefined, '--'],
    ['3', '3'],
    [12, '12'],
  ])('header rank %s shows %s', (v, want) => expect(rankText(v)).toBe(want))

  it('gives medals by position, whatever the rank', () => {
    expect([0, 1, 2, 3].map(medal)).toEqual(['gold', 'silver', 'bronze', ''])
  })

  it.each([
    [1, false],
    [3, true],
    [5, true],
    [0, false],
  ])('order type %s has little notes: %s', (t, want) => expect(hasNotes(t)).toBe(want))

  // The family id is built from the user id, so a target that mixed up the two fields would not
  // match.
  const row = (user_id: string, order_type = 3): RankingRow => ({
    user_id,
    family_id: 'f' + user_id,
    stage_id: '61001',
    order_type,
    user_ranking: '1',
    avatar: '',
    username: '',
    user_score: '1',
  })
  const q = { user_id: '7', order_id: '1', teacher_id: '0', stage_id: 's' }

  // The third value only fills the test's title. rowTarget takes no page type, so the row's own
  // order_type alone picks the page.
  it.each([
    [1, 'pages/reported/gradePoint', 3],
    [3, 'pages/reported/gradePoint1', 1],
    [5, 'pages/reported/gradePoint1', 1],
  ])('a row of order type %s opens %s even on a page of type %s', (type, path) => {
    // The stage comes from the row (61001), not from the page's query, whose stage_id is 's'. The
    // acting member's three ids still come from the query.
    expect(rowTarget(row('9', type), q)).toEqual({
      path,
      query: {
        other_user_id: '9',
        other_family_id: 'f9',
        stage_id: '61001',
        user_id: '7',
        order_id: '1',
        teacher_id: '0',
      },
    })
  })

  it('the own bar opens the page of the board’s kind; stage_id only for classes and camps', () => {
    expect(ownTarget(1, q)).toEqual({
      path: 'pages/reported/gradePoint',
      query: { user_id: '7', order_id: '1', teacher_id: '0' },
    })
    expect(ownTarget(5, q).query).toEqual({ user_id: '7', order_id: '1', teacher_id: '0', stage_id: 's' })
  })

  // An empty list gives -1. With duplicates the first match wins, index 1 of 3, 7, 7. A list
  // without the member falls back to row 0.
  it.each([
    [[], '7', -1],
    [['3', '7', '7'], '7', 1],
    [['3', '4'], '7', 0],
  ] as const)('rows %o with own id %s: own row %s', (ids, own, want) => {
    const mine = { ...row(own), note_num: 0 } satisfies RankingMine
    expect(
      ownRowIndex(
        ids.map((id) => row(id)),
        mine,
      ),
    ).toBe(want)
  })
})
