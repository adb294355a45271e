/*
 * Drives `useTourDetail` through tab changes, page bottoms and row taps with a service client
 * whose replies the test releases by hand. Requests gather in `calls` in the order they were sent,
 * so a test can answer them late or out of order and then look at the state. Click logs and
 * navigation are spied on, which keeps them from taking effect. The last two groups check the pure
 * helpers `buildSections` and `preRegistrationLine` with tables.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/common/types/envelope'
import type { DetailTab } from './tour-detail'
import * as clickLog from '@/composables/click-log'
import * as router from '@/platform/router'
import { buildSections, preRegistrationLine, useTourDetail } from './use-tour-detail'

interface Call {
  url: string
  data: Record<string, unknown>
  resolve: (r: ResponseEnvelope) => void
}

let calls: Call[]
/**
 * Each request stays pending until the test calls its `resolve`, and nothing is answered by
 * default. After resolving, `flushPromises` is needed before the state shows the reply.
 */
const api = {
  get: (url: string, data: Record<string, unknown> = {}) =>
    new Promise<ResponseEnvelope>((resolve) => calls.push({ url, data, resolve })),
} as never

/**
 * Leaves out the poster request, so indexes such as `detailCalls()[1]` count tour requests only.
 */
function detailCalls(): Call[] {
  return calls.filter((c) => c.url === '/tour/tour_detail')
}

function rows(prefix: string, n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    title: `${prefix} ${i}`,
    show_cover_url: '',
  }))
}

/**
 * In a list reply `extend` holds the page object, whereas in a tab 1 reply the same field holds
 * HTML. By default it is the only page, so the list ends with it.
 */
function listReply(title: string, data: unknown[], current = 1, last = 1): ResponseEnvelope {
  return { code: 1, message: '', data: { title, extend: { current_page: current, last_page: last, data } } }
}

let log: ReturnType<typeof vi.spyOn>
let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  calls = []
  localStorage.clear()
  log = vi.spyOn(clickLog, 'sendClickLog').mockImplementation(() => {})
  push = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
})

describe('content tabs', () => {
  it('a late reply of the tab left behind is dropped whole: no rows, no tour fields', async () => {
    const d = useTourDetail('101', {}, api)
    d.tabNav(2)
    d.tabNav(3)
    // Both requests are already recorded here without waiting, because `tabNav` sends at once.
    const [articles, videos] = detailCalls()
    expect(articles.data).toMatchObject({ body_id: '101', type: 2, page: 1, limit: 10, share_log_id: '' })
    expect(videos.data).toMatchObject({ type: 3, page: 1 })
    videos.resolve(listReply('视频之旅', rows('v', 2)))
    await flushPromises()
    // This reply differs in everything checked below: ten other rows, another title and two
    // further pages. If any part of it got through, one of the expectations would fail.
    articles.resolve(listReply('旧的', rows('a', 10), 1, 3))
    await flushPromises()
    expect(d.rows.value.map((r) => r.id)).toEqual(['v0', 'v1'])
    expect(d.tour.value.title).toBe('视频之旅')
    expect(d.ended.value).toBe(true)
  })

  it('a late tab-1 reply does not lay out sections over a list tab', async () => {
    const onSections = vi.fn()
    const d = useTourDetail('101', { onSections }, api)
    void d.load()
    d.tabNav(2)
    // Index 0 is the tab 1 request from `load`, still open when the tab changed.
    detailCalls()[0].resolve({ code: 1, message: '', data: { title: 't', extend: '<p>x</p>' } })
    await flushPromises()
    expect(d.sections.value).toEqual([])
    expect(onSections).not.toHaveBeenCalled()
  })

  it('pages a list tab at the bottom while last_page exceeds current_page', async () => {
    const d = useTourDetail('101', {}, api)
    d.tabNav(2)
    detailCalls()[0].resolve(listReply('t', rows('a', 10), 1, 2))
    await flushPromises()
    d.reachBottom()
    expect(detailCalls()[1].data).toMatchObject({ type: 2, page: 2 })
    detailCalls()[1].resolve(listReply('t', rows('b', 3), 2, 2))
    await flushPromises()
    // The second page is appended to the first: 10 + 3 rows. Its `current_page` has reached
    // `last_page`, so the next bottom sends no third request.
    expect(d.rows.value).toHaveLength(13)
    expect(d.ended.value).toBe(true)
    d.reachBottom()
    expect(detailCalls()).toHaveLength(2)
  })

  // Columns: title, rows of the only page, expected `empty`, expected `ended`. An empty list
  // counts as ended too.
  it.each<[string, unknown[], boolean, boolean]>([
    ['3 rows: the end text, nothing more to load', rows('a', 3), false, true],
    ['no rows: the empty text', [], true, true],
  ])('%s', async (_, data, empty, ended) => {
    const d = useTourDetail('101', {}, api)
    d.tabNav(3)
    detailCalls()[0].resolve(listReply('t', data))
    await flushPromises()
    expect(d.empty.value).toBe(empty)
    expect(d.ended.value).toBe(ended)
  })

  it('tab 1 is never paged: each bottom sends click log 6, even after a paged list tab', async () => {
    const d = useTourDetail('101', {}, api)
    d.tabNav(2)
    // Page 1 of 4 leaves the list with more to load. Tab 1 must not inherit that, or its bottom
    // would ask for a page 2.
    detailCalls()[0].resolve(listReply('t', rows('a', 10), 1, 4))
    await flushPromises()
    d.tabNav(1)
    d.reachBottom()
    d.reachBottom()
    // One request for tab 2 and one for the return to tab 1; the two bottoms add none.
    expect(detailCalls()).toHaveLength(2)
    expect(log.mock.calls).toEqual([
      [{ type: 6, mold: 1, source_body_id: '101', source_id: 0 }],
      [{ type: 6, mold: 1, source_body_id: '101', source_id: 0 }],
    ])
  })

  it('switching tabs clears the rows and both end texts at once', async () => {
    const d = useTourDetail('101', {}, api)
    d.tabNav(4)
    detailCalls()[0].resolve(listReply('t', []))
    await flushPromises()
    // Choosing the shown tab again also reloads it. The checks run before the second reply, so the
    // flags set by the empty first one must be cleared by the tap itself.
    d.tabNav(4)
    expect(d.rows.value).toEqual([])
    expect(d.empty.value).toBe(false)
    expect(d.ended.value).toBe(false)
    expect(detailCalls()).toHaveLength(2)
  })

  it.each<[DetailTab, string]>([
    [2, 'pages/studyTour/articleInfo'],
    [3, 'pages/studyTour/videoInfo'],
    [4, 'pages/studyTour/pictureInfo'],
  ])('a row of tab %i opens %s', (tab, path) => {
    const d = useTourDetail('101', {}, api)
    d.tabNav(tab)
    // The row is made by hand, as only its id matters: the shown tab decides the page, and the id
    // is handed on as it is, here as a number.
    d.go_content({ id: 301, title: '', show_cover_url: '' })
    expect(push).toHaveBeenCalledWith(path, { id: 301 })
  })
})

describe('tab 1 and the tour', () => {
  it('lays out the sections and asks for the anchors; staff also get the poster information', async () => {
    const onSections = vi.fn()
    const d = useTourDetail('101', { onSections }, api)
    void d.load()
    detailCalls()[0].resolve({
      code: 1,
      message: '',
      data: {
        title: 't',
        is_personnel: 1,
        extend: '<p>a</p>',
        extend1: '',
        extend2: '<p>c</p>',
        extend3: '',
      },
    })
    await flushPromises()
    // The second and fourth texts are empty, so only the first and third sections give a label.
    expect(d.uTtabs.value).toEqual(['核心内容', '路线图'])
    expect(onSections).toHaveBeenCalledTimes(1)
    // Sent only after the tour's reply, because `is_personnel` in it decides whether the poster is
    // asked for.
    const qr = calls.find((c) => c.url === '/system/sale_qrcode')
    expect(qr?.data).toEqual({ type: 1, source_id: '101' })
    qr?.resolve({ code: 1, message: '', data: { qrcode: 'q.png', title: 'T', sale_number: 'AB12' } })
    await flushPromises()
    // The reply has no cover; a missing text reads as empty, not as undefined.
    expect(d.poster.value).toMatchObject({ qrcode: 'q.png', sale_number: 'AB12', cover: '' })
  })

  it('tab 1 shown again after tab 2: the labels are rebuilt from the new reply and measured again', async () => {
    const onSections = vi.fn()
    const d = useTourDetail('101', { onSections }, api)
    void d.load()
    detailCalls()[0].resolve({ code: 1, message: '', data: { extend: '<p>a</p>', extend1: '<p>b</p>' } })
    await flushPromises()
    d.tabNav(2)
    detailCalls()[1].resolve(listReply('t', rows('a', 2)))
    await flushPromises()
    d.tabNav(1)
    // Returning to tab 1 sends a new request for page 1, so the earlier sections are not simply
    // shown again.
    expect(detailCalls()[2].data).toMatchObject({ type: 1, page: 1 })
    // This reply fills the first and fourth texts instead of the first and second, so labels kept
    // from the earlier one would show up.
    detailCalls()[2].resolve({ code: 1, message: '', data: { extend: '<p>a</p>', extend3: '<p>d</p>' } })
    await flushPromises()
    expect(d.uTtabs.value).toEqual(['核心内容', '游学日程'])
    expect(onSections).toHaveBeenCalledTimes(2)
  })

  it('no staff level: no poster request', async () => {
    const d = useTourDetail('101', {}, api)
    void d.load()
    detailCalls()[0].resolve({ code: 1, message: '', data: { title: 't', is_personnel: 0 } })
    await flushPromises()
    expect(calls.some((c) => c.url === '/system/sale_qrcode')).toBe(false)
  })

  it('a reply other than code 1 changes nothing', async () => {
    const d = useTourDetail('101', {}, api)
    void d.load()
    // The refused reply carries a title on purpose: the code is checked before any data is read.
    detailCalls()[0].resolve({ code: 0, message: 'x', data: { title: 'never' } })
    await flushPromises()
    expect(d.tour.value.title).toBe('')
    expect(d.sections.value).toEqual([])
  })

  it('"日志" sends click log 10 with the topic and opens it; the shown tab stays', async () => {
    const d = useTourDetail('101', {}, api)
    void d.load()
    detailCalls()[0].resolve({ code: 1, message: '', data: { topic: { id: 401 } } })
    await flushPromises()
    // Code 5 is an action and not a tab: it opens the topic page, so `tabIndex` keeps its value of
    // 1.
    d.tabNav(5)
    expect(log).toHaveBeenCalledWith({ type: 10, mold: 1, source_body_id: '101', source_id: 401 })
    expect(push).toHaveBeenCalledWith('pages/journal/topic', { topic_id: 401 })
    expect(d.tabIndex.value).toBe(1)
  })

  it('"日志" of a tour without a topic sends nothing and opens nothing', () => {
    // Nothing has been loaded, so the tour has no topic yet.
    const d = useTourDetail('101', {}, api)
    d.tabNav(5)
    expect(log).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })
})

describe('sections', () => {
  // A label belongs to a position, not to the count of filled texts: with only the second and
  // fourth filled, the labels are the second and fourth names.
  it.each<[string[], string[]]>([
    [
      ['a', 'b', 'c', 'd'],
      ['核心内容', '学习重心', '路线图', '游学日程'],
    ],
    [['a', '', '', ''], ['核心内容']],
    [
      ['', 'b', '', 'd'],
      ['学习重心', '游学日程'],
    ],
    [['', '', '', ''], []],
  ])('texts %j give the labels %j', (texts, labels) => {
    const sections = buildSections(texts)
    expect(sections.filter((s) => s.anchor).map((s) => s.label)).toEqual(labels)
    // The first section is always laid out, even when empty.
    expect(sections[0].label).toBe('核心内容')
  })
})

describe('pre-registration button', () => {
  // Amounts are compared as numbers: "1000.00" and "1000" are equal, so the 抵 part is dropped.
  // Trailing zeros go, turning "99.50" into 99.5, and an empty price reads as 0.
  it.each([
    ['500.00', '800.00', '交500抵800预报名'],
    ['500.00', '500.00', '交500预报名'],
    ['1000.00', '1000', '交1000预报名'],
    ['99.50', '100.00', '交99.5抵100预报名'],
    ['', '', '交0预报名'],
  ])('%s / %s → %s', (price, credit, line) => {
    expect(preRegistrationLine(price, credit)).toBe(line)
  })
})
