/*
 * Checks the rules of the application review and its list. Tables of inputs go straight into the
 * pure functions for states, price edits, money and time lines, so those cases share no state. The
 * last block runs useReviewList over a fake service that holds each request until the test answers
 * it, which lets replies arrive after a tab change.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { Api } from '@/common/api'
import { ReviewRow } from './review-api'
import { rowTime, useReviewList } from './use-review-list'
import { decisionOf, editCode, moneyInputFen, passState, rejectState } from './use-review'

describe('review state machine', () => {
  // has_recommend changes the pass only from state 4: 5 without a recommender, 6 with one. States
  // without a pass send 0, whereas a missing rejection is null.
  it.each([
    // from, has_recommend, pass sends, reject sends
    [1, false, 2, 3],
    [2, false, 4, null],
    [4, false, 5, 7],
    [4, true, 6, 7],
    [6, true, 8, 9],
    [0, false, 0, null],
    [5, false, 0, null],
    [8, true, 0, null],
    [11, false, 0, null],
  ])('from %i (recommender %s): pass %i, reject %s', (from, rec, pass, reject) => {
    expect(passState(from, rec)).toBe(pass)
    expect(rejectState(from)).toBe(reject)
  })

  it.each([
    [1, '初选', true, false],
    [2, '预约面试', false, true],
    [4, '面试', true, false],
    [6, '推荐人核实', true, false],
  ])('state %i decides under "%s"', (state, heading, reject, feedback) => {
    expect(decisionOf(state)).toEqual({ heading, reject, feedback })
  })
  it.each([0, 3, 5, 7, 8, 9, 10, 11])('state %i offers no decision', (state) => {
    expect(decisionOf(state)).toBeNull()
  })
})

describe('edit priority', () => {
  // When both edits are marked the fee wins, so the first row gives 2, not 1.
  it.each([
    [true, true, 2],
    [true, false, 2],
    [false, true, 1],
    [false, false, 0],
  ])('fee %s, deposit %s: edit %i', (fee, deposit, code) => {
    expect(editCode(fee, deposit)).toBe(code)
  })
})

describe('money input', () => {
  // Accepted text has digits before any point and at most two decimals, with outer spaces ignored:
  // '19800.5' becomes 1980050. Zero amounts, exponents and full-width digits give null.
  it.each([
    ['500', 50000],
    ['0.01', 1],
    ['19800.5', 1980050],
    [' 12.30 ', 1230],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['1.234', null],
    ['1e3', null],
    ['', null],
    ['.5', null],
    ['5.', null],
    ['１２', null],
  ])('%j reads as %s fen', (typed, fen) => {
    expect(moneyInputFen(typed)).toBe(fen)
  })
})

describe('in-progress time line', () => {
  // The values 'C' and 'U' reveal which of the two timestamps the line took.
  const row = (apply_status: number) => ReviewRow({ apply_status, created_at: 'C', updated_at: 'U' })
  it.each([
    [0, '提交时间：C'],
    [1, '提交时间：C'],
    [2, '初审时间：U'],
    [3, '初审时间：U'],
    [4, '提交时间：C'],
    [5, '面试时间：U'],
    [6, '面试时间：U'],
    [7, '面试时间：U'],
    [8, '核实时间：U'],
    [9, '核实时间：U'],
    [10, '提交时间：C'],
    [11, '提交时间：C'],
  ])('state %i: %s', (state, line) => {
    expect(rowTime(row(state))).toBe(line)
  })
})

describe('review list tabs', () => {
  // A fake service whose replies the test releases one by one.
  function fakeService() {
    const pending: { data: Record<string, unknown>; answer: (r: unknown) => void }[] = []
    // The request is recorded as soon as it is made, with a copy of its data, and stays open until
    // the test calls answer.
    const ask = ((_url: string, data: Record<string, unknown> = {}) =>
      new Promise<unknown>((answer) => pending.push({ data: { ...data }, answer }))) as Api['get']
    return { api: { get: ask, post: ask } as Api, pending }
  }
  const page = (rows: unknown[]) => ({
    code: 1,
    message: '',
    data: { current_page: 1, last_page: 1, data: rows },
  })

  it('drops the late page of the tab left behind', async () => {
    const s = fakeService()
    const l = useReviewList(s.api)
    void l.load()
    // Neither promise is awaited, since it would settle only after an answer below. The tab change
    // resets both lists, so the type 0 reply arrives for a load already dropped.
    void l.tabClick(1)
    expect(s.pending.map((p) => p.data.type)).toEqual([0, 1])
    s.pending[0].answer(page([{ id: 41, c_user_name: '迟到', apply_status: 1 }]))
    s.pending[1].answer(page([{ family_title: '王' }]))
    await flushPromises()
    void l.tabClick(0)
    await flushPromises()
    // Going back to tab 0 sends a third request that is left unanswered, so its list is still
    // empty.
    expect(l.progress.rows.value).toEqual([])
    expect(s.pending.map((p) => p.data.type)).toEqual([0, 1, 0])
  })
})
