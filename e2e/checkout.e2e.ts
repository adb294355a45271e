import type { Page } from '@playwright/test'
import { idNumber } from '../server/seed/family'
import { unnamedControls } from './a11y'
import { expect, hasPage, openApp, pageCount, signIn, test, toast, topPage, topPath } from './fixtures'

// The checkout flows on the seeded checkout families (server/README-accounts.md), one
// family per flow since the workers share the service. They spend what the seed gives
// (coupons, scholarship), so they expect a freshly started service.
const ENROLLED_TAB = 'pages/reported/index'
const ORDER_LIST = 'pages/my/orderList'

/** Where the page stack was asked to go: the result pages are built by other areas, maybe not yet. */
function refusedPaths(page: Page): string[] {
  const refused: string[] = []
  page.on('console', (m) => {
    const hit = /"(pages\/[^"]+)" is not a registered page/.exec(m.text())
    if (hit) refused.push(hit[1])
  })
  return refused
}

async function expectResultPage(page: Page, path: string, refused: string[]): Promise<void> {
  if (hasPage(path)) await expect.poll(() => topPath(page)).toBe(path)
  else await expect.poll(() => refused).toContain(path)
}

const sel = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)

/** Confirms (or cancels) the payment in the provider's stand-in sheet. */
async function payInSheet(page: Page, confirm: boolean): Promise<void> {
  const sheet = page.locator('[data-test="pay-sheet"]')
  await expect(sheet).toBeVisible()
  await sheet.locator(confirm ? '[data-test="pay-confirm"]' : '[data-test="pay-cancel"]').click()
}

test('signs up two children and an adult with a coupon and the scholarship, pays and lands on the enrolled tab', async ({
  page,
}) => {
  const refused = refusedPaths(page)
  await signIn(page, '马思源')
  await openApp(page, 'pages/studyTour/signUp', { body_id: 111, type: 0 })
  await expect(sel(page, 'child')).toHaveCount(1)

  // A second child joins through the children popup.
  await sel(page, 'edit-children').click()
  const popup = page.locator('.van-popup').filter({ hasText: '添加/修改孩子' })
  await popup.locator('[data-test="add-child"]').click()
  const added = popup.locator('[data-test="child-edit"]').last()
  await added.locator('[data-test="edit-name"]').fill('马思齐')
  await added.locator('[data-test="edit-idcard"]').fill(idNumber('11010520180505002'))
  await popup.locator('[data-test="children-done"]').click()
  await expect(toast(page)).toHaveText('成功')
  await expect(sel(page, 'child')).toHaveCount(2)

  // Two regular children (5180.00 each) and one adult, who comes free with them.
  await sel(page, 'child-tick').nth(0).click()
  await sel(page, 'child-tick').nth(1).click()
  await sel(page, 'parent-tick').first().click()
  await expect(sel(page, 'total')).toHaveText('￥10360.00')
  expect(await unnamedControls(topPage(page))).toEqual([])

  await sel(page, 'coupon-row').click()
  const coupons = page.locator('[data-test="coupon-popup"]')
  await expect(coupons.getByRole('checkbox', { name: '本次不使用优惠券' })).toBeVisible()
  expect(await unnamedControls(coupons)).toEqual([])
  await coupons.locator('[data-test="coupon"]').filter({ hasText: '游学立减券' }).first().click()
  await coupons.locator('.van-popup__close-icon').click()
  await sel(page, 'asset-row-1').click()
  const asset = page.locator('[data-test="asset-popup"]')
  await expect(asset).toContainText('本次不使用奖学金')
  expect(await unnamedControls(asset)).toEqual([])
  await asset.locator('[data-test="asset-on"]').click()
  await asset.locator('.van-popup__close-icon').click()
  await expect(sel(page, 'payable')).toHaveText('￥9660.00')

  await sel(page, 'pay-alipay').click()
  await sel(page, 'submit').click()
  // The provider asks for what the service charges: the same as shown.
  await expect(page.locator('[data-test="pay-sheet"]')).toContainText('￥9660.00')
  await payInSheet(page, true)
  await expect(toast(page)).toHaveText('支付成功')
  await expectResultPage(page, ENROLLED_TAB, refused)
})

test('a cancelled payment shows "支付失败" and stays on the sign-up', async ({ page }) => {
  await signIn(page, '朱子轩')
  await openApp(page, 'pages/studyTour/signUp', { body_id: 115, type: 0 })
  await sel(page, 'child-tick').first().click()
  await expect(sel(page, 'total')).not.toHaveText('￥0.00')
  const pages = await pageCount(page)
  await sel(page, 'submit').click()
  await payInSheet(page, false)
  await expect(toast(page)).toHaveText('支付失败')
  expect(await topPath(page)).toBe('pages/studyTour/signUp')
  expect(await pageCount(page)).toBe(pages)
})

test('a pre-registration is paid and ends on the order list', async ({ page }) => {
  const refused = refusedPaths(page)
  await signIn(page, '胡雨萌')
  await openApp(page, 'pages/studyTour/forecastName', { body_id: 104, type: 0 })
  await expect(sel(page, 'fee')).toHaveText('预报名500元')
  await expect(sel(page, 'credit')).toHaveText('正式报名抵800元')
  await sel(page, 'parent-tick').first().click()
  await expect(toast(page)).toHaveText('请选择孩子')
  await sel(page, 'child-tick').first().click()
  await sel(page, 'parent-tick').first().click()
  await expect(sel(page, 'payable')).toHaveText('￥1000.00')
  await sel(page, 'submit').click()
  await payInSheet(page, true)
  await expect(toast(page)).toHaveText('支付成功')
  await expectResultPage(page, ORDER_LIST, refused)
})

test('a student-only tour signs up one student', async ({ page }) => {
  const refused = refusedPaths(page)
  await signIn(page, '林浩宇')
  await openApp(page, 'pages/studyTour/signUp2', { body_id: 102, type: 0 })
  await expect(sel(page, 'payable')).toHaveText('￥3780.00')
  const form = sel(page, 'student-form').locator('input')
  await form.nth(0).fill('林浩然')
  await form.nth(1).fill(idNumber('11010520160808003'))
  await form.nth(2).fill('13900004104')
  await form.nth(3).fill('实验小学')
  await form.nth(4).fill('三(2)班')
  await sel(page, 'submit').click()
  await payInSheet(page, true)
  await expect(toast(page)).toHaveText('支付成功')
  await expectResultPage(page, ENROLLED_TAB, refused)
})

test('a pre-registration credit above the price takes the member to 0, and the payable is what the service charges', async ({
  page,
}) => {
  await signIn(page, '王子涵')
  await openApp(page, 'pages/studyTour/signUp', { body_id: 111, type: 0 })
  // 刘芳 pre-registered for this tour (a credit of 500.00) and comes free with 王子涵.
  const mother = sel(page, 'parent').filter({ hasText: '刘芳' })
  await sel(page, 'child').filter({ hasText: '王子涵' }).locator('[data-test="child-tick"] .mark').click()
  await mother.locator('[data-test="parent-tick"]').click()
  await expect(mother.locator('[data-test="parent-tick"]')).toHaveText('￥0.00')
  await expect(sel(page, 'total')).toHaveText('￥3180.00')
  await expect(sel(page, 'payable')).toHaveText('￥3180.00')

  await sel(page, 'submit').click()
  // The provider is asked for what the service charges. The payment is cancelled, so the
  // main family's paid orders, which other flows count, stay as seeded.
  await expect(page.locator('[data-test="pay-sheet"]')).toContainText('￥3180.00')
  await payInSheet(page, false)
  await expect(toast(page)).toHaveText('支付失败')
})
