import type { Page } from '@playwright/test'
import { expect, openApp, signIn, test, toast, topPage, topPath } from './fixtures'

// Pages and tabs opened with the network cut, on a family of their own
// (server/README-accounts.md): a page whose code is not here yet says so and opens on
// the next tap once online; a tab whose first read fails shows its failure state.
const MY = 'pages/my/index'
const NETWORK_ERROR = '网络错误,请稍后重试'

const sel = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)

/** Waits for what the app fetches once idle: the toast kit and the other pages' loaders. */
async function idleLoaded(page: Page): Promise<void> {
  const loaded = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((e) => /\/(ui-kit|page-loaders)-[^/]*\.js$/.test(e.name)).length,
    )
  await expect.poll(loaded).toBe(2)
}

test('offline, a page or tab whose code is not loaded says so, and opens once online', async ({
  page,
  context,
}) => {
  await signIn(page, '钟知夏')
  await openApp(page, MY)
  await expect(sel(page, 'go_coupon')).toBeVisible()
  await idleLoaded(page)

  await context.setOffline(true)
  await sel(page, 'go_coupon').click()
  await expect(toast(page)).toHaveText(NETWORK_ERROR)
  expect(await topPath(page)).toBe(MY)
  await sel(page, 'tab-1').click()
  await expect(toast(page)).toHaveText(NETWORK_ERROR)
  expect(await topPath(page)).toBe(MY)

  await context.setOffline(false)
  await sel(page, 'tab-1').click()
  await expect.poll(() => topPath(page)).toBe('pages/campTrain/index')
  await openApp(page, MY)
  await sel(page, 'go_coupon').click()
  await expect.poll(() => topPath(page)).toBe('pages/my/coupon')
})

test('offline, the 已报 tab shows its failure state, and its list once tried again online', async ({
  page,
  context,
}) => {
  await signIn(page, '钟知夏')
  // Its code is here from a first visit; only its read fails.
  await openApp(page, 'pages/reported/index')
  await expect(sel(page, 'empty')).toBeVisible()
  await sel(page, 'tab-4').click()
  await expect.poll(() => topPath(page)).toBe(MY)
  await idleLoaded(page)

  await context.setOffline(true)
  await sel(page, 'tab-3').click()
  await expect.poll(() => topPath(page)).toBe('pages/reported/index')
  await expect(sel(page, 'failed')).toContainText(NETWORK_ERROR)
  await expect(sel(page, 'empty')).toHaveCount(0)

  await context.setOffline(false)
  await sel(page, 'retry').click()
  await expect(sel(page, 'empty')).toBeVisible()
  await expect(sel(page, 'failed')).toHaveCount(0)
})
