import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './chromium'
import { formatTable, kb, measureFirstPaint } from './size'

// Start-up benchmark of the built client on the demo service: first-paint bytes,
// first contentful paint and time to interactive of the entry page, and the time a
// tour card's tap takes to paint the next page, under 4x CPU throttling on a phone
// viewport. Prints a table; it asserts nothing.

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const RUNS = 5
const CPU_THROTTLE = 4
const HOME = 'pages/studyTour/index'

interface Marks {
  interactive?: number
  tap?: number
  pushed?: number
  pushedPath?: string
}

declare global {
  interface Window {
    __vqMarks: Marks
  }
}

// Runs in the page before the app. "Interactive": the home tab shows its tour cards
// and its tab bar, whose handlers are attached when Vue renders them. A push is timed
// from the tap's click event to the frame after the new top page appears. Kept as
// plain text: the TypeScript loader would wrap a function in helpers the page lacks.
const MARKS_SCRIPT = `(() => {
  const home = ${JSON.stringify(HOME)}
  const marks = {}
  window.__vqMarks = marks
  const afterPaint = (fn) => requestAnimationFrame(() => {
    const ch = new MessageChannel()
    ch.port1.onmessage = fn
    ch.port2.postMessage(0)
  })
  document.addEventListener('click', (e) => { if (marks.tap === undefined) marks.tap = e.timeStamp }, true)
  new MutationObserver(() => {
    const top = document.querySelector('.vq-page--top')
    const path = top && top.getAttribute('data-path')
    if (marks.interactive === undefined && path === home &&
        top.querySelector('[data-test="tour-card"]') && top.querySelector('[data-test^="tab-"]'))
      marks.interactive = performance.now()
    if (marks.tap !== undefined && !marks.pushedPath && path && path !== home) {
      marks.pushedPath = path
      afterPaint(() => { marks.pushed = performance.now() })
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
})()`

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const srv = createServer()
    srv.once('error', fail)
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address()
      const port = typeof address === 'object' && address ? address.port : 0
      srv.close(() => done(port))
    })
  })
}

async function startService(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the demo service exited with ${child.exitCode}`)
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return child
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  child.kill()
  throw new Error('the demo service did not start within 30 s')
}

interface LoadRun {
  fcp: number
  interactive: number
  push: number | null
  pushedPath: string
}

async function freshLoad(browser: Browser, url: string): Promise<LoadRun> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    await page.addInitScript({ content: MARKS_SCRIPT })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE })
    await page.goto(url)
    await page.waitForFunction(() => window.__vqMarks.interactive !== undefined, null, { timeout: 60_000 })
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    )
    const interactive = await page.evaluate(() => window.__vqMarks.interactive ?? Number.NaN)

    // Tap the first card's picture (not its button) and wait for the next page to paint.
    await page.evaluate(() => {
      window.__vqMarks.tap = undefined
    })
    await page
      .locator('.vq-page--top [data-test="tour-card"]')
      .first()
      .tap({ position: { x: 30, y: 30 } })
    let push: number | null = null
    try {
      await page.waitForFunction(() => window.__vqMarks.pushed !== undefined, null, { timeout: 15_000 })
      push = await page.evaluate(() => (window.__vqMarks.pushed ?? 0) - (window.__vqMarks.tap ?? 0))
    } catch {
      // The card's target page is not in this build.
    }
    const pushedPath = await page.evaluate(() => window.__vqMarks.pushedPath ?? '')
    return { fcp, interactive, push, pushedPath }
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const v = [...values].sort((a, b) => a - b)
  const mid = Math.floor(v.length / 2)
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2
}

const ms = (n: number): string => `${Math.round(n)} ms`

async function main(): Promise<void> {
  const size = measureFirstPaint(resolve(ROOT, 'dist'))
  const port = await freePort()
  const service = await startService(port)
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  const runs: LoadRun[] = []
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await freshLoad(browser, `http://127.0.0.1:${port}/`))
  } finally {
    await browser.close()
    service.kill()
  }

  const pushes = runs.flatMap((r) => (r.push === null ? [] : [r.push]))
  const pushedPath = runs.find((r) => r.pushedPath)?.pushedPath ?? ''
  const each = (f: (r: LoadRun) => number | null): string =>
    runs.map((r) => (f(r) === null ? '-' : String(Math.round(f(r) as number)))).join(' ')
  const rows = [
    ['first-paint JS (gzip)', kb(size.js), ''],
    ['first-paint CSS (gzip)', kb(size.css), ''],
    ['first-paint total (gzip)', kb(size.total), ''],
    ['first contentful paint', ms(median(runs.map((r) => r.fcp))), each((r) => r.fcp)],
    ['interactive (cards + tab bar)', ms(median(runs.map((r) => r.interactive))), each((r) => r.interactive)],
    [
      `card tap → ${pushedPath || 'next page'} painted`,
      pushes.length ? ms(median(pushes)) : 'n/a (page not built)',
      each((r) => r.push),
    ],
  ]
  console.log(`Entry page ${HOME}, ${CPU_THROTTLE}x CPU throttling, median of ${RUNS} fresh loads\n`)
  console.log(formatTable(['metric', 'median', 'runs (ms)'], rows))
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
