/*
 * Drives two purchases through the browser and checks that the price worked out on the page is the
 * one the pay sheet asks for. The album test first meets the refusal for an album already bought,
 * then buys one at a reduced price and looks it up in the order list. The sponsor test pays twice
 * in a row without leaving its page. Both finish each payment through the same pay sheet helper.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, toast, topPage, topPath } from './fixtures'

// The photo album purchase and the sponsorship on their own seeded families
// (server/README-accounts.md), each ending on its success page: the order list for the
// album, the sponsor page itself for the sponsorship. They spend what the seed gives,
// so they expect a fresh service.
const ORDER_LIST = 'pages/my/orderList'
const ALBUM_PAGE = 'pages/studyTour/buyAlbum'
const SPONSOR_PAGE = 'pages/my/sponsor'

const sel = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)

/**
 * The amount is matched before the confirm click, so a wrong charge fails here instead of being
 * paid. The sheet is located from the whole page because sel searches only inside the top page.
 */
async function payInSheet(page: Page, amount: string): Promise<void> {
  const sheet = page.locator('[data-test="pay-sheet"]')
  await expect(sheet).toContainText(amount)
  await sheet.locator('[data-test="pay-confirm"]').click()
}

test('buys the photo album of a joined tour with the scholarship and finds it in "实物订单"', async ({
  page,
}) => {
  await signIn(page, '卫思齐')
  // The tour whose sign-up took the album offers nothing more.
  await openApp(page, ALBUM_PAGE, { order_id: 52002 })
  await expect(sel(page, 'album-row')).toContainText('已买')
  await sel(page, 'submit').click()
  await expect(toast(page)).toHaveText('您已经购买相册了')

  await openApp(page, ALBUM_PAGE, { order_id: 52001 })
  await expect(sel(page, 'album-price')).toHaveText('￥168.00')
  await expect(sel(page, 'tour-title')).toHaveText('北京·故宫与长城研学之旅')
  await expect(sel(page, 'address')).toHaveValue('上海市徐汇区漕溪北路88号')
  await sel(page, 'address').fill('上海市徐汇区漕溪北路88号3楼')
  // Switching the asset on in its popup takes 30 off, so 168.00 becomes 138.00. The same figure
  // must then appear in the pay sheet and in the order list.
  await sel(page, 'asset-row-1').click()
  const asset = page.locator('[data-test="asset-popup"]')
  await asset.locator('[data-test="asset-on"]').click()
  await asset.locator('.van-popup__close-icon').click()
  await expect(sel(page, 'asset-row-1')).toContainText('-￥30')
  await expect(sel(page, 'payable')).toHaveText('￥138.00')
  await sel(page, 'submit').click()
  await payInSheet(page, '￥138.00')
  await expect(toast(page)).toHaveText('支付成功')
  await expect.poll(() => topPath(page)).toBe(ORDER_LIST)

  await openApp(page, ORDER_LIST, { tabIndex: 2 })
  const album = sel(page, 'order').filter({ hasText: '游学精修相册' })
  await expect(album).toContainText('北京·故宫与长城研学之旅')
  await expect(album).toContainText('138.00')
})

test('sponsors two units of a tier, then the crowdfunding tier after its agreement, staying on the page', async ({
  page,
}) => {
  await signIn(page, '卫安然')
  await openApp(page, SPONSOR_PAGE)
  const tiers = sel(page, 'tier')
  await expect(tiers).toHaveText(['校友赞助·1000元/份', '99.5', '荣誉赞助·5000元/份', '游学众筹·20000元/份'])
  await expect(sel(page, 'agree-row')).toHaveCount(0)
  // The quantity starts at one, so a single click makes two units: 2 × 1000 = 2000.
  await topPage(page).locator('.van-stepper__plus').click()
  await expect(sel(page, 'sponsor-total')).toHaveText('总计：￥2000')
  await sel(page, 'sponsor-submit').click()
  await page.locator('.van-action-sheet__item', { hasText: '微信支付' }).click()
  await payInSheet(page, '￥2000.00')
  await expect(toast(page)).toHaveText('支付成功')
  expect(await topPath(page)).toBe(SPONSOR_PAGE)

  // The last tier: two units at most, and the agreement before the pay sheet.
  await tiers.last().click()
  // One click must reach the limit of two again, so choosing another tier has to put the quantity
  // back to one: 2 × 20000 = 40000.
  const plus = topPage(page).locator('.van-stepper__plus')
  await plus.click()
  await expect(plus).toBeDisabled()
  await expect(sel(page, 'sponsor-total')).toHaveText('总计：￥40000')
  // For this tier the payment methods come up only after the agreement is confirmed.
  await sel(page, 'sponsor-submit').click()
  const popup = page.locator('[data-test="agree-popup"]')
  await expect(popup).toContainText('Velqua《Velqua游学众筹协议》')
  await popup.locator('[data-test="agree-confirm"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '支付宝支付' }).click()
  await payInSheet(page, '￥40000.00')
  await expect(toast(page)).toHaveText('支付成功')
  expect(await topPath(page)).toBe(SPONSOR_PAGE)
  await expect(tiers.last()).toHaveClass(/on/)
})
