/*
 * Drives the station, statistics, invitation and share-distribution pages in a real browser and
 * checks what each role sees there. A flow signs in through the service, which puts the login into
 * storage before the app starts, then opens a page and taps its way on, waiting for the top page's
 * path after a page change. Locators are looked up afresh at each use and mostly inside the top
 * page, so one constant keeps working after a search, a tab change or a return. The flows also
 * write to the service (a station remark, an excluded family), so they depend on the seeded state.
 */
import type { Page } from '@playwright/test'
import { expect, hasPage, openApp, signIn, test, toast, topPage, topPath } from './fixtures'

// Staff jobs, headquarters' station list and enrolment statistics, invitations and share
// distribution, on the distribution accounts of server/README-accounts.md.

const sel = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)
const MY = 'pages/my/index'

/**
 * Narrows the tiles carrying this marker by their text, because a click fails when more than one
 * element matches. The path is polled since the new page reaches the top some time after the tap.
 */
async function openTile(page: Page, method: string, text: string, path: string): Promise<void> {
  await sel(page, method).filter({ hasText: text }).click()
  await expect.poll(() => topPath(page)).toBe(path)
}

test("a station master who tutors sees the jobs, a job code, a job's companion page and the station results", async ({
  page,
}) => {
  await signIn(page, '陆振华', 'person')
  await openApp(page, MY)
  await openTile(page, 'go_myJob', '导师', 'pages/my/myJob')
  const jobs = sel(page, 'job-row')
  await expect(jobs.first()).toContainText('福建·武夷山茶文化研学第4期')
  // This is the baseline for the zero count after the job has been opened; without it that later
  // check would prove nothing.
  await expect(sel(page, 'job-dot')).toHaveCount(1)
  await sel(page, 'job-code').first().click()
  // The preview is looked up in the whole document, not through `sel`, which sees only what lies
  // inside the top page.
  const preview = page.locator('.van-image-preview img')
  await expect(preview).toBeVisible()
  // A visible img element may still have no picture: naturalWidth stays 0 until the image data has
  // loaded, and also when loading fails.
  await expect.poll(() => preview.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()
  // Neither the tap on the code nor closing the preview may open or close a page, so the list must
  // still be on top.
  expect(await topPath(page)).toBe('pages/my/myJob')

  await sel(page, 'job-tab-1').click()
  await expect(sel(page, 'empty')).toBeVisible()
  // Back to the first tab, because `jobs` finds the rows now showing and the other tab has none to
  // open.
  await sel(page, 'job-tab-0').click()
  await jobs.first().click()
  await expect.poll(() => topPath(page)).toBe('pages/reported/attendStudyTour')
  // Opening the job's companion page read what was new: back on the list, its dot is gone.
  await page.goBack()
  await expect.poll(() => topPath(page)).toBe('pages/my/myJob')
  // The row has to be there first: a list still loading has no dots either, and the zero count
  // below would pass too early.
  await expect(jobs.first()).toBeVisible()
  await expect(sel(page, 'job-dot')).toHaveCount(0)

  await openApp(page, 'pages/my/stationmasterInfo', { id: '5100' })
  await expect(sel(page, 'station-card')).toContainText('站长：陆振华')
  await expect(sel(page, 'station-card')).toContainText('福建省-福州市-鼓楼区')
  const months = sel(page, 'month-label')
  await expect(months).toHaveCount(3)
  // Reading all texts does not wait, so the count of three above has to settle first. The order
  // check sorts a copy, because sort works in place and would otherwise reorder `labels` itself
  // and compare it with its own result.
  const labels = await months.allTextContents()
  // Month texts are no integer keys: they stay in the service's order, newest first.
  expect([...labels].sort().reverse()).toEqual(labels)
  await expect(sel(page, 'month-block').first()).toContainText('北京·故宫与长城研学之旅2')
  // Only this last step depends on the page's source file; when it is absent, the rest of the test
  // still counts.
  if (hasPage('pages/my/stationmasterInfoApply')) {
    await sel(page, 'station-apply').click()
    await expect.poll(() => topPath(page)).toBe('pages/my/stationmasterInfoApply')
  }
})

test('headquarters opens the station list, a station and its results', async ({ page }) => {
  await signIn(page, '陆婉', 'person')
  await openApp(page, MY)
  await openTile(page, 'go_shareDistriby', '分享分销', 'pages/my/shareDistriby')
  await expect(sel(page, 'go-old-user')).toBeVisible()
  await sel(page, 'go-stations').click()
  await expect.poll(() => topPath(page)).toBe('pages/my/postStation')
  const rows = sel(page, 'station-row')
  // Ten rows before the search make the later count of one meaningful: it can only come from the
  // filter having taken effect.
  await expect(rows).toHaveCount(10)
  const first = '陆振华'
  await sel(page, 'station-search').locator('input').fill(first)
  await sel(page, 'station-search').locator('input').press('Enter')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText('本月报名+3')

  // The link sits inside a row whose own tap opens the station, as happens further down. The path
  // check after the popup shows that tapping the link did not open the station as well.
  await rows.first().locator('[data-test="station-remark-link"]').click()
  await expect(page.locator('[data-test="remark-popup"]')).toBeVisible()
  expect(await topPath(page)).toBe('pages/my/postStation')
  await page.locator('[data-test="remark-text"]').fill('福州重点驿站')
  await page.locator('[data-test="remark-save"]').click()
  await expect(toast(page)).toHaveText('添加/修改成功')
  // The row shows the saved remark without the list being opened again, and its link now offers to
  // change the remark.
  await expect(rows.first().locator('[data-test="station-remark"]')).toHaveText('备注信息：福州重点驿站')
  await expect(rows.first().locator('[data-test="station-remark-link"]')).toHaveText('修改备注')

  await rows.first().click()
  await expect.poll(() => topPath(page)).toBe('pages/my/stationmasterInfo')
  await expect(sel(page, 'station-card')).toContainText('站长：' + first)
  await expect(topPage(page)).toContainText('每月业绩')
})

test('headquarters reads the enrolment statistics and excludes a family after a search', async ({ page }) => {
  await signIn(page, '陆婉', 'person')
  await openApp(page, MY)
  await openTile(page, 'go_signUpStatis', '数据分析', 'pages/my/signUpStatis')
  await expect(sel(page, 'statis-loading')).toHaveCount(0)
  const enrolling = sel(page, 'stage-list').filter({ hasText: '北京·故宫与长城研学之旅-第1期' })
  await expect(enrolling).toHaveCount(1)
  await expect(sel(page, 'stage-list2').filter({ hasText: '福建·武夷山茶文化研学-第4期' })).toHaveCount(1)

  await enrolling.click()
  await expect.poll(() => topPath(page)).toBe('pages/my/signUpStatisInfo')
  await expect(sel(page, 'stage-loading')).toHaveCount(0)
  await expect(sel(page, 'family-size').first()).toContainText('1人/家')
  await expect(sel(page, 'stage-revenue')).toContainText('元')
  await sel(page, 'counter-2').click()
  await expect.poll(() => topPath(page)).toBe('pages/my/signUpStatiAanaly')
  await expect(sel(page, 'analysis-row').first()).toBeVisible()
  await sel(page, 'analysis-tab-1').click()
  await expect(sel(page, 'analysis-row').filter({ hasText: '陆嘉怡家庭' })).toHaveCount(1)
  // Two steps back undo two openings: from the analysis to the stage's page, then to the
  // statistics. Only the final page is waited for.
  await page.goBack()
  await page.goBack()
  await expect.poll(() => topPath(page)).toBe('pages/my/signUpStatis')

  await sel(page, 'exclusion-open').click()
  const phone = sel(page, 'exclusion-phone')
  await phone.fill('13800007721')
  await sel(page, 'exclusion-search').click()
  await expect(sel(page, 'exclusion-title')).toHaveText('陆思琪家庭')
  // An edited phone is no longer the family found.
  await phone.fill('13800007722')
  await expect(sel(page, 'exclusion-title')).toHaveCount(0)
  // Confirming with no family found must be refused, even though the field holds a complete phone
  // number.
  await sel(page, 'exclusion-confirm').click()
  await expect(toast(page)).toHaveText('请先搜索家庭是否存在')
  // Typing the first number again does not bring the earlier result back; it has to be searched
  // for once more before confirming.
  await phone.fill('13800007721')
  await sel(page, 'exclusion-search').click()
  await expect(sel(page, 'exclusion-title')).toHaveText('陆思琪家庭')
  await page.waitForTimeout(1600)
  await sel(page, 'exclusion-confirm').click()
  await expect(toast(page)).toHaveText('添加成功')
  await expect(sel(page, 'exclusion-add')).toHaveCount(0)
  await expect(sel(page, 'excluded-row').filter({ hasText: '陆思琪家庭' })).toHaveCount(1)
})

test('a sharing family sees its achievements and its invitation record', async ({ page }) => {
  // No kind is given, so this signs in as a family by the child's name, unlike the staff flows,
  // which use the personal login.
  await signIn(page, '陆思远')
  await openApp(page, MY)
  await sel(page, 'go_inviteFriendsLearn').click()
  await expect.poll(() => topPath(page)).toBe('pages/my/inviteFriendsLearn')
  await expect(sel(page, 'share-figures')).toContainText('2人')
  await expect(sel(page, 'share-figures')).toContainText('1250.50元')
  await expect(sel(page, 'share-figures')).toContainText('300.00元')
  await sel(page, 'go-record').click()
  await expect.poll(() => topPath(page)).toBe('pages/my/invitationRecord')
  await expect(sel(page, 'enrolled-row').filter({ hasText: '陆思琪' })).toHaveCount(1)
  await expect(sel(page, 'star-badge')).toHaveCount(1)
  await expect(sel(page, 'end')).toBeVisible()
})

test('headquarters follows a sharing family through share distribution', async ({ page }) => {
  await signIn(page, '陆婉', 'person')
  await openApp(page, 'pages/my/shareDistriby')
  await sel(page, 'go-old-user').click()
  await expect.poll(() => topPath(page)).toBe('pages/my/ShareOldUser')
  await expect(sel(page, 'share-loading')).toHaveCount(0)
  // Defined before the search but looked up at each use, so the same locator serves again once the
  // full list is back.
  const family = sel(page, 'sharer-row').filter({ hasText: '陆思远家庭' })
  await expect(family).toContainText('成功报名2人')
  await sel(page, 'share-search').locator('input').fill('顾一鸣')
  await sel(page, 'share-search').locator('input').press('Enter')
  await expect(sel(page, 'sharer-row')).toHaveCount(1)
  // An empty search lifts the filter. The tap on the family below waits until its row is on the
  // page, so no separate check is needed.
  await sel(page, 'share-search').locator('input').fill('')
  await sel(page, 'share-search').locator('input').press('Enter')
  await family.click()
  await expect.poll(() => topPath(page)).toBe('pages/my/ShareOldUserInfo')
  const visits = sel(page, 'inviting-row')
  await expect(visits.filter({ hasText: '已报名' }).first()).toBeVisible()
  await visits.first().locator('[data-test="inviting-fold"]').click()
  // Exactly one block of views may be open: the one belonging to the row just unfolded.
  await expect(sel(page, 'inviting-views')).toHaveCount(1)
  await sel(page, 'share-tab-1').click()
  await expect(sel(page, 'enrolled-row').filter({ hasText: '林小满' })).toHaveCount(1)
})
