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
  toastText,
  topAddress,
  topPage,
  topPath,
  topVideo as video,
  videoPosition as position,
} from './fixtures'
import { localDate } from '../server/seed/companion'

// The day media pages and the day journal list on the companion's seeded tour
// (server/seed/companion.ts, companion-media.ts), signed in as 秦可为's family, whose
// one-member order (61703) is kept for these flows.
const COMPANION = 'pages/reported/attendStudyTour'
const MEMBER = {
  id: '61304',
  day_id: '61106',
  user_id: '9608',
  order_id: '61703',
  resource_id: '61208',
  user_ids: '9608',
  teacher_id: '0',
}

/** The app goes to the background and comes back, as a phone's home button does. */
async function backgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

test('a day video: leave and come back to the same second, write a note, then the day journal list', async ({
  page,
}) => {
  await signIn(page, '秦可为')
  const reports = sentBodies(page, (url) => url.includes('/camp/resource_progress'))
  await openApp(page, COMPANION, { id: MEMBER.order_id })
  const companion = topPage(page)
  await companion.locator('[data-test="media-video"]').first().tap()
  await expect.poll(() => topPath(page)).toBe('pages/reported/videoDetail')
  await expect.poll(() => topAddress(page).query).toEqual(MEMBER)
  const detail = topPage(page)
  await expect(detail.locator('.nav-title')).toHaveText('朱子与武夷精舍')
  await expect(detail.locator('[data-test="video-strip"] [data-test^="video-tile-"]')).toHaveCount(3)
  // Three seeded notes (a retry finds its own from the first try as well).
  await expect(detail.locator('[data-test="note"]', { hasText: '源头活水' })).toBeVisible()
  expect(await detail.locator('[data-test="note"]').count()).toBeGreaterThanOrEqual(3)

  // The member moves the slider to 2.6 s and pauses there: one report, with the position.
  await playAndLeaveAt(page, 2.6)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vq:video_currentTime'))).toBe('2.6')
  await expect.poll(() => reports.length).toBe(1)
  expect(reports[0]).toMatchObject({ resource_id: '61304', re_resource_id: '61208', order_id: '61703' })

  // To the background and back: the player is stopped and starts again at second 2.
  await backgroundAndBack(page)
  await expect.poll(() => position(page), { timeout: 3000 }).toBeGreaterThanOrEqual(2)
  expect(await position(page)).toBeLessThan(3)
  await video(page).evaluate((v: HTMLVideoElement) => v.pause())
  await expect.poll(() => reports.length).toBe(2)

  // Back to the companion and into the video again: the service kept the position.
  const left = Math.floor(Number(await page.evaluate(() => localStorage.getItem('vq:video_currentTime'))))
  await browserBack(page)
  await expect.poll(() => topPath(page)).toBe(COMPANION)
  // Closed while paused: nothing more to report.
  expect(reports.length).toBe(2)
  await companion.locator('[data-test="media-video"]').first().tap()
  await expect.poll(() => topPath(page)).toBe('pages/reported/videoDetail')
  await expect.poll(() => position(page), { timeout: 3000 }).toBeGreaterThanOrEqual(left)
  expect(await position(page)).toBeLessThan(left + 1)
  await video(page).evaluate((v: HTMLVideoElement) => v.pause())

  // A study note, a publisher and a text, published under the order's only member.
  const text = `书院笔记 ${Date.now()}`
  await detail.locator('[data-test="note-open"]').click()
  const editor = detail.locator('[data-test="note-editor"]')
  await expect(editor).toBeVisible()
  await editor.locator('[data-test="note-submit"]').click()
  expect(await toastText(page)).toBe('请选择发布人')
  await editor.locator('[data-test="note-publisher"]').click()
  await topPage(page).locator('.van-picker__confirm').click()
  await expect(editor.locator('[data-test="note-publisher"] input')).toHaveValue('秦可为')
  await editor.locator('[data-test="note-text"] textarea').fill(text)
  await expect(editor.locator('[data-test="note-add-picture"]')).toHaveCount(0)
  await expect(page.locator('[data-test="note-publisher-picker"]')).toBeHidden()
  expect(await lowContrastTexts(editor)).toEqual([])
  await page.screenshot({ path: test.info().outputPath('note-editor.png') })
  await editor.locator('[data-test="note-submit"]').click()
  await expect(toast(page).filter({ hasText: '发布成功' })).toBeVisible()
  await expect(editor).toBeHidden()
  await detail.locator('[data-test="note-tab-1"]').click()
  const mine = detail.locator('[data-test="note"]', { hasText: text })
  await expect(mine).toBeVisible()
  await expect(mine.locator('[data-test="note-picture"]')).toHaveCount(0)
  expect(await lowContrastTexts(detail)).toEqual([])
  await page.screenshot({ path: test.info().outputPath('video-detail.png'), fullPage: true })

  // Praise one of the others' notes: the mark and count change with the service's answer.
  await detail.locator('[data-test="note-tab-0"]').click()
  const other = detail.locator('[data-test="note"]', { hasText: '源头活水' })
  const count = other.locator('[data-test="entry-praise-num"]')
  const button = other.locator('[data-test="entry-praise"]')
  // A retry finds the note praised and takes the praise back.
  const was = (await button.getAttribute('aria-pressed')) === 'true'
  await expect(count).toHaveText(was ? '4' : '3')
  await button.click()
  await expect(count).toHaveText(was ? '3' : '4')
  await expect(button).toHaveAttribute('aria-pressed', String(!was))

  // The day journal list of the same day, from the companion's "发表日志": the family's own log, then the others'.
  await browserBack(page)
  await expect.poll(() => topPath(page)).toBe(COMPANION)
  await companion.locator('[data-test="go-logList"]').tap()
  await expect.poll(() => topPath(page)).toBe('pages/reported/logList')
  await expect
    .poll(() => topAddress(page).query)
    .toMatchObject({
      id: '127',
      riqidate: localDate(0),
      order_id: MEMBER.order_id,
    })
  const logs = topPage(page)
  await expect(logs.locator('[data-test="log-write"]')).toHaveText('再写一篇')
  await expect(logs.locator('[data-test="own-log"]')).toHaveCount(1)
  await expect(logs.locator('[data-test="own-log"] .rich-text b')).toHaveText('朱子书院')
  await expect(logs.locator('[data-test="other-log"]')).toHaveCount(10)
  await page.mouse.wheel(0, 20000)
  await expect(logs.locator('[data-test="other-log"]')).toHaveCount(12)
  const long = logs.locator('[data-test="other-log"]', { hasText: '九曲溪' })
  await expect(long).toContainText('全文')
  await expect(long.locator('[data-test="card-comments"]')).toContainText('秦雨桥回复了秦可为：谢谢～')
  await expect(logs.locator('[data-test="logs-end"]')).toHaveText('我是有底线的~')
  expect(await lowContrastTexts(logs)).toEqual([])
  await page.screenshot({ path: test.info().outputPath('log-list.png') })
})

test('the picture-live page opens only an https address, in a sandboxed frame', async ({ page }) => {
  // No sign-in: the page calls no service, and the login's start-up script would run in the frame too.
  // The picture-live host stands outside the demo; its page is played here.
  await page.route('https://photos.example.com/**', (r) =>
    r.fulfill({ contentType: 'text/html', body: '<title>live</title><p>图片直播</p>' }),
  )
  await openApp(page, 'pages/reported/picUrl', { url: 'https://photos.example.com/velqua/live/61001' })
  const frame = topPage(page).locator('[data-test="web-view"]')
  await expect(frame).toHaveAttribute('src', 'https://photos.example.com/velqua/live/61001')
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin')
  await expect(topPage(page).locator('.nav-title')).toHaveText('图片直播')
  for (const url of ['javascript:alert(1)', 'http://photos.example.com/x', 'data:text/html,<b>x</b>']) {
    await openApp(page, 'pages/reported/picUrl', { url })
    await expect(topPage(page).locator('.nav-title')).toHaveText('图片直播')
    await expect(topPage(page).locator('[data-test="web-view"]')).toHaveCount(0)
  }
})

test('a bought live class shows its content, start time and remark', async ({ page }) => {
  await signIn(page, '王子涵')
  await openApp(page, 'pages/reported/liveClass', { id: 631 })
  const live = topPage(page)
  await expect(live.locator('.nav-title')).toHaveText('直播课')
  await expect(live.locator('[data-test="live-content"] h3')).toHaveText('直播课·星空观测入门')
  await expect(live.locator('[data-test="live-content"] img')).toHaveJSProperty('complete', true)
  await expect(live.locator('[data-test="live-start"]')).toHaveText('直播时间：2026.07.18 19:30')
  expect(await lowContrastTexts(live)).toEqual([])
  await page.screenshot({ path: test.info().outputPath('live-class.png') })
  await expect(live.locator('[data-test="live-remark"]')).toHaveText(
    '直播开始前30分钟开放进入，请提前调试好网络。',
  )
})
