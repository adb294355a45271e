import { expect, HOME_PAGE, openApp, test, topPage } from './fixtures'

// A rich text from the service stays inside its own box: whatever positioning it
// carries, the navigation bar above it keeps taking taps.

const overlay =
  '<p>规则正文</p>' +
  '<div data-test="cover" style="position: fixed; inset: 0; z-index: 99999; background: rgba(255,0,0,.5)">盖住整个屏幕</div>' +
  '<a href="#/pages/my/index" style="position: absolute; top: 0; left: 0; width: 100%; height: 200px; z-index: 9">点我</a>'

test('a rich text cannot lay a block or a link over the navigation bar', async ({ page }) => {
  await page.route('**/api/system/all_rules*', (route) =>
    route.fulfill({ json: { code: 1, message: 'ok', data: { value: overlay } } }),
  )
  await openApp(page, 'pages/ruletext/ruleDescription', { rules: 'camp_text6' })
  const body = topPage(page).locator('[data-test="rule-text"]')
  await expect(body).toContainText('规则正文')
  const box = await body.boundingBox()
  const cover = await body.locator('[data-test="cover"]').boundingBox()
  expect(box && cover).toBeTruthy()
  // The block stays within the text's box, below the bar.
  expect(cover!.y).toBeGreaterThanOrEqual(box!.y - 0.5)
  const back = topPage(page).locator('[data-test="nav-left"]')
  const point = await back.boundingBox()
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-test="nav-left"]') !== null,
    [point!.x + point!.width / 2, point!.y + point!.height / 2],
  )
  expect(hit).toBe(true)
  await back.tap()
  await expect(topPage(page)).toHaveAttribute('data-path', HOME_PAGE)
})
