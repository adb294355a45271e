/*
 * Opens the album purchase page in a test host that answers requests from a table of canned
 * replies, then checks the requests sent, the texts shown, the toasts and the page landed on.
 * Before each test the replies, toast list and bridge counter are reset. A test that needs another
 * reply must replace it before opening the page if the page reads it on load. Payment runs through
 * a simulator and time through a fake clock, so the delay before leaving the page passes only when
 * a test advances it. The last block checks the offer reader alone, without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPaymentSimulator } from '@/platform/payment'
import { topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { readAlbumOffer } from './checkout/album-api'
import buyAlbum from './buyAlbum.vue'
import { contentShell } from '@/testing/host'
import { ok } from '@/testing/replies'
import { text } from '@/testing/text'

const s = contentShell({ 'pages/studyTour/buyAlbum': buyAlbum }, ['pages/my/orderList'])
/**
 * `over` is spread last, so a test replaces single fields and keeps the rest: `offer({ is_buy: 1
 * })` is the same album, already bought.
 */
const offer = (over: Record<string, unknown> = {}) => ({
  tour_camera_config: { value_path: '/a.svg', name: '游学精修相册', describe: '全程跟拍' },
  body: { title: '北京·故宫与长城研学之旅' },
  stage: { title: '第1期' },
  camera_price: '20.00',
  address: '上海市徐汇区漕溪北路88号',
  is_buy: 0,
  ...over,
})

let toasts: string[]
let bridged: number
beforeEach(() => {
  // Only the timers and the date are faked. Promises still resolve by themselves, so replies
  // arrive while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  toasts = []
  bridged = 0
  // A toast may be given as a string or as an object, and keeping just its title lets the tests
  // compare plain texts.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  setPaymentSimulator(async () => {
    bridged += 1
    return { ok: true }
  })
  s.replies = {
    '/tour/before_camera_enroll': ok(offer()),
    '/user/enroll_before_assets_list': ok({ scholarship_amount: '30.00', sponsor_amount: '0', balance: '0' }),
    '/tour/camera_enroll': ok({ order_id: 91, price: '20.00' }),
    '/tour/camera_pay_agin': ok({ data: 'info' }),
  }
})
afterEach(() => {
  // The simulator and the fake clock are set outside the page and would outlive the test, so both
  // are put back here.
  setPaymentSimulator(null)
  vi.useRealTimers()
})

async function openAlbum() {
  const page = await s.open('pages/studyTour/buyAlbum', { order_id: '52001' })
  return {
    page,
    find: (name: string) => page.find(`[data-test="${name}"]`),
    submit: async () => {
      await page.find('[data-test="submit"]').trigger('click')
      await s.settle()
    },
  }
}

describe('photo album purchase', () => {
  it('loads the offer, then the assets, and fills the address on record', async () => {
    const { find } = await openAlbum()
    expect(s.calls.map((c) => c.url)).toEqual([
      '/tour/before_camera_enroll',
      '/user/enroll_before_assets_list',
    ])
    expect(s.sent('/tour/before_camera_enroll')[0]).toEqual({ order_id: '52001' })
    expect(text(find('album-price'))).toBe('￥20.00')
    expect(text(find('total'))).toBe('￥20.00')
    expect((find('address').element as HTMLInputElement).value).toBe('上海市徐汇区漕溪北路88号')
  })

  it('loads no assets without the offer', async () => {
    // A reply with code 0 makes `getAlbumOffer` return null, so there is no price to set assets
    // against and the total payable stays at 0.
    s.replies['/tour/before_camera_enroll'] = { code: 0, message: '订单不存在', data: null }
    const { find } = await openAlbum()
    expect(s.sent('/user/enroll_before_assets_list')).toEqual([])
    expect(text(find('payable'))).toBe('￥0')
  })

  it('sends the typed address, the pay type and the asset switches only, once for two quick taps', async () => {
    const { find, submit, page } = await openAlbum()
    await find('address').setValue('')
    await page.find('[data-test="pay-alipay"]').trigger('click')
    await submit()
    // The clock has not moved since the first tap, so this tap falls in the delay before the page
    // leaves. It must not create a second order.
    await submit()
    // The exact match also proves that no price or asset amount is posted: an extra key would fail
    // it.
    expect(s.sent('/tour/camera_enroll')).toEqual([
      {
        order_id: '52001',
        pay_type: 1,
        address: '',
        scholarship_amount_status: 0,
        sponsor_amount_status: 0,
        blance_amount_status: 0,
      },
    ])
    expect(s.sent('/tour/camera_pay_agin')).toEqual([{ order_id: 91, pay_type: 1 }])
    expect(toasts).toContain('支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    await s.settle()
    expect(topPage()?.path).toBe('pages/my/orderList')
    expect(topPage()?.query).toEqual({})
  })

  it('takes the scholarship off up to the price, and pays a free order without the bridge', async () => {
    // The payment step follows the price in the order reply: at 0.00 neither the re-pay call nor
    // the bridge is used.
    s.replies['/tour/camera_enroll'] = ok({ order_id: 92, price: '0.00' })
    const { find, submit, page } = await openAlbum()
    await find('asset-row-1').trigger('click')
    await page.find('[data-test="asset-on"]').trigger('click')
    await s.settle()
    // The scholarship holds 30.00 but the album costs 20.00, so only 20 is taken off and 0 is left
    // to pay.
    expect(text(find('asset-row-1'))).toContain('-￥20')
    expect(text(find('payable'))).toBe('￥0')
    await submit()
    expect(s.sent('/tour/camera_enroll')[0]).toMatchObject({ scholarship_amount_status: 1 })
    expect(s.sent('/tour/camera_pay_agin')).toEqual([])
    expect(bridged).toBe(0)
    expect(toasts).toContain('支付成功')
    await vi.advanceTimersByTimeAsync(1000)
    await s.settle()
    expect(topPage()?.path).toBe('pages/my/orderList')
  })

  it('shows "已买" for an album already bought and sends nothing', async () => {
    s.replies['/tour/before_camera_enroll'] = ok(offer({ is_buy: 1 }))
    const { find, submit } = await openAlbum()
    expect(text(find('album-row'))).toBe('实体相册：已买')
    expect(text(find('payable'))).toBe('￥20.00')
    await submit()
    // Comparing the whole list shows that the refusal is the sole toast, with no success or
    // failure message beside it.
    expect(toasts).toEqual(['您已经购买相册了'])
    expect(s.sent('/tour/camera_enroll')).toEqual([])
  })

  it('stays after a failed payment, and a further tap creates a new order', async () => {
    setPaymentSimulator(async () => ({ ok: false }))
    const { submit } = await openAlbum()
    await submit()
    expect(toasts).toContain('支付失败')
    // A second and a half passes before the next tap, so this covers a retry after a pause, unlike
    // the two quick taps above.
    await vi.advanceTimersByTimeAsync(1500)
    await submit()
    expect(s.sent('/tour/camera_enroll')).toHaveLength(2)
    expect(topPage()?.path).toBe('pages/studyTour/buyAlbum')
  })
})

describe('album offer reader', () => {
  it.each([
    ['no data', null],
    ['a list', []],
    [
      'parts of the wrong kind',
      { tour_camera_config: 'x', body: 3, stage: null, camera_price: {}, is_buy: 'x' },
    ],
  ])('reads %s as an empty offer', (_, data) => {
    // The three inputs share one result: a part of the wrong kind falls back to its empty value
    // without failing the others, and an `is_buy` of 'x' counts as not bought.
    expect(readAlbumOffer(data)).toEqual({
      cameraInfo: { value_path: '', name: '', describe: '' },
      bodyInfo: { title: '' },
      stageInfo: { title: '' },
      camera_price: '',
      address: '',
      is_buy: 0,
    })
  })
})
