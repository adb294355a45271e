import type { Page } from '@playwright/test'
import { lowContrastTexts } from './contrast'
import {
  browserBack,
  expect,
  openApp,
  playAndLeaveAt,
  sentBodies,
  signIn,
  test,
  toast,
  topPage,
  topPath,
  topVideo as video,
  videoPosition as position,
} from './fixtures'

// The course lesson pages on the lesson family 孔令仪 (server/README-accounts.md): the audio
// course 81010 it has not bought (one audition lesson, the others locked) with the handout
// and a course note, the mini player's way back, then the bought video course 81020,
// whose lesson resumes at the second it was left at.
const COURSE = 'pages/campTrain/commonTrainDetail'
const AUDIO = 'pages/campTrain/audioDetail'
const VIDEO = 'pages/campTrain/videoDetail'
const HANDOUT = 'pages/campTrain/teachingMater'

const sel = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)

test('a course → an audition lesson plays, a locked one refuses → its handout → a bought video lesson keeps its second', async ({
  page,
}) => {
  await signIn(page, '孔令仪')
  const reports = sentBodies(page, (url) => url.endsWith('/api/course/calc_progress'))

  // The audio course, not bought: its lessons, one of them an audition.
  await openApp(page, COURSE, { id: 81010, tabIndex: 1 })
  await expect(sel(page, 'lesson')).toHaveCount(3)
  await expect(sel(page, 'marker')).toHaveText(['试听'])
  await sel(page, 'lesson').filter({ hasText: '四季星空' }).click()
  await expect(toast(page)).toHaveText('请先购买课程')
  expect(await topPath(page)).toBe(COURSE)

  // The audition lesson: only what may play is on the playlist; play and pause report to the course.
  await sel(page, 'lesson').filter({ hasText: '北斗七星怎么找' }).click()
  await expect.poll(() => topPath(page)).toBe(AUDIO)
  await expect(sel(page, 'audio-title')).toHaveText('北斗七星怎么找')
  await expect(sel(page, 'course-card')).toContainText('少年天文·星空夜话')
  await expect(sel(page, 'note').filter({ hasText: '像一把大勺子' })).toBeVisible()
  const control = sel(page, 'audio-control')
  await control.locator('[data-test="audio-toggle"]').click()
  await expect(control).toHaveAttribute('data-state', 'playing')
  await expect(control.locator('[data-test="audio-position"]')).not.toHaveText('00:00', { timeout: 5_000 })
  await control.locator('[data-test="audio-toggle"]').click()
  await expect.poll(() => reports.length).toBe(1)
  expect(reports[0]).toMatchObject({ node_id: '81101' })
  expect(reports[0]).not.toHaveProperty('video_currentTime')
  await sel(page, 'open-playlist').click()
  await expect(page.locator('[data-test="playlist"] [data-test^="playlist-row-"]')).toHaveCount(1)
  await page.locator('[data-test="playlist"] .van-popup__close-icon').click()
  await expect(page.locator('[data-test="playlist"]')).toBeHidden()
  expect(await lowContrastTexts(topPage(page))).toEqual([])
  await page.screenshot({ path: test.info().outputPath('lesson-audio.png'), fullPage: true })

  // The handout of the lesson shown, with the course notes and a note of the family's own.
  await sel(page, 'open-handout').click()
  await expect.poll(() => topPath(page)).toBe(HANDOUT)
  await expect(sel(page, 'handout-heading')).toHaveText('第1讲：北斗七星怎么找')
  await expect(sel(page, 'handout')).toContainText('怎样找到北极星')
  const text = `找到了北极星 ${Date.now()}`
  await sel(page, 'note-open').click()
  const editor = topPage(page).locator('[data-test="note-editor"]')
  await editor.locator('[data-test="note-publisher"]').click()
  await topPage(page).locator('.van-picker__confirm').click()
  await expect(editor.locator('[data-test="note-publisher"] input')).toHaveValue('孔令仪')
  await editor.locator('[data-test="note-text"] textarea').fill(text)
  await editor.locator('[data-test="note-submit"]').click()
  await expect(toast(page).filter({ hasText: '发布成功' })).toBeVisible()
  await expect(editor).toBeHidden()
  await sel(page, 'note-tab-1').click()
  await expect(sel(page, 'note').filter({ hasText: text })).toBeVisible()
  expect(await lowContrastTexts(topPage(page), '.backdrop, .nav-bar')).toEqual([])
  await page.screenshot({ path: test.info().outputPath('lesson-handout.png'), fullPage: true })

  // "进入课程" opens the course on its introduction.
  await sel(page, 'go-course').click()
  await expect.poll(() => topPath(page)).toBe(COURSE)
  await expect(sel(page, 'intro')).toBeVisible()

  // While the lesson plays, the mini player on a tab page finds its way back to it.
  await browserBack(page)
  await browserBack(page)
  await expect.poll(() => topPath(page)).toBe(AUDIO)
  await sel(page, 'audio-control').locator('[data-test="audio-toggle"]').click()
  await expect(sel(page, 'audio-control')).toHaveAttribute('data-state', 'playing')
  // Back to the course, and from there (opened alone) to the home tab.
  await sel(page, 'nav-left').click()
  await expect.poll(() => topPath(page)).toBe(COURSE)
  await sel(page, 'nav-left').first().click()
  await expect.poll(() => topPath(page)).toBe('pages/studyTour/index')
  await sel(page, 'mini-player').click()
  await expect.poll(() => topPath(page)).toBe(AUDIO)
  await expect(sel(page, 'audio-title')).toHaveText('北斗七星怎么找')
  await sel(page, 'audio-control').locator('[data-test="audio-toggle"]').click()
  await expect(sel(page, 'audio-control')).toHaveAttribute('data-state', 'paused')

  // The bought video course: every lesson opens; the first one is left at 2.6 s.
  await openApp(page, COURSE, { id: 81020, tabIndex: 1 })
  await expect(sel(page, 'locked')).toHaveCount(0)
  await sel(page, 'lesson').filter({ hasText: '会跳舞的葡萄干' }).click()
  await expect.poll(() => topPath(page)).toBe(VIDEO)
  await expect(topPage(page).locator('.nav-title')).toHaveText('会跳舞的葡萄干')
  await expect(sel(page, 'video-strip').locator('[data-test^="video-tile-"]')).toHaveCount(3)
  const before = reports.length
  await playAndLeaveAt(page, 2.6)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vq:video_currentTime'))).toBe('2.6')
  await expect.poll(() => reports.length).toBe(before + 1)
  expect(reports[before]).toMatchObject({ node_id: '81201' })
  expect(Number(reports[before].sleep_time)).toBeGreaterThan(0)
  expect(await lowContrastTexts(topPage(page))).toEqual([])
  await page.screenshot({ path: test.info().outputPath('lesson-video.png'), fullPage: true })

  // Left (while paused: nothing more to report) and opened again: the service kept the second.
  await sel(page, 'nav-left').click()
  await expect.poll(() => topPath(page)).toBe(COURSE)
  await sel(page, 'lesson').filter({ hasText: '会跳舞的葡萄干' }).click()
  await expect.poll(() => topPath(page)).toBe(VIDEO)
  await expect.poll(() => position(page), { timeout: 3000 }).toBeGreaterThanOrEqual(2)
  expect(await position(page)).toBeLessThan(3)
  await video(page).evaluate((v: HTMLVideoElement) => v.pause())
  await expect.poll(() => reports.length).toBe(before + 2)
  expect(reports[before + 1]).toMatchObject({ node_id: '81201' })
})
