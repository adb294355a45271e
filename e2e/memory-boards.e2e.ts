/*
 * Three tests drive the pages in a browser: one walks from the totals through the pages linked
 * from it and back, one delays a single network reply, and one reads the pages of a member who has
 * not finished. The helpers look up the top page at the moment they are called, so each navigation
 * has to be complete before the next lookup; `opens` and `back` take care of that by polling the
 * path. Because the ranked data can grow during a run, long lists are checked by a minimum length
 * instead of an exact one.
 */
import type { Locator, Page } from '@playwright/test'
import { browserBack, expect, openApp, signIn, test, topPage, topPath } from './fixtures'

// The memory challenge's totals, clearance records, rankings and boards, opened by their
// page addresses for the seeded members of server/seed/memory-boards-accounts.ts, whose
// hand-ins (and thirty other members') the demo service ranks. Item 61309, passes 820101–3,
// which the pass flows of memory.e2e.ts play at the same time, so a line of theirs may come
// up between two replies.

/** The member who clears the first pass in memory.e2e.ts while these tests run. */
const PLAYING = '曹子墨'
/**
 * `filter` returns a new array, so the in-place `sort` leaves the caller's list in its page order.
 * Two rankings of the same members come out equal: ['b', PLAYING, 'a'] and ['a', 'b'] both give
 * ['a', 'b'].
 */
const settled = (names: string[]) => names.filter((n) => n !== PLAYING).sort()

const TOTALS = 'pages/trainingCamp/viewTotalScore'
const RECORDS = 'pages/trainingCamp/customsClearRecord'
const RANKING = 'pages/trainingCamp/rankingList'
const EXPERT = 'pages/trainingCamp/memorExpert'
const SUPERMAN = 'pages/trainingCamp/memorySuperman'
const ITEM = '61309'

const lines = (page: Page): Locator => topPage(page).locator('[data-test="board-line"]')
/**
 * Reads the lines present at this instant, in page order, and gives an empty list when none are
 * drawn. It doesn't wait, so callers first poll the line count or poll this result.
 */
const names = (page: Page) => lines(page).locator('.name, .name-badge').allTextContents()
const title = (page: Page) => topPage(page).locator('.nav-title')

async function opens(page: Page, tap: Locator, path: string): Promise<void> {
  await tap.tap()
  await expect.poll(() => topPath(page)).toBe(path)
}

async function back(page: Page, path: string): Promise<void> {
  await browserBack(page)
  await expect.poll(() => topPath(page)).toBe(path)
}

test.describe('memory totals, records, rankings and boards', () => {
  test('totals → records → a pass’s ranking and board, the item ranking and 记忆超人', async ({ page }) => {
    await signIn(page, '金子墨')
    await openApp(page, TOTALS, { pass_id: '', user_id: 830011, order_id: 830001, resource_id: ITEM })
    const top = topPage(page)
    // An array given to `toHaveText` also fixes the number of matches, so exactly two runs must be
    // listed, in this order.
    await expect(top.locator('[data-test="total-banner"]')).toHaveText(['总成绩1', '总成绩2'])
    await expect(top.locator('[data-test="total-time"]')).toHaveText(['07:10', '05:37'])
    await expect(top.locator('[data-test="accuracy"]').first()).toHaveText('正确率 77%')
    await expect(top.locator('[data-test="go-again"]')).toBeVisible()

    await opens(page, top.locator('[data-test="go-clearRecord"]').nth(1), RECORDS)
    const records = topPage(page)
    await expect(records.locator('[data-test="record-title"]')).toHaveText(['第一关', '第二关', '第三关'])
    await expect(records.locator('[data-test="time"]').nth(1)).toHaveText('用时：01分41秒')

    // The first pass's ranking (the only one whose passers' points differ): long enough
    // to scroll, re-ranked by the switch.
    await opens(page, records.locator('[data-test="go-ranking"]').nth(0), RANKING)
    await expect(title(page)).toHaveText('第一关')
    await expect.poll(() => lines(page).count()).toBeGreaterThan(15)
    const byScore = await names(page)
    await topPage(page).locator('[data-test="tab-1"]').tap()
    await expect(topPage(page).locator('[data-test="tab-1"]')).toHaveAttribute('aria-pressed', 'true')
    // The pressed state alone doesn't show that the new lines have arrived, so this waits for the
    // order to change before the members are compared.
    await expect.poll(() => names(page)).not.toEqual(byScore)
    expect(settled(await names(page))).toEqual(settled(byScore))
    await expect(lines(page).first().locator('[data-test="line-place"]')).toHaveText('1')
    await lines(page).last().scrollIntoViewIfNeeded()
    await expect(lines(page).last()).toBeInViewport()
    // With the list scrolled to its last line, the footer must still be on screen beside it.
    await expect(topPage(page).locator('[data-test="board-footer"]')).toBeInViewport()
    await back(page, RECORDS)

    await opens(page, topPage(page).locator('[data-test="go-expert"]').nth(1), EXPERT)
    await expect(title(page)).toHaveText('第二关')
    await expect(topPage(page).locator('[data-test="board-banner"]')).toHaveText('记忆高手')
    // Lines must be there first: the zero count of places below would also hold on a board still
    // loading.
    await expect.poll(() => lines(page).count()).toBeGreaterThan(15)
    await expect(topPage(page).locator('[data-test="line-place"]')).toHaveCount(0)
    await back(page, RECORDS)
    await back(page, TOTALS)

    await opens(page, topPage(page).locator('[data-test="go-superman"]'), SUPERMAN)
    await expect(title(page)).toHaveText('记忆超人')
    await expect.poll(() => names(page)).toContain('金子墨')
    await expect(lines(page).first()).toContainText('280分')
    await back(page, TOTALS)

    await opens(page, topPage(page).locator('[data-test="go-ranking"]'), RANKING)
    await expect(title(page)).toHaveText('')
    await expect.poll(() => lines(page).count()).toBeGreaterThan(10)
  })

  test('a late reply to an earlier switch tap does not replace the lines of the highlighted one', async ({
    page,
  }) => {
    await signIn(page, '金小雨')
    const query = {
      pass_id: 820101,
      user_id: 830021,
      order_id: 830002,
      resource_id: ITEM,
      mold: 0,
      s_title: '第一关',
    }
    await openApp(page, RANKING, query)
    await expect.poll(() => lines(page).count()).toBeGreaterThan(15)
    const byScore = await names(page)

    // Hold the next score reply until the time reply has been shown.
    let release: () => void = () => undefined
    // The promise callback runs immediately, so `release` is already the resolver when the route
    // handler starts waiting.
    const held = new Promise<void>((done) => (release = done))
    // Added after the first load, so that load isn't held. Only requests with type=0 wait; the
    // time ranking passes freely.
    await page.route(
      (url) => url.pathname.endsWith('/camp/pass_ranking_list') && url.searchParams.get('type') === '0',
      async (route) => {
        await held
        await route.continue()
      },
    )
    // Awaiting it here would hang, as the held reply can't come before `release()`.
    const scoreReply = page.waitForResponse(
      (r) => r.url().includes('pass_ranking_list') && r.url().includes('type=0'),
    )
    await topPage(page).locator('[data-test="tab-0"]').tap()
    await topPage(page).locator('[data-test="tab-1"]').tap()
    await expect.poll(() => names(page)).not.toEqual(byScore)
    const byTime = await names(page)
    release()
    await scoreReply
    // Two animation frames give the page time to draw the late reply; reading the names sooner
    // could miss a wrong replacement.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await names(page)).toEqual(byTime)
    await expect(topPage(page).locator('[data-test="tab-1"]')).toHaveAttribute('aria-pressed', 'true')
  })

  test('a member part-way through: no totals yet, a record block per pass cleared', async ({ page }) => {
    await signIn(page, '金若彤')
    const keys = { pass_id: '', user_id: 830031, order_id: 830003, resource_id: ITEM }
    await openApp(page, TOTALS, keys)
    // Waiting for this button keeps the zero count of totals from passing on a page not yet drawn.
    await expect(topPage(page).locator('[data-test="go-ranking"]')).toBeVisible()
    await expect(topPage(page).locator('[data-test="total"]')).toHaveCount(0)
    await expect(topPage(page).locator('[data-test="go-again"]')).toBeVisible()
    await openApp(page, RECORDS, { ...keys, mold: 1 })
    // The second pass was handed in below its pass mark, so only the first has a record.
    await expect(topPage(page).locator('[data-test="record-title"]')).toHaveText(['第一关'])
    await expect(topPage(page).locator('[data-test="accuracy"]')).toHaveText(['正确率 100%'])
  })
})
