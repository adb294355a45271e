import type { Page } from '@playwright/test'
import { expect, openApp, recordShares, shared, signIn, test, topPage, topPath } from './fixtures'

// Links into the web edition ("/h5/#/pages/…"): a shared tour, the sales poster's code
// and a coupon claim all open the app's own page there. The checks run under the
// service's content policy, so each flow also fails on anything the policy refuses.

const TOUR_PAGE = 'pages/studyTour/studyInfo'

/**
 * Records every content-policy refusal of the page, for `expectNoRefusals`. One is
 * expected: the icon font of the control kit names a copy on a font CDN after its
 * built-in one; the built-in copy is what loads, and the policy keeps the browser
 * from also asking the CDN.
 */
async function watchPolicy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = []
    Object.defineProperty(window, '__refused', { value: seen })
    document.addEventListener('securitypolicyviolation', (e) => {
      if (
        e.effectiveDirective === 'font-src' &&
        new URL(e.blockedURI, location.href).host === 'at.alicdn.com'
      )
        return
      seen.push(`${e.effectiveDirective} ${e.blockedURI || 'inline'}`)
    })
  })
}

async function expectNoRefusals(page: Page): Promise<void> {
  const refused = await page.evaluate(() => (window as unknown as { __refused?: string[] }).__refused ?? [])
  expect(refused, 'refused by the content policy').toEqual([])
}

test('a tour shared from its detail page opens that page in the web edition', async ({ page, browser }) => {
  await recordShares(page)
  await watchPolicy(page)
  await openApp(page, TOUR_PAGE, { id: 101 })
  const detail = topPage(page)
  await detail.locator('[data-test="share-plain"]').click()
  await detail.locator('[data-test="share-sheet"] [data-test="share-session"]').click()
  await expect.poll(async () => (await shared(page)).length).toBeGreaterThan(0)
  const [card] = await shared(page)
  const url = card.url ?? ''
  expect(url).toMatch(/\/h5\/#\/pages\/studyTour\/studyInfo\?id=101&isAppShare=1&type=5&share_log_id=\d+$/)
  await expectNoRefusals(page)

  // The friend who opens it has no login and lands on the tour.
  const friend = await browser.newPage()
  await watchPolicy(friend)
  const landing = await friend.goto(url)
  expect(landing?.status()).toBe(200)
  expect(landing?.headers()['content-security-policy']).toContain("script-src 'self'")
  await expect(topPage(friend)).toBeAttached()
  expect(await topPath(friend)).toBe(TOUR_PAGE)
  await expect(topPage(friend).locator('[data-test="share-plain"], [data-test="share-star"]')).toBeVisible()
  await expect(topPage(friend).getByText('北京·故宫与长城研学之旅').first()).toBeVisible()
  // Its pictures load from the service, as the policy allows.
  const cover = topPage(friend).locator('img').first()
  await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expectNoRefusals(friend)
  await friend.close()
})

test('the sales poster’s code names a web-edition page that opens', async ({ page }) => {
  await watchPolicy(page)
  await signIn(page, '陈建国', 'person')
  await openApp(page, TOUR_PAGE, { id: 101 })
  await topPage(page).locator('[data-test="poster-open"]').click()
  const poster = topPage(page).locator('[data-test="poster-popup"] [data-test="poster-img"]')
  // The poster is drawn on a canvas and shown as a data: or blob: picture.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  expect(await poster.getAttribute('src')).toMatch(/^(data|blob):/)
  await expectNoRefusals(page)

  const reply = await page.request.get('/h5/')
  expect(reply.status()).toBe(200)
  expect(reply.headers()['cache-control']).toBe('no-cache')
  await page.goto('/h5/#/pages/studyTour/studyInfo?id=101&isAppShare=1&type=5&sale_id=5')
  await expect(topPage(page)).toBeAttached()
  expect(await topPath(page)).toBe(TOUR_PAGE)
})

test('a coupon claim link into the web edition claims its coupons', async ({ page }) => {
  await watchPolicy(page)
  await signIn(page, '彭俊熙')
  await page.goto('/h5/#/pages/my/index?couponId=903,905&creatCoupon=1')
  const popup = page.locator('[data-test="claim-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('优惠券领取成功')
  await expectNoRefusals(page)
})

test('the promotional video and the WeChat stand-in page play and show under the policy', async ({
  page,
}) => {
  await watchPolicy(page)
  await openApp(page, 'pages/studyTour/playVideo')
  const video = topPage(page).locator('video')
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0)
  await expectNoRefusals(page)

  const back = new URL('/h5/#/pages/loginReg/h5login', page.url()).href
  await page.goto('/api/demo/wechat/authorize?state=s&redirect_uri=' + encodeURIComponent(back))
  const agree = page.locator('#agree')
  // Its own inline style applies: the button is WeChat green.
  await expect(agree).toHaveCSS('background-color', 'rgb(7, 193, 96)')
  await expectNoRefusals(page)
})
