import type { Browser, Page } from '@playwright/test'
import { lowContrastTexts } from './contrast'
import {
  apiLogin,
  DEMO_PASSWORD,
  expect,
  openApp,
  setLogin,
  signIn,
  test,
  toast,
  topPage,
  topPath,
} from './fixtures'

// The settlement wallet end to end, each flow on its own seeded login
// (server/README-accounts.md): a staff member sets the withdrawal password, adds a bank
// account and withdraws to it, and headquarters pays it at the desk; another tops the wallet up; a station master takes the
// deposit out, which closes the station.
const CENTRE = 'pages/my/settleCenter'
const CLOSED_NOTICE = '您已经注销驿站，正在为您办理保证金退还手续，请耐心等待。每周二办理，节假日除外。'

const sel = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)

async function onPage(page: Page, path: string): Promise<void> {
  await expect.poll(() => topPath(page)).toBe(path)
}

/** Every text of the top page reads against what lies behind it. */
async function readable(page: Page): Promise<void> {
  expect(await lowContrastTexts(topPage(page))).toEqual([])
}

/** Opens the settlement centre from its tile on the "我的" tab. */
async function openCentre(page: Page): Promise<void> {
  await openApp(page, 'pages/my/index')
  await topPage(page).locator('[data-test="go_settleCenter"]').click()
  await onPage(page, CENTRE)
}

async function back(page: Page): Promise<void> {
  await topPage(page).locator('[data-test="nav-left"]').click()
}

/** Types the withdrawal password into the popup's cells and confirms. */
async function confirmPassword(page: Page, password: string): Promise<void> {
  const popup = page.locator('[data-test="pwd-popup"]')
  await expect(popup).toBeVisible()
  await popup.locator('[data-test="code-cells"]').fill(password)
  await popup.locator('[data-test="pwd-confirm"]').click()
}

// The flows need the demo service's wallet; a build whose service has none skips them.
test.beforeEach(async ({ request }) => {
  const probe = await request.get('/api/worker/balance')
  test.skip(probe.status() === 404, 'the demo service has no settlement wallet')
})

const VOUCHER = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAGElEQVR4nGP8z8BAEmAiTfmohlENQ0kDAGcOAR/5f6LWAAAAAElFTkSuQmCC',
  'base64',
)

/** Headquarters, in a browser of its own, pays the cash-out request at the desk with a voucher. */
async function payAtDesk(browser: Browser, id: unknown): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const desk = await context.newPage()
  await setLogin(desk, await apiLogin(desk.request, '蒋超', DEMO_PASSWORD, 'person'))
  await openApp(desk, 'pages/my/settleManageInfo', { id: String(id) })
  await topPage(desk).locator('[data-test="go-handle"]').click()
  const chooser = desk.waitForEvent('filechooser')
  await topPage(desk).locator('[data-test="voucher-add-picture"]').click()
  await (await chooser).setFiles([{ name: 'voucher.png', mimeType: 'image/png', buffer: VOUCHER }])
  await expect(topPage(desk).locator('[data-test="voucher-picture"]')).toHaveAttribute(
    'data-status',
    'success',
  )
  await topPage(desk).locator('[data-test="go-submit"]').click()
  await expect(toast(desk).filter({ hasText: '办理成功' })).toBeVisible()
  await context.close()
}

/** Everything the app keeps in storage, as one text. */
const storage = (page: Page) => page.evaluate(() => JSON.stringify({ ...localStorage }))

test('a staff member sets the withdrawal password, adds a bank account and withdraws to it', async ({
  page,
  browser,
}) => {
  await signIn(page, '蒋丽', 'person')
  await openCentre(page)
  await expect(sel(page, 'price')).toHaveText('800.00')
  await expect(sel(page, 'total')).toHaveText('900')
  await readable(page)

  // The password, with a code sent to the login's own phone.
  await sel(page, 'go-bond').click()
  await onPage(page, 'pages/my/bond')
  await expect(sel(page, 'auth-cert')).toContainText('先生')
  await readable(page)
  await sel(page, 'go-password').click()
  await onPage(page, 'pages/my/withdrawalPwd')
  await readable(page)
  await sel(page, 'mobile').fill('13800007302')
  await sel(page, 'get-code').click()
  await expect(toast(page)).toHaveText('验证码已发送')
  await sel(page, 'code').fill('246810')
  await sel(page, 'password').fill('246802')
  await sel(page, 'password_confirm').fill('246802')
  await sel(page, 'submit').click()
  await expect(toast(page)).toHaveText('设置成功')
  await onPage(page, 'pages/my/bond')

  // A bank account, chosen in the chooser; the choice waits in storage for the withdrawal.
  await sel(page, 'go-account').click()
  await onPage(page, 'pages/my/withdrawalInfo')
  await sel(page, 'go-add').click()
  await onPage(page, 'pages/my/withdrawalAccount')
  await sel(page, 'bank_username').fill('蒋丽')
  await sel(page, 'bank_card').fill('6222020011223344')
  await sel(page, 'bank_title').fill('工商银行')
  await sel(page, 'bank_name').fill('海淀支行')
  await readable(page)
  await sel(page, 'submit').click()
  await expect(toast(page)).toHaveText('添加成功')
  await onPage(page, 'pages/my/withdrawalInfo')
  const row = topPage(page).locator('[data-test="account-row"]', { hasText: '工商银行(****3344)' })
  await row.locator('[data-test="account-mark"]').click()
  await readable(page)
  await sel(page, 'confirm').click()
  await onPage(page, 'pages/my/bond')
  await back(page)
  await onPage(page, CENTRE)

  // The withdrawal: a wrong password is refused and emptied, the right one goes through.
  await sel(page, 'go-withdrawal').click()
  await onPage(page, 'pages/my/withdrawal')
  await expect(sel(page, 'way')).toHaveText('工商银行(****3344)')
  await readable(page)
  await sel(page, 'amount').fill('200.00')
  await sel(page, 'withdraw').click()
  await confirmPassword(page, '111111')
  await expect(toast(page)).toHaveText('提现密码错误')
  await expect(page.locator('[data-test="code-cells"]')).toHaveValue('')
  // The popup's "确定" takes one tap per 1500 ms.
  await page.waitForTimeout(1600)
  const withdrawn = page.waitForResponse((r) => r.url().includes('/api/worker/withdrawal'))
  await confirmPassword(page, '246802')
  await expect(toast(page)).toHaveText('提现成功')
  const cashOut = ((await (await withdrawn).json()) as { data: { id: unknown } }).data.id
  await expect(page.locator('[data-test="pwd-popup"]')).toBeHidden()
  await expect(sel(page, 'way')).toHaveText('')
  await expect(sel(page, 'price')).toHaveText('600.00')
  const kept = await storage(page)
  expect(kept).not.toContain('txInfo')
  expect(kept).not.toContain('246802')

  // The settlement account shows it: less to withdraw, and the change in its list.
  await back(page)
  await onPage(page, CENTRE)
  await expect(sel(page, 'price')).toHaveText('600.00')
  // The list of changes lives as long as its page: a fresh start shows the new one.
  await page.reload()
  await onPage(page, CENTRE)
  const change = sel(page, 'change').filter({ hasText: '提现办理中' })
  await expect(change).toHaveCount(1)
  await expect(change.locator('.info')).toHaveText('提现')
  await expect(change.locator('[data-test="change-amount"]')).toHaveText('-200')

  // Once headquarters has paid it, the same change says it has arrived.
  await payAtDesk(browser, cashOut)
  await page.reload()
  await onPage(page, CENTRE)
  await expect(sel(page, 'change').filter({ hasText: '提现办理中' })).toHaveCount(0)
  await expect(sel(page, 'change').filter({ hasText: '已到账' }).filter({ hasText: '-200' })).toHaveCount(1)
  await expect(sel(page, 'price')).toHaveText('600.00')
})

test('a staff member tops the wallet up by WeChat Pay', async ({ page }) => {
  await signIn(page, '蒋明', 'person')
  await openCentre(page)
  await sel(page, 'go-recharge').click()
  await onPage(page, 'pages/my/recharge')
  await expect(sel(page, 'price')).toHaveText('50.00')
  await readable(page)
  await sel(page, 'amount').fill('0.10')
  await sel(page, 'recharge').click()
  const entries = page.locator('[data-test="pay-type-sheet"] .van-action-sheet__name')
  await expect(entries).toHaveText(['微信', '支付宝'])
  await entries.first().click()
  await page.locator('[data-test="pay-sheet"] [data-test="pay-confirm"]').click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(sel(page, 'price')).toHaveText('50.10')
  await expect(sel(page, 'amount')).toHaveValue('')
  await back(page)
  await onPage(page, CENTRE)
  await expect(sel(page, 'total')).toHaveText('50.1')
})

test('a staff member binds WeChat and Alipay as withdrawal accounts', async ({ page }) => {
  await signIn(page, '蒋明', 'person')
  await openCentre(page)
  await sel(page, 'go-bond').click()
  await sel(page, 'go-account').click()
  await onPage(page, 'pages/my/withdrawalInfo')
  const titles = topPage(page).locator('[data-test="account-title"]')
  await expect(titles).toHaveCount(0)

  // The browser stands in for the WeChat app: consent, then the service exchanges its code.
  await sel(page, 'bind-wx').click()
  await page.locator('.van-dialog__confirm', { hasText: '允许' }).click()
  await expect(toast(page)).toHaveText('绑定成功')
  await expect(titles).toHaveText(['微信'])

  await sel(page, 'bind-ali').click()
  await onPage(page, 'pages/my/zfbAccount')
  await sel(page, 'ali_name').fill('蒋明')
  await sel(page, 'ali_account').fill('jiangming@example.com')
  await sel(page, 'submit').click()
  await expect(toast(page)).toHaveText('绑定成功')
  await onPage(page, 'pages/my/withdrawalInfo')
  await expect(titles).toHaveText(['支付宝', '微信'])
  await sel(page, 'bind-ali').click()
  await expect(sel(page, 'ali_account')).toHaveValue('jiangming@example.com')
})

test('a station master takes the deposit out to WeChat, which closes the station', async ({ page }) => {
  await signIn(page, '蒋国强', 'person')
  await openCentre(page)
  await sel(page, 'go-bond').click()
  await onPage(page, 'pages/my/bond')
  await sel(page, 'go-propose').click()
  await onPage(page, 'pages/my/bondPropose')
  await expect(sel(page, 'margin')).toHaveText('￥ 10000.00')
  await expect(sel(page, 'pay-time')).toHaveText('2026-03-13 15:30:00')
  await readable(page)

  // No way yet: the question stays open and asks for one.
  await sel(page, 'propose').click()
  const dialog = page.locator('[data-test="refund-dialog"]')
  await dialog.locator('[data-test="dialog-confirm"]').click()
  await expect(toast(page)).toHaveText('请选择提出方式')
  await dialog.locator('[data-test="dialog-cancel"]').click()

  await sel(page, 'choose-way').click()
  await onPage(page, 'pages/my/withdrawalInfo')
  const wechat = topPage(page).locator('[data-test="account-row"]', { hasText: '微信' })
  await wechat.locator('[data-test="account-mark"]').click()
  await sel(page, 'confirm').click()
  await onPage(page, 'pages/my/bondPropose')
  await expect(sel(page, 'way')).toHaveText('微信')

  await sel(page, 'propose').click()
  await dialog.locator('[data-test="dialog-confirm"]').click()
  await confirmPassword(page, '135790')
  await expect(toast(page)).toHaveText('提出成功')
  await onPage(page, 'pages/my/index')
  expect(await storage(page)).not.toContain('txInfo')
  await topPage(page).locator('[data-test="go_settleCenter"]').click()
  await expect(toast(page)).toHaveText(CLOSED_NOTICE)
  expect(await topPath(page)).toBe('pages/my/index')
})
