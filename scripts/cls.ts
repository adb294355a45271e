import { chromium, type Browser } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium, PHONE } from './chromium'
import { freePort, startService } from './demo-service'
import { DETAIL, FIRST_PAGES } from '../src/first-pages'
import { TOUR_ID } from './bench/taps'

// Layout-shift benchmark of the built client on the demo service: the cumulative layout
// shift of the home tab and of a tour detail from their first paint until they have
// settled, on a phone viewport with every service reply held back a little (as a phone
// network would), so whatever renders before its data arrives and moves later shows.
// Prints a table and the elements that moved most; it asserts nothing.
// Run after `npm run build`: node --import tsx scripts/cls.ts

const RUNS = 3
const REPLY_DELAY_MS = 400
const SETTLE_MS = 3000
const PAGES = FIRST_PAGES.map((p) => `/#/${p.path}` + (p.path === DETAIL ? `?id=${TOUR_ID}` : ''))

interface Shift {
  value: number
  sources: string[]
}

declare global {
  interface Window {
    __vqShifts: Shift[]
  }
}

// Runs in the page before the app; plain text so the TypeScript loader adds nothing.
const OBSERVER = `(() => {
  window.__vqShifts = []
  const name = (n) => !n ? '?' : n.nodeType !== 1 ? n.nodeName :
    n.tagName.toLowerCase() + (n.getAttribute('data-test') ? '[' + n.getAttribute('data-test') + ']' :
      n.classList.length ? '.' + [...n.classList].join('.') : '')
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput)
      window.__vqShifts.push({ value: e.value, sources: (e.sources || []).map((s) => name(s.node)) })
  }).observe({ type: 'layout-shift', buffered: true })
})()`

async function measure(browser: Browser, url: string): Promise<Shift[]> {
  const context = await browser.newContext(PHONE)
  try {
    await context.route('**/api/**', async (route) => {
      await new Promise((r) => setTimeout(r, REPLY_DELAY_MS))
      await route.continue()
    })
    const page = await context.newPage()
    await page.addInitScript({ content: OBSERVER })
    await page.goto(url)
    await page.waitForTimeout(SETTLE_MS)
    return await page.evaluate(() => window.__vqShifts)
  } finally {
    await context.close()
  }
}

const port = await freePort()
const service = await startService(port)
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
try {
  for (const path of PAGES) {
    const totals: number[] = []
    const movers = new Map<string, number>()
    for (let i = 0; i < RUNS; i++) {
      const shifts = await measure(browser, `http://127.0.0.1:${port}${path}`)
      totals.push(shifts.reduce((sum, s) => sum + s.value, 0))
      for (const s of shifts) for (const n of s.sources) movers.set(n, (movers.get(n) ?? 0) + s.value / RUNS)
    }
    const worst = Math.max(...totals)
    console.log(
      `${path}\n  CLS per run: ${totals.map((t) => t.toFixed(4)).join('  ')}  (worst ${worst.toFixed(4)})`,
    )
    for (const [node, value] of [...movers].sort((a, b) => b[1] - a[1]).slice(0, 5))
      console.log(`    ${value.toFixed(4)}  ${node}`)
  }
} finally {
  await browser.close()
  service.kill()
}
