import type { Browser, BrowserContext, Locator, Page } from '@playwright/test'
import { apiLogin, DEMO_PASSWORD, setLogin, type LoginRecord } from '../../e2e/fixtures'
import { ARTICLE, DETAIL, HOME, MY, REPORTED } from '../../src/first-pages'
import { PHONE } from '../chromium'
import { machineSpeed } from './speed'

// Tap-to-frame and tap-to-content of pushes and tab switches at a CPU slowdown, and
// the heap and DOM nodes over repeated push/back cycles, on the demo service.

/** The seeded tour the detail is measured on; it has articles. */
export const TOUR_ID = 101
/** A seeded family with joined tours, so the tabs have content. */
const ACCOUNT = '王子涵'

export interface Want {
  path: string
  /** All of these inside the new top page: its frame (navigation bar, tab bar). */
  frame: string[]
  /** Any of these, with text or a picture: the page's data has arrived. */
  content: string
}

declare global {
  interface Window {
    __vqTap: { want: Want | null; tap: number | null; frame: number | null; content: number | null }
  }
}

// Runs in the page before the app. The tap is the click event's time. "Frame" and
// "content" are when their elements in the new top page were first painted, as the
// browser's element timing reports it: their text and pictures are marked for it as
// soon as they appear. (A mark taken in a task after the animation frame would wait
// behind whatever the page does next, the reply's rendering for one.) Plain text: the
// TypeScript loader would wrap a function in helpers the page lacks.
const MARKS_SCRIPT = `(() => {
  const m = { want: null, tap: null, frame: null, content: null }
  window.__vqTap = m
  let frameSeen = false, contentSeen = false
  document.addEventListener('click', (e) => {
    if (m.want && m.tap === null) { m.tap = e.timeStamp; frameSeen = false; contentSeen = false }
  }, true)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const t = e.renderTime || e.loadTime
      if (m.tap === null || t < m.tap) continue
      if (e.identifier === 'vq-frame' && (m.frame === null || t < m.frame)) m.frame = t
      if (e.identifier === 'vq-content' && (m.content === null || t < m.content)) m.content = t
    }
  }).observe({ type: 'element', buffered: true })
  // Element timing covers pictures and elements with text of their own.
  const mark = (roots, id) => {
    for (const root of roots)
      for (const el of [root, ...root.querySelectorAll('*')])
        if (el.tagName === 'IMG' || [...el.childNodes].some((n) => n.nodeType === 3 && n.data.trim()))
          el.setAttribute('elementtiming', id)
  }
  const check = () => {
    const w = m.want
    if (!w || m.tap === null) return
    const top = document.querySelector('.vq-page--top')
    if (!top || top.getAttribute('data-path') !== w.path) return
    if (!frameSeen && w.frame.every((s) => top.querySelector(s))) {
      frameSeen = true
      mark(w.frame.map((s) => top.querySelector(s)), 'vq-frame')
    }
    const content = [...top.querySelectorAll(w.content)].filter((el) => el.tagName === 'IMG' || el.textContent.trim())
    if (!contentSeen && content.length) {
      contentSeen = true
      mark(content, 'vq-content')
    }
  }
  new MutationObserver(check).observe(document, {
    subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['class'],
  })
})()`

export interface TapTiming {
  frame: number
  content: number
}

export type Transition =
  'home → detail' | 'detail → article' | 'tab home → 已报' | 'tab 已报 → 我的' | 'tab 我的 → 游学'

export const PAGE_FRAME = ['.nav-bar']
const TAB_FRAME = ['.nav-bar', '.footer']

export async function newPhone(
  browser: Browser,
  baseURL: string,
  login: LoginRecord | null,
): Promise<[BrowserContext, Page]> {
  const context = await browser.newContext({ ...PHONE, baseURL })
  const page = await context.newPage()
  if (login) await setLogin(page, login)
  await page.addInitScript({ content: MARKS_SCRIPT })
  return [context, page]
}

/** Signs the measured family in once; every run starts with its record in storage. */
export function signIn(browser: Browser, baseURL: string): Promise<LoginRecord> {
  return browser.newContext({ baseURL }).then(async (context) => {
    try {
      return await apiLogin(context.request, ACCOUNT, DEMO_PASSWORD)
    } finally {
      await context.close()
    }
  })
}

/** The title of the seeded tour on the home tab, to tap its card. */
export async function tourTitle(page: Page): Promise<string> {
  const res = await page.request.get(`/api/tour/home_list?type=0`, { headers: { Apptype: 'app' } })
  const body = (await res.json()) as { data?: { tour?: { data?: Array<{ id: number; title: string }> } } }
  const row = body.data?.tour?.data?.find((t) => Number(t.id) === TOUR_ID)
  if (!row) throw new Error(`tour ${TOUR_ID} is not on the home tab`)
  return row.title
}

/**
 * Lets the app finish what it does after a page shows (its reads, and the prefetches
 * it starts a while after the load event), as a person reading the page would.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(1500)
  await page.waitForLoadState('networkidle')
}

/**
 * A touch on `target` (at `position` in its box, else its middle) once it is on screen,
 * sent as plain touch input. Playwright's own tap would first hook listeners of its own
 * onto the page's touch and pointer events (a hit test in each, to check what was
 * touched), whose work at the CPU slowdown would be counted in the figures.
 */
export async function touch(page: Page, target: Locator, position?: { x: number; y: number }): Promise<void> {
  await target.waitFor({ state: 'visible' })
  const before = await target.boundingBox()
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('the element to tap has no box')
  // A finger lands a while after the scroll that brought the target up, not in the same
  // instant: meanwhile the pictures the scroll brought into view load and are drawn.
  // Tapped at once, the touch would wait behind that work, which belongs to the scroll.
  if (before && before.y !== box.y) await settle(page)
  await page.touchscreen.tap(box.x + (position?.x ?? box.width / 2), box.y + (position?.y ?? box.height / 2))
}

export async function timeTap(page: Page, want: Want, tap: () => Promise<void>): Promise<TapTiming> {
  await machineSpeed.fullSpeed()
  await page.evaluate(
    (w) => Object.assign(window.__vqTap, { want: w, tap: null, frame: null, content: null }),
    want,
  )
  await tap()
  await page
    .waitForFunction(() => window.__vqTap.frame !== null && window.__vqTap.content !== null, null, {
      timeout: 20_000,
    })
    .catch(async (e: unknown) => {
      const seen = await page.evaluate(() => JSON.stringify(window.__vqTap))
      throw new Error(`${want.path}: no frame or content after the tap (${seen})`, { cause: e })
    })
  const m = await page.evaluate(() => ({ ...window.__vqTap }))
  await page.evaluate(() => (window.__vqTap.want = null))
  return { frame: (m.frame ?? 0) - (m.tap ?? 0), content: (m.content ?? 0) - (m.tap ?? 0) }
}

export const top = (page: Page) => page.locator('.vq-page--top')

/** Slows the phone's CPU by `cpuRate`, opens the start page and lets it settle once `ready` shows. */
export async function openSlowed(
  context: BrowserContext,
  page: Page,
  cpuRate: number,
  ready: Locator,
  address = '/',
): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  await page.goto(address)
  await ready.waitFor()
  await settle(page)
}

/** One run of every measured transition at `cpuRate` slowdown, in a fresh phone. */
export async function tapRun(
  browser: Browser,
  baseURL: string,
  login: LoginRecord,
  cpuRate: number,
): Promise<Record<Transition, TapTiming>> {
  const [context, page] = await newPhone(browser, baseURL, login)
  try {
    const title = await tourTitle(page)
    await openSlowed(context, page, cpuRate, top(page).locator('[data-test="tour-card"]').first())

    const out = {} as Record<Transition, TapTiming>
    out['home → detail'] = await timeTap(
      page,
      { path: DETAIL, frame: PAGE_FRAME, content: '[data-test="section"]' },
      () =>
        touch(page, top(page).locator('[data-test="tour-card"]', { hasText: title }).first(), {
          x: 30,
          y: 30,
        }),
    )
    await settle(page)
    await top(page).locator('[data-test="tab-2"]').tap()
    await top(page).locator('[data-test="content-row"]').first().waitFor()
    await settle(page)
    out['detail → article'] = await timeTap(
      page,
      { path: ARTICLE, frame: PAGE_FRAME, content: '[data-test="content-title"]' },
      () => touch(page, top(page).locator('[data-test="content-row"]').first()),
    )
    await settle(page)
    await top(page).locator('[data-test="nav-left"]').tap()
    await page.locator(`.vq-page--top[data-path="${DETAIL}"]`).waitFor()
    await top(page).locator('[data-test="nav-left"]').tap()
    await page.locator(`.vq-page--top[data-path="${HOME}"]`).waitFor()
    await settle(page)

    const tab = (i: number) => () => touch(page, top(page).locator(`[data-test="tab-${i}"]`))
    out['tab home → 已报'] = await timeTap(
      page,
      { path: REPORTED, frame: TAB_FRAME, content: '[data-test="purchased"], [data-test="empty"]' },
      tab(3),
    )
    await settle(page)
    out['tab 已报 → 我的'] = await timeTap(
      page,
      { path: MY, frame: TAB_FRAME, content: '[data-test="member"]' },
      tab(4),
    )
    await settle(page)
    out['tab 我的 → 游学'] = await timeTap(
      page,
      { path: HOME, frame: TAB_FRAME, content: '[data-test="tour-card"]' },
      tab(0),
    )
    return out
  } finally {
    await context.close()
  }
}

/**
 * The same tap on the plain control-kit page, in a fresh phone: a card opens its second
 * screen (a navigation bar and a line of text, no data to wait for). What a bare page of
 * the kit takes on this machine at this moment, beside the app's figures.
 */
export async function controlTapRun(
  browser: Browser,
  controlURL: string,
  cpuRate: number,
): Promise<TapTiming> {
  const [context, page] = await newPhone(browser, controlURL, null)
  try {
    await openSlowed(context, page, cpuRate, page.locator('.control-card').first())
    return await timeTap(
      page,
      { path: 'control/detail', frame: ['.van-nav-bar'], content: '.control-text' },
      () => touch(page, page.locator('.control-card').first()),
    )
  } finally {
    await context.close()
  }
}
