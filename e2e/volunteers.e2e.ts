import type { Page } from '@playwright/test'
import { unnamedControls } from './a11y'
import { lowContrastTexts } from './contrast'
import { expect, openApp, signIn, test, toast, topPage, topPath } from './fixtures'

// A family applies as a volunteer pair from a recruiting tour's detail, the volunteer
// approver of headquarters passes its documents and admits it, and the family reads its
// notice of selection and keeps a certificate (server/seed/volunteers.ts). 韦小禾's family
// has no application yet; 黎慧敏 is the approver of headquarters family 1001.

/** Signs another account in and opens `target` under it (the login is written as the app reloads). */
async function switchTo(page: Page, target: string, account: string, kind?: 'person'): Promise<void> {
  await signIn(page, account, kind)
  await openApp(page, target)
  await page.reload()
}

/** Every text of the page readable against what lies behind it, and every control named. */
async function expectReadable(page: Page): Promise<void> {
  expect(await lowContrastTexts(topPage(page))).toEqual([])
  expect(await unnamedControls(topPage(page))).toEqual([])
}

async function pick(page: Page, row: string): Promise<void> {
  await topPage(page).locator(`[data-test="${row}"]`).tap()
  const confirm = page.locator('.van-picker__confirm').filter({ visible: true })
  await confirm.tap()
  await expect(confirm).toBeHidden()
}

test.describe('volunteers', () => {
  test('apply from the tour detail → the approver passes it twice → notice of selection and certificate', async ({
    page,
  }) => {
    test.setTimeout(60_000)
    await signIn(page, '韦小禾')
    await openApp(page, 'pages/studyTour/studyInfo', { id: 101 })
    await topPage(page).locator('[data-test="volunteer"]').tap()
    await expect.poll(() => topPath(page)).toBe('pages/volunteer/volunteer')
    const recruit = topPage(page).locator('[data-test="recruit-text"]')
    await expect(recruit.getByText('游学志愿者招募')).toBeVisible()
    // The call's pictures are laid out at the full width, and the pasted handler stays inert.
    await expect(recruit.locator('img').first()).toHaveAttribute('style', /^width: 100%; height: auto/)
    expect(await page.evaluate(() => (window as { __vqVolunteerScript?: boolean }).__vqVolunteerScript)).toBe(
      undefined,
    )
    await topPage(page).locator('[data-test="apply"]').tap()

    // A retry finds the first attempt's application and goes straight to its progress.
    await expect.poll(() => topPath(page)).toMatch(/volunteerApply|applyList/)
    if ((await topPath(page)) === 'pages/volunteer/volunteerApply') {
      const form = topPage(page)
      await expectReadable(page)
      await form.locator('[data-test="submit"]').tap()
      await expect(toast(page)).toHaveText('申请原因不能为空')
      await pick(page, 'pick-stage')
      await expect(form.locator('[data-test="stage"]')).toHaveValue('北京·故宫与长城研学之旅第1期')
      await pick(page, 'pick-child')
      await pick(page, 'pick-parent')
      await expect(form.locator('[data-test="child"]')).toHaveValue('韦小禾')
      await expect(form.locator('[data-test="parent"]')).toHaveValue('韦志强')
      await form.locator('[data-test="phone"]').fill('13900001234')
      await form.locator('[data-test="q-join"]').getByRole('radio', { name: '否', exact: true }).tap()
      await form.locator('[data-test="reason"]').fill('孩子爱照顾小营员，家长做过三年带队老师。')
      await form.locator('[data-test="submit"]').tap()
      await expect(toast(page)).toHaveText('申请成功')
      await expect.poll(() => topPath(page)).toBe('pages/volunteer/applyList')
    }
    const progress = topPage(page)
    await expect(progress.locator('[data-test="head"]')).toContainText('韦小禾同学')
    await expect(progress.locator('[data-test="head"]')).toContainText('韦志强先生')
    await expect(progress.locator('[data-test="badge"]').first()).toHaveText('提交申请')
    await expectReadable(page)

    // The approver: the headquarters tile, the application, documents then admission.
    await switchTo(page, 'pages/my/index', '黎慧敏', 'person')
    await topPage(page).locator('[data-test="go_volunteerApproval"]').tap()
    await expect.poll(() => topPath(page)).toBe('pages/my/volunteerApproval')
    const row = topPage(page).locator('[data-test="approval-row"]').filter({ hasText: '韦小禾家庭' })
    await row.tap()
    await expect.poll(() => topPath(page)).toBe('pages/my/volunteerApprovalInfo')
    const detail = topPage(page)
    await expect(detail.locator('[data-test="application"]')).toContainText('是否能够全程参加此次游学？否')
    const decision = detail.locator('[data-test="decision"]')
    await expect(decision).toContainText('资料审核')
    await expectReadable(page)
    await decision.locator('[data-test="pass"]').tap()
    await expect(toast(page)).toHaveText('审核成功')
    await expect(decision).toContainText('录取')
    // The pass button takes one tap per 1500 ms: the admission may need a tap once that has passed.
    await expect(async () => {
      if (await decision.isVisible()) await decision.locator('[data-test="pass"]').tap({ timeout: 1000 })
      await expect(decision).toBeHidden({ timeout: 1000 })
    }).toPass()
    await expect(detail.locator('[data-test="step-label"]')).toHaveText([
      '提交报名表',
      '资料审核成功',
      '成功入选',
    ])
    await page.goBack()
    await expect.poll(() => topPath(page)).toBe('pages/my/volunteerApproval')
    await topPage(page).locator('[data-test="approval-tab-1"]').tap()
    await expect(
      topPage(page).locator('[data-test="approval-row"]').filter({ hasText: '韦小禾家庭' }),
    ).toContainText('成功入选')

    // The family: the timeline's link to the notice, and the certificates.
    await switchTo(page, 'pages/volunteer/applyList', '韦小禾')
    await expect(topPage(page).locator('[data-test="badge"]')).toHaveText(['提交申请', '资料审核', '录取'])
    await topPage(page).locator('[data-test="notice-link"]').tap()
    await expect.poll(() => topPath(page)).toBe('pages/volunteer/noticeElection')
    const notice = topPage(page).locator('[data-test="notice"]').filter({ hasText: '韦小禾' })
    await expect(notice).toContainText('恭喜韦小禾同学、韦志强先生')
    await expect(notice).toContainText('报到地点：北京市东城区景山前街4号 故宫博物院午门')
    await expect(topPage(page).locator('[data-test="tip"]')).toHaveText('温馨提示：提前到达请食宿自理')
    await expectReadable(page)
    await notice.tap()
    await expect.poll(() => topPath(page)).toBe('pages/volunteer/volunteerEntrance')
    const certificates = topPage(page).locator('[data-test="certificate"]')
    await expect(certificates).toHaveCount(2)
    await expect(certificates.nth(0)).toContainText('韦小禾同学')
    await expect(certificates.nth(1)).toContainText('韦志强先生')
    await expect(certificates.nth(0)).toContainText('北京·故宫与长城研学之旅 第1期')
    await expectReadable(page)
    const download = page.waitForEvent('download')
    await topPage(page).locator('[data-test="save"]').first().tap()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(page)).toHaveText('图片已经保存到您的相册~')
  })

  test('failed documents → the feedback → "重新申请" → a new application starts again at the first step', async ({
    page,
  }) => {
    await signIn(page, '韦若兰')
    await openApp(page, 'pages/volunteer/applyList')
    const progress = topPage(page)
    // The timeline first (whichever application it shows); a retry finds the new one already made.
    await expect(progress.locator('[data-test="badge"]').first()).toBeVisible()
    if (await progress.locator('[data-test="again"]').isVisible()) {
      await expect(progress.locator('[data-test="feedback"]')).toHaveValue(/申请原因过于简单/)
      await progress.locator('[data-test="again"]').tap()
      await expect.poll(() => topPath(page)).toBe('pages/volunteer/volunteerApply')
      const form = topPage(page)
      await pick(page, 'pick-stage')
      await expect(form.locator('[data-test="stage"]')).toHaveValue('北京·故宫与长城研学之旅第1期')
      await pick(page, 'pick-child')
      await pick(page, 'pick-parent')
      await form.locator('[data-test="phone"]').fill('13900004321')
      await form.locator('[data-test="reason"]').fill('孩子擅长绘画，家长是急救员，可以照顾营员的安全。')
      await form.locator('[data-test="submit"]').tap()
      await expect(toast(page)).toHaveText('申请成功')
      await expect.poll(() => topPath(page)).toBe('pages/volunteer/applyList')
    }
    await expect(topPage(page).locator('[data-test="badge"]')).toHaveText(['提交申请'])
    await expect(topPage(page).locator('[data-test="again"]')).toHaveCount(0)
  })
})
