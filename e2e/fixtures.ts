import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { signRecord } from '../src/common/sign'
import { configDefaults } from '../src/shared/config-defaults'
import { normalizeQuery, pageAddress, parsePageUrl, type Query, type QueryInput } from '../src/platform/query'

// Helpers every end-to-end flow shares. Pages are found by the shell's own markers:
// each open page is a `.vq-page` carrying its path in `data-path`, and the page on
// top of the stack also has `.vq-page--top`.

export { expect }

/** The Playwright test, failing any test during which the app threw an uncaught error. */
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = []
      page.on('pageerror', (e) => errors.push(e))
      await use(errors)
      expect(
        errors.map((e) => e.message),
        'uncaught errors in the app',
      ).toEqual([])
    },
    { auto: true },
  ],
})

export const HOME_PAGE = 'pages/studyTour/index'
export const LOGIN_PAGE = 'pages/loginReg/login'

const ROOT = fileURLToPath(new URL('..', import.meta.url))

/**
 * Whether the app holds the page "pages/<area>/<page>": the page table registers every
 * page file of the source the served build was made from, so flows through pages that
 * do not exist yet can be skipped.
 */
export function hasPage(path: string): boolean {
  return existsSync(`${ROOT}src/${path.replace(/^\/+/, '')}.vue`)
}

/** The in-app address of a page, encoded the way the page stack writes it. */
export function appAddress(target = '', query: QueryInput = {}): string {
  if (!target) return '/'
  const path = target.replace(/^\/?#?\/?/, '')
  if (path.includes('?')) return '/#/' + path
  return '/' + pageAddress(path, normalizeQuery(query))
}

/**
 * Starts the app at `/`, or at a page given as "pages/a/b" (with `query`, encoded for
 * you) or as a ready address "#/pages/a/b?x=1", and waits until a page is on top.
 */
export async function openApp(page: Page, target = '', query: QueryInput = {}): Promise<void> {
  await page.goto(appAddress(target, query))
  await expect(page.locator('.vq-page--top')).toBeAttached()
}

/**
 * Scrolls the top page down, most of a screen at a time, until `target` is laid out (a
 * long list lays out only the rows near the screen) and no reply is on its way. Gives up
 * at the page's end once the service has nothing more on its way.
 */
export async function scrollUntil(page: Page, target: Locator): Promise<void> {
  for (let still = 0; still < 3;) {
    // A page arriving at the end may push the rows after it down, out of reach again.
    if ((await target.count()) > 0) {
      await page.waitForLoadState('networkidle')
      if ((await target.count()) > 0) return
    }
    if (await scrollOn(page)) continue
    still++
    await page.waitForLoadState('networkidle')
  }
}

/** Scrolls the top page most of a screen down; whether it moved. */
function scrollOn(page: Page): Promise<boolean> {
  return topPage(page).evaluate(async (el) => {
    const before = el.scrollTop
    el.scrollTop += el.clientHeight * 0.8
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    return el.scrollTop !== before
  })
}

/**
 * The texts of every row of a long list (each distinct text once), read while scrolling
 * the top page to its end, next pages included; the page is then scrolled back to its top.
 */
export async function rowsThrough(page: Page, rows: Locator): Promise<string[]> {
  const seen = new Set<string>()
  for (let still = 0; still < 3;) {
    for (const text of await rows.allTextContents()) seen.add(text)
    if (await scrollOn(page)) continue
    still++
    await page.waitForLoadState('networkidle')
  }
  await topPage(page).evaluate((el) => el.scrollTo(0, 0))
  return [...seen]
}

/** The page on top of the stack. */
export function topPage(page: Page): Locator {
  return page.locator('.vq-page--top')
}

/** Path of the top page ("pages/a/b"). */
export async function topPath(page: Page): Promise<string> {
  return (await topPage(page).getAttribute('data-path')) ?? ''
}

/** Number of pages on the stack. */
export function pageCount(page: Page): Promise<number> {
  return page.locator('.vq-page').count()
}

/** The top page's path and decoded query, as the address bar shows them. */
export function topAddress(page: Page): { path: string; query: Query } {
  const hash = new URL(page.url()).hash
  return parsePageUrl(hash.replace(/^#\/?/, ''))
}

/**
 * The browser's back button (the phone's back key in this build). Resolves once the
 * shell has handled the history step, so a test may assert that nothing changed.
 */
export async function browserBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        addEventListener('popstate', () => setTimeout(done, 50), { once: true })
        history.back()
      }),
  )
}

/** The showing toast's text element (for `expect(...).toHaveText`). */
export function toast(page: Page): Locator {
  return page.locator('.van-toast__text').filter({ visible: true })
}

/** Waits for a toast and returns its text. */
export async function toastText(page: Page): Promise<string> {
  const el = toast(page).first()
  await el.waitFor({ state: 'visible' })
  return (await el.textContent()) ?? ''
}

/** Resolves once the page stack has refused to open `path` (a page not built yet). */
export function refusal(page: Page, path: string): Promise<unknown> {
  return page.waitForEvent('console', (m) => m.type() === 'error' && m.text().includes(`"${path}"`))
}

/** Keys the login pages write after a successful login. */
export interface LoginRecord {
  vq_token: string
  family_id?: number | string
  is_first?: number | string
  aud?: string
  phone?: string
  children_name?: string
  [key: string]: unknown
}

let loginWrites = 0

/** The localStorage entries (key, text) the app keeps `record` in. */
export function loginEntries(record: LoginRecord): Array<[string, string]> {
  return Object.entries(record).map(([k, v]) => ['vq:' + k, JSON.stringify(v)])
}

/**
 * Writes `record` into the app's storage before the app starts. It is written once per
 * tab, so a reload keeps whatever the app itself changed since (a removed token stays
 * removed).
 */
export async function setLogin(page: Page, record: LoginRecord): Promise<void> {
  const marker = `vq-e2e-login-${++loginWrites}`
  const entries = loginEntries(record)
  await page.addInitScript(
    ({ marker, entries }) => {
      // The app's own document only: a framed page (sandboxed, of another origin) has no storage of ours.
      if (window.top !== window) return
      if (sessionStorage.getItem(marker)) return
      for (const [k, v] of entries) localStorage.setItem(k, v)
      sessionStorage.setItem(marker, '1')
    },
    { marker, entries },
  )
}

/** The four ways to log in, by the first credential they take. */
export type LoginKind = 'family' | 'familyPhone' | 'person' | 'personPhone'

const loginFields: Record<
  LoginKind,
  { login_type: number; first: string; second: string; purpose?: number }
> = {
  family: { login_type: 1, first: 'children_name', second: 'password' },
  familyPhone: { login_type: 2, first: 'mobile', second: 'code', purpose: 8 },
  person: { login_type: 3, first: 'name', second: 'password' },
  personPhone: { login_type: 4, first: 'mobile', second: 'code', purpose: 9 },
}

interface LoginGrant {
  token: string
  family_id: number | string
  is_first: number | string
  aud: string
  mobile: string
  children_name: string
}

/**
 * Logs in through the service's `/api/login` and returns the record the login page
 * would store (hand it to `setLogin`). `account` is the kind's first credential (the
 * child's name, the phone or the person's name), `secret` its password or SMS code.
 * Throws "login endpoint not available" while the service has no login endpoint.
 */
export async function apiLogin(
  request: APIRequestContext,
  account: string,
  secret: string,
  kind: LoginKind = 'family',
): Promise<LoginRecord> {
  const f = loginFields[kind]
  // The phone logins need a code issued for their purpose first (the demo's is always 246810).
  if (f.purpose) {
    const ask: Record<string, unknown> = { mobile: account, mobile_type: f.purpose }
    signRecord(ask, configDefaults.signKey, configDefaults.signDigest)
    await request.post('/api/sendsms', { data: ask, headers: { Apptype: 'app' } })
  }
  const body: Record<string, unknown> = { [f.first]: account, [f.second]: secret, login_type: f.login_type }
  signRecord(body, configDefaults.signKey, configDefaults.signDigest)
  const res = await request.post('/api/login', { data: body, headers: { Apptype: 'app' } })
  if (res.status() === 404) throw new Error('login endpoint not available')
  const reply = (await res.json()) as { code?: number; message?: string; data?: LoginGrant }
  if (reply.code !== 1 || !reply.data) throw new Error(`login refused: ${reply.code} ${reply.message ?? ''}`)
  const g = reply.data
  return {
    vq_token: g.token,
    family_id: g.family_id,
    is_first: g.is_first,
    aud: g.aud,
    phone: g.mobile,
    children_name: g.children_name,
  }
}

/** The password of every seeded demo account (server/README-accounts.md). */
export const DEMO_PASSWORD = 'Velqua2024'

/** Signs a seeded account in before the app starts: `apiLogin` with the demo password, then `setLogin`. */
export async function signIn(page: Page, account: string, kind: LoginKind = 'family'): Promise<void> {
  await setLogin(page, await apiLogin(page.request, account, DEMO_PASSWORD, kind))
}

/**
 * Stands in for the phone's share facility: a Web Share that records what the app
 * hands it and reports success. The app's own share module is what calls it.
 */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = []
    Object.defineProperty(window, '__shared', { value: shared })
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => void shared.push(data),
      configurable: true,
    })
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true })
  })
}

/** What the app shared so far (after `recordShares`). */
export function shared(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)
}

/**
 * The JSON bodies of the requests the page sends to an address `matches` accepts, in the
 * order they go out; the list fills as the flow goes on.
 */
export function sentBodies(page: Page, matches: (url: string) => boolean): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (r) => {
    if (matches(r.url())) bodies.push(r.postDataJSON() as Record<string, unknown>)
  })
  return bodies
}

/** The video of the top page's player. */
export function topVideo(page: Page): Locator {
  return topPage(page).locator('video[data-test="video"]')
}

/** Where the top page's video stands, in seconds. */
export function videoPosition(page: Page): Promise<number> {
  return topVideo(page).evaluate((v: HTMLVideoElement) => v.currentTime)
}

/**
 * The member plays the top page's video for a moment, pauses it and moves the slider to
 * `seconds`; the wait below is inside the page, where the video plays for real.
 */
export async function playAndLeaveAt(page: Page, seconds: number): Promise<void> {
  await topVideo(page).evaluate(async (v: HTMLVideoElement, at: number) => {
    v.muted = true
    await v.play().catch(() => undefined)
    await new Promise((r) => setTimeout(r, 300))
    v.pause()
    v.currentTime = at
  }, seconds)
}
