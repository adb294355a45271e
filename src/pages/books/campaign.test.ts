/*
 * Drives the magazine campaign's pages in a mounted test shell and checks what they show, store,
 * send and open next. A page test usually puts canned replies into `s.replies` under the request
 * path, opens the page, clicks elements by their `data-test` name and awaits `s.settle()` before
 * it reads the outcome. The reply readers and `bindCheck` are called directly, without a page.
 * Toast texts gather in one array that is emptied before each test. The simulators for payment, QR
 * code, poster, share and album outlive a test, so whoever sets one puts null back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, getStorageText, setStorageSync } from '@/platform/storage'
import { navigateTo, stack, topPage } from '@/platform/router'
import { setPaymentSimulator } from '@/platform/payment'
import { setQrCodeSimulator } from '@/platform/qrcode'
import { setPosterSimulator } from '@/platform/poster'
import { setShareSimulator } from '@/platform/share'
import { setAlbumSimulator } from '@/platform/album'
import { utils } from '@/common/utils'
import * as ui from '@/platform/ui'
import { contentShell, type Reply } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import {
  readAccountMatch,
  readCampaignShare,
  readCampaignStatus,
  readClaimProfile,
  readParcelEvents,
} from './api'
import { readToBean } from './use-postage'
import { bindCheck } from './use-phone-binding'
import newPgeasBook from './newPgeasBook.vue'
import bookPhoneLogin from './bookPhoneLogin.vue'
import toPays from './toPays.vue'
import bookShear from './bookShear.vue'
import expressDelivery from './expressDelivery.vue'

const LANDING = 'pages/books/newPgeasBook'
const BINDING = 'pages/books/bookPhoneLogin'
const POSTAGE = 'pages/books/toPays'
const POSTER = 'pages/books/bookShear'
const PARCEL = 'pages/books/expressDelivery'
/**
 * The five pages under test are mounted as real components. The paths in the second list come
 * without one: they serve as destinations, so that a navigation to them can be read from
 * `topPage()`.
 */
const s = contentShell(
  {
    [LANDING]: newPgeasBook,
    [BINDING]: bookPhoneLogin,
    [POSTAGE]: toPays,
    [POSTER]: bookShear,
    [PARCEL]: expressDelivery,
  },
  ['pages/books/addUserPage', 'pages/loginReg/login', 'pages/studyTour/index'],
)

let toasts: string[]
beforeEach(() => {
  toasts = []
  // `showToast` takes a plain string or an object with a title. Both are reduced to the text, so
  // the tests compare strings, and nothing is really displayed.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  // A page that runs `checkLogin` without a stored token shows a toast and opens the login page
  // 500 ms later. Either would disturb the checks on `toasts` and `topPage()`, so each test starts
  // logged in.
  setStorageSync('vq_token', 't')
})

describe('readers of the campaign replies', () => {
  // The third row is the subtle one: the reply is a proper object, but its fields have the wrong
  // types, so the readers must judge field by field and not just the reply as a whole.
  it.each<[string, unknown]>([
    ['no data', null],
    ['a list', []],
    [
      'fields of the wrong kind',
      { get_state: {}, children: 'a', courier_data: {}, children_info: 'x', mobile: 1 },
    ],
  ])('read %s as empty', (_, data) => {
    // An unreadable status counts as state 1, `ClaimState.NotYet`, with a counter of 0, so a
    // broken reply never passes for a finished claim.
    expect(readCampaignStatus(data)).toEqual({ get_success_num: 0, get_state: 1 })
    expect(readCampaignShare(data).children).toEqual([])
    expect(readClaimProfile(data).children_info).toEqual([])
    expect(readAccountMatch(data).username).toBe('')
    expect(readParcelEvents(data)).toEqual([])
  })

  // Valid JSON is not enough: `[1]` and a claim without `order_id` both parse, yet are refused,
  // because the postage page has no order to pay without that id. An absent value is refused too
  // and must not throw.
  it.each<[string, unknown, boolean]>([
    ['a claim', JSON.stringify({ family_id: 1, order_id: 7, family_vip_level: 1, children: ['甲'] }), true],
    ['a text that does not parse', '{"order_id":', false],
    ['a list', '[1]', false],
    ['no order id', JSON.stringify({ family_id: 1 }), false],
    ['nothing', undefined, false],
  ])('reads tobean: %s', (_, value, readable) => {
    expect(readToBean(value) !== null).toBe(readable)
  })
})

describe('the landing page', () => {
  it('keeps the button inactive until the status arrives, then leads to the claim form', async () => {
    // Holds the promise's resolve function once the page has sent its request, so the test decides
    // when the status arrives. The empty function is just a start value until then.
    let release: (r: unknown) => void = () => {}
    s.replies['/getbook/home'] = () => new Promise((r) => (release = r as (r: unknown) => void)) as never
    const page = await s.open(LANDING, { share_family_id: '5102' })
    expect(getStorageText('share_family_id')).toBe('5102')
    const button = page.find('[data-test="claim"]')
    expect(button.text()).toBe('免费领取')
    expect(page.find('[data-test="counter"]').text()).toBe('0')
    // A click while the status is pending must do nothing: whether the family goes to the form or
    // to the poster depends on `get_state`, which is not known yet.
    await button.trigger('click')
    expect(topPage()?.path).toBe(LANDING)
    release(ok({ get_success_num: 1289, get_state: 1 }))
    await s.settle()
    expect(page.find('[data-test="counter"]').text()).toBe('1289')
    await button.trigger('click')
    await s.settle()
    expect(topPage()?.path).toBe('pages/books/addUserPage')
    // Two clicks were made, one before and one after the status arrived, yet a single share
    // request has gone out.
    expect(s.sent('/getbook/share')).toHaveLength(1)
  })

  // State 2 changes both the label and the destination. A refused status request must not leave
  // the button inactive: the page then behaves as for a family that has not claimed and leads to
  // the form.
  it.each<[string, Reply, string, string]>([
    ['a claimed family', ok({ get_success_num: 5, get_state: 2 }), '查看我的领取结果', POSTER],
    ['a delivered refusal', failed(), '免费领取', 'pages/books/addUserPage'],
  ])('%s', async (_, reply, label, target) => {
    s.replies['/getbook/home'] = reply
    const page = await s.open(LANDING)
    expect(page.find('[data-test="claim"]').text()).toBe(label)
    await page.find('[data-test="claim"]').trigger('click')
    await s.settle()
    expect(topPage()?.path).toBe(target)
  })

  it('keeps a stored link family when opened without one, and ignores one of another form', async () => {
    // Two ways to lose the stored family are tried in turn: opening without the parameter, and
    // opening with `1&x=2`, which is not digits only as `isShareFamilyId` demands. The value 5102
    // must survive both.
    setStorageSync('share_family_id', '5102')
    await s.open(LANDING)
    await s.open(LANDING, { share_family_id: '1&x=2' })
    expect(getStorageSync('share_family_id')).toBe('5102')
  })
})

describe('the phone binding', () => {
  // The rows follow the order of the checks: empty number, malformed number (seven digits here),
  // empty code. In the first two rows a code is given, so the text can come from the number alone.
  // Null means the form may be sent.
  it.each<[string, string, string | null]>([
    ['', '1', '请输入手机号'],
    ['1380000', '1', '手机号格式错误，请重新输入'],
    ['13800005191', '', '请输入验证码'],
    ['13800005191', '246810', null],
  ])('checks %s / %s', (mobile, code, expected) => {
    expect(bindCheck(mobile, code)).toBe(expected)
  })

  // Fills in the binding form and submits it once. The reply has to be in place before the click,
  // since the click sends the request; the page is returned after the answer has been handled.
  async function inquire(reply: Reply) {
    s.replies['/h5_bind_phone_before'] = reply
    const page = await s.open(BINDING)
    await page.find('[data-test="bind-mobile"]').setValue('13800005104')
    await page.find('[data-test="bind-code"]').setValue('246810')
    await page.find('[data-test="bind-submit"]').trigger('click')
    await s.settle()
    return page
  }

  it('clears a refused code', async () => {
    const page = await inquire(failed())
    expect((page.find('[data-test="bind-code"]').element as HTMLInputElement).value).toBe('')
    // The popup is searched in the whole document and not in `page`, so its absence holds wherever
    // it would be mounted.
    expect(document.querySelector('[data-test="bind-existing"]')).toBeNull()
  })

  it('logs into the number’s account: all seven login keys, then back', async () => {
    // The claim form is opened first so that the binding page has a page beneath it to return to.
    await navigateTo('pages/books/addUserPage')
    await s.settle()
    await navigateTo(BINDING)
    await s.settle()
    // Binding takes two requests. This first reply describes the account that already uses the
    // number and fills the popup; the second one, below, is the login that follows the click on
    // `bind-login`.
    s.replies['/h5_bind_phone_before'] = ok({
      username: '鲁强',
      title: '',
      last_time: '2026-12-01 10:00',
      mobile: '13800005104',
    })
    s.replies['/h5_bind_phone'] = ok({
      token: 'new',
      family_id: 5104,
      is_first: 0,
      aud: 'user',
      mobile: '13800005104',
      children_name: '鲁雨涵',
      info: { nickname: '鲁强' },
    })
    // Two pages are stacked in the shell by now, so the binding page is picked by its path.
    const page = s.shell!.find(`[data-path="${BINDING}"]`)
    await page.find('[data-test="bind-mobile"]').setValue('13800005104')
    await page.find('[data-test="bind-code"]').setValue('246810')
    await page.find('[data-test="bind-submit"]').trigger('click')
    await s.settle()
    const popup = document.querySelector('[data-test="bind-existing"]') as HTMLElement
    expect(popup.textContent).toContain('上次登录时间: 2026-12-01 10:00')
    ;(popup.querySelector('[data-test="bind-login"]') as HTMLElement).click()
    await s.settle()
    expect(toasts).toContain('绑定成功')
    // The new token replaces the `t` stored before the test. Other login fields land under their
    // own keys, some renamed: `mobile` is stored as `phone` and `info` as `userInfo`.
    expect(getStorageSync('vq_token')).toBe('new')
    expect(getStorageSync('family_id')).toBe(5104)
    expect(getStorageSync('phone')).toBe('13800005104')
    expect(getStorageSync('children_name')).toBe('鲁雨涵')
    expect(getStorageSync('userInfo')).toEqual({ nickname: '鲁强' })
    expect(topPage()?.path).toBe('pages/books/addUserPage')
    // One page left shows that the binding page was closed. Opening the form anew on top would
    // also satisfy the path check above, but would leave three pages.
    expect(stack).toHaveLength(1)
  })
})

describe('the postage page', () => {
  // Level 1 is greeted as a member family and pays 1 yuan; level 0 is greeted by the children's
  // names and pays 9.9.
  it.each<[number, string, string]>([
    [1, '亲爱的会员家庭，恭喜你！', '支付邮费1元'],
    [0, '鲁一鸣、鲁小满，恭喜你！', '支付邮费9.9元'],
  ])('level %s', async (level, greeting, button) => {
    const tobean = JSON.stringify({
      family_id: 5101,
      order_id: 9,
      family_vip_level: level,
      children: ['鲁一鸣', '鲁小满'],
    })
    const page = await s.open(POSTAGE, { tobean })
    expect(page.find('[data-test="greeting"]').text()).toContain(greeting)
    expect(page.find('[data-test="pay-postage"]').text()).toBe(button)
  })

  it('pays the order of tobean and leads to the poster; a failed payment stays', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // The simulator reads this variable at the time of each payment, so setting it to true later
    // makes the second attempt succeed without a new simulator.
    let paid = false
    setPaymentSimulator(async () => ({ ok: paid }))
    s.replies['/getbook/pay'] = ok({ data: 'order-string' })
    // The poster page sends a family in state 1 back to the landing page, so state 2 is needed for
    // the poster to stay on top at the end.
    s.replies['/getbook/home'] = ok({ get_success_num: 1, get_state: 2 })
    const tobean = JSON.stringify({ family_id: 5101, order_id: 9, family_vip_level: 0, children: ['甲'] })
    const page = await s.open(POSTAGE, { tobean })
    await page.find('[data-test="pay-postage"]').trigger('click')
    await s.settle()
    // Looks the button up again on each call, so the second attempt does not click an element left
    // over from the first.
    const confirm = () => (document.querySelector('[data-test="pay-confirm-postage"]') as HTMLElement).click()
    confirm()
    await s.settle()
    expect(toasts).toEqual(['支付失败'])
    expect(ui.isLoadingShown()).toBe(false)
    vi.advanceTimersByTime(1600)
    paid = true
    await page.find('[data-test="pay-postage"]').trigger('click')
    await s.settle()
    confirm()
    await s.settle()
    expect(toasts).toEqual(['支付失败', '支付成功'])
    // Both attempts ask for payment of the same order 9: a failed payment is retried on the
    // existing claim.
    expect(s.sent('/getbook/pay')).toEqual([
      expect.objectContaining({ family_id: 5101, order_id: 9, paytype: 2 }),
      expect.objectContaining({ order_id: 9 }),
    ])
    // The poster opens by way of a timer after the success toast, so the faked clock has to move
    // before the page is checked.
    vi.advanceTimersByTime(1000)
    await s.settle()
    expect(topPage()?.path).toBe(POSTER)
    setPaymentSimulator(null)
    vi.useRealTimers()
  })

  // The text breaks off after the key, so `readToBean` gives null. The landing page is opened
  // first to have something to go back to.
  it('goes back when tobean does not parse', async () => {
    await s.open(LANDING)
    await navigateTo(POSTAGE, { tobean: '{"order_id":' })
    await s.settle()
    expect(topPage()?.path).toBe(LANDING)
  })
})

describe('the share poster', () => {
  beforeEach(() => {
    setQrCodeSimulator(async () => ({ path: 'blob:qr' }))
    setPosterSimulator(async () => ({ path: 'blob:poster', base64: '' }))
    // Vitest runs a function returned from `beforeEach` as the cleanup after each test, so the
    // simulators are removed even when a test fails.
    return () => {
      setQrCodeSimulator(null)
      setPosterSimulator(null)
    }
  })

  it('falls back to the landing page for a family that has not claimed', async () => {
    // State 1 means there is no claim to show a poster for. The loading indicator must be gone as
    // well, or it would cover the landing page.
    s.replies['/getbook/home'] = ok({ get_success_num: 1, get_state: 1 })
    await s.open(POSTER)
    expect(topPage()?.path).toBe(LANDING)
    expect(ui.isLoadingShown()).toBe(false)
  })

  it('shows the greeting, and its panel does nothing until the picture exists', async () => {
    // With `setTimeout` faked, the poster is not drawn until the test advances the clock, which
    // keeps the page in its waiting state for the first checks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    s.replies['/getbook/home'] = ok({ get_success_num: 1, get_state: 2 })
    s.replies['/getbook/share'] = ok({
      share_family_id: 5102,
      children: ['鲁思琪', '鲁思远'],
      get_success_num: 1287,
    })
    const page = await s.open(POSTER)
    expect(page.find('[data-test="greeting"]').text()).toBe('鲁思琪、鲁思远同学，恭喜你！')
    await page.find('[data-test="share-open"]').trigger('click')
    await s.settle()
    const save = () => (document.querySelector('[data-test="share-save"]') as HTMLElement).click()
    expect(document.querySelector('[data-test="share-save"]')?.getAttribute('aria-disabled')).toBe('true')
    // Clicks although the button is marked disabled: the attribute alone does not stop a click, so
    // the handler itself must ignore it. A toast would betray that it had run.
    save()
    await s.settle()
    expect(toasts).toEqual([])
    vi.advanceTimersByTime(1000)
    await s.settle()
    expect(document.querySelector('[data-test="share-save"]')?.getAttribute('aria-disabled')).toBe('false')
    vi.useRealTimers()
  })
})

describe('sharing the poster', () => {
  it('uploads the picture once for every share and save', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setQrCodeSimulator(async () => ({ path: 'blob:qr' }))
    setPosterSimulator(async () => ({ path: 'blob:poster', base64: '' }))
    const shares: unknown[] = []
    setShareSimulator(async (r) => {
      shares.push(r)
      return { ok: true }
    })
    const saved: string[] = []
    setAlbumSimulator(async (path) => {
      saved.push(path)
      return true
    })
    // Stands in for the real upload and answers through the success callback, one microtask later
    // instead of at once. The address in `data` is what the shares and the save must use.
    const upload = vi.spyOn(utils, 'uploadSrc').mockImplementation(async (_o, success) => {
      await Promise.resolve()
      success?.({ code: 1, message: '', data: ['https://files.example/poster.png'] })
    })
    s.replies['/getbook/home'] = ok({ get_success_num: 1, get_state: 2 })
    s.replies['/getbook/share'] = ok({ share_family_id: 5102, children: ['鲁思琪'] })
    const page = await s.open(POSTER)
    // Lets the poster be drawn first, because the panel's buttons do nothing before the picture
    // exists.
    vi.advanceTimersByTime(1000)
    await s.settle()
    // Opens the panel again for each action and does not wait after the click, so the caller has
    // to settle before reading results.
    const tap = async (name: string) => {
      await page.find('[data-test="share-open"]').trigger('click')
      await s.settle()
      ;(document.querySelector(`[data-test="${name}"]`) as HTMLElement).click()
    }
    await tap('share-chat')
    await tap('share-timeline')
    await s.settle()
    await tap('share-save')
    await s.settle()
    // Three actions, one upload: the address from the first share is reused by the second share
    // and by the save.
    expect(upload).toHaveBeenCalledTimes(1)
    expect(shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        kind: 'image',
        imageUrl: 'https://files.example/poster.png',
      },
      {
        provider: 'weixin',
        scene: 'WXSceneTimeline',
        kind: 'image',
        imageUrl: 'https://files.example/poster.png',
      },
    ])
    // The album receives the uploaded address and not the local `blob:poster`.
    expect(saved).toEqual(['https://files.example/poster.png'])
    expect(toasts).toEqual(['图片已经保存到您的相册~'])
    setShareSimulator(null)
    setAlbumSimulator(null)
    setQrCodeSimulator(null)
    setPosterSimulator(null)
    vi.useRealTimers()
  })
})

describe('the parcel tracking', () => {
  it('shows one dot and no line for one event, highlighted', async () => {
    // Rails join neighbouring events, so a single event has a dot but no rail, and as the first
    // one it carries the highlight class.
    s.replies['/getbook/courier_info'] = ok({
      courier_data: [{ state_name: '已揽收', time: 't', context: 'c' }],
    })
    const page = await s.open(PARCEL, { courier_code: 'SF1' })
    expect(s.sent('/getbook/courier_info')).toEqual([{ courier_code: 'SF1' }])
    expect(page.findAll('[data-test="event"]')).toHaveLength(1)
    expect(page.findAll('[data-test="rail"]')).toHaveLength(0)
    expect(page.find('.event--first').text()).toContain('已揽收 t')
  })

  it('shows "暂无快递记录" without events', async () => {
    // A refused request ends in the same empty view as a parcel without events, not in a blank
    // page.
    s.replies['/getbook/courier_info'] = failed()
    const page = await s.open(PARCEL, { courier_code: 'SF1' })
    expect(page.find('[data-test="no-events"]').text()).toContain('暂无快递记录')
  })
})
