/*
 * Drives four checkouts through the browser, after read-only contrast checks on three sign-up
 * pages. A purchase flow signs in as its seeded family, opens the product page, checks the price
 * shown, submits, confirms the amount in the pay sheet, then waits for the success toast and the
 * page that follows. The helpers share no state beyond the `page` handed to them. Within a flow
 * the order matters, since each step works on the screen the previous one left.
 */
import type { Page } from '@playwright/test'
import { lowContrastTexts } from './contrast'
import { expect, hasPage, openApp, signIn, test, toast, topPage, topPath } from './fixtures'

// The package, family goods, commodity and VIP plan checkouts on their own seeded
// families (server/README-accounts.md), each ending on its success page and finding the
// order in the order list. They spend what the seed gives, so they expect a fresh service.
const ORDER_LIST = 'pages/my/orderList'
const HELD_PACKAGES = 'pages/studyTourPackage/studentList'

/**
 * Looks only inside the top page of the stack, so a page left underneath cannot match. The pay
 * sheet and the popups are located from `page` itself instead.
 */
const sel = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)

/** Where the page stack was asked to go: the held packages list is built by another area. */
function refusedPaths(page: Page): string[] {
  // The caller gets this array while it is still empty, and the listener keeps adding to it. Call
  // this before the navigation of interest, because earlier console messages are not replayed.
  const refused: string[] = []
  page.on('console', (m) => {
    const hit = /"(pages\/[^"]+)" is not a registered page/.exec(m.text())
    if (hit) refused.push(hit[1])
  })
  return refused
}

async function payInSheet(page: Page, amount: string): Promise<void> {
  const sheet = page.locator('[data-test="pay-sheet"]')
  // The amount is checked before the tap, so a wrong sum fails the test with nothing paid.
  await expect(sheet).toContainText(amount)
  await sheet.locator('[data-test="pay-confirm"]').click()
}

async function expectOrder(page: Page, tabIndex: number, title: string): Promise<void> {
  await openApp(page, ORDER_LIST, { tabIndex })
  // `first()` allows several orders with the same title; without it, Playwright's strict mode
  // would fail on more than one match.
  await expect(sel(page, 'order').filter({ hasText: title }).first()).toBeVisible()
}

async function chooseCoupon(page: Page, name: string): Promise<void> {
  await sel(page, 'coupon-row').click()
  const coupons = page.locator('[data-test="coupon-popup"]')
  await coupons.locator('[data-test="coupon"]').filter({ hasText: name }).click()
  // The popup stays open after a coupon is tapped, so it is closed here before the caller goes on
  // to the submit button.
  await coupons.locator('.van-popup__close-icon').click()
}

// Read-only: the bar and the header band once the page knows its colour.
for (const [path, query, who] of [
  ['pages/studyTourPackage/signUp', {}, '韩一诺'],
  ['pages/studyTourPackage/forecastName', {}, '韩一诺'],
  ['pages/shopInfo/signUp', { goodsid: 601 }, '宋雨桐'],
] as const) {
  test(`the bar and header of ${path} read at 4.5:1`, async ({ page }) => {
    await signIn(page, who)
    await openApp(page, path, query)
    // `lowContrastTexts` is read once and not retried, so the wait for the title has to come
    // before it.
    await expect(topPage(page).locator('.banner .title')).not.toBeEmpty()
    for (const part of ['.nav-bar', '.banner'])
      expect(await lowContrastTexts(topPage(page).locator(part))).toEqual([])
  })
}

test('buys a package at the VIP price with a coupon, after the refund terms', async ({ page }) => {
  const refused = refusedPaths(page)
  await signIn(page, '韩一诺')
  await openApp(page, 'pages/studyTourPackage/signUp')
  await expect(sel(page, 'panel-VIP会员价')).toContainText('￥10800.00/人')
  await sel(page, 'child-tick').first().click()
  await expect(sel(page, 'total')).toHaveText('￥10800.00')
  await chooseCoupon(page, '游学包立减券')
  // The coupon takes 500 off: 10800.00 - 500.00 = 10300.00, the sum the pay sheet must repeat.
  await expect(sel(page, 'payable')).toHaveText('￥10300.00')
  await sel(page, 'submit').click()
  const confirm = page.locator('[data-test="refund-confirm"]')
  await expect(confirm).toContainText('我已阅读并同意继续支付')
  await confirm.locator('[data-test="refund-ok"]').click()
  await payInSheet(page, '￥10300.00')
  await expect(toast(page)).toHaveText('支付成功')
  // Without the held packages page in the build, the flow can only prove that the app tried to go
  // there; the poll rereads `refused` until the path turns up.
  if (hasPage(HELD_PACKAGES)) {
    await expect.poll(() => topPath(page)).toBe(HELD_PACKAGES)
    // The success page lists what was just bought, with all its uses left.
    const cards = sel(page, 'held-card')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('韩一诺')
    await expect(cards.first()).toContainText('古都三城')
    await expect(cards.first().locator('[data-test="held-count"]')).toHaveText('剩余2次')
    await expect(sel(page, 'held-nums')).toHaveText('剩余权益：2次')
    await expect(topPage(page)).toContainText('暂无使用记录')
  } else await expect.poll(() => refused).toContain(HELD_PACKAGES)
  await expectOrder(page, 1, '古都三城')
})

test('orders family goods with a coupon and lands on the order list', async ({ page }) => {
  await signIn(page, '宋雨桐')
  await openApp(page, 'pages/shopInfo/signUp', { goodsid: 601 })
  await expect(sel(page, 'family-price')).toHaveText('￥299.00/家庭')
  await chooseCoupon(page, '亲情好物券')
  // 299.00 less the 30.00 coupon.
  await expect(sel(page, 'payable')).toHaveText('￥269.00')
  await sel(page, 'submit').click()
  await payInSheet(page, '￥269.00')
  await expect(toast(page)).toHaveText('支付成功')
  await expect.poll(() => topPath(page)).toBe(ORDER_LIST)
  const row = sel(page, 'order').filter({ hasText: '亲子研学礼盒' })
  await expect(row).toBeVisible()
  // The family's only order: no term-card tag on it and no "暂无数据~" under it.
  await expect(row).not.toContainText('学期卡')
  // A count of zero also holds while the list is still loading, so this check counts only after
  // the row has been seen.
  await expect(sel(page, 'empty')).toHaveCount(0)
})

test('buys a commodity set with the scholarship and lands on "实物订单"', async ({ page }) => {
  await signIn(page, '田思远')
  await openApp(page, 'pages/allCommodity/commodity', { id: 701 })
  await expect(sel(page, 'address')).toContainText('北京市海淀区中关村大街27号')
  // `nth` counts from zero, so this picks the second option.
  await sel(page, 'sku').nth(1).click()
  await expect(sel(page, 'total')).toHaveText('￥259.00')
  await sel(page, 'asset-row-1').click()
  const asset = page.locator('[data-test="asset-popup"]')
  await asset.locator('[data-test="asset-on"]').click()
  await asset.locator('.van-popup__close-icon').click()
  await expect(sel(page, 'asset-row-1')).toContainText('-￥50')
  // 259.00 - 50 from the scholarship = 209.00.
  await expect(sel(page, 'payable')).toHaveText('￥209.00')
  await sel(page, 'submit').click()
  await payInSheet(page, '￥209.00')
  await expect(toast(page)).toHaveText('支付成功,请在实物订单查看')
  await expect.poll(() => topPath(page)).toBe(ORDER_LIST)
  // No `openApp` here, unlike `expectOrder`: the order must show on whichever tab the app itself
  // opened after paying.
  await expect(sel(page, 'order').filter({ hasText: '研学背包' })).toBeVisible()
})

test('chooses a VIP plan, pays on the commodity page and comes back a member', async ({ page }) => {
  await signIn(page, '白若萱')
  await openApp(page, 'pages/my/vipfamily2', { vip_state: 0 })
  await expect(sel(page, 'plan')).toHaveCount(3)
  await expect(sel(page, 'vip-submit')).toHaveText('立即购买')
  // No plan is tapped first, so the purchase goes ahead with the page's own preselection.
  await sel(page, 'vip-submit').click()
  await expect.poll(() => topPath(page)).toBe('pages/allCommodity/commodity')
  await expect(sel(page, 'plan-head')).toContainText('365元')
  await expect(sel(page, 'payable')).toHaveText('￥365.50')
  await sel(page, 'submit').click()
  await payInSheet(page, '￥365.50')
  await expect(toast(page)).toHaveText('支付成功')
  // This is the page the flow started from, so the path alone proves little; the expiry text and
  // the renew label on the button show the membership.
  await expect.poll(() => topPath(page)).toBe('pages/my/vipfamily2')
  await expect(sel(page, 'vip-head')).toContainText('到期')
  await expect(sel(page, 'vip-submit')).toHaveText('立即续费')
  await expectOrder(page, 1, '年度VIP')
})
