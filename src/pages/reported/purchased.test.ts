/*
 * Pins down, kind by kind, where a tap on a purchased order leads and what its card shows. Rows go
 * through the same reader the page uses, so the cases also cover what that reader makes of text,
 * null and missing fields. Each case overrides a few fields of one common order.
 */
import { describe, expect, it } from 'vitest'
import { PurchasedOrder as readPurchasedOrder } from './api'
import { purchasedCard, purchasedTarget, REFUNDED_TEXT } from './purchased'

/**
 * The order, stage and live ids (9001, 31 and 41) and the date ranges all differ, so a result
 * built from the wrong field fails. Some dates lack leading zeros on purpose for the expected
 * text: 2026-7-1 must come out as 2026.07.01.
 */
const stage = {
  id: 31,
  live_id: 41,
  cover_path: 'c.png',
  title: '直播·天文',
  subtitle1: '第一讲',
  subtitle2: '星空',
  start_time: '2026-9-5 19:30:00',
  enroll_start_date: '2026-7-1',
  enroll_end_date: '2026-07-20',
  start_date: '2026-07-12',
  end_date: '2026-07-18',
  body: { cover_path: 'b.png', title: '北京研学', subtitle: '故宫', type: 0 },
}
// Rows as the service sends them, read as the page reads them.
type Wire = Record<string, unknown>
/**
 * The overrides are spread last and replace whole fields: a case that gives stage: { id: 1 } has
 * no body, title or dates left.
 */
const row = (over: Wire) => readPurchasedOrder({ id: 9001, type: 1, pay_state: 1, stage, ...over })

describe('purchasedTarget', () => {
  // The target's switch compares strictly, so the kind sent as '6' reaches the live class only
  // because the reader has turned it into a number.
  it.each<[string, Wire, ReturnType<typeof purchasedTarget>]>([
    ['tour', { type: 1 }, { path: 'pages/reported/attendStudyTour', query: { id: 9001 } }],
    [
      'course, by stage id on the lesson tab',
      { type: 2 },
      { path: 'pages/campTrain/commonTrainDetail', query: { id: 31, tabIndex: 1 } },
    ],
    ['class', { type: 3 }, { path: 'pages/reported/attendStudyTour', query: { id: 9001 } }],
    ['academy place', { type: 4 }, { path: 'pages/tourCollege/studentInfo', query: { id: 31 } }],
    ['camp', { type: 5 }, { path: 'pages/reported/attendStudyTour', query: { id: 9001 } }],
    ['live class', { type: 6 }, { path: 'pages/reported/liveClass', query: { id: 41 } }],
    ['kind sent as text', { type: '6' }, { path: 'pages/reported/liveClass', query: { id: 41 } }],
    [
      'tour without a body',
      { type: 1, stage: { id: 1 } },
      { path: 'pages/reported/attendStudyTour', query: { id: 9001 } },
    ],
    [
      'tour without any stage',
      { type: 1, stage: null },
      { path: 'pages/reported/attendStudyTour', query: { id: 9001 } },
    ],
    ['unknown kind 0', { type: 0 }, null],
    ['unknown kind 7', { type: 7 }, null],
    ['missing kind', { type: undefined }, null],
  ])('%s', (_, over, expected) => {
    expect(purchasedTarget(row(over))).toEqual(expected)
  })

  // Kind 9 has no page of its own and still answers with the toast, which holds only while the
  // refund check runs before the kind is looked at.
  it.each([1, 2, 3, 4, 5, 6, 9])('a refunded order of kind %s answers with the refund text', (type) => {
    expect(purchasedTarget(row({ type, pay_state: 3 }))).toEqual({ toast: REFUNDED_TEXT })
    expect(purchasedCard(row({ type, pay_state: 3 })).refunded).toBe(true)
  })
})

describe('purchasedCard', () => {
  it.each<[string, Wire, Partial<ReturnType<typeof purchasedCard>>]>([
    [
      'dated tour',
      { type: 1 },
      { picture: 'b.png', tag: '游学', first: '北京研学', second: '故宫', third: '2026.07.12-2026.07.18' },
    ],
    [
      'course: both subtitles on up to two lines',
      { type: 2 },
      {
        picture: 'c.png',
        tag: '课程',
        first: '直播·天文',
        second: '第一讲星空',
        third: '',
        secondWraps: true,
      },
    ],
    ['class', { type: 3 }, { tag: '研修班', first: '北京研学', third: '2026.07.01-2026.07.20' }],
    [
      'academy place',
      { type: 4 },
      { picture: 'c.png', tag: 'Lunvara', first: 'Lunvara', second: '', third: '2026.07.01-2026.07.20' },
    ],
    ['camp', { type: 5 }, { tag: '营训', second: '故宫' }],
    ['live class', { type: 6 }, { tag: '直播课', first: '直播·天文', second: '', third: '2026.09.05 19:30' }],
    ['tour without a body is empty', { type: 1, stage: { id: 3 } }, { tag: '', first: '', third: '' }],
    ['unknown kind is empty', { type: 8 }, { tag: '', first: '', picture: '' }],
  ])('%s', (_, over, expected) => {
    // toMatchObject compares just the listed fields, so a case names what matters for its kind;
    // refunded must be false in all of them.
    expect(purchasedCard(row(over))).toMatchObject({ refunded: false, ...expected })
  })

  // 1 is the morning and 2 the afternoon; 0 and a missing value both read as the whole day.
  it.each<[unknown, string]>([
    [1, '2026.08.01上午'],
    [2, '2026.08.01下午'],
    [0, '2026.08.01全天'],
    [undefined, '2026.08.01全天'],
  ])('short tour with short_type %s', (short_type, third) => {
    // Body type 1 makes the tour a short one, in place of the dated 0 above. This stage has no
    // start or end date, so the third line can come only from short_date and short_type.
    const short = {
      body: { ...stage.body, type: 1 },
      short_date: '2026-08-01',
      short_type,
    }
    expect(purchasedCard(row({ type: 1, stage: short })).third).toBe(third)
  })
})
