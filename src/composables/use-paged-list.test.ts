/*
 * Checks the paged list through the order of its requests and replies: one request in flight, a
 * failed page asked for again, and late replies dropped after a reset. The loader leaves each
 * promise open until the test answers or fails it, so a test can look at the list while a page is
 * still out. Tests await the promise returned by `load` or `more` to know that the reply has been
 * taken in.
 */
import { describe, expect, it } from 'vitest'
import { CallStopped } from '@/common/api'
import type { PageResult } from '@/common/read'
import { usePagedList } from './use-paged-list'

type Page = PageResult<number>

/** A loader whose replies the test releases one by one, in any order. */
function controlledLoader() {
  const asked: { page: number; limit: number; answer: (r: Page) => void; fail: (e: unknown) => void }[] = []
  // The entry is pushed as soon as the loader is called, so tests can use `asked[0]` right after
  // `load()` without waiting.
  const loader = (page: number, limit: number) =>
    new Promise<Page>((answer, fail) => asked.push({ page, limit, answer, fail }))
  return { asked, loader }
}

const ok = (rows: number[], more: boolean): Page => ({ ok: true, rows, more })

describe('usePagedList', () => {
  it('keeps one request in flight: a second reach-bottom while a page is out asks nothing', async () => {
    const { asked, loader } = controlledLoader()
    const list = usePagedList(loader)
    void list.load()
    void list.more()
    void list.more()
    expect(asked.map((a) => a.page)).toEqual([1])
    asked[0].answer(ok([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], true))
    // One microtask turn is all the list gets to take page 1 in before the next `more()` has to
    // ask for page 2.
    await Promise.resolve()
    void list.more()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
  })

  it('appends pages, ends on a short page and asks no more after the last', async () => {
    const { asked, loader } = controlledLoader()
    const list = usePagedList(loader, { limit: 2 })
    const first = list.load()
    asked[0].answer(ok([1, 2], true))
    await first
    expect(list.ended.value).toBe(false)
    const second = list.more()
    asked[1].answer(ok([3], false))
    await second
    expect(list.rows.value).toEqual([1, 2, 3])
    expect(list.ended.value).toBe(true)
    expect(list.state.value).toBe('done')
    // Nothing would answer a third request, so this await would hang if the list asked for one.
    await list.more()
    expect(asked).toHaveLength(2)
    expect(asked.map((a) => a.limit)).toEqual([2, 2])
  })

  it('asks for a failed page again at the next reach-bottom instead of skipping it', async () => {
    const { asked, loader } = controlledLoader()
    const list = usePagedList(loader)
    const first = list.load()
    asked[0].answer(ok([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], true))
    await first
    const failed = list.more()
    asked[1].answer({ ok: false })
    await failed
    expect(list.state.value).toBe('error')
    const again = list.more()
    // The failed page did not advance the number: page 2 is asked for twice, and its single row
    // then brings the 10 held to 11.
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    asked[2].answer(ok([11], false))
    await again
    expect(list.rows.value).toHaveLength(11)
  })

  it('treats a stopped call as a failed page and asks for it again', async () => {
    const { asked, loader } = controlledLoader()
    const list = usePagedList(loader)
    const first = list.load()
    asked[0].fail(new CallStopped('network'))
    // The rejection has to end inside the list; if `load()` passed it on, this await would throw
    // and fail the test.
    await first
    expect(list.state.value).toBe('error')
    void list.more()
    expect(asked.map((a) => a.page)).toEqual([1, 1])
  })

  it.each([
    ['page 1 offline', 1, new CallStopped('network'), true],
    ['page 1 refused by the service', 1, { ok: false }, false],
    ['a later page offline', 2, new CallStopped('network'), false],
  ] as const)('%s: the failure state shows only for page 1 offline', async (_label, page, outcome, shown) => {
    const { asked, loader } = controlledLoader()
    const list = usePagedList(loader)
    const first = list.load()
    if (page === 2) {
      asked[0].answer(ok([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], true))
      await first
    }
    // For page 2 the request must be made before `last` is read, so that `last` is the request
    // under test; for page 1 that request is already out.
    const out = page === 2 ? list.more() : first
    const last = asked[asked.length - 1]
    if (outcome instanceof CallStopped) last.fail(outcome)
    else last.answer(outcome)
    await out
    expect(list.failed.value).toBe(shown)
    // Neither line claims the list has ended or is empty.
    expect([list.ended.value, list.empty.value]).toEqual([false, false])
    // The retry clears the failure state while its request is still out, before any answer is
    // given.
    const again = list.more()
    expect(list.failed.value).toBe(false)
    asked[asked.length - 1].answer(ok([11], false))
    await again
    expect(list.ended.value).toBe(true)
  })

  it('drops a late reply after a reset (a tab switch) and starts again from page 1', async () => {
    const { asked, loader } = controlledLoader()
    const seen: number[] = []
    const list = usePagedList(loader, { onPage: (r) => seen.push(r.rows[0]) })
    const stale = list.load()
    list.reset()
    const fresh = list.load()
    expect(asked.map((a) => a.page)).toEqual([1, 1])
    asked[1].answer(ok([20], false))
    await fresh
    // Answered after the fresh page has landed: the stale reply must neither replace the rows nor
    // reach `onPage`, so `seen` holds 20 alone.
    asked[0].answer(ok([10], true))
    await stale
    expect(list.rows.value).toEqual([20])
    expect(seen).toEqual([20])
  })

  it('shows the empty line only for an empty first page', async () => {
    const { asked, loader } = controlledLoader()
    const list = usePagedList(loader)
    const first = list.load()
    asked[0].answer(ok([], false))
    await first
    expect(list.empty.value).toBe(true)
    // An empty first page counts as ended too, so the two flags do not exclude each other.
    expect(list.ended.value).toBe(true)
  })
})
