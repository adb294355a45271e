/*
 * Checks how the day journal list splits a reply into the family's own entries and the other
 * participants', with replies released by hand. `setup` builds the composable over a `get` that
 * does not answer by itself and loads the options, which sends nothing yet. A test then calls
 * `getList`, releases a reply from `pending` and waits with `settle` before it reads the refs.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { useLogList } from './use-log-list'

type Reply = ResponseEnvelope & { data2?: unknown }
const entry = (id: number) => ({ id, user: { username: `u${id}` }, showcontent: `<p>${id}</p>` })
/**
 * `own` travels beside the page in `data2` and is untyped, so that a case can send something that
 * is no list.
 */
const reply = (others: number[], own: unknown, last = 1): Reply => ({
  code: 1,
  message: '',
  data: { current_page: 1, last_page: last, data: others.map(entry) },
  data2: own,
})
/**
 * A zero timeout runs after the queued promise callbacks, so the reply has passed through its
 * chain of awaits by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

function setup() {
  const pending: { query: Record<string, unknown>; release: (r: Reply) => void }[] = []
  const get = vi.fn(
    (_url: string, query: Record<string, unknown>) =>
      new Promise<Reply>((release) => pending.push({ query, release })),
  )
  const logs = useLogList({ get, post: vi.fn() } as never)
  logs.load({ id: '127', riqidate: '2026-12-28', order_id: '61703', stage_id: '61001' })
  return { logs, pending }
}

describe('day journal list', () => {
  // `nodata` looks at the others only: it is true with one own entry and no others, and stays
  // false after a failed reply, which says nothing about the list being empty.
  it.each<[string, Reply, { own: unknown[]; others: unknown[]; nodata: boolean }]>([
    ['own and others', reply([2, 3], [entry(1)]), { own: [1], others: [2, 3], nodata: false }],
    ['own only: the others are "暂无数据"', reply([], [entry(1)]), { own: [1], others: [], nodata: true }],
    ['data2 not a list', reply([2], 'x'), { own: [], others: [2], nodata: false }],
    [
      'a code-0 reply without data',
      { code: 0, message: '失败', data: null },
      { own: [], others: [], nodata: false },
    ],
  ])('%s', async (_name, r, want) => {
    const { logs, pending } = setup()
    void logs.getList()
    expect(pending[0].query).toEqual({ mold: 3, body_id: '127', page: 1, limit: 10, date: '2026-12-28' })
    pending[0].release(r)
    await settle()
    expect({
      own: logs.logListziji.value.map((e) => e.id),
      others: logs.logList.value.map((e) => e.id),
      nodata: logs.is_nodata.value,
    }).toEqual(want)
  })

  it('a show while the list is loading starts over; the earlier reply is dropped', async () => {
    const { logs, pending } = setup()
    void logs.getList()
    void logs.getList()
    // Answers the second request first, so the first reply comes late and must change neither
    // list.
    pending[1].release(reply([5], [entry(4)]))
    await settle()
    pending[0].release(reply([2, 3], [entry(1)]))
    await settle()
    expect([logs.logListziji.value.map((e) => e.id), logs.logList.value.map((e) => e.id)]).toEqual([[4], [5]])
  })
})
