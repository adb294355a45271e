import type { Page } from '@playwright/test'
import { expect, openApp, recordShares, shared, signIn, test, topPage } from './fixtures'

// The tour content pages on the seeded content (server/seed/content.ts). The article
// flow signs in with its own account (罗一凡家庭) on an article no other flow touches.
const ARTICLE = 308

async function choosePublisher(page: Page): Promise<void> {
  const composer = topPage(page).locator('[data-test="comment-composer"]')
  await composer.locator('[data-test="comment-publisher"]').click()
  await topPage(page).locator('.van-picker__confirm').click()
  await expect(composer.locator('[data-test="comment-publisher"] input')).toHaveValue('罗一凡')
}

async function post(page: Page, text: string): Promise<void> {
  const composer = topPage(page).locator('[data-test="comment-composer"]')
  await expect(composer).toBeVisible()
  await choosePublisher(page)
  await composer.locator('[data-test="comment-text"] textarea').fill(text)
  await composer.locator('[data-test="comment-submit"]').click()
  await expect(composer).toBeHidden()
}

test('an article: praise, comment, reply, then share to a WeChat chat', async ({ page }) => {
  await signIn(page, '罗一凡')
  await recordShares(page)
  await openApp(page, `#/pages/studyTour/articleInfo?id=${ARTICLE}`)
  const article = topPage(page)
  await expect(article.locator('[data-test="content-title"]')).toHaveText('良渚古城：五千年前的水利工程')
  await expect(article.locator('[data-test="content-body"] img').first()).toBeVisible()

  // Praise: the count and the picture change once the service has answered. (A retry
  // of this flow finds the article praised and takes the praise back.)
  const praise = article.locator('[data-test="praise"]')
  await expect(praise.locator('svg')).toBeVisible()
  const was = (await praise.locator('svg').getAttribute('data-test')) === 'praised'
  const before = Number(await praise.locator('[data-test="praise-num"]').textContent())
  await praise.click()
  await expect(praise.locator(`[data-test="${was ? 'not-praised' : 'praised'}"]`)).toBeVisible()
  await expect(praise.locator('[data-test="praise-num"]')).toHaveText(String(before + (was ? -1 : 1)))

  // A comment on the article: it comes back at the top, under review.
  await article.locator('[data-test="comment-open"]').click()
  await post(page, '水坝的设计真巧妙')
  const first = article.locator('[data-test="comment-row"]').first()
  await expect(first.locator('[data-test="comment-text"]')).toHaveText('水坝的设计真巧妙')
  await expect(first.locator('[data-test="comment-review"]')).toHaveText('正在审核')

  // A reply to 李思远's published comment, from its chat icon.
  const theirs = article.locator('[data-test="comment-row"]', { hasText: '长知识了' })
  await theirs.locator('[data-test="comment-reply"]').click()
  await post(page, '我们也想去看看')
  await expect(
    article.locator('[data-test="comment-row"]').first().locator('[data-test="comment-text"]'),
  ).toHaveText('回复了李思远：我们也想去看看')

  // Share: the sheet registers the share and hands the link with its record to WeChat.
  await article.locator('[data-test="share-open"]').click()
  const sheet = article.locator('[data-test="share-sheet"]')
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-test="share-session"]').click()
  await expect(sheet).toBeHidden()
  const [card] = await shared(page)
  expect(card.title).toBe('良渚古城：五千年前的水利工程')
  expect(card.text).toBe('在遗址公园里读懂中华文明')
  expect(card.url).toMatch(
    new RegExp(`/h5/#/pages/studyTour/articleInfo\\?id=${ARTICLE}&isAppShare=1&type=6&share_log_id=\\d+$`),
  )
})

test('the promotional video plays by itself', async ({ page }) => {
  await openApp(page, 'pages/studyTour/playVideo')
  const video = topPage(page).locator('video')
  await expect(video).toHaveAttribute('src', /\/files\/media\/velqua-clip\.webm$/)
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0)
})
