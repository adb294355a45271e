/*
 * Browser flows that start from a companion page or a direct address and walk through a member's
 * points, the ranking and the flower form, reading the page on top after each step. The path
 * depends on whose points are open: one's own lead to the ranking, another member's straight to
 * the flower form. Page locators are looked up anew at each use, so one taken before a detour
 * still serves after the return. The first flow really sends a flower and the last really adds a
 * share item, while the long-ranking flow rewrites the board's reply on its way to the page.
 */
import { lowContrastTexts } from './contrast'
import {
  browserBack,
  expect,
  hasPage,
  openApp,
  refusal,
  rowsThrough,
  scrollUntil,
  signIn,
  test,
  toastText,
  topPage,
  topPath,
} from './fixtures'

// Grade points, flowers, the ranking and the study report on the seeded stage 61001
// (server/seed/points-accounts.ts). A retry meets the flowers of the first try: the
// checks below hold either way.
const COMPANION = 'pages/reported/attendStudyTour'
const GRADE = 'pages/reported/gradePoint'
/**
 * Order 850701 lands here with four chips, so flowers are at index 3; order 850702 lands on GRADE
 * with five, which moves them to index 4. A member opened from the ranking of 850702 is shown here
 * too, again with index 3.
 */
const GRADE1 = 'pages/reported/gradePoint1'
const RANKING = 'pages/reported/ranking'
const GIVE = 'pages/reported/giveSafflower'

test.describe('grade points, flowers and the ranking', () => {
  test('companion → class grade points → the ranking → a flower; the mailbox opens', async ({ page }) => {
    await signIn(page, '陶乐安')
    await openApp(page, COMPANION, { id: 850701 })
    await topPage(page).locator('[data-test="go-gradePoint"]').tap()
    await expect.poll(() => topPath(page)).toBe(GRADE1)

    const points = topPage(page)
    await expect(points.locator('[data-test="gp-head"]')).toContainText('陶乐安')
    // An array given to toHaveText fixes both the number and the order of the chips, which the
    // nth() taps below rely on.
    await expect(points.locator('[data-test="gp-chip"]')).toHaveText([/课程/, /测评/, /作业/, /花花/])
    // The flower button is absent until the flowers chip is chosen.
    await expect(points.locator('[data-test="gp-give"]')).toHaveCount(0)
    await points.locator('[data-test="gp-chip"]').nth(3).tap()
    await expect(points.locator('[data-test="gp-flower-tab"]').first()).toContainText('获得的')
    await expect(points.locator('[data-test="gp-row"]').first()).toContainText('送我')
    await expect(points.locator('[data-test="gp-extra"]')).toContainText('谢谢你！')
    await points.locator('[data-test="gp-flower-tab"]').nth(1).tap()
    await expect(points.locator('[data-test="gp-row"]').first()).toContainText('收到')
    expect(await lowContrastTexts(points)).toEqual([])

    // Own points: the flower button leads to the ranking.
    await points.locator('[data-test="gp-give"]').tap()
    await expect.poll(() => topPath(page)).toBe(RANKING)
    const ranking = topPage(page)
    const rows = ranking.locator('[data-test="rank-row"]')
    await expect(rows.first()).toBeVisible()
    // The head counts every member; the list lays out only the rows near the screen, and
    // scrolled through it shows each of them.
    const all = await rowsThrough(page, rows)
    expect(all.length).toBeGreaterThan(12)
    await expect(ranking.locator('[data-test="rk-head"]')).toContainText(`/${all.length}`)
    await expect(ranking.locator('[data-test="rk-mailbox"]')).toBeVisible()
    await expect(rows.first().locator('[data-test="rk-note"]')).toBeVisible()
    await expect(rows.first().locator('.rk-badge--gold')).toBeVisible()
    // The own row stands below the first screen: the bar comes up, and goes away once the row shows.
    const bar = page.locator('[data-test="rk-bar"]')
    await expect(bar).toContainText('陶乐安')
    // A row far from the screen is not in the DOM, so the list has to be scrolled until it is laid
    // out before scrollIntoViewIfNeeded has an element to act on.
    await scrollUntil(page, rows.filter({ hasText: '陶乐安' }))
    await rows.filter({ hasText: '陶乐安' }).scrollIntoViewIfNeeded()
    await expect(bar).toBeHidden()
    expect(await lowContrastTexts(ranking)).toEqual([])

    // A flower for the leader.
    await ranking.evaluate((el) => el.scrollTo(0, 0))
    // After the long scroll the first row in the DOM need not be the leader. Waiting for the gold
    // badge makes sure the top rows are back before textContent, which reads once and does not
    // retry on a wrong name.
    await expect(rows.first().locator('.rk-badge--gold')).toBeVisible()
    const leader = (await rows.first().locator('.rk-name').textContent()) ?? ''
    await rows.first().locator('[data-test="rk-flower"]').tap()
    await expect.poll(() => topPath(page)).toBe(GIVE)
    const give = topPage(page)
    await expect(give.locator('[data-test="gf-head"]')).toContainText(leader)
    await give.locator('[data-test="gf-reason"]').nth(1).tap()
    await give.locator('[data-test="gf-text"]').fill('谢谢你带我们认识茶树')
    expect(await lowContrastTexts(give)).toEqual([])
    await give.locator('[data-test="gf-give"]').tap()
    expect(await toastText(page)).toBe('赠送成功')
    await expect.poll(() => topPath(page)).toBe(RANKING)

    // The mailbox: a member without a password yet is asked to set one.
    await page.route('**/api/note/is_notepassword**', (route) =>
      route.fulfill({ json: { code: 1, message: 'ok', data: 2 } }),
    )
    const mailbox = 'pages/reported/setNotePwd'
    if (hasPage(mailbox)) {
      await ranking.locator('[data-test="rk-mailbox"]').tap()
      await expect.poll(() => topPath(page)).toBe(mailbox)
    } else {
      // The wait is set up before the tap and awaited after it, so a refusal that comes at once is
      // not missed.
      const refused = refusal(page, mailbox)
      await ranking.locator('[data-test="rk-mailbox"]').tap()
      await refused
    }
  })

  test('a long ranking keeps its rows in place while rows above leave the screen', async ({ page }) => {
    // The stage's board repeated to 60 rows, each ranked by its place.
    await page.context().route('**/api/camp/ranking_list**', async (route) => {
      const res = await route.fetch()
      const body = (await res.json()) as { data: { list: Record<string, unknown>[] } }
      const seeded = body.data.list
      // With 14 seeded members, index 14 would reuse the first one with ranking 15. The rankings
      // stay distinct although members repeat, which lets a badge identify one row. The seeded
      // board must not be empty, or there is nothing to repeat.
      body.data.list = Array.from({ length: 60 }, (_, i) => ({
        ...seeded[i % seeded.length],
        user_ranking: i + 1,
      }))
      // Status and headers come from the real reply; only the body is replaced.
      await route.fulfill({ response: res, json: body })
    })
    await signIn(page, '陶乐安')
    await openApp(page, COMPANION, { id: 850701 })
    await topPage(page).locator('[data-test="go-gradePoint"]').tap()
    await expect.poll(() => topPath(page)).toBe(GRADE1)
    await topPage(page).locator('[data-test="gp-chip"]').nth(3).tap()
    await topPage(page).locator('[data-test="gp-give"]').tap()
    await expect.poll(() => topPath(page)).toBe(RANKING)
    await expect(topPage(page).locator('[data-test="rk-count"]')).toHaveText('/60')

    // Row 15's place in the page, read while the list scrolls past the rows above it.
    const places = await topPage(page).evaluate(async (box) => {
      const seen: number[] = []
      for (let step = 0; step < 14; step++) {
        box.scrollTop += 120
        // Two frames let the list react to the scroll and lay its rows out again before the row is
        // measured.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        // The row is found by its badge, since its position among the laid-out rows changes as
        // rows above are dropped.
        const row = [...box.querySelectorAll('[data-test="rank-row"]')].find(
          (el) => el.querySelector('[data-test="rk-badge"]')?.textContent === '15',
        )
        // Adding scrollTop turns a screen position into a place in the content: a row at 500 in a
        // box at 50 scrolled by 240 gives 690, and 120 further on, 380 - 50 + 360 is still 690.
        // Steps where the row is not laid out add nothing.
        if (row) seen.push(row.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop)
      }
      return seen
    })
    // At least nine of the 14 steps must have seen the row, otherwise the comparison below could
    // pass on hardly any readings.
    expect(places.length).toBeGreaterThan(8)
    // Precision 0 allows a drift of less than half a pixel.
    for (const at of places) expect(at).toBeCloseTo(places[0], 0)
  })

  test('a tour: five chips, a ranking without notes, another member’s points, the report', async ({
    page,
  }) => {
    await signIn(page, '陶书言')
    await openApp(page, COMPANION, { id: 850702 })
    await topPage(page).locator('[data-test="go-gradePoint"]').tap()
    await expect.poll(() => topPath(page)).toBe(GRADE)
    const points = topPage(page)
    await expect(points.locator('[data-test="gp-chip"]')).toHaveText([/流程/, /课程/, /日志/, /分享/, /花花/])
    await points.locator('[data-test="gp-chip"]').nth(3).tap()
    // Given an array, toContainText accepts further rows around the named one, unlike toHaveText.
    await expect(points.locator('[data-test="gp-row"]')).toContainText(['茶山小讲堂'])
    await expect(points.locator('[data-test="gp-rule"]')).toBeVisible()
    await points.locator('[data-test="gp-chip"]').nth(4).tap()
    await points.locator('[data-test="gp-give"]').tap()
    await expect.poll(() => topPath(page)).toBe(RANKING)

    const ranking = topPage(page)
    const rows = ranking.locator('[data-test="rank-row"]')
    // The absence checks below would pass at once on a ranking still loading, so a row has to show
    // first.
    await expect(rows.first()).toBeVisible()
    await expect(ranking.locator('[data-test="rk-mailbox"]')).toHaveCount(0)
    await expect(ranking.locator('[data-test="rk-note"]')).toHaveCount(0)
    await rows.filter({ hasText: '陶乐安' }).locator('[data-test="rk-open"]').tap()
    await expect.poll(() => topPath(page)).toBe(GRADE1)
    await expect(topPage(page).locator('[data-test="gp-head"]')).toContainText('陶乐安')
    await topPage(page).locator('[data-test="gp-chip"]').nth(3).tap()
    // These are another member's points, so the button skips the ranking and opens the form for
    // that member. The form is left unsent.
    await topPage(page).locator('[data-test="gp-give"]').tap()
    await expect.poll(() => topPath(page)).toBe(GIVE)
    await expect(topPage(page).locator('[data-test="gf-head"]')).toContainText('陶乐安')
    await browserBack(page)

    await openApp(page, 'pages/reported/studyReport', {
      user_id: 850020,
      order_id: 850702,
      teacher_id: 0,
      order_type: 1,
    })
    const report = topPage(page)
    await expect(report.locator('[data-test="sr-score"]')).toContainText('游学成绩')
    await expect(report.locator('[data-test="sr-beat"]')).toContainText(/超过了本次游学\d+%的同学/)
    await expect(report.locator('[data-test="sr-period"]')).toContainText('期间')
    await expect(report.locator('[data-test="sr-section"]')).toHaveText([/学习路线图/, /游学互动/])
  })

  test('staff of level 3 add a share item and its sharer', async ({ page }) => {
    await signIn(page, '陶建明', 'person')
    await openApp(page, GRADE, { user_id: 850049, order_id: 850704, teacher_id: 850801 })
    const points = topPage(page)
    await points.locator('[data-test="gp-chip"]').nth(3).tap()
    await expect(points.locator('[data-test="share-item"]').first()).toBeVisible()
    // The rule text that a member sees under this chip is not shown to staff.
    await expect(points.locator('[data-test="gp-rule"]')).toHaveCount(0)

    // The last digits of the clock, such as 12345 from 1700000012345, tell this item from those
    // left by earlier runs, so the filter below finds just one.
    const name = `茶艺分享${Date.now() % 100000}`
    await points.locator('[data-test="share-add"]').tap()
    const popup = page.locator('[data-test="share-popup"]')
    await popup.locator('[data-test="share-name"] input').fill(name)
    await popup.locator('[data-test="share-date"]').tap()
    // The picker is confirmed on the date it opens with, so only the format of the value is
    // checked afterwards. The visible filter passes over confirm buttons of pickers that are not
    // open.
    await page.locator('.van-picker__confirm').filter({ visible: true }).tap()
    await expect(popup.locator('[data-test="share-date"] input')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
    await popup.locator('[data-test="share-save"]').tap()
    expect(await toastText(page)).toBe('添加成功')

    const item = points.locator('[data-test="share-item"]').filter({ hasText: name })
    await item.locator('[data-test="share-sharers"]').tap()
    const sharers = page.locator('[data-test="sharers-popup"]')
    await sharers.locator('[data-test="sharer-more"]').tap()
    await sharers.locator('[data-test="sharer-name"]').fill('陶书言')
    await sharers.locator('[data-test="sharer-name"]').press('Enter')
    await sharers.locator('[data-test="sharer-candidate"]').first().tap()
    await sharers.locator('[data-test="sharer-score"]').fill('3')
    await sharers.locator('[data-test="sharers-save"]').tap()
    expect(await toastText(page)).toBe('添加成功')
    // Both saves answer with the same toast, so the sharer's name on the item is what shows that
    // the second one took effect.
    await expect(item.locator('[data-test="sharer"]')).toContainText('陶书言')
    await expect(item.locator('[data-test="share-fix"]')).toBeVisible()
  })
})
