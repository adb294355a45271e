/*
 * Opens the "my" tab in the test host and drives it by taps, returns from other pages and
 * simulated scans. `$api.get` is stubbed to answer from `replies` by address and to log each
 * request in `calls`; both are set afresh before each test. A test changes replies, storage or the
 * scanner first, then opens the page, and checks the rendered texts, the logged requests, the
 * toast or the page on top. Replies may also be swapped while the page is open, to see what the
 * next load does with them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { $api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { config } from '@/config'
import { navigateBack, navigateTo } from '@/platform/router'
import { setScannerSimulator } from '@/platform/scanner'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { openPage, top } from '@/testing/host'
import { ok } from '@/testing/replies'

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
// Spreading the original keeps the module's other exports working; only the toast is replaced, so
// its texts can be checked.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: ui.showToast }))

/**
 * Pages the tests below navigate to, handed to the host by `open`. A test that leads to a further
 * page needs its path added here.
 */
const TARGETS = [
  'pages/my/coupon',
  'pages/my/vipfamily2',
  'pages/my/businessCooperInfo',
  'pages/my/businessCooperExamine',
  'pages/stationmaster/stationmaster',
  'pages/my/myJob',
  'pages/journal/otherPeople',
  'pages/my/loginManage',
  'pages/my/personManage',
]

type Replies = Record<string, unknown>
/**
 * Looked up by address at the moment of the call, so a value assigned in the middle of a test
 * takes effect from the next request on.
 */
let replies: Replies
let calls: { url: string; data: Record<string, unknown>; flags?: string }[]

function stubService(): void {
  calls = []
  vi.spyOn($api, 'get').mockImplementation(async (url: string, data = {}, flags?: string) => {
    // The data is copied, so a later change to the same object by the caller can't alter what was
    // logged.
    calls.push({ url, data: { ...data }, flags })
    const r = replies[url]
    // An entry may be a function of the request data or a ready envelope; an address without an
    // entry gets `ok(null)`, so the request still resolves.
    return (typeof r === 'function' ? r(data) : (r ?? ok(null))) as ResponseEnvelope<never>
  })
}

/**
 * The second member has no `user` record, so the page must cope with a missing number and picture.
 * Tests spread this object and override single fields, which keeps the shared one unchanged.
 */
const STATION_MASTER = {
  title: '陈可欣家庭',
  list: [
    { user_id: 51, username: '陈可欣', user: { avatar_url: '', sn: 'S0051' } },
    { user_id: 52, username: '陈建国', user: null },
  ],
  is_personnel: 3,
  status: 0,
  red_tips: 1,
  teacher_level: [],
  has_live: 0,
  has_tour_order: 1,
}

const urls = () => calls.map((c) => c.url)
let wrapper: VueWrapper

async function open(query = {}): Promise<VueWrapper> {
  wrapper = await openPage('pages/my/index', () => import('./index.vue'), query, TARGETS)
  return wrapper
}
/**
 * Gives an empty list when the section isn't rendered, because `findAll` doesn't throw as `get`
 * does.
 */
const sectionTexts = (heading: string) =>
  wrapper.findAll(`[data-section="${heading}"] .my-tile__text`).map((t) => t.text())

// Storage is cleared before the two keys are set, so nothing carries over from the test before. A
// test needing another account overwrites them before it calls `open`.
beforeEach(() => {
  clearStorageSync()
  setStorageSync('family_id', 3001)
  setStorageSync('aud', 'worker')
  replies = {
    '/user/center_info': ok(STATION_MASTER),
    '/fvip/family_state': ok({ tour_state: 0, vip_state: 0 }),
  }
  stubService()
  ui.showToast.mockClear()
})
// The simulator is module state and would otherwise answer scans in later tests; `?.` covers a
// test that failed before a page was opened.
afterEach(() => {
  wrapper?.unmount()
  setScannerSimulator(null)
})

describe('my tab', () => {
  it('shows the account, its members and its station tiles, and loads again on every show', async () => {
    await open()
    expect(wrapper.get('[data-test="title"]').text()).toBe('陈可欣家庭')
    expect(wrapper.findAll('[data-test="member"]').map((m) => m.text())).toEqual(['陈可欣S0051', '陈建国'])
    expect(sectionTexts('我的驿站')).toEqual(['站长入口', '驿站工作', '结算中心', '驿站学堂'])
    expect(wrapper.find('[data-test="red-dot"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('Lunvara荣誉赞助人')
    expect(wrapper.text()).not.toContain('邀请好友学习')
    // Exact equality also fails a page that loads twice on opening, for instance once when created
    // and once when shown.
    expect(urls()).toEqual(['/user/center_info', '/fvip/family_state'])

    await wrapper.get('[data-test="go_stationmaster"]').trigger('click')
    await flushPromises()
    expect(top()?.path).toBe('pages/stationmaster/stationmaster')
    // Swapped while the other page is on top, so the new title can only come from the load that
    // the return sets off.
    replies['/user/center_info'] = ok({ ...STATION_MASTER, title: '新标题', is_personnel: 0 })
    await navigateBack()
    await flushPromises()
    // One request from opening and one from coming back.
    expect(urls().filter((u) => u === '/user/center_info')).toHaveLength(2)
    expect(wrapper.get('[data-test="title"]').text()).toBe('新标题')
    expect(wrapper.find('[data-section="我的驿站"]').exists()).toBe(false)
  })

  it('gives "设置" and the other rows pictures of their own', async () => {
    await open()
    const picture = (method: string) => wrapper.get(`[data-test="${method}"] path`).attributes('d')
    const rows = wrapper.findAll('.my-row').map((r) => r.attributes('data-test')!)
    expect(rows).toEqual(['go_sponsorList', 'go_businessCooperInfo', 'go_setUp'])
    // A set drops duplicates: three different paths give size 3, while two rows sharing a picture
    // would give 2. `get` throws for a row with no path at all, so a missing picture fails too.
    expect(new Set(rows.map(picture)).size).toBe(rows.length)
    expect(picture('go_setUp')).not.toBe(picture('go_orderList'))
  })

  it('names its pictures and icon buttons for screen readers', async () => {
    replies['/user/center_info'] = ok({
      ...STATION_MASTER,
      list: [{ user_id: 51, username: '陈可欣', user: { avatar_url: '/a.png', sn: 'S0051' } }],
    })
    await open()
    expect(wrapper.get('[data-test="member"] img').attributes('alt')).toBe('陈可欣')
    for (const [test, label] of [
      ['scan', '扫一扫'],
      ['message', '系统消息'],
    ]) {
      const control = wrapper.get(`[data-test="${test}"]`)
      expect([control.element.tagName, control.attributes('aria-label')]).toEqual(['BUTTON', label])
    }
    // Tile pictures and arrows only decorate their texts.
    const decorations = wrapper.findAll('.tile-icon svg, .arrow')
    // `every` is true for an empty list, so without this count the next check would pass even if
    // the selector matched nothing.
    expect(decorations.length).toBeGreaterThan(0)
    expect(decorations.every((d) => d.attributes('aria-hidden') === 'true')).toBe(true)
  })

  it('keeps the previous values when a reply is not code 1', async () => {
    await open()
    // The first load has filled the page by now; going to the coupons and back triggers a second
    // load, which gets this refusal and must leave the title alone.
    replies['/user/center_info'] = { code: 0, message: '失败', data: null }
    await navigateTo('pages/my/coupon')
    await navigateBack()
    await flushPromises()
    expect(wrapper.get('[data-test="title"]').text()).toBe('陈可欣家庭')
  })

  it('shows the headquarters tiles for a stored family id given as a number', async () => {
    // `Number` makes the stored id a number whatever type the config list uses, so the page's
    // comparison must not hang on the stored type.
    setStorageSync('family_id', Number(config.hqFamilies[0]))
    await open()
    expect(sectionTexts('总部工作')).toEqual([
      'Lunvara',
      '结算管理',
      '优惠券生成',
      '分享分销',
      '数据分析',
      '志愿者',
    ])
  })

  it.each([
    ['a personal account', 'worker', 'pages/my/personManage'],
    ['a family account', 'user', 'pages/my/loginManage'],
  ])('opens the login management of %s', async (_n, aud, page) => {
    // Replaces the 'worker' that the shared setup stored; the same tile leads to a different page
    // for each value.
    setStorageSync('aud', aud)
    await open()
    await wrapper.get('[data-test="loginManage"]').trigger('click')
    await flushPromises()
    expect(top()?.path).toBe(page)
  })

  it('opens a member journal page with the member id', async () => {
    await open()
    // Index 1 is the member whose `user` is null, so the id has to come from the row's own
    // `user_id`. The number 52 arrives in the query as the text '52'.
    await wrapper.findAll('[data-test="member"]')[1].trigger('click')
    await flushPromises()
    expect(top()).toEqual({ path: 'pages/journal/otherPeople', query: { id: '52' } })
  })

  describe('closed station', () => {
    // Runs after the outer `beforeEach`, which rebuilds `replies`, so this closed status is the
    // one in force when the page opens.
    beforeEach(() => {
      replies['/user/center_info'] = ok({ ...STATION_MASTER, status: 1 })
    })
    it.each(['go_stationmaster', 'go_postStationWork', 'go_settleCenter', 'go_posthouseSchool'])(
      '%s shows the closure notice and opens nothing',
      async (method) => {
        await open()
        await wrapper.get(`[data-test="${method}"]`).trigger('click')
        await flushPromises()
        expect(ui.showToast).toHaveBeenCalledWith(
          '您已经注销驿站，正在为您办理保证金退还手续，请耐心等待。每周二办理，节假日除外。',
        )
        // The school tile has this notice of its own for an open station; the closure check must
        // come first, or both or the wrong one would show.
        expect(ui.showToast).not.toHaveBeenCalledWith('暂未开放，敬请期待')
        expect(top()?.path).toBe('pages/my/index')
      },
    )
  })

  it('sends the station school of an open station to the coming-soon notice', async () => {
    await open()
    await wrapper.get('[data-test="go_posthouseSchool"]').trigger('click')
    expect(ui.showToast).toHaveBeenCalledWith('暂未开放，敬请期待')
  })

  it('opens the work list with its kind', async () => {
    // The one entry of `teacher_level` becomes the `type` of the query, as text.
    replies['/user/center_info'] = ok({ ...STATION_MASTER, teacher_level: [3] })
    await open()
    await wrapper.get('[data-test="go_myJob"]').trigger('click')
    await flushPromises()
    expect(top()).toEqual({ path: 'pages/my/myJob', query: { type: '3' } })
  })

  // 0 and 1 share the information page and 2 opens the examination page; a value outside these,
  // such as 7, must leave the user where they are.
  it.each([
    [0, 'pages/my/businessCooperInfo'],
    [1, 'pages/my/businessCooperInfo'],
    [2, 'pages/my/businessCooperExamine'],
    [7, 'pages/my/index'],
  ])('business cooperation with gate %i opens %s', async (type, page) => {
    replies['/worker/applystatus'] = ok({ type })
    await open()
    await wrapper.get('[data-test="go_businessCooperInfo"]').trigger('click')
    await flushPromises()
    expect(top()?.path).toBe(page)
  })
})

describe('VIP banner', () => {
  // A null text means no banner at all. `tour_state` is decisive: at 0 the banner stays hidden
  // although `vip_state` is 1, and the family info is requested only when both are 1.
  it.each([
    ['hidden without a tour state', { tour_state: 0, vip_state: 1 }, null, false],
    [
      'an invitation for a family without VIP',
      { tour_state: 1, vip_state: 0 },
      '成为家庭游学VIP会员，享游学特惠',
      false,
    ],
    ['the end date of a VIP family', { tour_state: 1, vip_state: 1 }, 'VelquaVIP·2026-03-01到期', true],
  ])('is %s', async (_n, state, text, asksInfo) => {
    replies['/fvip/family_state'] = ok(state)
    replies['/fvip/family_info'] = ok({ vip_state: 1, end_time: '2026-03-01' })
    await open()
    const banner = wrapper.find('[data-test="vip"]')
    // The arrow is part of the banner's text, so it is cut off before comparing.
    expect(banner.exists() ? banner.text().replace('›', '').trim() : null).toBe(text)
    expect(urls().includes('/fvip/family_info')).toBe(asksInfo)
  })

  it('opens the VIP plans with the vip state', async () => {
    replies['/fvip/family_state'] = ok({ tour_state: 1, vip_state: 0 })
    await open()
    await wrapper.get('[data-test="vip"]').trigger('click')
    await flushPromises()
    // The state is 0 here, so a query that leaves out falsy values would fail.
    expect(top()).toEqual({ path: 'pages/my/vipfamily2', query: { vip_state: '0' } })
  })
})

describe('coupon claim', () => {
  // The claim goes through `$api.get` with the flag 'POST', which is why the one stub logs it
  // along with the plain reads.
  const claims = () => calls.filter((c) => c.url === '/system/receive_coupon')
  const LINK = config.baseUrl2 + '/h5/#/pages/my/index?'

  beforeEach(() => {
    replies['/system/receive_coupon'] = ok(null)
  })

  it('claims the coupons of the query, opens the popup, and goes to the coupons from it', async () => {
    // The flag is the number 1 here and the text '1' in the refused claim further down; both forms
    // must lead to a request.
    await open({ couponId: '3,5', creatCoupon: 1, date: '2026-01-31 18:00' })
    expect(claims()).toHaveLength(1)
    expect(claims()[0]).toMatchObject({ flags: 'POST', data: { ids: '3,5', date: '2026-01-31 18:00' } })
    expect(wrapper.find('[data-test="claim-popup"]').exists()).toBe(true)
    await wrapper.get('[data-test="claim-go"]').trigger('click')
    await flushPromises()
    expect(top()?.path).toBe('pages/my/coupon')
    await navigateBack()
    await flushPromises()
    // Tests visibility because the popup may still be in the tree while hidden; returning from the
    // coupons must not bring it back up.
    expect(wrapper.find('[data-test="claim-popup"]').isVisible()).toBe(false)
  })

  // Each query spoils one thing: a flag of '0', a flag that is a word, an id text that is more
  // than numbers and commas, and a date that can't be read as one. The request must not go out at
  // all.
  it.each([
    [{ couponId: '3', creatCoupon: '0' }],
    [{ couponId: '3', creatCoupon: 'true' }],
    [{ couponId: '3 or 1=1', creatCoupon: '1' }],
    [{ couponId: '3', creatCoupon: '1', date: 'tomorrow' }],
  ])('does not claim for the query %j', async (query) => {
    await open(query)
    expect(claims()).toHaveLength(0)
  })

  it('opens no popup when the service refuses the claim', async () => {
    replies['/system/receive_coupon'] = { code: 0, message: '您已领取过该优惠券', data: null }
    await open({ couponId: '3', creatCoupon: '1' })
    // The claim was sent, so the missing popup below is due to the reply and not to a query that
    // was turned down earlier.
    expect(claims()).toHaveLength(1)
    expect(wrapper.find('[data-test="claim-popup"]').exists()).toBe(false)
  })

  it('claims a scanned claim link once per scan, leaving out an absent date', async () => {
    setScannerSimulator(async () => ({ result: LINK + 'couponId=3,5&creatCoupon=1' }))
    await open()
    await wrapper.get('[data-test="nav-left"]').trigger('click')
    // Lets the first scan and its claim finish before the second tap, so the two can't overlap.
    await flushPromises()
    await wrapper.get('[data-test="nav-left"]').trigger('click')
    await flushPromises()
    // Two scans give exactly two claims, each with the whole id list in one request; one request
    // per id would give four.
    expect(claims().map((c) => c.data.ids)).toEqual(['3,5', '3,5'])
    expect(claims()[0].data.date).toBeUndefined()
    expect(top()?.path).toBe('pages/my/index')
  })

  // The first text has a complete claim query and the right path, so only its site can rule it
  // out; the last has the right address but a flag of 0.
  it.each([
    ['another site', 'https://evil.example/h5/#/pages/my/index?couponId=3&creatCoupon=1'],
    ['no query', 'hello'],
    ['no claim', LINK + 'couponId=3&creatCoupon=0'],
  ])('ignores a scanned text of %s without a word', async (_n, text) => {
    setScannerSimulator(async () => ({ result: text }))
    await open()
    await wrapper.get('[data-test="nav-left"]').trigger('click')
    await flushPromises()
    expect(claims()).toHaveLength(0)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('tells the user when the scan yields nothing', async () => {
    // Null stands for a scan without a result, which is reported, unlike a scan that returned some
    // unrelated text.
    setScannerSimulator(async () => null)
    await open()
    await wrapper.get('[data-test="nav-left"]').trigger('click')
    await flushPromises()
    expect(ui.showToast).toHaveBeenCalledWith('扫描失败，请重试')
  })
})
