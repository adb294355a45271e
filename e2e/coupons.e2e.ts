import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { lowContrastTexts } from './contrast'
import { expect, openApp, rowsThrough, scrollUntil, signIn, test, toast, topPage, topPath } from './fixtures'

// The coupon wallet and head office's claim poster, on the coupon families of
// server/README-accounts.md (one account per flow; they change what the seed holds, so
// they expect a freshly started service).

const sel = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)
const MY = 'pages/my/index'
const WALLET = 'pages/my/coupon'

/** Reads the QR code of a PNG picture. */
function qrText(png: Buffer): string | null {
  const { width, height, data } = PNG.sync.read(png)
  return jsQR(new Uint8ClampedArray(data), width, height)?.data ?? null
}

test('the wallet shows every coupon; "立即使用" of the tour coupon opens a checkout that applies it', async ({
  page,
}) => {
  await signIn(page, '韩明远')
  await openApp(page, MY)
  await sel(page, 'go_coupon').click()
  await expect.poll(() => topPath(page)).toBe(WALLET)

  const cards = sel(page, 'held-coupon')
  await expect(cards).toHaveCount(10)
  await expect(sel(page, 'end')).toHaveCount(0)
  // The wallet lays out only the cards near the screen: every card is read on the way down.
  const all = await rowsThrough(page, cards)
  expect(all).toHaveLength(16)
  await expect(sel(page, 'end')).toHaveText('Velqua带你观世界')
  expect(all.filter((t) => t.includes('已使用'))).toHaveLength(2)
  expect(all.filter((t) => t.includes('已过期'))).toHaveLength(3)
  // The grey cards of used and expired coupons stay readable.
  await scrollUntil(page, cards.filter({ hasText: '已过期' }))
  expect(await lowContrastTexts(topPage(page))).toEqual([])

  const tourCoupon = cards.filter({ hasText: '游学专线立减券' })
  await topPage(page).evaluate((el) => el.scrollTo(0, 0))
  await scrollUntil(page, tourCoupon)
  await expect(tourCoupon).toContainText('￥300元')
  await expect(tourCoupon).toContainText('有效期至：2027.12.31 23:59')
  await tourCoupon.locator('[data-test="use"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/studyTour/signUp')

  await sel(page, 'child-tick').first().click()
  await expect(sel(page, 'total')).not.toHaveText('￥0.00')
  const total = Number((await sel(page, 'total').textContent())?.replace('￥', ''))
  expect(total).toBeGreaterThan(1000)
  await sel(page, 'coupon-row').click()
  const sheet = page.locator('[data-test="coupon-popup"]')
  await sheet.locator('[data-test="coupon"]').filter({ hasText: '游学专线立减券' }).click()
  await sheet.locator('.van-popup__close-icon').click()
  const payable = `￥${(total - 300).toFixed(2)}`
  await expect(sel(page, 'payable')).toHaveText(payable)
  await sel(page, 'submit').click()
  // What the provider is asked for is what the page showed: the service applied the coupon too.
  const paySheet = page.locator('[data-test="pay-sheet"]')
  await expect(paySheet).toContainText(payable)
  await paySheet.locator('[data-test="pay-confirm"]').click()
  await expect(toast(page)).toHaveText('支付成功')

  // Opened again, the wallet shows the coupon as used.
  await openApp(page, WALLET)
  const spent = sel(page, 'held-coupon').filter({ hasText: '游学专线立减券' })
  await expect(spent).toHaveAttribute('data-state', 'used')
})

test('head office makes a claim poster; another family claims its coupons once', async ({
  page,
  browser,
}) => {
  await signIn(page, '韩静', 'person')
  await openApp(page, MY)
  await sel(page, 'go_couponCreate').click()
  await expect.poll(() => topPath(page)).toBe('pages/my/couponCreate')

  const rows = sel(page, 'poster-coupon')
  await expect(rows.filter({ hasText: '冬令营立减券' })).toContainText('有效期：2026.12.01 - 2027.12.31')
  await rows.filter({ hasText: '游学体验券' }).click()
  await rows.filter({ hasText: '冬令营立减券' }).click()
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload_file'))
  await sel(page, 'make-code').click()
  const qrAddress = ((await (await uploaded).json()) as { data: string[] }).data[0]
  const popup = page.locator('[data-test="poster-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('请用VelquaAPP或者微信扫码领取代金券')
  await expect(popup.locator('[data-test="poster-img"]')).toHaveAttribute('src', /^blob:/)

  // The poster's code carries the claim link of the two ticked coupons, in list order.
  const qr = await page.request.get(qrAddress)
  const link = qrText(await qr.body())
  expect(link).toMatch(/\/h5\/#\/pages\/my\/index\?couponId=53021,53022&creatCoupon=1$/)

  // Saved to the album, the page closes.
  const download = page.waitForEvent('download')
  await popup.locator('[data-test="poster-save"]').click()
  await download
  await expect(toast(page)).toHaveText('图片已经保存到您的相册~')
  await expect.poll(() => topPath(page)).toBe(MY)

  // Another family opens the code's link (as WeChat's scanner does) and claims once.
  const other = await browser.newPage({ viewport: { width: 375, height: 812 } })
  await signIn(other, '韩书瑶')
  await other.goto(link!)
  await expect(other.locator('[data-test="claim-popup"]')).toContainText('优惠券领取成功')
  await other.locator('[data-test="claim-go"]').click()
  await expect.poll(() => topPath(other)).toBe(WALLET)
  const claimed = topPage(other).locator('[data-test="held-coupon"]')
  await expect(claimed.filter({ hasText: '冬令营立减券' })).toHaveCount(1)
  await expect(claimed.filter({ hasText: '游学体验券' })).toHaveCount(1)

  await other.goto(link!)
  await expect(toast(other)).toHaveText('您已领取过该优惠券')
  await expect(other.locator('[data-test="claim-popup"]')).toBeHidden()
  await other.close()
})

test('station staff give a family of their station work a coupon; a family outside it is refused', async ({
  page,
}) => {
  await signIn(page, '韩浩', 'person')
  await openApp(page, 'pages/my/issuanceOfCoupons', { id: 5306, name: '韩诗涵家庭' })
  await expect(sel(page, 'family')).toHaveText('韩诗涵家庭')
  const given = sel(page, 'given')
  await expect(given).toHaveCount(2)
  await expect(given.first()).toContainText('￥100元')

  // Nothing is given before a coupon is chosen.
  await sel(page, 'confirm').click()
  await expect(toast(page)).toHaveText('请选择优惠券')
  await expect(page.locator('[data-test="give-popup"]')).toBeHidden()

  await sel(page, 'choose').click()
  const list = page.locator('[data-test="coupon-list"]')
  await list.locator('[data-test="list-ok"]').click()
  await expect(toast(page)).toHaveText('请选择优惠券')
  await expect(list).toBeVisible()
  await list.locator('[data-test="offer"]').filter({ hasText: '驿站见面礼' }).click()
  await expect(list.locator('[data-test="offer"]').first()).toContainText('50.00元')
  await list.locator('[data-test="list-ok"]').click()
  await expect(list).toBeHidden()
  await expect(sel(page, 'choose')).toContainText('驿站见面礼')
  await expect(sel(page, 'amount')).toHaveText('50.00')

  await sel(page, 'confirm').click()
  const confirm = page.locator('[data-test="give-popup"]')
  await expect(confirm).toContainText('给：韩诗涵家庭')
  await confirm.locator('[data-test="give"]').click()
  await expect(toast(page)).toHaveText('优惠券已发放')
  await expect(given).toHaveCount(3)
  await expect(confirm).toBeVisible()

  // A family that is not on this staff member's station work: the service refuses.
  await openApp(page, 'pages/my/issuanceOfCoupons', { id: 5304, name: '韩书瑶家庭' })
  await expect(toast(page)).toHaveText('无权操作')
  await expect(sel(page, 'given')).toHaveCount(0)
})
