/*
 * Runs readPixels on generated QR pictures, dark on light and inverted, and on pictures holding no
 * code.
 */
import { describe, expect, it } from 'vitest'
import { readPixels } from './pixels'
import { blankPixels, qrPicture } from './test-qr'

const CLAIM =
  'https://h5.velqua.example/h5/#/pages/my/index?couponId=901,904&creatCoupon=1&date=2027-06-30 18:00'

describe('readPixels', () => {
  it.each([
    ['a dark code on light ground', false, true, [{ rawValue: CLAIM }]],
    ['a light code on dark ground', true, true, [{ rawValue: CLAIM }]],
    ['a light code on dark ground, not tried inverted (camera frames)', true, false, []],
  ])('reads %s', async (_name, inverted, tryInverted, expected) => {
    // The last two rows read the same inverted picture, so only tryInverted explains why one finds
    // the text and the other nothing.
    const { pixels } = await qrPicture(CLAIM, inverted)
    expect(readPixels(pixels, tryInverted)).toEqual(expected)
  })

  it.each([
    ['a picture without a code', blankPixels(120, 80)],
    ['an empty picture', blankPixels(0, 0)],
  ])('finds nothing in %s', (_name, pixels) => {
    // A picture of 0 × 0 pixels must give an empty list too, not throw.
    expect(readPixels(pixels)).toEqual([])
  })
})
