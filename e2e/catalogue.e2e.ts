import type { Locator } from '@playwright/test'
import {
  apiLogin,
  expect,
  openApp,
  setLogin,
  test,
  toastText,
  topAddress,
  topPage,
  topPath,
} from './fixtures'

// The study-tour catalogue on the seeded demo data: the tour list paged to its end,
// the tour detail with its anchor bar and content tabs, the footprints, and the
// sales poster of a station staff member (13800003001, 陈建国).
const PASSWORD = 'Velqua2024'
/** The tour with four long sections and two articles. */
const TOUR = 101

/** Scrolls a page to its end the way a finger does: through the rows above it first. */
async function scrollToEnd(pageBox: Locator): Promise<void> {
  for (const toEnd of [false, true]) {
    await pageBox.evaluate(
      (el, end) =>
        new Promise<void>((done) => {
          el.scrollTo(0, el.scrollHeight - el.clientHeight - (end ? 0 : 300))
          requestAnimationFrame(() => requestAnimationFrame(() => done()))
        }),
      toEnd,
    )
  }
}

test('home → tour list to its end → tour detail → anchor bar → articles tab → an article', async ({
  page,
}) => {
  await openApp(page)
  await topPage(page).locator('[data-test="tour-list-card"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/studyTour/studyTourList')

  const list = topPage(page)
  const rows = list.locator('[data-test="tour-card"]')
  await expect(rows).toHaveCount(10)
  await expect(rows.nth(1).locator('[data-test="student-only"]')).toHaveText('纯学生')
  await expect(list.locator('[data-test="list-end"]')).toHaveCount(0)
  for (const count of [20, 28]) {
    await scrollToEnd(list)
    await expect(rows).toHaveCount(count)
  }
  await scrollToEnd(list)
  await expect(list.locator('[data-test="list-end"]')).toHaveText('我是有底线的~')
  // The banners follow the last tour.
  await expect(list.locator('[data-test="term-card-banner"]').first()).toBeVisible()

  await rows.first().locator('.tour-card__title').click()
  await expect.poll(() => topPath(page)).toBe('pages/studyTour/studyInfo')
  expect(topAddress(page).query).toEqual({ id: String(TOUR) })

  const detail = topPage(page)
  await expect(detail.locator('[data-test="section"]')).toHaveCount(4)
  await expect(detail.locator('[data-test="poster-open"]')).toHaveCount(0)
  const bar = detail.locator('[data-test="anchor-bar"]')
  await expect(bar).toBeHidden()
  await detail.evaluate((el) => el.scrollTo(0, 300))
  await expect(bar).toBeVisible()
  await expect(bar).toContainText('核心内容学习重心路线图游学日程')

  // "路线图": the page scrolls to 100 above that section's stored top (its top less 10).
  await bar.locator('[data-test="anchor-2"]').click()
  const route = detail.locator('[data-anchor="路线图"]')
  await expect.poll(async () => Math.round((await route.boundingBox())?.y ?? 0)).toBe(110)
  await expect(bar.locator('[data-test="anchor-2"]')).toHaveClass(/is-current/)

  // The share sheet opens from the share control and closes again.
  await detail.locator('[data-test="share-plain"]').click()
  await expect(detail.locator('[data-test="share-sheet"]')).toBeVisible()
  await detail.locator('[data-test="share-cancel"]').click()
  await expect(detail.locator('[data-test="share-sheet"]')).toBeHidden()

  await detail.locator('[data-test="tab-2"]').click()
  const articles = detail.locator('[data-test="content-row"]')
  await expect(articles).toHaveCount(2)
  await expect(detail.locator('[data-test="tab-end"]')).toHaveText('我是有底线的~')
  await expect(detail.locator('[data-test="section"]')).toHaveCount(0)
  await articles.first().click()
  await expect.poll(() => topPath(page)).toBe('pages/studyTour/articleInfo')
  expect(topAddress(page).query).toEqual({ id: '301' })
  await expect(topPage(page).locator('[data-test="content-title"]')).toHaveText(
    '研学故事：在故宫修文物的一天',
  )
})

test("footprints: the family's own cards, the showcase, and a showcased family", async ({ page }) => {
  await setLogin(page, await apiLogin(page.request, '王子涵', PASSWORD, 'family'))
  await openApp(page)
  await topPage(page).locator('[data-test="tile-footprint"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/studyTour/footprint')
  const own = topPage(page)
  const cards = own.locator('[data-test="footprint"]')
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toContainText('2025.07.12-2025.07.17')
  await cards.first().locator('[data-test="footprint-open"]').click()
  await expect(cards.first().locator('[data-test="footprint-body"]')).toContainText('参加人王子涵、王建华')
  await cards.first().locator('[data-test="footprint-close"]').click()
  await expect(own.locator('[data-test="footprint-body"]')).toHaveCount(0)

  await own.locator('[data-test="showcase-family"]').first().click()
  await expect.poll(() => topPath(page)).toBe('pages/studyTour/footprintInfo')
  expect(topAddress(page).query).toEqual({ family_id: '3001' })
  await expect(topPage(page).locator('[data-test="footprint"]')).toHaveCount(5)
  await expect(topPage(page).locator('[data-test="showcase"]')).toHaveCount(0)
})

test('station staff make the sales poster of a tour and save it', async ({ page }) => {
  await setLogin(page, await apiLogin(page.request, '陈建国', PASSWORD, 'person'))
  await openApp(page, 'pages/studyTour/studyInfo', { id: TOUR })
  const detail = topPage(page)
  await detail.locator('[data-test="poster-open"]').click()

  const popup = detail.locator('[data-test="poster-popup"]')
  await expect(popup).toBeVisible()
  const poster = popup.locator('[data-test="poster-img"]')
  // The rendered picture is the 650-unit poster layout, one pixel per unit.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(650)

  const download = page.waitForEvent('download')
  await popup.locator('[data-test="poster-save"]').click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  expect(await toastText(page)).toBe('图片已经保存到您的相册~')
})
