import { expect, openApp, signIn, test, topPage, topPath } from './fixtures'
import { lowContrastTexts } from './contrast'

// The day audio on the seeded tour in progress (server/seed/companion.ts): today's media
// group lists two audio items, which the audio page plays as its playlist. The flow
// signs in with the audio flow's own family (秦小满, order 61702).
const ORDER = 61702
const FIRST = '晨读：《观书有感》'
const SECOND = '晨读：《春日》'

test("today's audio from the companion: play, next, then the mini player on a tab page reopens it", async ({
  page,
}) => {
  await signIn(page, '秦小满')
  await openApp(page, 'pages/reported/attendStudyTour', { id: ORDER })
  const audioRow = topPage(page).locator('[data-test="media-audio"]', { hasText: FIRST })
  // The press on the row places no text caret in its text: the click finds no selection.
  await page.evaluate(() =>
    document.addEventListener('click', () => (document.body.dataset.caret = getSelection()?.type), {
      capture: true,
      once: true,
    }),
  )
  await audioRow.click()
  await expect.poll(() => topPath(page)).toBe('pages/reported/audioDetail')
  expect(await page.evaluate(() => document.body.dataset.caret)).toBe('None')

  const audio = topPage(page)
  await expect(audio.locator('[data-test="audio-title"]')).toHaveText(FIRST)
  await expect(audio.locator('[data-test="audio-cover"]')).toHaveAttribute('alt', FIRST)
  const control = audio.locator('[data-test="audio-control"]')
  await expect(control).toHaveAttribute('data-state', 'paused')
  expect(await lowContrastTexts(audio)).toEqual([])

  // Play: the position runs.
  await control.locator('[data-test="audio-toggle"]').click()
  await expect(control).toHaveAttribute('data-state', 'playing')
  await expect(control.locator('[data-test="audio-position"]')).not.toHaveText('00:00', { timeout: 5_000 })

  // Next: the first item's listening time is reported under today's day and group, the second plays.
  const report = page.waitForRequest(
    (r) => r.url().endsWith('/api/camp/resource_progress') && r.method() === 'POST',
  )
  await control.locator('[data-test="audio-next"]').click()
  const body = (await report).postDataJSON() as Record<string, unknown>
  expect(body).toMatchObject({
    resource_id: '61305',
    day_id: '61106',
    re_resource_id: '61208',
    order_id: String(ORDER),
  })
  expect(Number(body.sleep_time)).toBeGreaterThan(0)
  await expect(audio.locator('[data-test="audio-title"]')).toHaveText(SECOND)
  await expect(control).toHaveAttribute('data-state', 'playing')

  // The playlist panel lists both, with their learner counts and progress.
  await audio.locator('[data-test="open-playlist"]').click()
  const panel = page.locator('[data-test="playlist"]')
  await expect(panel.locator('[data-test^="playlist-row-"]')).toHaveCount(2)
  await expect(panel.locator('[data-test="playlist-row-61305"]')).toContainText('01分36秒')
  await panel.locator('.van-popup__close-icon').click()
  await expect(panel).toBeHidden()

  // Leave for the home tab (the companion was opened alone, so its back goes home).
  await audio.locator('[data-test="nav-left"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/reported/attendStudyTour')
  await topPage(page).locator('[data-test="nav-left"]').first().click()
  await expect.poll(() => topPath(page)).toBe('pages/studyTour/index')
  const mini = topPage(page).locator('[data-test="mini-player"]')
  await expect(mini).toBeVisible()
  await expect(mini.locator('img')).toHaveAttribute('alt', '正在播放的音频封面')

  // The mini player reopens the audio page of what plays, with the day's context.
  await mini.click()
  await expect.poll(() => topPath(page)).toBe('pages/reported/audioDetail')
  const reopened = topPage(page)
  await expect(reopened.locator('[data-test="audio-title"]')).toHaveText(SECOND)
  await expect(reopened.locator('[data-test="audio-control"]')).toHaveAttribute('data-state', 'playing')
  expect(new URL(page.url()).hash).toContain('id=61306')
  expect(new URL(page.url()).hash).toContain('resource_id=61208')
})

test('a tab page built while nothing plays shows no mini player', async ({ page }) => {
  await openApp(page)
  await expect(topPage(page).locator('[data-test="tab-0"]')).toBeVisible()
  await expect(topPage(page).locator('[data-test="mini-player"]')).toHaveCount(0)
})

test('the audio page opens on its tools, which keep their place as the cover comes in', async ({ page }) => {
  await signIn(page, '秦小满')
  await openApp(page, 'pages/reported/attendStudyTour', { id: ORDER })
  // The detail is held back: the cover comes in a frame after the tools, with its title still empty.
  let release = (): void => {}
  const held = new Promise<void>((done) => (release = done))
  await page.route('**/api/camp/resource_detail*', async (route) => {
    await held
    await route.continue()
  })
  await page.evaluate(() => {
    new MutationObserver((_, observer) => {
      const tools = document.querySelector('[data-path="pages/reported/audioDetail"] .tools')
      if (!tools) return
      observer.disconnect()
      document.body.dataset.toolsTop = String(tools.getBoundingClientRect().top)
      document.body.dataset.coverThen = String(Boolean(tools.parentElement?.querySelector('.cover')))
    }).observe(document, { subtree: true, childList: true })
  })
  await topPage(page).locator('[data-test="media-audio"]', { hasText: FIRST }).click()
  const audio = topPage(page)
  await expect(audio.locator('[data-test="audio-title"]')).toBeAttached()
  const first = await page.evaluate(() => ({ ...document.body.dataset }))
  expect(first.coverThen).toBe('false')
  const box = await audio.locator('.tools').boundingBox()
  expect(box?.y).toBeCloseTo(Number(first.toolsTop), 1)
  release()
  await expect(audio.locator('[data-test="audio-title"]')).toHaveText(FIRST)
})
