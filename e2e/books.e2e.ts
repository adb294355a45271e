/*
 * Walks the magazine claim through its pages and checks where each state of a family leads. The
 * first test carries one claim from the landing page through binding, form and postage to the
 * poster, and each page depends on what the one before it saved. The others cover a bound number
 * that belongs to another account, a family that has already claimed, a visitor without a login,
 * and a poster opened too early. Along the way the visible texts are checked for contrast.
 */
import type { Page } from '@playwright/test'
import { lowContrastTexts } from './contrast'
import {
  LOGIN_PAGE,
  expect,
  openApp,
  recordShares,
  shared,
  signIn,
  test,
  toast,
  topPage,
  topPath,
} from './fixtures'

// The free-magazine campaign on its own seeded families (server/README-accounts.md):
// 鲁一鸣's family claims end to end (its delivery profile has no phone, so the claim
// starts with the phone binding), 鲁思琪's has claimed and follows its parcel.
const LANDING = 'pages/books/newPgeasBook'
const FORM = 'pages/books/addUserPage'
const BINDING = 'pages/books/bookPhoneLogin'
const POSTAGE = 'pages/books/toPays'
const POSTER = 'pages/books/bookShear'
const PARCEL = 'pages/books/expressDelivery'

const sel = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)

/**
 * Picks an age for the recipient at the zero-based row. The pattern is anchored at both ends
 * because a plain text match for 9 would also hit 19 or 90. The choice counts only after the
 * picker's confirm button, and the last check waits until the row shows it, so the caller can go
 * straight on to the next field.
 */
async function chooseAge(page: Page, row: number, age: number): Promise<void> {
  await sel(page, 'recipient-age').nth(row).click()
  const picker = page.locator('[data-test="age-picker"]')
  await picker
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${age}$`) })
    .click()
  await picker.locator('.van-picker__confirm').click()
  await expect(sel(page, 'recipient-age').nth(row)).toContainText(`${age}岁`)
}

// This test uses up the family's claim. Afterwards the landing button reads differently, so a
// second run against the same service data would already fail at the first check of its text.
test('claims the magazine: landing, phone binding, recipients, postage, share poster', async ({ page }) => {
  // Recording is set up before the app opens, so the share made at the end of the flow can be
  // counted.
  await recordShares(page)
  await signIn(page, '鲁一鸣')
  await openApp(page, LANDING, { share_family_id: '5103' })
  const claim = sel(page, 'claim')
  await expect(claim).toHaveText('免费领取')
  await expect(claim).toHaveAttribute('aria-disabled', 'false')
  await expect(sel(page, 'counter')).not.toHaveText('0')
  // An empty list means no text was reported. The check sees only what is displayed at that
  // moment, so it is repeated as the flow reaches new pages and states.
  expect(await lowContrastTexts(topPage(page))).toEqual([])
  await claim.click()

  // No phone on the delivery profile: the form sends the family to the binding first.
  await expect.poll(() => topPath(page)).toBe(BINDING)
  expect(await lowContrastTexts(topPage(page))).toEqual([])
  await sel(page, 'bind-mobile').fill('13800005191')
  await sel(page, 'bind-get-code').click()
  await expect(toast(page)).toHaveText('验证码已发送')
  await expect(sel(page, 'bind-get-code')).toContainText('秒后重新获取')
  await sel(page, 'bind-code').fill('246810')
  await sel(page, 'bind-submit').click()
  // A number without an account brings up the offer to register, and the binding completes only
  // through that button. The next test meets the other popup, for a number already in use.
  const unregistered = page.locator('[data-test="bind-unregistered"]')
  await expect(unregistered).toContainText('13800005191')
  await expect(unregistered).toContainText('该手机号未注册Velqua账号，是否需要注册?')
  await unregistered.locator('[data-test="bind-register"]').click()
  await expect(toast(page)).toHaveText('绑定成功')

  // Back on the form, rebuilt from the family's children with the bound phone.
  await expect.poll(() => topPath(page)).toBe(FORM)
  await expect(sel(page, 'claim-mobile')).toHaveValue('13800005191')
  await expect(sel(page, 'recipient-name')).toHaveCount(1)
  await expect(sel(page, 'recipient-name').first()).toHaveValue('鲁一鸣')
  // The form reports one problem at a time. The first recipient has a name but no age, so the age
  // is asked for. The added row lacks both and the name comes first. The missing address is
  // reported only once both recipients are complete.
  await sel(page, 'claim-submit').click()
  await expect(toast(page)).toHaveText('请选择领取人年龄')
  await chooseAge(page, 0, 12)
  await sel(page, 'add-recipient').click()
  await sel(page, 'claim-submit').click()
  await expect(toast(page)).toHaveText('请填写领取人的姓名')
  await sel(page, 'recipient-name').nth(1).fill('鲁小满')
  await chooseAge(page, 1, 9)
  await expect(sel(page, 'claim-consignee').locator('textarea')).toHaveValue('鲁海')
  await sel(page, 'claim-submit').click()
  await expect(toast(page)).toHaveText('请输入收货地址')
  await sel(page, 'claim-address').locator('textarea').fill('杭州市西湖区文一路100号')
  expect(await lowContrastTexts(topPage(page))).toEqual([])
  await sel(page, 'claim-submit').click()

  // The postage page replaced the form; the pay sheet charges what the button shows.
  await expect.poll(() => topPath(page)).toBe(POSTAGE)
  await expect(sel(page, 'greeting')).toContainText('鲁一鸣、鲁小满，恭喜你！')
  await expect(sel(page, 'pay-postage')).toHaveText('支付邮费9.9元')
  expect(await lowContrastTexts(topPage(page))).toEqual([])
  // Paying takes two confirmations: one in the popup that chooses the method, then one in the pay
  // sheet, which writes the button's 9.9 as 9.90.
  await sel(page, 'pay-postage').click()
  const popup = page.locator('[data-test="pay-popup"]')
  await popup.locator('[data-test="pay-alipay"]').click()
  await popup.locator('[data-test="pay-confirm-postage"]').click()
  const sheet = page.locator('[data-test="pay-sheet"]')
  await expect(sheet).toContainText('9.90')
  await sheet.locator('[data-test="pay-confirm"]').click()
  await expect(toast(page)).toHaveText('支付成功')

  // The share poster: the greeting, the QR code of the family's link, then sharing it.
  await expect.poll(() => topPath(page), { timeout: 10_000 }).toBe(POSTER)
  await expect(sel(page, 'greeting')).toHaveText('鲁一鸣、鲁小满同学，恭喜你！')
  await expect(sel(page, 'qr')).toBeVisible()
  await sel(page, 'share-open').click()
  const chat = page.locator('[data-test="share-chat"]')
  await expect(chat).toHaveAttribute('aria-disabled', 'false', { timeout: 10_000 })
  await chat.click()
  // The count is polled because the share may be recorded a moment after the click. Exactly one
  // entry is expected, so a double share fails too.
  await expect.poll(async () => (await shared(page)).length).toBe(1)
  expect(await lowContrastTexts(topPage(page))).toEqual([])

  // Claimed: the landing now leads to the poster.
  await openApp(page, LANDING)
  await expect(sel(page, 'claim')).toHaveText('查看我的领取结果')
})

test('binding a number of another account logs the claim into that account', async ({ page }) => {
  await signIn(page, '鲁嘉禾')
  await openApp(page, LANDING)
  await sel(page, 'claim').click()
  await expect.poll(() => topPath(page)).toBe(BINDING)
  await sel(page, 'bind-mobile').fill('13800005104')
  await sel(page, 'bind-get-code').click()
  await expect(toast(page)).toHaveText('验证码已发送')
  await sel(page, 'bind-code').fill('246810')
  await sel(page, 'bind-submit').click()
  const existing = page.locator('[data-test="bind-existing"]')
  await expect(existing).toContainText('该号码已经是Velqua账号')
  await expect(existing).toContainText('鲁强')
  await expect(existing).toContainText('手机号:13800005104')
  // Logging in here switches the session to the account that owns the number, so the form must now
  // list that family's child instead of 鲁嘉禾. The test stops before submitting, which leaves 鲁雨涵
  // without a claim, as the last test needs.
  await existing.locator('[data-test="bind-login"]').click()
  await expect(toast(page)).toHaveText('绑定成功')
  await expect.poll(() => topPath(page)).toBe(FORM)
  await expect(sel(page, 'claim-mobile')).toHaveValue('13800005104')
  await expect(sel(page, 'recipient-name').first()).toHaveValue('鲁雨涵')
  // The stored value is JSON text, so the quotation marks are part of the expected string.
  expect(await page.evaluate(() => localStorage.getItem('vq:children_name'))).toBe('"鲁雨涵"')
})

test('a family that has claimed sees its poster and follows its parcel', async ({ page }) => {
  await signIn(page, '鲁思琪')
  await openApp(page, LANDING)
  await expect(sel(page, 'claim')).toHaveText('查看我的领取结果')
  await sel(page, 'claim').click()
  await expect.poll(() => topPath(page)).toBe(POSTER)
  await expect(sel(page, 'greeting')).toHaveText('鲁思琪同学，恭喜你！')
  await expect(sel(page, 'place')).toHaveText('1287')
  await expect(sel(page, 'vouchers')).toContainText('2x10元报名代金券')

  await openApp(page, 'pages/my/orderList', { tabIndex: 2 })
  const row = sel(page, 'order').filter({ hasText: '《Corvanth》特刊' })
  await row.locator('[data-test="parcel"]').click()
  await expect.poll(() => topPath(page)).toBe(PARCEL)
  await expect(sel(page, 'courier-code')).toHaveText('SF5100000001')
  const events = sel(page, 'event')
  await expect(events).toHaveCount(4)
  await expect(events.first()).toContainText('派送中 2026-10-29 08:42:10')
  // A rail joins two neighbouring events, so four events give three rails.
  await expect(sel(page, 'rail')).toHaveCount(3)
  expect(await lowContrastTexts(topPage(page))).toEqual([])
})

test('the campaign asks for a login first', async ({ page }) => {
  await openApp(page, LANDING)
  // The toast is checked before the path because it disappears by itself, while the login page
  // stays.
  await expect(toast(page)).toHaveText('未登录，请重新登录')
  await expect.poll(() => topPath(page)).toBe(LOGIN_PAGE)
})

test('the poster page of a family that has not claimed falls back to the landing page', async ({ page }) => {
  await signIn(page, '鲁雨涵')
  await openApp(page, POSTER)
  // The poster is opened directly and the app moves on by itself, so the path is polled until the
  // landing page is on top.
  await expect.poll(() => topPath(page)).toBe(LANDING)
  await expect(sel(page, 'claim')).toHaveText('免费领取')
})
