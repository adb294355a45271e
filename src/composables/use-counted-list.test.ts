/*
 * Checks how a raw reply becomes a counted page and how the list decides from the count whether to
 * ask again. The list tests share a loader that records each request and hands the test the
 * function that answers it. A test asks, answers by index in `asked` and flushes before it asks
 * for the next page, so the rows held are up to date when the count is compared.
 */
import { describe, expect, it } from 'vitest'
import { ok, failed } from '@/testing/replies'
import { counted, useCountedList, type CountedPage } from './use-counted-list'

/** A loader whose replies the test releases one by one. */
function controlledLoader() {
  const asked: { page: number; answer: (r: CountedPage<number>) => void }[] = []
  const loader = (page: number) => new Promise<CountedPage<number>>((answer) => asked.push({ page, answer }))
  return { asked, loader }
}
const rowsOf = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * A timer callback runs after the queued microtasks, so a reply has passed through the counting
 * wrapper and the paged list beneath it when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r))

describe('counted', () => {
  it.each([
    [
      'a counted page',
      ok({ count: 12, list: [{ id: 1 }, 'x', { id: 2 }] }),
      { ok: true, rows: [1, 2], count: 12 },
    ],
    ['missing parts read as empty', ok({ list: 'no' }), { ok: true, rows: [], count: 0 }],
    ['data that is no record', ok([{ id: 1 }]), { ok: true, rows: [], count: 0 }],
    ['a refusal', failed(), { ok: false }],
  ])('%s', (_, res, read) => {
    expect(counted((r) => Number(r.id))(res)).toEqual(read)
  })
})

describe('useCountedList', () => {
  it('asks for the next page while the count exceeds the rows held: 25 rows are three pages', async () => {
    const { asked, loader } = controlledLoader()
    const list = useCountedList(loader)
    void list.load()
    asked[0].answer({ ok: true, rows: rowsOf(1, 10), count: 25 })
    await flush()
    void list.more()
    asked[1].answer({ ok: true, rows: rowsOf(11, 10), count: 25 })
    await flush()
    void list.more()
    asked[2].answer({ ok: true, rows: rowsOf(21, 5), count: 25 })
    await flush()
    // Awaited with no answer given: 25 rows are held and 25 > 25 is false, so the call has to
    // settle without a request.
    await list.more()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3])
    expect(list.rows.value).toHaveLength(25)
    expect(list.count.value).toBe(25)
    expect(list.ended.value).toBe(true)
  })

  it('stops at a page without rows even when the count says more', async () => {
    const { asked, loader } = controlledLoader()
    const list = useCountedList(loader)
    void list.load()
    asked[0].answer({ ok: true, rows: rowsOf(1, 10), count: 30 })
    await flush()
    void list.more()
    // By the count alone, 30 > 10 would ask for page 3; the empty page sets `more` to false first.
    asked[1].answer({ ok: true, rows: [], count: 30 })
    await flush()
    await list.more()
    expect(asked).toHaveLength(2)
  })

  it('counts a short page among the rows held (the count, not the page size, decides)', async () => {
    const { asked, loader } = controlledLoader()
    const list = useCountedList(loader)
    void list.load()
    asked[0].answer({ ok: true, rows: rowsOf(1, 4), count: 6 })
    await flush()
    expect(list.ended.value).toBe(true)
    void list.more()
    asked[1].answer({ ok: true, rows: rowsOf(5, 2), count: 6 })
    await flush()
    await list.more()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })

  it('drops a page still on its way when reset, and starts the count again', async () => {
    const { asked, loader } = controlledLoader()
    const list = useCountedList(loader)
    void list.load()
    list.reset()
    void list.load()
    asked[1].answer({ ok: true, rows: [7], count: 1 })
    // The older reply comes last, so its count of 40 would replace the 1 if it were accepted.
    asked[0].answer({ ok: true, rows: rowsOf(1, 10), count: 40 })
    await flush()
    expect(list.rows.value).toEqual([7])
    expect(list.count.value).toBe(1)
  })
})
