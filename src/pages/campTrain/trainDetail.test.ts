import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { config } from '@/config'
import { setMeasureSimulator, type ScrollRequest } from '@/platform/measure'
import { emitPageEvent, reLaunch, topPage } from '@/platform/router'
import shareFriends from '@/components/share/shareFriends.vue'
import * as ui from '@/platform/ui'
import DetailPage from './trainDetail.vue'
import { closeShell, hostPages, mountShell } from '@/testing/host'
import { ok } from '@/testing/replies'

const DETAIL = 'pages/campTrain/trainDetail'
const SIGN_UP = 'pages/campTrain/trainSignUp'

let camp: Record<string, unknown>
/**
 * Kept apart from camp because the mocked POST flips it between two detail requests; the GET mock
 * lays it over camp as is_collect.
 */
let collected: number
let get: MockInstance<typeof $api.get>
let post: MockInstance<typeof $api.post>
let toasts: MockInstance<typeof ui.showToast>
let shell: VueWrapper
let scrolls: ScrollRequest[]
// Section tops on screen as the simulator reports them (the three anchors in page order).
let rects: number[]

/**
 * Looks the page up afresh on each call, so assertions see the current render and a page opened
 * again within one test.
 */
const page = () => shell.find(`[data-path="${DETAIL}"]`)
const clickLogs = () =>
  get.mock.calls.filter((c) => c[0] === '/click_log_add').map((c) => c[1] as Record<string, unknown>)

async function settle(): Promise<void> {
  // One flush may end before a chain of request, state change and render has finished, so several
  // rounds run. No fake time passes here.
  for (let i = 0; i < 4; i++) await flushPromises()
}

async function open(over: Record<string, unknown> = {}): Promise<void> {
  // Must be set before the launch, since the page requests its detail while opening. Fields in
  // over win over the defaults, so { button: 2 } replaces button: 1.
  camp = { body_type: 0, type: 0, title: '科学营', subtitle: '七天', button: 1, content: '<p>a</p>', ...over }
  await reLaunch(DETAIL, { id: 660 })
  await settle()
}

async function scroll(scrollTop: number): Promise<void> {
  // Hands the page a scroll event with a chosen offset. Nothing really scrolls, so the measured
  // rects do not depend on it.
  emitPageEvent(topPage()!, 'pageScroll', { scrollTop })
  await flushPromises()
}

beforeEach(() => {
  // Just these four are faked: promises still settle for real, while the page's delays wait for
  // advanceTimersByTime.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  localStorage.clear()
  collected = 0
  rects = [250, 750, 1050]
  hostPages({ [DETAIL]: DetailPage }, [SIGN_UP])
  // The mock reads camp and collected when it is called, so a reload after collecting gets the new
  // flag without a new mock.
  get = vi
    .spyOn($api, 'get')
    .mockImplementation(async (url: string) =>
      url === '/camp/camp_detail' ? ok({ ...camp, is_collect: collected }) : ok(null),
    )
  // The flag flips before the message is chosen: from 0 it becomes 1 and answers 收藏成功, the next
  // call returns it to 0. The reply has no data, so the new state reaches the page by a reload.
  post = vi.spyOn($api, 'post').mockImplementation(async () => {
    collected = collected ? 0 : 1
    return ok(null, collected ? '收藏成功' : '已取消收藏')
  })
  toasts = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  scrolls = []
  // The nth matching element gets the nth entry of rects, read at measuring time. Tests can
  // therefore change rects after opening to tell a second measurement from the first.
  setMeasureSimulator({
    boundingRects: (selector, container) =>
      [...(container?.querySelectorAll(selector) ?? [])].map((_, i) => ({
        top: rects[i],
        left: 0,
        width: 1,
        height: 1,
      })),
    pageScrollTo: (r) => scrolls.push(r),
  })
  shell = mountShell()
})

afterEach(() => {
  closeShell(shell)
  setMeasureSimulator(null)
  vi.useRealTimers()
})

describe('anchor tabs', () => {
  // Measured tops 250, 750, 1050 less 150: the anchors are 100, 600, 900.
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [399, 1],
    [400, 2],
    [3000, 2],
  ])('scrolled %i px: tab %i is active', async (scrollTop, tab) => {
    await open()
    vi.advanceTimersByTime(500)
    // The table's switch points, 100 and 400, are not the tap targets: tab 2 is already active at
    // 400 although its anchor is 900.
    await scroll(scrollTop)
    expect(page().find(`[data-test="anchor-${tab}"]`).classes()).toContain('is-active')
    expect(page().findAll('.is-active')).toHaveLength(1)
  })

  it('a tab tap scrolls to its anchor less 100 over 300 ms; nothing before the anchors exist', async () => {
    await open()
    await page().find('[data-test="anchor-1"]').trigger('click')
    expect(scrolls).toEqual([])
    vi.advanceTimersByTime(500)
    await page().find('[data-test="anchor-1"]').trigger('click')
    await page().find('[data-test="anchor-0"]').trigger('click')
    // Anchor 600 less 100 gives 500, and anchor 100 less 100 gives 0. The tap made before the 500
    // ms had passed left no entry.
    expect(scrolls).toEqual([
      { scrollTop: 500, duration: 300 },
      { scrollTop: 0, duration: 300 },
    ])
  })

  it('collecting twice: each toast, each reload, the icon follows; the anchors stay as first measured', async () => {
    await open()
    vi.advanceTimersByTime(500)
    const icon = () => page().find('[data-test="collect"]')
    // Moved after the first measurement: measuring again on reload would put the last anchor at
    // 9900 - 150 = 9750 and the tap below at 9650. The expected 800 is the original 900 less 100.
    rects = [9000, 9500, 9900]
    await icon().trigger('click')
    await settle()
    expect(icon().attributes('aria-pressed')).toBe('true')
    await icon().trigger('click')
    await settle()
    expect(icon().attributes('aria-pressed')).toBe('false')
    expect(toasts.mock.calls.map((c) => c[0])).toEqual(['收藏成功', '已取消收藏'])
    expect(post.mock.calls.map((c) => c[0])).toEqual(['/camp/collect_operation', '/camp/collect_operation'])
    vi.advanceTimersByTime(1000)
    await page().find('[data-test="anchor-2"]').trigger('click')
    expect(scrolls).toEqual([{ scrollTop: 800, duration: 300 }])
  })

  it('of two reloads crossing, only the newer reply counts', async () => {
    await open()
    const answers: ((r: ResponseEnvelope) => void)[] = []
    // Set after open(), so the first load is complete and answers holds just the two reloads, in
    // request order.
    get.mockImplementation(async (url: string) =>
      url === '/camp/camp_detail' ? new Promise((resolve) => answers.push(resolve)) : ok(null),
    )
    await page().find('[data-test="collect"]').trigger('click')
    await settle()
    await page().find('[data-test="collect"]').trigger('click')
    await settle()
    expect(answers).toHaveLength(2)
    // The newer request is answered first. If the older reply were then applied, the title would
    // turn to 旧 and the icon to pressed.
    answers[1](ok({ ...camp, title: '新', is_collect: 0 }))
    await settle()
    answers[0](ok({ ...camp, title: '旧', is_collect: 1 }))
    await settle()
    expect(page().find('[data-test="title"]').text()).toBe('新')
    expect(page().find('[data-test="collect"]').attributes('aria-pressed')).toBe('false')
  })

  it('the retry while nothing is rendered is bounded and stops when the page unloads', async () => {
    rects = []
    setMeasureSimulator({ boundingRects: () => [], pageScrollTo: (r) => scrolls.push(r) })
    await open()
    // At 500 ms the measurement finds no elements and a retry is pending 100 ms later, which the
    // unload has to cancel.
    vi.advanceTimersByTime(500 + 100)
    emitPageEvent(topPage()!, 'unload')
    expect(vi.getTimerCount()).toBe(0)
    await open()
    // No unload this time: the retry must give up by itself within 2500 ms, or a timer would still
    // be counted.
    vi.advanceTimersByTime(500 + 200 * 10)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('bar, share and purchase', () => {
  it.each([
    [50, 'transparent'],
    [51, '#ededed'],
  ])('scrolled %i px: the bar is %s', async (scrollTop, colour) => {
    await open()
    await scroll(scrollTop)
    expect((page().find('.nav-bar').element as HTMLElement).style.background).toBe(colour)
  })

  it.each([
    [0, 8, 3],
    [2, 9, 6],
  ])(
    'body_type %i: link type %i, click mold %i; the purchase opens the checkout with the camp type',
    async (body_type, linkType, mold) => {
      await open({ body_type, type: body_type })
      await page().find('[data-test="share-open"]').trigger('click')
      await settle()
      expect(shell.findComponent(shareFriends).props('share_url')).toBe(
        `${config.baseUrl2}/h5/#/pages/campTrain/trainDetail?id=660&isAppShare=1&type=${linkType}`,
      )
      await page().find('[data-test="buy"]').trigger('click')
      await settle()
      // The whole list is compared, so opening the page must log nothing itself. The id was passed
      // as the number 660 but comes back from the query as text, here and in the checkout query.
      expect(clickLogs()).toEqual([
        { type: 21, mold, source_body_id: '660', source_id: 0, share_log_id: '' },
        { type: 22, mold, source_body_id: '660', source_id: 0, share_log_id: '' },
      ])
      expect(topPage()?.path).toBe(SIGN_UP)
      expect(topPage()?.query).toEqual({ train_id: '660', type: String(body_type) })
    },
  )

  it('another body_type logs no click; button other than 1 shows no purchase bar', async () => {
    await open({ body_type: 5, button: 2 })
    await page().find('[data-test="share-open"]').trigger('click')
    expect(clickLogs()).toEqual([])
    expect(page().find('[data-test="buy"]').exists()).toBe(false)
  })

  it.each([
    ['an answer', ok({ content: '<p>核心</p>', class_chedule: '<p>计划</p>', notice: '' })],
    ['a failure', { code: 0, message: '未找到该营地', data: null }],
  ])('the sections and the closing line are laid out once the detail has %s', async (_, reply) => {
    let answer: (r: ResponseEnvelope) => void = () => {}
    // Keeps the detail request open and saves its resolver. open() still returns, because settle()
    // flushes a fixed number of rounds instead of waiting for the reply.
    get.mockImplementation(async (url: string) =>
      url === '/camp/camp_detail' ? new Promise((resolve) => (answer = resolve)) : ok(null),
    )
    await open()
    const laidOut = () => ['.sections', '.closing-line'].map((s) => page().find(s).exists())
    expect(page().find('[data-test="anchor-tabs"]').exists()).toBe(true)
    expect(laidOut()).toEqual([false, false])
    answer(reply as ResponseEnvelope)
    await settle()
    expect(laidOut()).toEqual([true, true])
    // Both rows expect the same headings, so they come neither from the reply nor depend on its
    // fields: an empty notice and a failed detail still show them.
    expect(
      page()
        .findAll('.section__heading')
        .map((h) => h.text()),
    ).toEqual(['训练计划', '常见问题'])
  })

  it('pictures and the bar icons come with the reply: before it blank boxes and no icon', async () => {
    let answer: (r: ResponseEnvelope) => void = () => {}
    get.mockImplementation(async (url: string) =>
      url === '/camp/camp_detail' ? new Promise((resolve) => (answer = resolve)) : ok(null),
    )
    await open()
    // An <img> without a source shows the browser's broken-image mark.
    expect(page().findAll('img')).toHaveLength(0)
    expect(page().find('[data-test="coach-blank"]').exists()).toBe(true)
    // Whether the camp is collected is the reply's to say.
    const icons = () =>
      page()
        .findAll('.nav-right [data-test]')
        .map((el) => el.attributes('data-test'))
    expect(icons()).toEqual([])
    // This reply has no is_collect, and the icons must appear all the same: their presence depends
    // on the reply having arrived, not on that field.
    answer(ok({ ...camp, detail_cover_path: '/c.png', speaker: { cover_path: '/s.png', title: '林' } }))
    await settle()
    expect(icons()).toEqual(['collect', 'share-open'])
    expect(
      page()
        .findAll('img')
        .map((i) => i.attributes('src')),
    ).toEqual(['/c.png', '/s.png'])
    expect(page().find('[data-test="coach-blank"]').exists()).toBe(false)
  })

  it('a failed detail leaves the page empty', async () => {
    get.mockImplementation(async () => ({ code: 0, message: '未找到该营地', data: null }))
    await open()
    // Runs well past the 500 ms measurement, so the page is checked after its delayed work and not
    // just after the failed reply.
    vi.advanceTimersByTime(2000)
    expect(page().find('[data-test="title"]').text()).toBe('')
    expect(page().find('[data-test="buy"]').exists()).toBe(false)
  })
})
