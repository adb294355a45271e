/*
 * Opens four landing pages inside a shared test shell with canned replies and checks what each one
 * requests, shows and does next. A test sets the reply for a path before opening the page, since
 * the page asks for it on opening, then reads the sent parameters, the rendered markup or the page
 * on top. Toasts are captured in a list that is renewed for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import commodityIndex from '@/pages/allCommodity/index.vue'
import shopDetail from '@/pages/shopInfo/shopDetail.vue'
import shortIndex from '@/pages/shortStudyTour/index.vue'
import packageIndex from '@/pages/studyTourPackage/index.vue'
import { navigateTo, topPage } from '@/platform/router'
import { anyPath } from '@/platform/test-pages'
import * as ui from '@/platform/ui'
import shareFriends from '@/components/share/shareFriends.vue'

/**
 * The second list holds paths the tests only land on: one lies beneath the commodity page, the
 * other is where the badge leads.
 */
const s = contentShell(
  {
    'pages/allCommodity/index': commodityIndex,
    'pages/shopInfo/shopDetail': shopDetail,
    'pages/shortStudyTour/index': shortIndex,
    'pages/studyTourPackage/index': packageIndex,
  },
  ['pages/my/index', 'pages/studyTourPackage/forecastName'],
)

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
})
afterEach(() => vi.useRealTimers())

describe('the product landing pages', () => {
  // Two ids are kept apart here: the content request carries the fixed 31, while the page's own 7
  // goes into the shared link. The pattern is anchored at its end, so an extra parameter after the
  // type would fail it.
  it('shows content 31 on the term card page and shares the banner id under type 12', async () => {
    s.replies['/detail'] = ok({ content: '<p>学期卡介绍</p>', title: 't' })
    const page = await s.open('pages/shortStudyTour/index', { id: 7 })
    expect(s.sent('/detail')).toEqual([{ id: 31 }])
    expect(page.find('[data-test="landing-content"]').text()).toBe('学期卡介绍')
    const share = s.shell?.findComponent(shareFriends)
    expect(share?.props('share_url')).toMatch(
      /\/h5\/#\/pages\/shortStudyTour\/index\?id=7&isAppShare=1&type=12$/,
    )
  })

  it.each([
    [1, true],
    [0, false],
  ])('shows the pre-registration badge when the status is %s: %s', async (status, shown) => {
    s.replies['/tour/bag/card_bag_re_status'] = ok(status)
    const page = await s.open('pages/studyTourPackage/index', { id: 511 })
    expect(page.find('[data-test="pre-badge"]').exists()).toBe(shown)
    if (shown) {
      await page.find('[data-test="pre-badge"]').trigger('click')
      await s.settle()
      expect(topPage()?.path).toBe('pages/studyTourPackage/forecastName')
    }
    expect(page.find('[data-test="landing-go"]').text()).toBe('我要报名')
  })

  // A failed reply reads as null, not as a status, and leaves the button visible; only a status
  // other than 0, here 1, hides it. The request carries `goodsid` 301 as text, not the page's `id`
  // 41.
  it.each([
    [ok(0), true],
    [ok(1), false],
    [failed(), true],
  ])('shows the family goods button by its status (%j)', async (reply, shown) => {
    s.replies['/goods/goods_status'] = reply
    const page = await s.open('pages/shopInfo/shopDetail', { id: 41, goodsid: 301 })
    expect(s.sent('/goods/goods_status')).toEqual([{ goods_id: '301' }])
    expect(page.find('[data-test="landing-go"]').exists()).toBe(shown)
  })

  // Missing and malformed sets end alike, with a toast and a 500 ms wait; a failed reply leaves
  // after 300 ms with no toast.
  it.each([
    ['without sets', ok({ goods_name: 'x', sku: [] }), 500, ['商品规格出错']],
    ['whose sets are malformed', ok({ goods_name: 'x', sku: 'none' }), 500, ['商品规格出错']],
    ['not delivered', failed(), 300, []],
  ])('leaves the commodity page %s', async (_name, reply, after, said) => {
    s.replies['/pgoods/goods_info'] = reply
    // This page goes beneath the commodity page so that leaving has somewhere to return to.
    await s.open('pages/my/index')
    // The fake clock must be installed before the navigation, or the page's leave timer would run
    // on the real one. Only the timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo(anyPath('pages/allCommodity/index'), { id: 609 })
    await s.settle()
    expect(topPage()?.path).toBe('pages/allCommodity/index')
    // Stopping 1 ms short and then adding it pins the delay exactly: at 499 ms the page is still
    // on top, at 500 ms it is gone.
    await vi.advanceTimersByTimeAsync(after - 1)
    expect(topPage()?.path).toBe('pages/allCommodity/index')
    await vi.advanceTimersByTimeAsync(1)
    await s.settle()
    expect(topPage()?.path).toBe('pages/my/index')
    expect(toasts).toEqual(said)
  })
})
