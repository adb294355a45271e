/*
 * Checks how a tabbed list behaves when replies arrive late or a tab is chosen again. Each test
 * starts loads through the list, then releases the loader's replies by hand in the order it wants
 * to examine.
 */
import { describe, expect, it } from 'vitest'
import type { PageResult } from '@/common/read'
import { useTabbedList } from './use-tabbed-list'

type Page = PageResult<string>

/** A loader whose replies the test releases, in any order. */
function controlledLoader() {
  // Requests in the order they were made; calling `answer` on an entry resolves that page.
  const asked: { tab: number; page: number; answer: (r: Page) => void }[] = []
  const loader = (tab: number, page: number) =>
    new Promise<Page>((answer) => asked.push({ tab, page, answer }))
  return { asked, loader }
}

describe('useTabbedList', () => {
  it('drops a page of the tab left behind that lands after the new tab’s page', async () => {
    const { asked, loader } = controlledLoader()
    const list = useTabbedList([0, 1] as const, loader)
    const first = list.reload()
    const second = list.choose(1)
    // The second request is answered first, so the first tab's rows arrive last and would
    // overwrite the chosen tab's rows if they were accepted.
    asked[1].answer({ ok: true, rows: ['selected'], more: false })
    await second
    asked[0].answer({ ok: true, rows: ['in progress'], more: false })
    await first
    expect(asked.map((a) => a.tab)).toEqual([0, 1])
    expect(list.tab.value).toBe(1)
    expect(list.rows.value).toEqual(['selected'])
  })

  it('starts the chosen tab again at page 1 with its rows and end marks cleared', async () => {
    const { asked, loader } = controlledLoader()
    const list = useTabbedList([0, 1] as const, loader, { limit: 2 })
    const first = list.reload()
    asked[0].answer({ ok: true, rows: ['a', 'b'], more: true })
    await first
    const next = list.more()
    // One row against a limit of 2 marks the list as ended.
    asked[1].answer({ ok: true, rows: ['c'], more: false })
    await next
    expect(list.ended.value).toBe(true)
    // Not awaited, because this third request is never answered: the clearing must be visible as
    // soon as the tab is chosen.
    void list.choose(0)
    expect(list.rows.value).toEqual([])
    expect(list.ended.value).toBe(false)
    expect(asked.map((a) => [a.tab, a.page])).toEqual([
      [0, 1],
      [0, 2],
      [0, 1],
    ])
  })
})
