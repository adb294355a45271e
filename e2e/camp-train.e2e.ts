import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, toast, topPage, topPath } from './fixtures'

// The camp, course and live-class sign-ups on their own seeded families
// (server/README-accounts.md), each paid in the pay sheet and then found in the enrolled
// tab and the order list. They spend what the seed gives, so they expect a fresh service.
const ENROLLED = 'pages/reported/index'
const ORDERS = 'pages/my/orderList'

const sel = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)

/** Pays the amount shown in the provider's sheet and waits for the enrolled tab. */
async function payAndLand(page: Page, amount: string): Promise<void> {
  await expect(sel(page, 'payable')).toHaveText(amount)
  await sel(page, 'submit').click()
  const sheet = page.locator('[data-test="pay-sheet"]')
  // The provider asks for what the service charges: the same as shown.
  await expect(sheet).toContainText(amount)
  await sheet.locator('[data-test="pay-confirm"]').click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect.poll(() => topPath(page)).toBe(ENROLLED)
}

/** The new order is on the enrolled tab and on the order list's paid tab. */
async function expectBought(page: Page, title: string, amount: string): Promise<void> {
  await expect(sel(page, 'purchased').filter({ hasText: title })).toHaveCount(1)
  await openApp(page, ORDERS, { tabIndex: 1 })
  const order = sel(page, 'order').filter({ hasText: title })
  await expect(order).toHaveCount(1)
  await expect(order).toContainText('购买成功')
  await expect(order).toContainText(amount)
}

test('signs two children up for a camp, the second at half price, and pays', async ({ page }) => {
  await signIn(page, '宋雨泽')
  await openApp(page, 'pages/campTrain/trainSignUp', { train_id: 660, type: 0 })
  await expect(sel(page, 'price-card')).toContainText('优惠价￥1999.00/人')
  await expect(sel(page, 'child')).toHaveCount(2)
  await sel(page, 'child-tick').nth(0).click()
  await sel(page, 'child-tick').nth(1).click()
  await expect(sel(page, 'child').nth(0)).toContainText('￥1999.00')
  await expect(sel(page, 'child').nth(1)).toContainText('￥999.50')
  await expect(sel(page, 'parent').first()).toContainText('￥999.50')
  await expect(sel(page, 'total')).toHaveText('￥2998.50')
  await payAndLand(page, '￥2998.50')
  await expectBought(page, '夏季·少年科学探索营', '2998.50')
})

test('buys a course with its coupon', async ({ page }) => {
  await signIn(page, '白若溪')
  await openApp(page, 'pages/campTrain/commonTrainSignUp', { train_id: 670 })
  await expect(sel(page, 'price-card')).toContainText('优惠价￥299.00/家庭')
  await sel(page, 'coupon-row').click()
  const coupons = page.locator('[data-test="coupon-popup"]')
  await coupons.locator('[data-test="coupon"]').filter({ hasText: '课程立减券' }).click()
  await coupons.locator('.van-popup__close-icon').click()
  await payAndLand(page, '￥249.00')
  await expectBought(page, '少年天文学·二十讲', '249.00')

  // Bought once: the sign-up now only leads back.
  await openApp(page, 'pages/campTrain/commonTrainSignUp', { train_id: 670 })
  await expect(page.locator('[data-test="bought-popup"]')).toContainText('该订单已购买，请选择其他课程购买。')
})

test('buys a live class', async ({ page }) => {
  await signIn(page, '蒋一诺')
  await openApp(page, 'pages/campTrain/liveClassSignUp', { train_id: 680 })
  await expect(sel(page, 'price-card')).toHaveText(/全国统一价\s*￥49.90\/家庭/)
  await sel(page, 'pay-alipay').click()
  await payAndLand(page, '￥49.90')
  await expectBought(page, '直播课·化石里的远古世界', '49.90')
})
