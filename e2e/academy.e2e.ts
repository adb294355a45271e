import type { Browser, Page } from '@playwright/test'
import { expect, openApp, pageCount, signIn, test, toast, topPage, topPath } from './fixtures'

// The academy's road on its own seeded families (server/README-accounts.md, "Youth academy"):
// 邵小满's family holds no application, 邵若曦's was refused at the interview, and 苏婉清
// signs in for the admissions family.
const BRIEF = 'pages/tourCollege/tourCollegeBrief'
const FORM = 'pages/tourCollege/signUp'
const PROGRESS = 'pages/tourCollege/toExamine'
const RECORD = 'pages/tourCollege/studentInfo'
const REVIEW_LIST = 'pages/tourCollegeExamine/index'
const REVIEW = 'pages/tourCollegeExamine/recruitStudentsInfo'

const sel = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)

/** Pays the shown action's amount through the stand-in pay sheet. */
async function pay(page: Page): Promise<void> {
  await page.locator('.van-action-sheet__item', { hasText: '微信支付' }).click()
  await page.locator('[data-test="pay-sheet"] [data-test="pay-confirm"]').click()
  await expect(toast(page)).toHaveText('支付成功')
}

/** The admissions family, in a browser of its own, takes the next decisions on `child`'s application. */
async function admissionsPass(browser: Browser, child: string, decisions: number): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await signIn(page, '苏婉清', 'person')
  await openApp(page, REVIEW_LIST)
  await sel(page, 'review-row').filter({ hasText: child }).first().click()
  await expect.poll(() => topPath(page)).toBe(REVIEW)
  for (let i = 0; i < decisions; i++) {
    await expect(sel(page, 'pass')).toBeVisible()
    // The interview booking asks for the agreed time.
    if (await sel(page, 'feedback').isVisible()) await sel(page, 'feedback').fill('已与家长约定线上面试')
    await sel(page, 'pass').click()
    await expect(toast(page)).toHaveText('审核成功')
    // The page takes one decision per 1.5 s.
    await expect(toast(page)).toBeHidden()
    await page.waitForTimeout(1500)
  }
  await context.close()
}

test.describe('youth academy', () => {
  test('brochure → application → deposit → admissions passes → fee → in-school record', async ({
    page,
    browser,
  }) => {
    test.setTimeout(60_000)
    await signIn(page, '邵小满')
    await openApp(page, BRIEF)
    await expect(sel(page, 'rules-title')).toHaveText('招生简章（第3期）')
    await sel(page, 'consent').getByRole('checkbox').click()
    await sel(page, 'submit').click()
    await expect.poll(() => topPath(page)).toBe(FORM)

    await sel(page, 'school-type').locator('[data-test="tick-0"]').click()
    await sel(page, 'child-row').filter({ hasText: '邵小满' }).click()
    await sel(page, 'c-sex').locator('[data-test="tick-1"]').click()
    await sel(page, 'p-username').fill('邵明')
    await sel(page, 'p-phone').fill('13800002711')

    // Saving the children keeps what was typed and chosen for the children still there.
    await sel(page, 'edit-children').click()
    await page.locator('.van-popup', { hasText: '添加/修改孩子' }).getByText('完成').click()
    await expect(toast(page)).toHaveText('成功')
    await expect(sel(page, 'p-username')).toHaveValue('邵明')
    await expect(sel(page, 'c-sex').locator('[data-test="tick-1"]')).toHaveClass(/on|active|checked/)

    await sel(page, 'submit').click()
    await expect(toast(page)).toHaveText('提交成功')
    await expect.poll(() => topPath(page)).toBe(PROGRESS)
    await expect(sel(page, 'progress-name')).toHaveText('邵小满同学')
    await expect(sel(page, 'progress-action')).toHaveText('缴纳预定金￥2000.00')
    await sel(page, 'progress-action').click()
    await pay(page)
    await expect(sel(page, 'progress-action')).toHaveCount(0)

    // First review, the interview booking, the interview.
    await admissionsPass(browser, '邵小满', 3)

    await page.reload()
    await expect.poll(() => topPath(page)).toBe(PROGRESS)
    await expect(sel(page, 'progress-action')).toContainText('缴纳尾款')
    await sel(page, 'progress-action').click()
    await pay(page)
    await expect(sel(page, 'progress-action')).toHaveCount(0)

    await openApp(page, RECORD)
    await expect(sel(page, 'plan').first()).toContainText('三年制')
  })

  test('a refused application shows the reason, and "重新申请" puts the brochure in its place', async ({
    page,
  }) => {
    await signIn(page, '邵若曦')
    await openApp(page, 'pages/my/index')
    await openApp(page, PROGRESS)
    await expect(topPage(page).getByText('面试中表达能力有待提高，欢迎明年再来')).toBeVisible()
    await expect(sel(page, 'progress-action')).toHaveText('重新申请')
    const pages = await pageCount(page)
    await sel(page, 'progress-action').click()
    await expect.poll(() => topPath(page)).toBe(BRIEF)
    expect(await pageCount(page)).toBe(pages)
    // The child may apply again.
    await sel(page, 'consent').getByRole('checkbox').click()
    await sel(page, 'submit').click()
    await expect.poll(() => topPath(page)).toBe(FORM)
    await expect(sel(page, 'child-row').filter({ hasText: '邵若曦' })).toBeVisible()
    await expect(sel(page, 'child-held')).toHaveCount(0)
  })
})
