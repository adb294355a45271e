import type { Browser, CDPSession, Page } from '@playwright/test'
import { apiLogin, appAddress, DEMO_PASSWORD, setLogin, type LoginRecord } from '../../e2e/fixtures'
import { formatTable, kb } from '../size'
import { PHONE } from '../chromium'
import { ms, verdict } from './report'
import { machineSpeed, untilSteady } from './speed'
import {
  frameMeets,
  growthCells,
  longestWhileMoving,
  mostInFlight,
  retakesNote,
  SCROLL_RETAKES,
  SCROLL_TARGET,
  tooLoaded,
  type Frame,
} from './scroll-judge'

// The long lists of one family after years of use (the demo service's years setting),
// each scrolled to its end at a CPU slowdown: the longest frame while scrolling, the most
// requests of the list's endpoint out at once, and DOM nodes and heap after the first
// page beside those at the end.

/** The years family's father (server/README-accounts.md, "Years of use"): a personal login. */
const ACCOUNT = '韦建平'

interface ScrollList {
  name: string
  path: string
  query?: Record<string, string | number>
  /** A tab to tap once the page shows (the list is not its first tab). */
  tab?: string
  /** The list's endpoint, as its requests' paths end. */
  endpoint: string
  /** One row of the list. */
  row: string
}

export const SCROLL_LISTS: ScrollList[] = [
  {
    name: 'journal feed (家庭)',
    path: 'pages/journal/index',
    tab: '[data-test="feed-tab-1"]',
    endpoint: '/api/journal/journal_list',
    row: '[data-test="journal-card"]',
  },
  {
    name: 'order list (订单)',
    path: 'pages/my/orderList',
    query: { tabIndex: 1 },
    endpoint: '/api/user/order_list',
    row: '[data-test="order"]',
  },
  {
    name: 'coupon wallet',
    path: 'pages/my/coupon',
    endpoint: '/api/user/coupon_list',
    row: '[data-test="held-coupon"]',
  },
  {
    name: 'ranking (2,000)',
    path: 'pages/reported/ranking',
    query: { user_id: 900000, order_id: 940000, teacher_id: 0 },
    endpoint: '/api/camp/ranking_list',
    row: '[data-test="rank-row"]',
  },
  {
    name: 'sub-stations (站长)',
    path: 'pages/stationmaster/stationmaster',
    tab: '[data-test="master-tab-3"]',
    endpoint: '/api/worker/substation',
    row: '[data-test="sub-row"]',
  },
]

export interface ScrollRun {
  name: string
  rows: number
  longestFrame: number
  /** Long animation frames were reported (else the figure is the longest gap between frames). */
  loaf: boolean
  inFlight: number
  nodes: [number, number]
  heap: [number, number]
  seconds: number
  /** The machine was found slowed right after the scroll, with the page at rest at its end. */
  slowed: boolean
  /** How often the scroll was taken again for that. */
  retaken: number
}

// In the page: the frames' own lengths (long animation frames) and the gaps between
// animation frames, with their start times, while __vqFrames.on is set. Plain text: the
// TypeScript loader would wrap a function in helpers the page lacks.
const FRAMES_SCRIPT = `(() => {
  const f = { on: false, seen: false, loafs: [], gaps: [], last: 0 }
  window.__vqFrames = f
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (f.on) { f.seen = true; f.loafs.push([e.startTime, e.duration]) }
    }).observe({ type: 'long-animation-frame', buffered: false })
  } catch {}
  const tick = (t) => {
    if (f.on && f.last) f.gaps.push([f.last, t - f.last])
    f.last = f.on ? t : 0
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

// Scrolls the top page a screen's fifth a frame, as a quick flick does, until it has sat
// at its end for idle ms with nothing added (the last page in), or limit ms passed.
// "While scrolling" ends with the last frame that moved the page: what the page does once
// it has come to rest (pictures held back during the fling coming in) is left out.
const SCROLL_SCRIPT = `(async ({ idle, limit }) => {
  const f = window.__vqFrames
  const box = document.querySelector('.vq-page--top')
  f.on = true; f.loafs = []; f.gaps = []; f.last = 0
  const start = performance.now()
  let atEnd = 0, height = 0, moved = start
  while (performance.now() - start < limit) {
    const t = await new Promise((r) => requestAnimationFrame(r))
    const before = box.scrollTop
    box.scrollTop += Math.round(box.clientHeight / 5)
    if (box.scrollTop !== before) moved = t
    const end = box.scrollTop + box.clientHeight >= box.scrollHeight - 2
    if (!end || box.scrollHeight !== height) { atEnd = performance.now(); height = box.scrollHeight }
    else if (performance.now() - atEnd > idle) break
  }
  f.on = false
  return { loafs: f.loafs, seen: f.seen, gaps: f.gaps, start, moved }
})`

// A bare animation-frame loop doing nothing, for `span` ms: its longest gap between frames.
const BARE_SCRIPT = `(async (span) => {
  let last = 0, gap = 0
  const end = performance.now() + span
  while (performance.now() < end) {
    const t = await new Promise((r) => requestAnimationFrame(r))
    if (last) gap = Math.max(gap, t - last)
    last = t
  }
  return gap
})`

async function metrics(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics: list } = await cdp.send('Performance.getMetrics')
  const get = (name: string) => list.find((m) => m.name === name)?.value ?? Number.NaN
  return { heap: get('JSHeapUsedSize'), nodes: get('Nodes') }
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1000)
}

/** Signs the years family's father in once. */
export async function yearsLogin(browser: Browser, baseURL: string): Promise<LoginRecord> {
  const context = await browser.newContext({ baseURL })
  try {
    return await apiLogin(context.request, ACCOUNT, DEMO_PASSWORD, 'person')
  } finally {
    await context.close()
  }
}

/** One list opened, its first page in, then scrolled to its end at `cpuRate`. */
async function scrollList(
  browser: Browser,
  baseURL: string,
  login: LoginRecord,
  list: ScrollList,
  cpuRate: number,
): Promise<Omit<ScrollRun, 'retaken'> & { bare: number }> {
  const context = await browser.newContext({ ...PHONE, baseURL })
  try {
    const page = await context.newPage()
    await setLogin(page, login)
    await page.addInitScript({ content: FRAMES_SCRIPT })
    // Requests of the list's endpoint, from the page and from the service-call worker.
    const steps: (1 | -1)[] = []
    let rows = 0
    const mine = (url: string) => new URL(url).pathname === list.endpoint
    context.on('request', (r) => void (mine(r.url()) && steps.push(1)))
    context.on('requestfailed', (r) => void (mine(r.url()) && steps.push(-1)))
    context.on('requestfinished', (r) => {
      if (!mine(r.url())) return
      steps.push(-1)
      void r
        .response()
        .then((res) => res?.json())
        .then((body: { data?: { data?: unknown[]; list?: unknown[] } }) => {
          rows += body.data?.data?.length ?? body.data?.list?.length ?? 0
        })
        .catch(() => undefined)
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto(appAddress(list.path, list.query ?? {}))
    await page.locator('.vq-page--top').waitFor()
    // A touch, as on the phone: a mouse click would leave a pointer over the list, and the
    // browser would work out what it hovers each time the rows move under it.
    if (list.tab) await page.locator(`.vq-page--top ${list.tab}`).tap()
    await page.locator(`.vq-page--top ${list.row}`).first().waitFor()
    await settle(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    await machineSpeed.fullSpeed()
    const bare = (await page.evaluate(`${BARE_SCRIPT}(2000)`)) as number
    const first = await metrics(cdp)
    const run = (await page.evaluate(`${SCROLL_SCRIPT}({ idle: 3000, limit: 240000 })`)) as {
      loafs: Frame[]
      seen: boolean
      gaps: Frame[]
      start: number
      moved: number
    }
    // The page has sat at its end for the scroll's idle wait: a slow stretch found now began
    // during the scroll, as the check before it could not see.
    const slowed = await machineSpeed.slowedNow()
    const loaf = longestWhileMoving(run.loafs, run.start, run.moved)
    const gap = longestWhileMoving(run.gaps, run.start, run.moved)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await settle(page)
    const last = await metrics(cdp)
    return {
      name: list.name,
      rows,
      // Long animation frames report only frames over 50 ms; the gaps between frames cover the rest.
      longestFrame: Math.max(loaf, gap),
      loaf: run.seen,
      inFlight: mostInFlight(steps),
      nodes: [first.nodes, last.nodes],
      heap: [first.heap, last.heap],
      seconds: (run.moved - run.start) / 1000,
      slowed,
      bare,
    }
  } finally {
    await context.close()
  }
}

/**
 * Every list, one after another; the figures and whether the run was too loaded to judge. A
 * scroll the machine slowed during is taken again, up to `SCROLL_RETAKES` times, and the last kept:
 * the load check before it cannot see a slow stretch that begins once it runs.
 */
export async function scrollRuns(
  browser: Browser,
  baseURL: string,
  cpuRate: number,
): Promise<{ runs: ScrollRun[]; bare: number }> {
  const login = await yearsLogin(browser, baseURL)
  const runs: ScrollRun[] = []
  let bare = 0
  for (const list of SCROLL_LISTS) {
    const run = await untilSteady(() => scrollList(browser, baseURL, login, list, cpuRate), SCROLL_RETAKES)
    bare = Math.max(bare, run.bare)
    runs.push(run)
  }
  return { runs, bare }
}

/** The table of the runs, and the one line on how loaded the machine was. */
export function scrollTable({ runs, bare }: { runs: ScrollRun[]; bare: number }, cpuRate: number): string {
  const loaded = tooLoaded(bare)
  const table = formatTable(
    [
      `scrolled to the end at ${cpuRate}× CPU`,
      'rows',
      'longest frame',
      `target ≤ ${SCROLL_TARGET.frame} ms`,
      'most in flight',
      `target ${SCROLL_TARGET.inFlight}`,
      'DOM nodes first page → end',
      'target',
      'JS heap first page → end',
      'target',
    ],
    runs.map((r) => [
      r.name,
      String(r.rows),
      `${r.longestFrame.toFixed(1)} ms`,
      verdict(frameMeets(r.longestFrame), loaded),
      String(r.inFlight),
      verdict(r.inFlight <= SCROLL_TARGET.inFlight, loaded),
      ...growthCells(r.nodes[0], r.nodes[1], loaded, (n) => String(Math.round(n))),
      ...growthCells(r.heap[0], r.heap[1], loaded, kb),
    ]),
  )
  const note = loaded
    ? `Too loaded to judge: a bare animation-frame loop on the same pages at ${cpuRate}× CPU already took up to ${ms(bare)} a frame (over ${SCROLL_TARGET.frame} ms).`
    : `Load check: a bare animation-frame loop on the same pages at ${cpuRate}× CPU took at most ${ms(bare)} a frame.`
  return table + '\n\n' + note + retakesNote(runs)
}
