import type { Browser, Page } from '@playwright/test'
import {
  apiLogin,
  DEMO_PASSWORD,
  expect,
  hasPage,
  openApp,
  setLogin,
  signIn,
  test,
  toast,
  topPage,
  topPath,
} from './fixtures'

// A personal account applies for a station, headquarters passes both reviews with the
// class and its deposit, the applicant pays the deposit and the station stands. Its own
// seeded accounts (server/README-accounts.md, "Stations"): the applicant 柳青, who holds
// no application, and the headquarters reviewer 顾明远.
const APPLICANT = '柳青'
const REVIEWER = '顾明远'
const PROMOTION = 'pages/my/businessCooperInfo'
const FORM = 'pages/my/businessCooper'
const PROGRESS = 'pages/my/businessCooperExamine'
const REVIEW = 'pages/my/stationmasterInfoApply'

const sel = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)

/** Confirms the one-column or region picker that is showing, on its first rows. */
async function confirmPicker(page: Page): Promise<void> {
  const confirm = page.locator('.van-popup .van-picker__confirm').filter({ visible: true })
  await confirm.click()
  await expect(confirm).toHaveCount(0)
}

/** The application id, as the applicant's progress reads it from the service. */
async function applicationId(page: Page, token: string): Promise<number> {
  const res = await page.request.get('/api/worker/examine', { headers: { token, Apptype: 'app' } })
  const body = (await res.json()) as { data?: { app_log?: { id?: number } } }
  return Number(body.data?.app_log?.id)
}

async function reviewerPage(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext({ viewport: { width: 375, height: 812 } })).newPage()
  await signIn(page, REVIEWER, 'person')
  return page
}

test.skip(!hasPage(REVIEW), 'the station pages are not built')

test('a personal account applies, headquarters passes it, the deposit is paid and the station stands', async ({
  page,
  browser,
}) => {
  const probe = await page.request.get('/api/worker/examine')
  test.skip(probe.status() === 404, 'the demo service has no station endpoints')
  const login = await apiLogin(page.request, APPLICANT, DEMO_PASSWORD, 'person')
  await setLogin(page, login)
  // "商务合作" of the "my" tab opens the promotion while the account holds no application.
  await openApp(page, 'pages/my/index')
  await sel(page, 'go_businessCooperInfo').click()
  await expect.poll(() => topPath(page)).toBe(PROMOTION)
  // The operator's promotion shows as text and pictures only: nothing in it runs.
  await expect(sel(page, 'promotion').locator('img').first()).toBeVisible()
  expect(await page.evaluate(() => 'vqStationPwned' in window || '__vqStationPwned' in window)).toBe(false)
  await sel(page, 'go-apply').click()
  await expect.poll(() => topPath(page)).toBe(FORM)

  // The applicant: picked from the family when it has members, typed otherwise.
  await expect(sel(page, 'pick-region')).toBeVisible()
  if (await sel(page, 'pick-applicant').count()) {
    await sel(page, 'pick-applicant').click()
    await confirmPicker(page)
  } else {
    await sel(page, 'user_name').fill(APPLICANT)
    await sel(page, 'idcard').fill('110101199006151034')
    await sel(page, 'phone').fill('13800007120')
  }
  await sel(page, 'pick-region').click()
  await confirmPicker(page)
  await sel(page, 'pick-trade').click()
  await confirmPicker(page)
  await sel(page, 'class').locator('[data-test="choice-2"]').click()
  await sel(page, 'content').fill('在社区开办驿站，服务周边家庭。')
  await sel(page, 'submit').click()
  // The agreement first: its "确认" ticks it and sends the application.
  await page.locator('[data-test="agree-confirm"]').filter({ visible: true }).click()
  await expect(toast(page)).toHaveText('申请成功')
  await expect.poll(() => topPath(page)).toBe(PROGRESS)
  await expect(sel(page, 'headline')).toHaveText('您的申请已提交成功')

  const id = await applicationId(page, login.vq_token)
  expect(id).toBeGreaterThan(0)

  // Headquarters: the first review passes at once, the document review with class Ⅱ and its deposit.
  const hq = await reviewerPage(browser)
  await openApp(hq, REVIEW, { id })
  await expect(sel(hq, 'first-review')).toBeVisible()
  await sel(hq, 'pass').click()
  await expect(toast(hq)).toHaveText('审核成功')
  await expect(sel(hq, 'document-review')).toBeVisible()
  // "通过" takes one tap per 1500 ms: the next one after the first toast has gone.
  await expect(toast(hq)).toHaveCount(0)
  await sel(hq, 'pass-open').click()
  const popup = hq.locator('[data-test="pass-popup"]')
  await expect(popup.locator('[data-test="amount"]')).toContainText('Ⅱ类：￥')
  await popup.locator('[data-test="pass-confirm"]').click()
  await expect(toast(hq)).toHaveText('审核成功')
  await expect(sel(hq, 'class-step')).toContainText('Ⅱ类驿站  保证金10000.00元')
  await expect(sel(hq, 'document-review')).toHaveCount(0)
  // Headquarters is also the deposit editor: it changes the class and the deposit while it is due.
  await expect(toast(hq)).toHaveCount(0)
  await sel(hq, 'edit').click()
  await popup.locator('[data-test="choice-1"]').click()
  await popup.locator('[data-test="amount-input"]').fill('20000')
  await popup.locator('[data-test="pass-confirm"]').click()
  await expect(toast(hq)).toHaveText('审核成功')
  await expect(sel(hq, 'change')).toHaveText('Ⅰ类驿站  保证金20000.00元')
  await hq.context().close()

  // The applicant pays the deposit the review set, and the station stands.
  // The progress loads once; coming back to it later is a new visit.
  await page.reload()
  await expect(sel(page, 'headline')).toHaveText('您的资料审核已通过')
  await expect(sel(page, 'deposit')).toHaveText('保证金：20000.00元')
  await expect(sel(page, 'pay')).toHaveText('缴 费')
  await sel(page, 'pay').click()
  await page.locator('.van-action-sheet__item', { hasText: '支付宝支付' }).click()
  // What the provider is asked to charge is the deposit the page showed.
  const paySheet = page.locator('[data-test="pay-sheet"]')
  await expect(paySheet).toContainText('￥20000.00')
  await paySheet.locator('[data-test="pay-confirm"]').click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect(sel(page, 'headline')).toHaveText('恭喜您，驿站成立完成！')
  await expect(sel(page, 'entry-line')).toHaveText('驿站进入通道：我的-我的驿站')
  await expect(sel(page, 'pay')).toHaveCount(0)

  // The new station master's "my" tab: its station entries, and "商务合作" now opens the progress.
  await openApp(page, 'pages/my/index')
  await expect(sel(page, 'go_stationmaster')).toBeVisible()
  await sel(page, 'go_businessCooperInfo').click()
  await expect.poll(() => topPath(page)).toBe(PROGRESS)
})
