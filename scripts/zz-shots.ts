/*
 * Starts the demo service on a free port, opens phone-sized browser pages against it and saves PNG
 * screenshots under /tmp/shots. A shot logs in through the API, opens a start page and taps its
 * way to the screen wanted. The shots run one after another and share one browser and one service.
 */
import { chromium, type Page } from '@playwright/test'
import { apiLogin, appAddress, DEMO_PASSWORD, setLogin, type LoginKind } from '../e2e/fixtures'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { freePort, startService } from './demo-service'

const port = await freePort()
const service = await startService(port)
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const top = (p: Page) => p.locator('.vq-page--top')
async function shoot(account: string, kind: LoginKind, start: string, taps: string[], name: string): Promise<void> {
  const context = await browser.newContext({ baseURL: `http://127.0.0.1:${port}`, viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // The login is set before the first navigation, so the start page opens with it.
  await setLogin(page, await apiLogin(context.request, account, DEMO_PASSWORD, kind))
  await page.goto(appAddress(start))
  await page.waitForTimeout(1500)
  for (const t of taps) {
    // Playwright's click refuses a locator that matches several elements; first() picks one.
    await top(page).locator(t).first().click()
    await page.waitForTimeout(1500)
  }
  await page.screenshot({ path: `/tmp/shots/${name}.png` })
  await context.close()
}
try {
  await shoot('秦小满', 'family', 'pages/reported/index', ['[data-test="purchased"]'], 'companion')
  await shoot('秦小满', 'family', 'pages/reported/index', ['[data-test="purchased"]', '[data-test="media-audio"]'], 'audio')
  await shoot('秦小满', 'family', 'pages/reported/index', ['[data-test="purchased"]', '[data-test="go-ranking"]', '[data-test="rk-open"]'], 'points')
  await shoot('王子涵', 'family', 'pages/journal/index', ['[data-test="journal-card"] [data-test="card-content"]'], 'entry')
  await shoot('董明', 'person', 'pages/my/index', ['[data-test="go_postStationWork"]'], 'work')
} finally {
  // Runs even when a shot throws, so neither process is left behind.
  await browser.close()
  service.kill()
}
