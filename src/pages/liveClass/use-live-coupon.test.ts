/*
 * Checks the claim link by reading it back with the claim parsers, and the order of work behind
 * the poster: the service records it first, and a code is requested only after code 1. The api is
 * a stub, and a simulator collects the QR texts instead of drawing them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { parsePageUrl } from '@/platform/query'
import { setQrCodeSimulator } from '@/platform/qrcode'
import { claimFromValues, parseClaimText } from '@/common/claim-link'
import { useLiveCoupon, voucherClaimLink } from './use-live-coupon'

const ORIGIN = 'https://h5.velqua.example'

/** What the "my" tab of the web edition reads from the link's address. */
const opened = (link: string) => parsePageUrl(link.slice((ORIGIN + '/h5/').length)).query

describe('the voucher claim link', () => {
  it('claims every voucher with the expiry, whole', () => {
    const link = voucherClaimLink(['65101', '65102'], '2027-01-31 23:59', ORIGIN)
    expect(link.startsWith(ORIGIN + '/h5/#/pages/my/index?')).toBe(true)
    expect(claimFromValues(opened(link))).toEqual({ ids: '65101,65102', date: '2027-01-31 23:59' })
  })

  // An end date with extra text behind it makes the whole link unreadable as a claim, so the
  // result is null rather than a claim for voucher 1.
  it('is claimed the same when the "my" tab scans it', () => {
    const link = voucherClaimLink(['65101', '65102'], '2027-01-31 23:59', ORIGIN)
    expect(parseClaimText(link, ORIGIN)).toEqual({ ids: '65101,65102', date: '2027-01-31 23:59' })
    expect(parseClaimText(voucherClaimLink(['1'], '2027-01-31 23:59&couponId=9', ORIGIN), ORIGIN)).toBeNull()
  })

  // The `&` is encoded, so `couponId` stays '1' and the addition remains part of `date`, which the
  // claim reader then turns down.
  it('keeps a value from adding keys of its own', () => {
    const link = voucherClaimLink(['1'], '2027-01-31 23:59&couponId=9', ORIGIN)
    expect(opened(link)).toEqual({ couponId: '1', creatCoupon: '1', date: '2027-01-31 23:59&couponId=9' })
    expect(claimFromValues(opened(link))).toBeNull()
  })
})

describe('the voucher poster', () => {
  // The simulator is set outside the composable, so it is cleared to keep it from reaching later
  // tests.
  afterEach(() => setQrCodeSimulator(null))

  it.each([
    ['recorded: its code is drawn', 1, 1],
    ['refused: nothing is drawn, and the next tap asks again', 0, 0],
  ])('is told to the service with the class and the end; %s', async (_, reply, drawn) => {
    const posted: [string, unknown][] = []
    const api = {
      get: async () => ({ code: 1, message: '', data: [{ id: 65101 }, { id: 65102 }] }),
      post: async (path: string, body: unknown) => {
        posted.push([path, body])
        return { code: reply, message: '', data: null } as ResponseEnvelope<never>
      },
    } as unknown as Api
    const codes: string[] = []
    setQrCodeSimulator(async (o) => {
      codes.push(o.text)
      // This promise never settles, so the run stops at the QR step and upload and layout are not
      // reached. That is why `go_creatCode` is not awaited.
      return new Promise(() => {})
    })
    const p = useLiveCoupon(api)
    await p.load('65001')
    p.chooseEnd(new Date(2027, 0, 31, 23, 59).getTime())
    void p.go_creatCode()
    // A zero timeout lets the pending promise steps finish before the checks.
    await new Promise((r) => setTimeout(r, 0))
    const poster = { ids: '65101,65102', live_id: '65001', date: '2027-01-31 23:59' }
    expect(posted).toEqual([['/system/coupon_poster', poster]])
    expect(codes).toHaveLength(drawn)
    expect(p.createUrlCode === '').toBe(drawn === 0)
    // After a recorded poster the link equals `createUrlCode`, so the second tap returns early and
    // one post remains. A refusal leaves it empty, so the tap posts again.
    void p.go_creatCode()
    await new Promise((r) => setTimeout(r, 0))
    expect(posted).toHaveLength(drawn === 0 ? 2 : 1)
  })
})
