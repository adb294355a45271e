/*
 * Checks two things: the request boardAsk builds for each board, and how useBoard treats replies
 * that come late, fail or hold malformed lines. The useBoard cases use a fake service that keeps
 * each request in `pending`, in the order sent, so a test decides when and in what order replies
 * arrive.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { boardAsk, useBoard } from './use-boards'
import { fakeService } from '@/testing/service'

const line = (username: string) => ({ user: { username }, user_score: '90.00', use_time: 80, created_at: '' })
const lines = (...names: string[]) => ({ code: 1, message: '', data: names.map(line) })
/**
 * mold is '0' here, so the superman case shows that boardAsk sets its own '1' instead of passing
 * the query's value on.
 */
const query = { pass_id: '7', user_id: '3', order_id: '5', resource_id: '9', mold: '0', s_title: '第一关' }

describe('what each board asks for', () => {
  it.each([
    ['ranking', 1, { pass_id: '7', order_id: '5', user_id: '3', type: 1, mold: '0', resource_id: '9' }],
    ['expert', 0, { pass_id: '7', order_id: '5', user_id: '3', type: 2 }],
    ['superman', 0, { pass_id: '7', order_id: '5', user_id: '3', type: 2, mold: '1', resource_id: '9' }],
  ] as const)('%s', (kind, tab, asked) => {
    expect(boardAsk(kind, query, tab)).toEqual(asked)
  })

  it('passes an empty pass on from the totals opened at the training entry', () => {
    expect(boardAsk('ranking', { ...query, pass_id: '', mold: '1' }, 0)).toMatchObject({
      pass_id: '',
      mold: '1',
    })
  })
})

describe('the ranking switch', () => {
  it('shows only the reply of the last tap, whatever order the replies come in', async () => {
    const s = fakeService()
    const b = useBoard('ranking', s.api)
    b.load(query)
    b.go_tab(1)
    b.go_tab(0)
    b.go_tab(1)
    // load and each go_tab send at once with the switch of that moment, so four requests are out
    // together and index 3 is the latest.
    expect(s.pending.map((p) => p.data.type)).toEqual([0, 1, 0, 1])
    s.pending[3].answer(lines('用时一', '用时二'))
    await flushPromises()
    // Late replies of earlier taps, the score ones among them, change nothing.
    s.pending[2].answer(lines('得分一'))
    s.pending[0].answer(lines('得分零'))
    s.pending[1].answer(lines('用时旧'))
    await flushPromises()
    expect(b.tabIndex.value).toBe(1)
    expect(b.memorList.value.map((r) => r.username)).toEqual(['用时一', '用时二'])
  })

  it('keeps the lines under the new switch when its reply is not code 1', async () => {
    const s = fakeService()
    const b = useBoard('ranking', s.api)
    b.load(query)
    s.pending[0].answer(lines('甲', '乙'))
    await flushPromises()
    b.go_tab(1)
    // Code 0 makes getPassRanking give null, so get_rankingList returns before it assigns
    // memorList; go_tab had already moved tabIndex.
    s.pending[1].answer({ code: 0, message: '参数错误', data: null })
    await flushPromises()
    expect(b.tabIndex.value).toBe(1)
    expect(b.memorList.value.map((r) => r.username)).toEqual(['甲', '乙'])
  })

  it('reads malformed lines as empty', async () => {
    const s = fakeService()
    const b = useBoard('expert', s.api)
    b.load(query)
    s.pending[0].answer({ code: 1, message: '', data: [{ user: null, user_score: null }, 7, 'x'] })
    await flushPromises()
    // Three entries give one row: 7 and 'x' are dropped, while the object stays with its missing
    // or null fields read as empty.
    expect(b.memorList.value).toEqual([{ username: '', user_score: '', use_time: 0, created_at: '' }])
  })
})
