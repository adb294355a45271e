/*
 * Opens the landing pages of the term card, the tour package and the goods, by way of the home tab
 * or list and by direct route, and checks the text and button on each. The landing tests need no
 * login. The last test signs a family in and buys term cards from the landing page through to the
 * order list; it expects exact counts of cards and orders, so the family must start without any.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, toast, topPage, topPath } from './fixtures'

// The product landing pages from the home tab and the tour list, and a term card bought
// end to end by its own seeded family (server/README-accounts.md, 宋知远家庭).
const sel = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)

test('the term card landing opens from the home tab and leads to the purchase', async ({ page }) => {
  await openApp(page)
  await sel(page, 'short-label').first().click()
  await expect.poll(() => topPath(page)).toBe('pages/shortStudyTour/index')
  await expect(topPage(page).locator('.nav-title')).toHaveText('短期游学学期卡')
  await expect(sel(page, 'landing-content')).toContainText('一张卡，畅游一学期的周末研学')
  await expect(sel(page, 'landing-go')).toHaveText('我要买卡')
})

test('the package landing opens from the tour list with its pre-registration badge', async ({ page }) => {
  await openApp(page, 'pages/studyTour/studyTourList')
  await sel(page, 'package-banner').first().click()
  await expect.poll(() => topPath(page)).toBe('pages/studyTourPackage/index')
  await expect(sel(page, 'landing-content')).toContainText('全家同行，一年内任选国内游学')
  await expect(sel(page, 'landing-go')).toHaveText('我要报名')
  await expect(sel(page, 'pre-badge')).toBeVisible()
})

test('the commodity landing opens from the home carousel with its marketing picture', async ({ page }) => {
  await openApp(page)
  // The looping carousel starts on the first goods of its middle copy.
  const slides = sel(page, 'goods-slide')
  // Three copies of three goods make nine slides: indexes 0 to 2, 3 to 5 and 6 to 8. Index 3 is
  // therefore the first goods of the middle copy.
  await expect(slides).toHaveCount(9)
  // Dispatched straight to the element, because an ordinary click waits for its target to hold
  // still and a carousel may be moving.
  await slides.nth(3).dispatchEvent('click')
  await expect.poll(() => topPath(page)).toBe('pages/allCommodity/index')
  await expect(sel(page, 'marketing-diagram')).toBeVisible()
  await expect(sel(page, 'landing-go')).toHaveText('去购买')
})

test('a commodity without sets says so', async ({ page }) => {
  await openApp(page, 'pages/allCommodity/index', { id: 609 })
  await expect(toast(page)).toHaveText('商品规格出错')
})

test('family goods: the button follows the stock, and a hostile text stays inert in its box', async ({
  page,
}) => {
  await openApp(page, 'pages/shopInfo/shopDetail', { id: 41, goodsid: 301 })
  await expect(topPage(page).locator('.nav-title')).toHaveText('亲子研学手账套装')
  await expect(sel(page, 'landing-go')).toBeVisible()

  await openApp(page, 'pages/shopInfo/shopDetail', { id: 42, goodsid: 302 })
  await expect(sel(page, 'landing-content')).toContainText('拼图共500片')
  // The missing button counts for something because the content was awaited just above: the page
  // is filled in and still offers no purchase.
  await expect(sel(page, 'landing-go')).toHaveCount(0)
  // A script inside the product text would set this global if it ran; undefined means that it did
  // not.
  expect(
    await page.evaluate(() => (window as { __vqProductScript?: boolean }).__vqProductScript),
  ).toBeUndefined()
  // The layer that asked for the whole screen is held inside the content.
  const nav = await topPage(page).locator('.nav-bar').boundingBox()
  const layer = await sel(page, 'landing-content').locator('div').filter({ hasText: '覆盖层' }).boundingBox()
  // `boundingBox` gives null for an element that is not visible, and the expression is then not
  // true, so the test fails. With a bar at y = 0 and 46 high, the layer must begin at 46 or lower.
  expect(nav && layer && layer.y >= nav.y + nav.height).toBe(true)
})

test('buys term cards for two children with a coupon and the scholarship, then sees them held and in the orders', async ({
  page,
}) => {
  await signIn(page, '宋知远')
  await openApp(page, 'pages/shortStudyTour/index', { id: 501 })
  await sel(page, 'landing-go').click()
  await expect.poll(() => topPath(page)).toBe('pages/shortStudyTour/signUp')
  await expect(sel(page, 'child')).toHaveCount(2)
  await sel(page, 'child-tick').nth(0).click()
  await sel(page, 'child-tick').nth(1).click()
  // The total covers both ticked children, before the coupon and the scholarship.
  await expect(sel(page, 'total')).toHaveText('￥3960.00')

  await sel(page, 'coupon-row').click()
  const coupons = page.locator('[data-test="coupon-popup"]')
  await coupons.locator('[data-test="coupon"]').first().click()
  // Closed before going on, as an open popup covers the rows beneath it and would catch the next
  // click.
  await coupons.locator('.van-popup__close-icon').click()
  await sel(page, 'asset-row-1').click()
  const asset = page.locator('[data-test="asset-popup"]')
  await asset.locator('[data-test="asset-on"]').click()
  await asset.locator('.van-popup__close-icon').click()
  // 3960 − 3660 = 300: what the coupon and the scholarship take off together.
  await expect(sel(page, 'payable')).toHaveText('￥3660.00')

  await sel(page, 'submit').click()
  const sheet = page.locator('[data-test="pay-sheet"]')
  // The provider asks for what the service charges: the same as shown.
  await expect(sheet).toContainText('￥3660.00')
  await sheet.locator('[data-test="pay-confirm"]').click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect.poll(() => topPath(page)).toBe('pages/shortStudyTour/studentList')

  const cards = sel(page, 'held-card')
  // One card per child, although both were bought in a single payment.
  await expect(cards).toHaveCount(2)
  await expect(cards.first()).toContainText('宋知远')
  await expect(cards.first()).toContainText('春季学期卡')
  await expect(cards.first().locator('[data-test="held-status"]')).toContainText('有效期至 ')
  // Checked after the cards have arrived, so the missing records mean an unused card and not a
  // page still loading.
  await expect(sel(page, 'use-record')).toHaveCount(0)
  await expect(topPage(page)).toContainText('暂无使用记录')
  await expect(sel(page, 'held-nums')).toHaveText('剩余权益：12次')
  await expect(sel(page, 'rights-text')).toContainText('学期卡在有效期内可报名任一短期游学')

  await openApp(page, 'pages/my/orderList', { tabIndex: 1 })
  // Two cards, one order: the purchase must not show up as a row per child.
  await expect(sel(page, 'order').filter({ hasText: '春季学期卡' })).toHaveCount(1)
})
