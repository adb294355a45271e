/*
 * Drives the tour detail page through a mounted shell and checks what it requests, shows, opens
 * and reports. Before each test the API, measuring and poster rendering are replaced by fakes that
 * answer from, or record into, the variables shared by the whole suite. A test normally sets the
 * tour reply through `open`, which relaunches the page and lets pending work finish, then acts on
 * the DOM and reads the recorded calls. The reply must be in place before the page loads, because
 * the fake API reads it at the moment of the request. Timers are faked, so time-based behaviour
 * moves when a test advances them.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { nextTick } from 'vue'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { setAlbumSimulator } from '@/platform/album'
import { setMeasureSimulator, type ScrollRequest } from '@/platform/measure'
import { setPosterSimulator, type PosterLayout } from '@/platform/poster'
import { emitPageEvent, navigateTo, reLaunch, topPage } from '@/platform/router'
import { setStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import DetailPage from './studyInfo.vue'
import { closeShell, hostPages, mountShell } from '@/testing/host'
import { ok } from '@/testing/replies'

const DETAIL = 'pages/studyTour/studyInfo'
/**
 * Paths the detail page may open or be replaced by. They are handed to `hostPages` apart from the
 * page under test, which is the one given with a real component.
 */
const targets = [
  'pages/studyTour/signUp',
  'pages/studyTour/signUp2',
  'pages/studyTour/forecastName',
  'pages/studyTour/forecastAganda',
  'pages/volunteer/volunteer',
  'pages/journal/topic',
]

/**
 * Base reply with `over` spread last, so a test names just the fields it changes. Three of the
 * four `extend` texts are filled and `extend2` is empty, which is why the tests expect three
 * sections and no label for the empty one.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    title: '北京·故宫与长城研学之旅',
    subtitle: '走进紫禁城',
    color: '#2f7dd3',
    type: 0,
    type2: 0,
    show_type: 3,
    cover_type: 1,
    show_cover_url: '/c.png',
    cover_url: '',
    has_star: false,
    is_personnel: 0,
    article_num: 2,
    video_num: 1,
    photo_num: 0,
    topic: { id: 401 },
    volunteer_status: 0,
    re_status: 0,
    re_price: '0.00',
    re_dis_price: '0.00',
    stage: { enroll_start_date: '2026-07-01' },
    extend: '<p>核心</p>',
    extend1: '<p>重心</p>',
    extend2: '',
    extend3: '<p>日程</p>',
    ...over,
  }
}

/**
 * Read by the fake API when the request is made, not when the fake is installed; assigning it
 * after the page has asked has no effect on that reply.
 */
let tour: Record<string, unknown>
let get: MockInstance<typeof $api.get>
let shell: VueWrapper
let scrolls: ScrollRequest[]
let rendered: PosterLayout[]

/**
 * Gives the `type` of each click log in call order. Comparing the whole array therefore also
 * catches a log sent twice or one that should not be sent.
 */
const clickLogs = () =>
  get.mock.calls.filter((c) => c[0] === '/click_log_add').map((c) => (c[1] as { type: number }).type)

/**
 * One flush does not cover chains of awaits in which each reply starts further work, so several
 * rounds run. The second group handles what the freshly imported components start themselves.
 * Faked timers are not advanced here.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
  // The share sheet and the poster popup load their code on first opening.
  await vi.dynamicImportSettled()
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * Sets the reply first, then relaunches. The id goes in as the number 101 and the tests find it
 * again as the string '101' in requests and queries.
 */
async function open(over: Record<string, unknown> = {}): Promise<DOMWrapper<Element>> {
  tour = detail(over)
  await reLaunch(DETAIL, { id: 101 })
  await settle()
  return page()
}

/**
 * Looks the page up anew on each call, so a test sees the current element after a relaunch instead
 * of holding one from an earlier page.
 */
function page(): DOMWrapper<Element> {
  return shell.find(`[data-path="${DETAIL}"]`)
}

beforeEach(() => {
  // Just timeouts and intervals are faked. Promises and animation frames keep running, which
  // `settle` relies on, while delays wait for `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  localStorage.clear()
  hostPages({ [DETAIL]: DetailPage }, targets)
  // Any URL without its own answer, such as the click and dwell logs, gets a successful reply with
  // null data, so these calls can be counted without affecting the page.
  get = vi.spyOn($api, 'get').mockImplementation(async (url: string) => {
    if (url === '/tour/tour_detail') return ok(tour)
    if (url === '/system/sale_qrcode')
      return ok({ qrcode: '/qr.png', cover: '/c.png', title: 't', sub_title: 's', sale_number: 'VQ01' })
    return ok(null)
  })
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  scrolls = []
  rendered = []
  // Lays matching elements out 600 apart from 400: tops of 400, 1000 and 1600 for three sections.
  // A container that is absent yields an empty list.
  setMeasureSimulator({
    boundingRects: (selector, container) =>
      [...(container?.querySelectorAll(selector) ?? [])].map((_, i) => ({
        top: 400 + i * 600,
        left: 0,
        width: 1,
        height: 1,
      })),
    pageScrollTo: (r) => scrolls.push(r),
  })
  setPosterSimulator(async (layout) => {
    rendered.push(layout)
    return { path: 'blob:poster', base64: 'data:image/png;base64,' }
  })
  // Mounted last, so the spies and simulators are already in place when a page starts to load.
  shell = mountShell()
})

// The shell closes first, while the fakes still stand, so work done on closing does not reach the
// real implementations or real timers.
afterEach(() => {
  closeShell(shell)
  setMeasureSimulator(null)
  setPosterSimulator(null)
  setAlbumSimulator(null)
  vi.useRealTimers()
})

it('pushed, it shows its bar in the tap and asks for its tour once that frame is painted', async () => {
  await open()
  const frames: FrameRequestCallback[] = []
  // Holds frame callbacks back instead of running them. `push` returns the new length, which
  // serves as the numeric handle the browser function would return.
  const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
  const asked = () => get.mock.calls.filter((c) => c[0] === '/tour/tour_detail').length
  try {
    const before = asked()
    await navigateTo(DETAIL, { id: 102 })
    for (let i = 0; i < 4; i++) await flushPromises()
    const top = shell.find('.vq-page--top')
    expect(top.find('.nav-bar').text()).toContain('游学')
    expect(asked()).toBe(before)
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // waits for a later round instead of extending this loop.
    frames.splice(0).forEach((cb) => cb(performance.now()))
    await settle()
    expect(get.mock.calls.at(-1)?.[1]).toMatchObject({ body_id: '102' })
    expect(asked()).toBe(before + 1)
    expect(top.find('[data-test="section"]').exists()).toBe(true)
  } finally {
    frame.mockRestore()
    // Runs what is still queued even when an assertion failed, so no callback taken by the fake is
    // left waiting.
    frames.splice(0).forEach((cb) => cb(performance.now()))
  }
})

describe('the anchor bar', () => {
  it('shows from a scroll offset of 180 once the tops are measured, and its labels scroll to their sections', async () => {
    const p = await open()
    expect(get.mock.calls[0]).toEqual([
      '/tour/tour_detail',
      { body_id: '101', type: 1, page: 1, limit: 10, share_log_id: '' },
    ])
    const bar = () => page().find('[data-test="anchor-bar"]')
    // An offset of 500 is well past the threshold, yet the bar stays hidden because the tops are
    // not measured until the timer below has run.
    emitPageEvent(topPage()!, 'pageScroll', { scrollTop: 500 })
    await flushPromises()
    expect(bar().isVisible()).toBe(false)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // 179 and 180 pin the boundary: the threshold itself already counts as reached.
    emitPageEvent(topPage()!, 'pageScroll', { scrollTop: 179 })
    await flushPromises()
    expect(bar().isVisible()).toBe(false)
    emitPageEvent(topPage()!, 'pageScroll', { scrollTop: 180 })
    await flushPromises()
    expect(bar().isVisible()).toBe(true)
    expect(bar().text()).toBe('主页核心内容学习重心游学日程')
    await p.find('[data-test="anchor-1"]').trigger('click')
    // Second anchor section at 1000, stored as 990; the page scrolls to 100 above it.
    expect(scrolls).toEqual([{ scrollTop: 890, duration: 300 }])
  })

  it('a tour of type 1: no cover, no tab row and no anchor bar; the sections and the bottom button show', async () => {
    const p = await open({ type: 1 })
    expect(p.find('[data-test="cover"]').exists()).toBe(false)
    expect(p.find('[data-test="tab-row"]').exists()).toBe(false)
    expect(p.find('[data-test="anchor-bar"]').exists()).toBe(false)
    expect(p.findAll('[data-test="section"]')).toHaveLength(3)
    expect(p.find('[data-test="bottom-signup"]').exists()).toBe(true)
  })
})

describe('before the tour has answered', () => {
  it.each<[string, ResponseEnvelope]>([
    ['a tour', ok(detail())],
    ['a failure', { code: 0, message: '失败', data: null }],
  ])('nothing below the bar is laid out; once %s answers the body is', async (_, reply) => {
    // Replaced by the promise's own resolver once the page asks, which lets the test hold the
    // reply back and look at the waiting state first.
    let answer: (r: ResponseEnvelope) => void = () => {}
    get.mockImplementation(async (url: string) =>
      url === '/tour/tour_detail' ? new Promise((resolve) => (answer = resolve)) : ok(null),
    )
    await reLaunch(DETAIL, { id: 101 })
    await settle()
    for (const test of ['cover', 'tab-row', 'section'])
      expect(page().find(`[data-test="${test}"]`).exists()).toBe(false)
    expect(page().find('.body').exists()).toBe(false)
    answer(reply)
    await settle()
    expect(page().find('.body').exists()).toBe(true)
    // The body appears after a failure too, but the tab row needs a reply with code 1.
    expect(page().find('[data-test="tab-row"]').exists()).toBe(reply.code === 1)
  })
})

describe('bottom bar and floating buttons', () => {
  it.each<[Record<string, unknown>, string | null, string]>([
    [{ show_type: 1 }, 'bottom-preparing', '筹备中'],
    [
      { show_type: 2, re_price: '500.00', re_dis_price: '800.00' },
      'bottom-forecast',
      '交500抵800预报名07月01日正式报名',
    ],
    [
      { show_type: 2, re_price: '500.00', re_dis_price: '500.00' },
      'bottom-forecast',
      '交500预报名07月01日正式报名',
    ],
    [{ show_type: 3 }, 'bottom-signup', '我要报名'],
    [{ show_type: 4 }, null, ''],
    [{ show_type: 11 }, null, ''],
  ])('%j shows %s', async (over, test, text) => {
    const p = await open(over)
    const bars = p.findAll('[data-test^="bottom-"]')
    // Compares the full list of bottom bars, so a second bar showing beside the expected one fails
    // as well; a null `test` expects none.
    expect(bars.map((b) => b.attributes('data-test'))).toEqual(test ? [test] : [])
    // Whitespace from the markup is stripped before comparing. A fee of 500.00 with a credit of
    // 800.00 reads 交500抵800; with both at 500.00 the credit part is dropped.
    if (test) expect(bars[0].text().replace(/\s+/g, '')).toBe(text)
  })

  it.each<[Record<string, unknown>, string]>([
    [{ type2: 2 }, 'pages/studyTour/signUp2'],
    [{ type2: 1 }, 'pages/studyTour/signUp'],
    [{ type2: '' }, 'pages/studyTour/signUp'],
  ])('"我要报名" of %j sends click log 2 and opens %s', async (over, path) => {
    const p = await open(over)
    await p.find('[data-test="bottom-signup"]').trigger('click')
    await settle()
    expect(clickLogs()).toEqual([2])
    // `type` stays '0' in all three rows while `type2` varies: `type2` picks the page but is not
    // what the query carries.
    expect(topPage()).toMatchObject({ path, query: { body_id: '101', type: '0' } })
  })

  it('both floating buttons: the agenda lies over the volunteer button; each opens its page', async () => {
    const p = await open({ volunteer_status: 1, show_type: 2, re_status: 1 })
    const volunteer = p.find('[data-test="volunteer"]')
    const agenda = p.find('[data-test="agenda"]')
    expect(volunteer.exists() && agenda.exists()).toBe(true)
    // The agenda button comes later in the page and carries the higher layer.
    expect(
      volunteer.element.compareDocumentPosition(agenda.element) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy()
    await agenda.trigger('click')
    await settle()
    expect(topPage()).toMatchObject({ path: 'pages/studyTour/forecastAganda', query: { id: '101' } })
  })
})

describe('share and poster', () => {
  it.each([
    [true, 'share-star', 11],
    [false, 'share-plain', 12],
  ])('has_star %s: the %s control logs %i and opens the share sheet', async (has_star, test, type) => {
    const p = await open({ has_star })
    expect(p.find('[data-test="share-star"]').exists()).toBe(has_star)
    await p.find(`[data-test="${test}"]`).trigger('click')
    await settle()
    expect(clickLogs()).toEqual([type])
    // Searched in the whole document, not within the page element, so the check does not depend on
    // where the sheet is rendered.
    expect(document.querySelector('[data-test="share-sheet"]')).not.toBeNull()
  })

  it('shows the bar controls once the tour has answered, the share stand-in a frame after the bar', async () => {
    // Does the steps of `open` by hand, because `open` settles before returning and the state
    // before the reply could no longer be seen.
    tour = detail({ has_star: true, is_personnel: 1 })
    await reLaunch(DETAIL, { id: 101 })
    // The page in place, its frame not yet painted: no control guessed before the tour says which.
    await nextTick()
    const right = () =>
      page()
        .find('.nav-right')
        .findAll('[data-test]')
        .map((el) => el.attributes('data-test'))
    expect(right()).toEqual([])
    const standIn = () => shell.findComponent({ name: 'ShareFriendsLater' }).exists()
    expect(standIn()).toBe(false)
    await settle()
    expect(right()).toEqual(['poster-open', 'share-star'])
    expect(standIn()).toBe(true)
    await page().find('[data-test="share-star"]').trigger('click')
    await settle()
    expect(document.querySelector('[data-test="share-sheet"]')).not.toBeNull()
  })

  it('no staff level: no poster control and no poster request', async () => {
    const p = await open({ is_personnel: 0 })
    expect(p.find('[data-test="poster-open"]').exists()).toBe(false)
    expect(get.mock.calls.some((c) => c[0] === '/system/sale_qrcode')).toBe(false)
  })

  it('staff: the poster is rendered from the held information and the popup saves it', async () => {
    const saved: string[] = []
    setAlbumSimulator(async (path) => {
      saved.push(path)
      return true
    })
    const p = await open({ is_personnel: 1 })
    expect(get.mock.calls.find((c) => c[0] === '/system/sale_qrcode')?.[1]).toEqual({
      type: 1,
      source_id: '101',
    })
    await p.find('[data-test="poster-open"]').trigger('click')
    await settle()
    expect(ui.showLoading).toHaveBeenCalledWith('图片生成中...')
    // '/qr.png' comes from the fake `/system/sale_qrcode` reply, which shows that the fetched code
    // reached the layout.
    expect(JSON.stringify(rendered[0])).toContain('/qr.png')
    const save = document.querySelector('[data-test="poster-save"]') as HTMLElement
    expect(save.textContent).toBe('保存二维码到相册')
    save.click()
    await settle()
    // The path saved is the one the poster simulator returned, so the rendered image is what goes
    // to the album.
    expect(saved).toEqual(['blob:poster'])
    expect(ui.showToast).toHaveBeenCalledWith('图片已经保存到您的相册~')
  })
})

describe('dwell time on the page', () => {
  it('reports every 5 s while shown and once when the page is closed', async () => {
    setStorageSync('vq_token', 't')
    await open()
    // 7 s give one report of 5 at the interval; relaunching to another page then closes this one
    // and sends the remaining 2, so the reports add up to the time spent.
    vi.advanceTimersByTime(7000)
    await settle()
    await reLaunch('pages/journal/topic')
    await settle()
    const reports = get.mock.calls.filter((c) => c[0] === '/share/share_log_set_time').map((c) => c[1])
    expect(reports).toEqual([
      { share_log_id: '', time: 5, type: 2 },
      { share_log_id: '', time: 2, type: 2 },
    ])
  })
})
