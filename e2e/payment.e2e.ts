/*
 * Pays through the demo provider's sheet in two awkward cases: the provider's answer is lost after
 * it took the money, and the user goes back while the sheet is open. The first test sets up its
 * toast recorder, request counter and broken route before the app opens, so nothing is missed; it
 * then expects success and a single order.
 */
import type { Page } from '@playwright/test'
import { browserBack, expect, openApp, signIn, test, toast, topPage, topPath } from './fixtures'

// The payment road when the provider's answer is lost and when the paying page closes,
// on their own seeded families (server/README-accounts.md).
const SPONSOR_PAGE = 'pages/my/sponsor'
const CARD_LANDING = 'pages/shortStudyTour/index'

const sel = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)
/**
 * Sought in the whole document, so a sheet left behind by a closed page would still be found.
 */
const sheet = (page: Page) => page.locator('[data-test="pay-sheet"]')

/** Every toast text the app shows from now on, in order. */
async function recordToasts(page: Page): Promise<string[]> {
  // The caller gets this same array at once and it fills while the app runs, so read it after the
  // steps of interest. Call this function before `openApp`, since the init script takes effect at
  // the next load.
  const seen: string[] = []
  await page.exposeFunction('__vqToast', (text: string) => seen.push(text))
  await page.addInitScript(() => {
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const text = el.textContent ?? ''
        // The observer fires on any change in the document, so a toast still on screen is met
        // again and again. The mark on the element lets a text through once; a new text in the
        // same element is reported. Attributes are not observed, so setting the mark does not
        // trigger another round.
        if (el.getAttribute('data-seen') === text) continue
        el.setAttribute('data-seen', text)
        void (window as unknown as { __vqToast: (t: string) => void }).__vqToast(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
  return seen
}

test('a payment whose answer is lost after the provider took it shows as paid, and nothing is paid twice', async ({
  page,
}) => {
  const toasts = await recordToasts(page)
  let creates = 0
  page.on('request', (r) => {
    if (r.url().includes('/api/Sponsoradd')) creates++
  })
  // The provider takes the payment; its answer never reaches the phone.
  await page.route('**/demo/pay/confirm', async (route) => {
    // `fetch` carries the request to the server and completes it there; the abort then gives the
    // page a connection error instead of the response.
    await route.fetch()
    await route.abort('connectionreset')
  })
  await signIn(page, '钟亦凡')
  await openApp(page, SPONSOR_PAGE)
  await expect(sel(page, 'tier').first()).toBeVisible()
  await sel(page, 'sponsor-submit').click()
  await page.locator('.van-action-sheet__item', { hasText: '微信支付' }).click()
  await sheet(page).locator('[data-test="pay-confirm"]').click()
  await expect(toast(page)).toHaveText('支付成功')
  // The recorder is needed because a failure toast replaced by the success one would no longer be
  // on screen.
  expect(toasts).not.toContain('支付失败')
  expect(creates).toBe(1)
  expect(await topPath(page)).toBe(SPONSOR_PAGE)
})

test('back pressed during a payment closes the pay sheet with its page and says "支付失败"', async ({
  page,
}) => {
  await signIn(page, '钟若溪')
  await openApp(page, CARD_LANDING, { id: 501 })
  await sel(page, 'landing-go').click()
  await expect.poll(() => topPath(page)).toBe('pages/shortStudyTour/signUp')
  await sel(page, 'child-tick').first().click()
  await sel(page, 'submit').click()
  await expect(sheet(page)).toBeVisible()
  await browserBack(page)
  await expect.poll(() => topPath(page)).toBe(CARD_LANDING)
  // Checked once the path is back at the landing page, so the sheet must have gone together with
  // the page that opened it.
  await expect(sheet(page)).toHaveCount(0)
  await expect(toast(page)).toHaveText('支付失败')
})
