/*
 * Mounts the tour list page in the test shell and checks where its buttons and banners lead and
 * how it pages. `$api.get` is replaced by a spy that answers from `pages`, a table of replies
 * keyed by page number, so its recorded calls also show which requests went out. A test that needs
 * other first-page rows must set them before `open`, because opening the page already sends the
 * first request. After a click or a bottom event, `settle` lets the pending promises run before
 * the result is read.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import type { TourListItem } from '@/common/types/tour'
import { emitPageEvent, reLaunch, topPage } from '@/platform/router'
import ListPage from './studyTourList.vue'
import { closeShell, hostPages, mountShell } from '@/testing/host'
import { ok } from '@/testing/replies'

// A tour row as the service sends it: any field may hold a value of another kind.
type TourRow = Record<keyof TourListItem, unknown>

const LIST = 'pages/studyTour/studyTourList'
const targets = [
  'pages/studyTour/studyInfo',
  'pages/studyTour/signUp',
  'pages/studyTour/signUp2',
  'pages/studyTour/forecastName',
  'pages/reported/attendStudyTour',
  'pages/reported/index',
  'pages/shortStudyTour/index',
  'pages/studyTourPackage/index',
]

/**
 * `over` is spread last, so an explicit `undefined` also replaces a default: `{ type2: undefined
 * }` gives a row without a usable `type2`, not one with 0.
 */
function tour(id: number, over: Partial<TourRow> = {}): TourRow {
  return {
    id,
    list_img_url: '',
    title: `线路${id}`,
    subtitle: '',
    type: 0,
    type2: 0,
    show_type: 3,
    typename: '立即报名',
    order_id: 0,
    ...over,
  }
}

/**
 * The banners sit beside the tour page in the reply, not inside its rows. The defaults 1 and 1
 * describe a list that ends with its first page.
 */
function feed(tours: TourRow[], current = 1, last = 1, banners = true) {
  return ok({
    tour: { current_page: current, last_page: last, data: tours },
    short_banner: banners ? [{ id: 501, img_url: '', title: '学期卡', sub_head: '12次' }] : [],
    bag_banner: banners ? [{ id: 511, img_url: '', title: '游学包', sub_head: '三城' }] : [],
  })
}

/**
 * Read at the time of each request, so a test can swap an entry between two requests for the same
 * page.
 */
let pages: Record<number, ResponseEnvelope>
let get: MockInstance<typeof $api.get>
let shell: VueWrapper

/**
 * One flush may only start the next step, such as a request after a navigation and a render after
 * the reply, so several rounds are run.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

async function open(): Promise<DOMWrapper<Element>> {
  await reLaunch(LIST)
  await settle()
  return shell.find(`[data-path="${LIST}"]`)
}

/**
 * Needs a page on the stack, so `open` has to come first; the event goes to whichever page is on
 * top.
 */
async function bottom(): Promise<void> {
  emitPageEvent(topPage()!, 'reachBottom')
  await settle()
}

beforeEach(() => {
  localStorage.clear()
  hostPages({ [LIST]: ListPage }, targets)
  pages = { 1: feed([tour(1)]) }
  // The address is ignored and only `page` selects the reply. A request without it looks up NaN,
  // finds no entry and gets `ok(null)`.
  get = vi.spyOn($api, 'get').mockImplementation(async (_url: string, data?: Record<string, unknown>) => {
    return pages[Number(data?.page)] ?? ok(null)
  })
  shell = mountShell()
})

afterEach(() => {
  closeShell(shell)
})

describe('row buttons', () => {
  // With `show_type` 3 from the defaults, `type2` picks the form: 2 leads to signUp2, while 1, 0
  // and a missing value lead to signUp. `show_type` 6 passes the order id 70005 instead of the
  // tour id 7.
  it.each<[Partial<TourRow>, string, Record<string, string>]>([
    [{ type2: 2 }, 'pages/studyTour/signUp2', { body_id: '7', type: '0' }],
    [{ type2: 1 }, 'pages/studyTour/signUp', { body_id: '7', type: '0' }],
    [{ type2: 0 }, 'pages/studyTour/signUp', { body_id: '7', type: '0' }],
    [{ type2: undefined }, 'pages/studyTour/signUp', { body_id: '7', type: '0' }],
    [{ show_type: 2, type: 1 }, 'pages/studyTour/forecastName', { body_id: '7', type: '1' }],
    [{ show_type: 6, order_id: 70005 }, 'pages/reported/attendStudyTour', { id: '70005' }],
    [{ show_type: 11 }, 'pages/reported/index', {}],
  ])('a row %j opens %s, and no click log goes out', async (over, path, query) => {
    pages[1] = feed([tour(7, over)])
    const page = await open()
    await page.find('[data-test="tour-card-btn"]').trigger('click')
    await settle()
    expect(topPage()).toMatchObject({ path, query })
    // Compares the whole call list, so an extra GET to any address fails the row.
    expect(get.mock.calls.map((c) => c[0])).toEqual(['/tour/home_list'])
  })

  // The first click must not reach the card's own handler either, or studyInfo would already be on
  // top before the card is clicked.
  it.each([1, 9])('show_type %i opens nothing; the row itself opens the tour', async (show_type) => {
    pages[1] = feed([tour(7, { show_type })])
    const page = await open()
    await page.find('[data-test="tour-card-btn"]').trigger('click')
    await settle()
    expect(topPage()?.path).toBe(LIST)
    await page.find('[data-test="tour-card"]').trigger('click')
    await settle()
    expect(topPage()).toMatchObject({ path: 'pages/studyTour/studyInfo', query: { id: '7' } })
  })

  it('marks student-only rows "纯学生"', async () => {
    pages[1] = feed([tour(1, { type2: 2 }), tour(2, { type2: 1 })])
    const page = await open()
    const badges = page
      .findAll('[data-test="tour-card"]')
      .map((c) => c.find('[data-test="student-only"]').exists())
    expect(badges).toEqual([true, false])
  })
})

describe('paging', () => {
  it('a first page of 10 with last_page 2: the bottom loads page 2 below it, the banners move down, then the end', async () => {
    pages[1] = feed(
      Array.from({ length: 10 }, (_, i) => tour(i + 1)),
      1,
      2,
    )
    pages[2] = feed(
      Array.from({ length: 4 }, (_, i) => tour(i + 11)),
      2,
      2,
    )
    let page = await open()
    expect(page.findAll('[data-test="tour-card"]')).toHaveLength(10)
    expect(page.find('[data-test="list-end"]').exists()).toBe(false)
    await bottom()
    page = shell.find(`[data-path="${LIST}"]`)
    // Call 0 is the request made on opening, so index 1 is the one the bottom event caused.
    expect(get.mock.calls[1][1]).toEqual({ type: 1, page: 2, limit: 10 })
    expect(page.findAll('[data-test="tour-card"]')).toHaveLength(14)
    // A combined selector returns matches in document order, so the last two entries show that
    // both banners stand below all 14 tours.
    const order = page.findAll(
      '[data-test="tour-card"], [data-test="term-card-banner"], [data-test="package-banner"]',
    )
    expect(order.at(-2)?.attributes('data-test')).toBe('term-card-banner')
    expect(order.at(-1)?.attributes('data-test')).toBe('package-banner')
    expect(page.find('[data-test="list-end"]').text()).toBe('我是有底线的~')
    // Page 2 of 2 has arrived, so this further bottom must leave the count at two requests.
    await bottom()
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('a first page without tours but with banners: the banner rows, then "暂无数据~" and no end text', async () => {
    // `feed` still adds its default banners here, so the empty text has to depend on the tours
    // alone.
    pages[1] = feed([])
    const page = await open()
    expect(page.findAll('[data-test="term-card-banner"]')).toHaveLength(1)
    expect(page.find('[data-test="list-empty"]').text()).toContain('暂无数据~')
    expect(page.find('[data-test="list-end"]').exists()).toBe(false)
  })

  it('a failed page keeps what is shown and is asked for again at the next bottom', async () => {
    pages[1] = feed(
      Array.from({ length: 10 }, (_, i) => tour(i + 1)),
      1,
      2,
    )
    pages[2] = { code: 0, message: '忙', data: null }
    await open()
    await bottom()
    // The retry has to ask for page 2 again: page 3 has no entry and would answer `ok(null)`,
    // leaving 10 cards instead of 11.
    pages[2] = feed([tour(11)], 2, 2, false)
    await bottom()
    const page = shell.find(`[data-path="${LIST}"]`)
    expect(page.findAll('[data-test="tour-card"]')).toHaveLength(11)
    // Page 1 brought banners and page 2 brings empty lists, so the latest successful reply decides
    // which banner rows remain.
    expect(page.find('[data-test="term-card-banner"]').exists()).toBe(false)
  })

  // 501 and 511 are the banner ids that `feed` puts into the default first page.
  it.each([
    ['term-card-banner', 'pages/shortStudyTour/index', 501],
    ['package-banner', 'pages/studyTourPackage/index', 511],
  ])('a %s row opens %s with its id', async (test, path, id) => {
    const page = await open()
    await page.find(`[data-test="${test}"]`).trigger('click')
    await settle()
    expect(topPage()).toMatchObject({ path, query: { id: String(id) } })
  })
})
