/*
 * Takes two screenshots of each scrolling list, at its top and far down, from a demo service
 * started with years of data. One login is fetched up front and put into each new page before it
 * opens its address. The service and the browser live for the whole run and are stopped at the
 * end, even when a list fails.
 */
import { chromium } from '@playwright/test'
import { apiLogin, appAddress, DEMO_PASSWORD, setLogin } from '../e2e/fixtures'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { freePort, startService } from './demo-service'
import { SCROLL_LISTS } from './bench/scroll'
const port = await freePort()
const service = await startService(port, { DEMO_YEARS: '1' })
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
const base = `http://127.0.0.1:${port}`
try {
  const c0 = await browser.newContext({ baseURL: base })
  const login = await apiLogin(c0.request, '韦建平', DEMO_PASSWORD, 'person')
  const context = await browser.newContext({ baseURL: base, viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
  let n = 0
  for (const l of SCROLL_LISTS) {
    const page = await context.newPage()
    await setLogin(page, login)
    await page.goto(appAddress(l.path, l.query ?? {}))
    // The tab comes first, because the rows waited for next may belong to it.
    if (l.tab) await page.locator(`.vq-page--top ${l.tab}`).click()
    await page.locator(`.vq-page--top ${l.row}`).first().waitFor()
    await page.waitForTimeout(1500)
    await page.screenshot({ path: `/tmp/shot-${n}-top.png` })
    // Far down, then settle: the rows there must be laid out and joined up.
    await page.evaluate(`(async()=>{const b=document.querySelector('.vq-page--top');for(let i=0;i<60;i++){b.scrollTop+=300;await new Promise(r=>requestAnimationFrame(r))}})()`)
    await page.waitForTimeout(1500)
    await page.screenshot({ path: `/tmp/shot-${n}-far.png` })
    // The row selector lands inside a single-quoted string of the page script, so its own quotes
    // are escaped.
    const info = await page.evaluate(`(()=>{const b=document.querySelector('.vq-page--top');return {top:b.scrollTop, rows:b.querySelectorAll('${l.row.replace(/'/g, "\\'")}').length}})()`)
    console.log(l.name, JSON.stringify(info))
    n++
    await page.close()
  }
} finally { await browser.close(); service.kill() }
