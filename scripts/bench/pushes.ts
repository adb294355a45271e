import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from '../chromium'
import { apiLogin, appAddress, DEMO_PASSWORD, type LoginKind, type LoginRecord } from '../../e2e/fixtures'
import { DETAIL, HOME, MY, REPORTED } from '../../src/first-pages'
import {
  controlTapRun,
  newPhone,
  openSlowed,
  PAGE_FRAME,
  settle,
  timeTap,
  top,
  touch,
  tourTitle,
  type TapTiming,
  type Want,
} from './taps'
import { readThreads, type ThreadsReading } from './threads'

// The pushes from each area's page to the page it opens, timed at a CPU slowdown the
// way the taps are (tap-to-frame, tap-to-content), and the heap of every thread and the
// DOM nodes over push/back cycles across these pages.

export type Push =
  | 'home → tour detail'
  | 'journal tab → entry'
  | '营训 tab → camp detail'
  | '已报 → companion'
  | 'companion → day audio'
  | '"my" → order list'
  | '"my" → station work'
  | 'ranking → grade points'

const JOURNAL = 'pages/journal/index'
const ENTRY = 'pages/journal/logDetails'
const CAMPS = 'pages/campTrain/index'
const CAMP = 'pages/campTrain/trainDetail'
const COMPANION = 'pages/reported/attendStudyTour'
const AUDIO = 'pages/reported/audioDetail'
const ORDERS = 'pages/my/orderList'
const WORK = 'pages/my/postStationWork'
const RANKING = 'pages/reported/ranking'
const POINTS = 'pages/reported/gradePoint'

/** The seeded tour in progress that the companion's family (秦小满) has joined. */
const COMPANION_TOUR = '福建·武夷山茶文化研学'

interface Account {
  name: string
  kind: LoginKind
}

/** The main family: joined tours, orders, the journal feed and the camp catalogue. */
const FAMILY: Account = { name: '王子涵', kind: 'family' }
/** On the tour in progress: its companion lists today's audio and links the ranking. */
const TRAVELLER: Account = { name: '秦小满', kind: 'family' }
/** Staff of station A, looking after customers: station work has rows. */
const STAFF: Account = { name: '董明', kind: 'person' }

const WANT: Record<Push, Want> = {
  'home → tour detail': { path: DETAIL, frame: PAGE_FRAME, content: '[data-test="section"]' },
  'journal tab → entry': { path: ENTRY, frame: PAGE_FRAME, content: '[data-test="detail-author"]' },
  // The camp detail's bar holds icons only: its frame's first text is the section tabs.
  '营训 tab → camp detail': {
    path: CAMP,
    frame: [...PAGE_FRAME, '[data-test="anchor-tabs"]'],
    content: '[data-test="title"]',
  },
  '已报 → companion': { path: COMPANION, frame: PAGE_FRAME, content: '[data-test="head-card"]' },
  // Nor has the audio page's bar a title: its tools row (playlist, handout) is the frame's text.
  'companion → day audio': {
    path: AUDIO,
    frame: [...PAGE_FRAME, '.tools'],
    content: '[data-test="audio-title"]',
  },
  '"my" → order list': { path: ORDERS, frame: PAGE_FRAME, content: '[data-test="order"]' },
  '"my" → station work': {
    path: WORK,
    frame: PAGE_FRAME,
    content: ['invite-row', 'signup-row', 'running-row', 'applying-row']
      .map((t) => `[data-test="${t}"]`)
      .join(', '),
  },
  // The head as a whole: the browser times text by the block that holds it, not an inline figure.
  'ranking → grade points': { path: POINTS, frame: PAGE_FRAME, content: '[data-test="gp-head"]' },
}

export const PUSHES = Object.keys(WANT) as Push[]

/** Signs each account in once; every run starts with its record in storage. */
export async function signInAll(browser: Browser, baseURL: string): Promise<Map<Account, LoginRecord>> {
  const context = await browser.newContext({ baseURL })
  try {
    const out = new Map<Account, LoginRecord>()
    for (const a of [FAMILY, TRAVELLER, STAFF])
      out.set(a, await apiLogin(context.request, a.name, DEMO_PASSWORD, a.kind))
    return out
  } finally {
    await context.close()
  }
}

const onTop = (page: Page, path: string) => page.locator(`.vq-page--top[data-path="${path}"]`).waitFor()

async function back(page: Page, to: string): Promise<void> {
  await top(page).locator('[data-test="nav-left"]').tap()
  await onTop(page, to)
}

async function tab(page: Page, i: number, path: string): Promise<void> {
  await top(page).locator(`[data-test="tab-${i}"]`).tap()
  await onTop(page, path)
}

/** What each push taps on its opener page. */
function opener(page: Page, push: Push, title: string) {
  const t = top(page)
  const taps: Record<Push, () => Promise<void>> = {
    'home → tour detail': () =>
      touch(page, t.locator('[data-test="tour-card"]', { hasText: title }).first(), { x: 30, y: 30 }),
    'journal tab → entry': () =>
      touch(page, t.locator('[data-test="journal-card"] [data-test="card-content"]').first()),
    '营训 tab → camp detail': () => touch(page, t.locator('[data-test="catalogue-card"]').first()),
    '已报 → companion': () =>
      touch(page, t.locator('[data-test="purchased"]', { hasText: COMPANION_TOUR }).first()),
    'companion → day audio': () => touch(page, t.locator('[data-test="media-audio"]').first()),
    '"my" → order list': () => touch(page, t.locator('[data-test="go_orderList"]')),
    '"my" → station work': () => touch(page, t.locator('[data-test="go_postStationWork"]')),
    'ranking → grade points': () => touch(page, t.locator('[data-test="rk-open"]').first()),
  }
  return taps[push]
}

/** Times `push` from the opener on top, then lets the new page settle and goes back. */
async function measure(page: Page, push: Push, title: string, from: string): Promise<TapTiming> {
  const timing = await timeTap(page, WANT[push], opener(page, push, title))
  await settle(page)
  await back(page, from)
  await settle(page)
  return timing
}

async function phone(
  browser: Browser,
  baseURL: string,
  login: LoginRecord,
  cpuRate: number,
  start: string,
  steps: (page: Page, context: BrowserContext) => Promise<void>,
): Promise<void> {
  const [context, page] = await newPhone(browser, baseURL, login)
  try {
    await openSlowed(context, page, cpuRate, top(page), appAddress(start))
    await onTop(page, start)
    await settle(page)
    await steps(page, context)
  } finally {
    await context.close()
  }
}

/** One run of every push at `cpuRate` slowdown: a fresh phone for each account. */
export async function pushRun(
  browser: Browser,
  baseURL: string,
  logins: Map<Account, LoginRecord>,
  cpuRate: number,
): Promise<Record<Push, TapTiming>> {
  const out = {} as Record<Push, TapTiming>
  const login = (a: Account) => logins.get(a) as LoginRecord
  await phone(browser, baseURL, login(FAMILY), cpuRate, HOME, async (page) => {
    const title = await tourTitle(page)
    out['home → tour detail'] = await measure(page, 'home → tour detail', title, HOME)
    await tab(page, 2, JOURNAL)
    await settle(page)
    out['journal tab → entry'] = await measure(page, 'journal tab → entry', title, JOURNAL)
    await tab(page, 1, CAMPS)
    await settle(page)
    out['营训 tab → camp detail'] = await measure(page, '营训 tab → camp detail', title, CAMPS)
    await tab(page, 4, MY)
    await settle(page)
    out['"my" → order list'] = await measure(page, '"my" → order list', title, MY)
  })
  await phone(browser, baseURL, login(TRAVELLER), cpuRate, REPORTED, async (page) => {
    out['已报 → companion'] = await timeTap(
      page,
      WANT['已报 → companion'],
      opener(page, '已报 → companion', ''),
    )
    await settle(page)
    out['companion → day audio'] = await measure(page, 'companion → day audio', '', COMPANION)
    await top(page).locator('[data-test="go-ranking"]').tap()
    await top(page).locator('[data-test="rk-open"]').first().waitFor()
    await settle(page)
    out['ranking → grade points'] = await measure(page, 'ranking → grade points', '', RANKING)
  })
  await phone(browser, baseURL, login(STAFF), cpuRate, MY, async (page) => {
    out['"my" → station work'] = await measure(page, '"my" → station work', '', MY)
  })
  return out
}

/**
 * Rounds before the first reading (80 pushes). The engine goes on compiling and
 * optimising the pages' code over their first tens of openings: after three rounds,
 * heap snapshots of the next 160 pushes found only compiled code and its tables new
 * (some 1.2 MB), no object of the app's own, and the growth slowing as it went.
 */
const WARM_UP_ROUNDS = 10

export interface CyclesRun {
  cycles: number
  before: ThreadsReading
  after: ThreadsReading
  pagesAfter: number
}

/**
 * Push/back cycles across the areas' pages in one phone of the companion's family, each
 * push opened by its tap and left by the back arrow: the home tab's tour, a journal
 * entry, a camp, the order list, the companion and its day audio, the ranking and a
 * grade-points page. Read after the warm-up rounds and after `cycles` more pushes.
 */
export async function cyclesRun(
  browser: Browser,
  baseURL: string,
  logins: Map<Account, LoginRecord>,
  cycles: number,
  /** Called beside each reading (a heap snapshot while looking for a leak). */
  inspect?: (when: 'before' | 'after', cdp: CDPSession) => Promise<void>,
): Promise<CyclesRun> {
  const [context, page] = await newPhone(browser, baseURL, logins.get(TRAVELLER) as LoginRecord)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await page.goto('/')
    await top(page).locator('[data-test="tour-card"]').first().waitFor()
    await settle(page)
    const title = await tourTitle(page)
    const t = () => top(page)
    const push = async (p: Push, content = WANT[p].content): Promise<void> => {
      await opener(page, p, title)()
      await page.locator(`.vq-page--top[data-path="${WANT[p].path}"]`).locator(content).first().waitFor()
    }
    /** The round of pushes, each with its way back; `done` counts the pushes. */
    let done = 0
    const round = async (limit: number): Promise<void> => {
      const legs: Array<() => Promise<void>> = [
        async () => {
          await push('home → tour detail')
          await back(page, HOME)
        },
        async () => {
          await tab(page, 2, JOURNAL)
          await push('journal tab → entry')
          await back(page, JOURNAL)
        },
        async () => {
          await tab(page, 1, CAMPS)
          await push('营训 tab → camp detail')
          await back(page, CAMPS)
        },
        async () => {
          await tab(page, 4, MY)
          await push('"my" → order list', '.nav-bar')
          await back(page, MY)
        },
        async () => {
          await tab(page, 3, REPORTED)
          await push('已报 → companion')
        },
        async () => {
          await push('companion → day audio')
          await back(page, COMPANION)
        },
        async () => {
          await t().locator('[data-test="go-ranking"]').tap()
          await t().locator('[data-test="rk-open"]').first().waitFor()
        },
        async () => {
          await push('ranking → grade points')
          await back(page, RANKING)
          await back(page, COMPANION)
          await back(page, REPORTED)
          await tab(page, 0, HOME)
        },
      ]
      for (const leg of legs) {
        if (done >= limit) break
        await leg()
        done++
      }
    }
    const home = async (): Promise<void> => {
      // A round cut short leaves the app on some page: back to the home tab.
      while ((await page.locator('.vq-page').count()) > 1) await t().locator('[data-test="nav-left"]').tap()
      if ((await t().getAttribute('data-path')) !== HOME) await tab(page, 0, HOME)
    }
    for (let i = 0; i < WARM_UP_ROUNDS; i++) {
      await round(Number.POSITIVE_INFINITY)
      done = 0
    }
    await settle(page)
    const before = await readThreads(context, page, cdp)
    await inspect?.('before', cdp)
    while (done < cycles) await round(cycles)
    await home()
    await settle(page)
    const after = await readThreads(context, page, cdp)
    await inspect?.('after', cdp)
    return { cycles: done, before, after, pagesAfter: await page.locator('.vq-page').count() }
  } finally {
    await context.close()
  }
}

export interface PushesPart {
  runs: Array<Record<Push, TapTiming>>
  /** The control page's own tap, run after each run of the pushes. */
  control: TapTiming[]
  cycles: CyclesRun
}

/** `runs` runs of the pushes at `cpuRate`, each beside a control tap, then `cycles` push/back cycles. */
export async function pushesPart(
  baseURL: string,
  controlURL: string,
  { runs = 5, cpuRate = 4, cycles = 200 } = {},
): Promise<PushesPart> {
  console.log('Push and cycle runs…')
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
  try {
    const logins = await signInAll(browser, baseURL)
    const out: PushesPart = { runs: [], control: [], cycles: null as unknown as CyclesRun }
    for (let i = 0; i < runs; i++) {
      out.runs.push(await pushRun(browser, baseURL, logins, cpuRate))
      out.control.push(await controlTapRun(browser, controlURL, cpuRate))
    }
    out.cycles = await cyclesRun(browser, baseURL, logins, cycles)
    return out
  } finally {
    await browser.close()
  }
}
