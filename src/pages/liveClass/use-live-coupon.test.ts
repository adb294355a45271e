import { describe, expect, it } from 'vitest'
import { parsePageUrl } from '@/platform/query'
import { claimFromValues, parseClaimText } from '@/pages/my/claim-link'
import { voucherClaimLink } from './use-live-coupon'

const ORIGIN = 'https://h5.velqua.example'

/** What the "my" tab of the web edition reads from the link's address. */
const opened = (link: string) => parsePageUrl(link.slice((ORIGIN + '/h5/').length)).query

describe('the voucher claim link', () => {
  it('claims every voucher with the expiry, whole', () => {
    const link = voucherClaimLink(['65101', '65102'], '2027-01-31 23:59', ORIGIN)
    expect(link.startsWith(ORIGIN + '/h5/#/pages/my/index?')).toBe(true)
    expect(claimFromValues(opened(link))).toEqual({ ids: '65101,65102', date: '2027-01-31 23:59' })
  })

  it('is claimed the same when the "my" tab scans it', () => {
    const link = voucherClaimLink(['65101', '65102'], '2027-01-31 23:59', ORIGIN)
    expect(parseClaimText(link, ORIGIN)).toEqual({ ids: '65101,65102', date: '2027-01-31 23:59' })
    expect(parseClaimText(voucherClaimLink(['1'], '2027-01-31 23:59&couponId=9', ORIGIN), ORIGIN)).toBeNull()
  })

  it('keeps a value from adding keys of its own', () => {
    const link = voucherClaimLink(['1'], '2027-01-31 23:59&couponId=9', ORIGIN)
    expect(opened(link)).toEqual({ couponId: '1', creatCoupon: '1', date: '2027-01-31 23:59&couponId=9' })
    expect(claimFromValues(opened(link))).toBeNull()
  })
})
