import type { Page } from '@playwright/test'
import { lowContrastTexts } from './contrast'
import { expect, openApp, signIn, test, toast, topPage, topPath } from './fixtures'

// The camp-training tab on the catalogue's own family 严思齐 (server/README-accounts.md):
// a camp detail with its anchor tabs and its sign-up through the camp checkout, then the
// course details with bought, trial and locked lessons. The sign-up spends the seed, so
// the flow expects a fresh service.
const TAB = 'pages/campTrain/index'
const CAMP = 'pages/campTrain/trainDetail'
const COURSE = 'pages/campTrain/commonTrainDetail'
const ENROLLED = 'pages/reported/index'

const sel = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)

async function scrollTopOf(page: Page): Promise<number> {
  return topPage(page).evaluate((el) => el.scrollTop)
}

test('the 营训 tab → a camp and its anchors → sign up → the courses and their lessons', async ({ page }) => {
  await signIn(page, '严思齐')
  await openApp(page)
  await topPage(page).locator('[data-test="tab-1"]').tap()
  await expect.poll(() => topPath(page)).toBe(TAB)

  // The tab: the live strip, the catalogue in the service's order, the brand line.
  await expect(sel(page, 'heading')).toHaveText('营训/研修/课程')
  await expect(sel(page, 'live').filter({ hasText: '直播课·化石里的远古世界' })).toContainText(
    '时间：2027-03-14 19:30',
  )
  const cards = sel(page, 'catalogue-card')
  await expect(cards).toHaveCount(5)
  await expect(cards.nth(0)).toContainText('近期开营：第1期  2027.07.05')
  await expect(cards.nth(0)).toContainText('报名：1999.00元/人（同一家庭第二人半价）')
  await expect(cards.nth(1)).toContainText('报名：299.00元/人')
  // A camp without a stage shows neither stage line.
  await expect(cards.nth(4).locator('[data-test="stage-line"]')).toHaveCount(0)
  await expect(topPage(page).getByText('Velqua带你观世界')).toBeVisible()
  // The tab bar is the shared component's own.
  expect(await lowContrastTexts(topPage(page), '.footer')).toEqual([])
  await page.screenshot({ path: 'test-results/camp-catalogue-tab.png' })

  // The camp detail: its tabs follow the scroll, a tap scrolls to its section.
  await cards.nth(0).click()
  await expect.poll(() => topPath(page)).toBe(CAMP)
  await expect(sel(page, 'title')).toHaveText('夏季·少年科学探索营')
  await expect(sel(page, 'numbers')).toHaveText(/7天训练营\s*1268人已加入学习/)
  await expect(sel(page, 'anchor-0')).toHaveClass(/is-active/)
  await page.screenshot({ path: 'test-results/camp-catalogue-camp-top.png' })
  // The anchors are measured half a second after the reply.
  await expect(async () => {
    await sel(page, 'anchor-2').click()
    await expect(sel(page, 'anchor-2')).toHaveClass(/is-active/, { timeout: 1000 })
  }).toPass()
  await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(50)
  await expect(page.locator('.vq-page--top .nav-bar')).toHaveCSS('background-color', 'rgb(237, 237, 237)')
  await sel(page, 'anchor-1').click()
  await expect(sel(page, 'anchor-1')).toHaveClass(/is-active/)
  await sel(page, 'anchor-0').click()
  await expect(sel(page, 'anchor-0')).toHaveClass(/is-active/)
  expect(await lowContrastTexts(topPage(page), '.cover, .nav-bar')).toEqual([])
  await page.screenshot({ path: 'test-results/camp-catalogue-camp.png' })

  // Collecting flips on the service's word.
  await sel(page, 'collect').click()
  await expect(toast(page)).toHaveText('收藏成功')
  await expect(sel(page, 'collect')).toHaveAttribute('aria-pressed', 'true')

  // Sign up through the existing camp checkout and pay.
  await sel(page, 'buy').click()
  await expect.poll(() => topPath(page)).toBe('pages/campTrain/trainSignUp')
  await sel(page, 'child-tick').first().click()
  await expect(sel(page, 'payable')).toHaveText('￥1999.00')
  await sel(page, 'submit').click()
  const sheet = page.locator('[data-test="pay-sheet"]')
  await expect(sheet).toContainText('￥1999.00')
  await sheet.locator('[data-test="pay-confirm"]').click()
  await expect(toast(page)).toHaveText('支付成功')
  await expect.poll(() => topPath(page)).toBe(ENROLLED)

  // The enrolled tab's bought course opens its lesson list: every lesson opens.
  await sel(page, 'purchased').filter({ hasText: '少年古诗词·声律启蒙' }).click()
  await expect.poll(() => topPath(page)).toBe(COURSE)
  await expect(sel(page, 'lessons')).toBeVisible()
  await expect(sel(page, 'buy-bar')).toHaveCount(0)
  await expect(sel(page, 'lesson')).toHaveCount(4)
  await expect(sel(page, 'locked')).toHaveCount(0)
  await expect(sel(page, 'lesson').nth(0)).toContainText('05分30秒 | 612人次学过 | 已学完')
  await expect(sel(page, 'lesson').nth(1)).toContainText('已学40%')
  // A bought lesson opens its audio lesson page.
  await sel(page, 'lesson').nth(1).click()
  await expect.poll(() => topPath(page)).toBe('pages/campTrain/audioDetail')
  await expect(sel(page, 'audio-title')).toHaveText('第2讲 晚照对晴空')

  // A course not bought, from the tab: the introduction first, then trial and locked lessons.
  await openApp(page, TAB)
  await sel(page, 'catalogue-card').nth(1).click()
  await expect.poll(() => topPath(page)).toBe(COURSE)
  await expect(sel(page, 'intro')).toBeVisible()
  await expect(sel(page, 'kind')).toHaveText('视频课')
  await expect(sel(page, 'buy-bar')).toContainText('原价：￥399.00')
  await expect(sel(page, 'buy-bar')).toContainText('优惠价：￥299.00')
  await expect(sel(page, 'trial-badge')).toHaveText('试听')
  await sel(page, 'tab-lessons').click()
  await expect(sel(page, 'trial-line')).toHaveText(/试听2节，购买后学习全部课程/)
  await expect(sel(page, 'marker')).toHaveText(['试看', '试看'])
  await expect(sel(page, 'lesson-heading')).toHaveCount(2)
  expect(await lowContrastTexts(topPage(page), '.cover, .nav-bar')).toEqual([])
  await page.screenshot({ path: 'test-results/camp-catalogue-course.png' })
  await sel(page, 'lesson').filter({ hasText: '第3讲 日食与月食' }).click()
  await expect(toast(page)).toHaveText('请先购买课程')
  expect(await topPath(page)).toBe(COURSE)
  // A trial lesson opens its video lesson page.
  await sel(page, 'lesson').filter({ hasText: '第1讲 月相为什么会变化' }).click()
  await expect.poll(() => topPath(page)).toBe('pages/campTrain/videoDetail')
  await expect(topPage(page).locator('.nav-title')).toHaveText('第1讲 月相为什么会变化')
})
