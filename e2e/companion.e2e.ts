import type { Page } from '@playwright/test'
import {
  browserBack,
  expect,
  hasPage,
  openApp,
  refusal,
  signIn,
  test,
  toastText,
  topPage,
  topPath,
} from './fixtures'
import { lowContrastTexts } from './contrast'

// The in-tour companion on the seeded tour in progress (server/seed/companion.ts). 秦雨桥's
// family has three members and has not signed in yet; each run of the service starts it
// afresh. Today is the tour's third schedule day, the sixth chip of the list.
const ENROLLED = 'pages/reported/index'
const COMPANION = 'pages/reported/attendStudyTour'
const TOUR = '福建·武夷山茶文化研学'
const TODAY_CHIP = 5
const FORM_CHIP = 1

/**
 * Leaves the scanner nothing to read pictures with (no browser code reader, the script
 * reader's chunk refused), so it falls back to its paste sheet.
 */
async function scannerPastes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (window as { BarcodeDetector?: unknown }).BarcodeDetector
  })
  await page.route(/\/assets\/pixels-[^/]*\.js$/, (route) => route.abort())
}

/** Taps and checks that `path` opened (then goes back), or that the stack refused it while it is not built. */
async function opens(page: Page, tap: () => Promise<void>, path: string): Promise<void> {
  if (hasPage(path)) {
    await tap()
    await expect.poll(() => topPath(page)).toBe(path)
    await browserBack(page)
    await expect.poll(() => topPath(page)).toBe(COMPANION)
  } else {
    const refused = refusal(page, path)
    await tap()
    await refused
  }
}

async function paste(page: Page, text: string): Promise<void> {
  await topPage(page).locator('[data-test="go-checkIn"]').tap()
  await page.locator('.scan-sheet [data-test="scan-text"]').fill(text)
  await page.locator('.scan-sheet [data-test="scan-confirm"]').tap()
}

test.describe('in-tour companion', () => {
  test('enrolled tab → companion: members, sign-in, check-in code, information form', async ({ page }) => {
    await scannerPastes(page)
    await signIn(page, '秦雨桥')
    await openApp(page, ENROLLED)
    await topPage(page).locator('[data-test="purchased"]').filter({ hasText: TOUR }).first().tap()
    await expect.poll(() => topPath(page)).toBe(COMPANION)
    const companion = topPage(page)

    // Three members: the chooser asks who studies now.
    const chooser = page.locator('[data-test="member-chooser"]')
    await expect(chooser).toBeVisible()
    await chooser.locator('[data-test="chooser-confirm"]').tap()
    expect(await toastText(page)).toBe('请选择学习成员')
    await chooser.locator('[data-test="chooser-member"]').filter({ hasText: '秦雨桥' }).tap()
    await chooser.locator('[data-test="chooser-member"]').filter({ hasText: '秦志远' }).tap()
    await chooser.locator('[data-test="chooser-confirm"]').tap()
    await expect(chooser).toBeHidden()

    // Not signed in: the header and the sign-in card only.
    await expect(companion.locator('[data-test="head-card"]')).toContainText(TOUR)
    await expect(companion.locator('[data-test="member-card"]')).toHaveCount(0)
    const card = companion.locator('[data-test="sign-card"]')
    await expect(card).toContainText('恭喜秦雨桥、秦雨杉、秦志远成功报名本次游学。')
    await card.locator('[data-test="go-signIn"]').tap()
    const signed = page.locator('[data-test="signed-popup"]')
    await expect(signed).toContainText('你已完成秦雨桥、秦雨杉、秦志远3人的线上签到。')
    await signed.getByText('签到完成').tap()

    // Signed in: today is chosen, with its timeline.
    await expect(companion.locator(`[data-test="day-chip-${TODAY_CHIP}"]`)).toHaveClass(/chip--on/)
    await expect(companion.locator('[data-test="timeline-head"]')).toContainText('今日进程')
    const memberCard = companion.locator('[data-test="member-card"]')
    await expect(memberCard).toContainText('学员')
    await expect(memberCard).toContainText('秦雨桥')

    // Switch to the second chosen member and back.
    await memberCard.locator('[data-test="member-next"]').tap()
    await expect(memberCard).toContainText('秦志远')
    await expect(memberCard).toContainText('父母')
    await memberCard.locator('[data-test="member-name"]').tap()
    await memberCard.locator('[data-test="member-prev"]').tap()
    await expect(memberCard.locator('[data-test="member-name"]')).toContainText('秦雨桥')
    await expect(companion.locator('[data-test="timeline"]')).toBeVisible()

    // On-site check-in: a text that is no check-in code sends nothing; the seeded code checks in.
    await paste(page, '[{"id":61401,"type":1}]')
    expect(await toastText(page)).toBe('无法识别该二维码')
    await expect(companion.locator('[data-test="go-checkIn"]')).toBeVisible()
    await paste(page, '{"id":61401,"type":1}')
    await expect(page.locator('[data-test="checked-popup"]')).toContainText(
      '欢迎你！秦雨桥、秦雨杉、秦志远3人现场报到成功。',
    )
    await page.locator('[data-test="checked-popup"]').getByText('确定').tap()
    await expect(companion.locator('[data-test="checked-in"]')).toContainText('现场报到成功')

    // The information form: a size, the arrival station, sent.
    await companion.locator(`[data-test="day-chip-${FORM_CHIP}"]`).tap()
    const form = companion.locator('[data-test="info-form"]')
    await expect(form).toBeVisible()
    await form.locator('[data-test="size-0-0"]').tap()
    await page.locator('.van-picker__confirm').filter({ visible: true }).tap()
    await expect(form.locator('[data-test="size-0-0"]')).toHaveText('XXS')
    await form.locator('[data-test="come-station"]').fill('武夷山北站')
    await form.locator('[data-test="come-time"]').tap()
    await page.locator('[data-test="come-picker"] .van-picker__confirm').tap()
    await expect(form.locator('[data-test="come-time"] input')).toHaveValue(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    )
    await form.locator('[data-test="form-send"]').tap()
    expect(await toastText(page)).toBe('完善成功')
    await expect(companion.locator(`[data-test="day-chip-${FORM_CHIP}"] .tick`)).toBeVisible()
    expect(await lowContrastTexts(companion)).toEqual([])
  })

  test('a study guide sees read counts and no "已读" button', async ({ page }) => {
    await signIn(page, '秦文博', 'person')
    await openApp(page, COMPANION, { id: 61706 })
    const companion = topPage(page)
    await expect(companion.locator(`[data-test="day-chip-${TODAY_CHIP}"]`)).toHaveClass(/chip--on/)
    await expect(companion.locator('[data-test="member-card"]')).toContainText('导学')
    await expect(companion.locator('[data-test="notice-readers"]').first()).toContainText(/已读\d+人/)
    await expect(companion.locator('[data-test="notice-read"]')).toHaveCount(0)
  })

  test("a single member goes straight to today's day, which opens its media, journal list and picture live", async ({
    page,
  }) => {
    // The picture-live album is a page of another host; the flow stands in for it.
    await page.route('https://photos.example.com/**', (r) =>
      r.fulfill({ contentType: 'text/html', body: '<p>图片直播</p>' }),
    )
    await signIn(page, '秦小满')
    await openApp(page, COMPANION, { id: 61702 })
    const companion = topPage(page)
    await expect(companion.locator(`[data-test="day-chip-${TODAY_CHIP}"]`)).toHaveClass(/chip--on/)
    await expect(page.locator('[data-test="member-chooser"]')).toBeHidden()
    await expect(companion.locator('[data-test="member-next"]')).not.toHaveClass(/arrow--on/)
    await expect(companion.locator('[data-test="media-audio"]').first()).toContainText('01分36秒')
    await opens(
      page,
      () => companion.locator('[data-test="media-audio"]').first().tap(),
      'pages/reported/audioDetail',
    )
    await opens(
      page,
      () => companion.locator('[data-test="media-video"]').first().tap(),
      'pages/reported/videoDetail',
    )
    await opens(page, () => companion.locator('[data-test="go-logList"]').tap(), 'pages/reported/logList')
    await opens(page, () => companion.locator('[data-test="go-picUrl"]').tap(), 'pages/reported/picUrl')

    // A day still to come counts down and shows none of its groups.
    await companion.locator(`[data-test="day-chip-${TODAY_CHIP + 1}"]`).tap()
    await expect(companion.locator('[data-test="countdown"]')).toContainText('倒计时')
    await expect(companion.locator('[data-test="timeline"]')).toHaveCount(0)
  })
})
