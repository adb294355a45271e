/*
 * Runs the claim poster composable without a component, with the QR code, poster and album parts
 * replaced by simulators and the upload by a spy. A run goes from the ticked coupons to a link, a
 * QR picture, an upload and, 1000 ms later, a rendered poster. Shared arrays catch what passes a
 * stage, so a test can tell where a chain stopped. QR pictures stay pending until a test releases
 * them by hand, so go_creatCode must be started first, the picture released second and the run
 * awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Api } from '@/common/api'
import { utils, type UploadReply } from '@/common/utils'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { setPosterSimulator, type PosterLayout } from '@/platform/poster'
import { setQrCodeSimulator } from '@/platform/qrcode'
import * as router from '@/platform/router'
import * as ui from '@/platform/ui'
import { setAlbumSimulator } from '@/platform/album'
import { claimLinkOf, useCouponPoster } from './use-coupon-poster'

const ORIGIN = 'https://h5.velqua.example'
const COUPONS = [
  {
    id: 4,
    name: '冬令营立减券',
    info: '满1000元可用',
    price: '150.00',
    begin_time: '2026-12-01 00:00:00',
    end_time: '2027-12-31 23:59:59',
  },
  { id: 7, name: '国庆券', info: '', price: '80.00', begin_time: '2026-09-01', end_time: '2027-10-07' },
  { id: 9, name: '游学体验券', info: '', price: 50, begin_time: '2026-12-01', end_time: '2027-12-31' },
]

/**
 * qrTexts and qrResults are filled in the same call, so index n in both belongs to the same QR
 * request, counted from 0 within one test.
 */
let qrTexts: string[]
let qrResults: ((path: string) => void)[]
let rendered: PosterLayout[]
let uploadReply: (path: string) => UploadReply
let showLoading: ReturnType<typeof vi.spyOn>
let hideLoading: ReturnType<typeof vi.spyOn>
let posted: [string, unknown][]
let posterReply: number

/**
 * Any get is answered with the same rows. Their ids are numbers while the tests expect text such
 * as '4', so the conversion happens while the list is read.
 */
const api = {
  get: async () => ({ code: 1, message: '', data: COUPONS }) as ResponseEnvelope<never>,
  post: async (path: string, body: unknown) => {
    posted.push([path, body])
    return { code: posterReply, message: '', data: null } as ResponseEnvelope<never>
  },
} as unknown as Api

beforeEach(() => {
  vi.useFakeTimers()
  posted = []
  posterReply = 1
  qrTexts = []
  qrResults = []
  rendered = []
  setQrCodeSimulator(
    (o) =>
      new Promise((resolve) => {
        // Nothing resolves here: the chain waits in makeQrCode until a test calls the stored
        // function, which lets two chains finish in either order.
        qrTexts.push(o.text)
        qrResults.push((path) => resolve({ path }))
      }),
  )
  setPosterSimulator(async (l) => {
    rendered.push(l)
    return { path: `poster-${rendered.length}.png`, base64: '' }
  })
  setAlbumSimulator(async () => true)
  uploadReply = (path) => ({ code: 1, message: '', data: [`https://files/${path}.png`] })
  // Only a code 1 reply reaches the success callback. Any other reply just resolves, so the flow
  // after the upload is never continued.
  vi.spyOn(utils, 'uploadSrc').mockImplementation(async (o, success) => {
    const r = uploadReply(o.imgsrc)
    if (r.code === 1) success?.(r)
  })
  showLoading = vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  hideLoading = vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(() => {
  setQrCodeSimulator(null)
  setPosterSimulator(null)
  setAlbumSimulator(null)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function loaded() {
  const p = useCouponPoster(api)
  await p.getStudyList()
  return p
}
/** The texts under the QR picture of the last poster. */
const posterLines = () =>
  rendered
    .at(-1)!
    .children.flatMap((n) => (n.kind === 'text' ? [n.text] : n.kind === 'image' ? [`[${n.src}]`] : []))

describe('claim link', () => {
  // The ids are joined first and checked as one text: '4,9&x=1' fails as a whole, with no link for
  // the valid 4, and an empty list gives null too.
  it.each([
    [['4', '9'], `${ORIGIN}/h5/#/pages/my/index?couponId=4,9&creatCoupon=1`],
    [['12'], `${ORIGIN}/h5/#/pages/my/index?couponId=12&creatCoupon=1`],
    [['4', '9&x=1'], null],
    [[], null],
  ])('%j makes %s', (ids, link) => {
    expect(claimLinkOf(ids, ORIGIN)).toBe(link)
  })
})

describe('claim poster', () => {
  it('reads the list unticked with "yyyy.mm.dd" dates; a tap flips a tick', async () => {
    const p = await loaded()
    expect(p.list.map((c) => [c.id, c.checked, c.begin_time, c.end_time])).toEqual([
      ['4', false, '2026.12.01', '2027.12.31'],
      ['7', false, '2026.09.01', '2027.10.07'],
      ['9', false, '2026.12.01', '2027.12.31'],
    ])
    // go_check takes a list position, not an id: position 1 (coupon 7) is flipped twice and ends
    // unticked, position 2 (coupon 9) once.
    p.go_check(1)
    p.go_check(1)
    p.go_check(2)
    expect(p.list.map((c) => c.checked)).toEqual([false, false, true])
  })

  it('"生成二维码" with nothing ticked does nothing', async () => {
    const p = await loaded()
    // Can be awaited directly: without ticks the run returns before asking for a QR picture, so no
    // pending promise holds it.
    await p.go_creatCode()
    expect(qrTexts).toEqual([])
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('ticked 4 and 9 make the link of both, uploaded, rendered 1000 ms later with both coupons and their prices', async () => {
    const p = await loaded()
    // Ticked in the order 9, 4, yet the link reads 4,9, because the ticked coupons are filtered
    // out of the list in list order.
    p.go_check(2)
    p.go_check(0)
    const run = p.go_creatCode()
    // Checked before any await: go_creatCode reaches makeQrCode synchronously, as the recording
    // call is started first but awaited only after the picture. The pattern leaves the origin open
    // because it comes from the config.
    expect(qrTexts).toEqual([expect.stringMatching(/\/h5\/#\/pages\/my\/index\?couponId=4,9&creatCoupon=1$/)])
    qrResults[0]('blob:qr-a')
    await run
    expect(showLoading).toHaveBeenCalledWith('图片生成中...')
    await vi.advanceTimersByTimeAsync(1000)
    expect(posterLines()).toEqual([
      '[https://files/blob:qr-a.png]',
      '冬令营立减券  150.00元',
      '游学体验券  50元',
    ])
    expect(hideLoading).toHaveBeenCalled()
    expect(p.posterShow).toBe(true)
  })

  it('a second tap while the first QR picture is being made: the first chain ends nowhere', async () => {
    const p = await loaded()
    p.go_check(0)
    const first = p.go_creatCode()
    p.go_check(0)
    p.go_check(1)
    const second = p.go_creatCode()
    expect(p.chosen.map((c) => c.id)).toEqual(['7'])
    // The second chain's picture comes first; the first chain's arrives late.
    qrResults[1]('blob:qr-7')
    await second
    qrResults[0]('blob:qr-4')
    await first
    // Both chains get their picture, but the first one carries the value of an older restart, so
    // it is dropped before the upload.
    expect(utils.uploadSrc).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(rendered).toHaveLength(1)
    expect(posterLines()).toEqual(['[https://files/blob:qr-7.png]', '国庆券  80.00元'])
  })

  it.each([
    ['recorded', 1, ['blob:qr']],
    ['refused', 0, []],
  ])(
    'the poster of the ticked coupons is told to the service; %s, its code is uploaded or not',
    async (_, reply, uploads) => {
      // The QR picture is released in both cases, so the service's answer alone decides: with 0
      // the run returns before successCode.
      posterReply = reply
      const p = await loaded()
      p.go_check(2)
      p.go_check(0)
      const run = p.go_creatCode()
      qrResults[0]('blob:qr')
      await run
      expect(posted).toEqual([['/system/coupon_poster', { ids: '4,9' }]])
      expect(vi.mocked(utils.uploadSrc).mock.calls.map(([o]) => o.imgsrc)).toEqual(uploads)
    },
  )

  it('a failed upload ends the flow: no loading indicator, no popup', async () => {
    uploadReply = () => ({ code: 0, message: '上传图片失败', data: [] })
    const p = await loaded()
    p.go_check(0)
    const run = p.go_creatCode()
    qrResults[0]('blob:qr')
    await run
    // 2000 ms is past the 1000 ms render delay, so an empty `rendered` means no render was due,
    // not that one is still to come.
    await vi.advanceTimersByTimeAsync(2000)
    expect(showLoading).not.toHaveBeenCalled()
    expect(rendered).toEqual([])
    expect(p.posterShow).toBe(false)
  })

  it('a tap after a poster closes its popup and starts from a cleared state; saving goes back one page', async () => {
    const back = vi.spyOn(router, 'navigateBack').mockResolvedValue(true)
    const p = await loaded()
    p.go_check(0)
    let run = p.go_creatCode()
    qrResults[0]('blob:qr-1')
    await run
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.posterShow).toBe(true)
    run = p.go_creatCode()
    // Read before the second run is awaited, since restart clears the state in the synchronous
    // start of the tap. The tick on the first coupon stays, so the second chain has a coupon to
    // work with.
    expect(p.posterShow).toBe(false)
    expect(p.resultImg).toBe('')
    expect(p.qrPicture).toBe('')
    qrResults[1]('blob:qr-2')
    await run
    await vi.advanceTimersByTimeAsync(1000)
    await p.saveImg()
    expect(back).toHaveBeenCalledTimes(1)
  })
})
