/*
 * Drives the journal tab composable against a fake service: calls are started without awaiting
 * them, replies are then given by hand, and `flushPromises` lets the handlers run before the state
 * is checked. `s.to(path)` gives the request bodies sent to a path, so the tests check what was
 * asked as well as what is shown. Most cases start from `loaded`, which leaves entries 1, 2 and 3
 * in the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useJournalTab } from './use-journal-tab'
import { ok } from '@/testing/replies'
import { fakeService, refused } from '@/testing/service'
import { entryPage } from '../testing'

// Vitest hoists these mocks above the imports, so the composable gets the stubs and no real
// navigation or toast takes place.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(), navigateToUrl: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const LIST = '/journal/journal_list'
const ids = (rows: { id: unknown }[]) => rows.map((r) => r.id)
const range = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i)

/**
 * `load` sends the banner and list requests in the same turn, so both can be answered right after
 * the call that is not awaited.
 */
async function loaded(first = entryPage([1, 2, 3])) {
  const s = fakeService()
  const t = useJournalTab(s.api)
  void t.load()
  s.reply('/journal/journal_header', ok({ banner: [] }))
  s.reply(LIST, first)
  await flushPromises()
  return { s, t }
}

describe('journal tab feed', () => {
  it.each([
    ['"最新" is type 0', 0, 0],
    ['"家庭" is type 1', 1, 1],
  ] as const)('%s', async (_name, tab, type) => {
    const { s, t } = await loaded()
    void t.get_tabIndex(tab)
    expect(s.to(LIST).at(-1)).toEqual({ type, page: 1, limit: 10 })
  })

  // The last two columns are the page count and the expected empty and end flags. Seven rows fall
  // short of the limit of 10 and end the list; ten rows fill the page, so no end is announced even
  // when the service reports a single page.
  it.each([
    ['page 1 empty: "暂无数据", no end line', [], 1, [true, true]],
    ['7 rows: the end line', range(7), 1, [false, true]],
    ['exactly 10 rows of 1 page: neither', range(10), 1, [false, false]],
    ['10 rows with more pages: neither', range(10), 3, [false, false]],
  ] as const)('%s', async (_name, rows, last, [empty, ended]) => {
    const { t } = await loaded(entryPage([...rows], 1, last))
    // listEnd shows the empty line before the end line, so an empty page shows only "暂无数据".
    expect([t.is_nodata.value, t.is_nomore.value]).toEqual([empty, ended])
  })

  // Two list requests are waiting and are answered in the order they were sent: 50 and 51 belong
  // to tab 1, which was left, and 60 to the reload of tab 0. Without the drop, 50 and 51 would
  // show up.
  it('a reply of the tab left behind is dropped; the current tab also reloads', async () => {
    const { s, t } = await loaded()
    void t.get_tabIndex(1)
    void t.get_tabIndex(0)
    s.reply(LIST, entryPage([50, 51]))
    s.reply(LIST, entryPage([60]))
    await flushPromises()
    expect(ids(t.list.value)).toEqual([60])
    expect(t.tabIndex.value).toBe(0)
  })

  it('praise flips only on code 1', async () => {
    const { s, t } = await loaded()
    void t.praise_click(0, 1)
    s.reply('/journal/journal_praise', refused())
    await flushPromises()
    expect([t.list.value[0].is_praise, t.list.value[0].praise_num]).toEqual([0, 0])
    void t.praise_click(0, 1)
    s.reply('/journal/journal_praise', ok())
    await flushPromises()
    expect([t.list.value[0].is_praise, t.list.value[0].praise_num]).toEqual([1, 1])
  })

  // The second choice comes before the first reply, so `exclusive` lets one request through. The
  // menu was opened on index 1, id 2, which leaves 1 and 3.
  it('deletes the menu row once, by its id, without a second row going', async () => {
    const { s, t } = await loaded()
    t.go_more(1, 2)
    t.chooseMore({}, 1)
    t.chooseMore({}, 1)
    expect(s.to('/journal/delete_journal')).toEqual([{ body_id: 2 }])
    s.reply('/journal/delete_journal', ok())
    await flushPromises()
    expect(ids(t.list.value)).toEqual([1, 3])
    expect(t.moreShow.value).toBe(false)
  })

  // After the refusal the popup stays open and the row keeps 1, while the choice stays 3 for the
  // second try. Opening the menu of entry 3 then still shows 3 and sends nothing: the last request
  // is the one for entry 1.
  it('the visibility choice is kept between entries and saved only on code 1', async () => {
    const { s, t } = await loaded()
    t.go_more(0, 1)
    t.chooseMore({}, 0)
    expect(t.privacyShow.value).toBe(true)
    t.show_type.value = 3
    void t.go_privacy()
    s.reply('/journal/update_journal', refused())
    await flushPromises()
    expect([t.privacyShow.value, t.list.value[0].show_type]).toEqual([true, 1])
    void t.go_privacy()
    s.reply('/journal/update_journal', ok())
    await flushPromises()
    expect([t.privacyShow.value, t.list.value[0].show_type]).toEqual([false, 3])
    t.go_more(2, 3)
    t.chooseMore({}, 0)
    expect(t.show_type.value).toBe(3)
    expect(s.to('/journal/update_journal').at(-1)).toEqual({ body_id: 1, show_type: 3 })
  })
})
