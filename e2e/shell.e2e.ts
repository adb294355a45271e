/*
 * Drives the frame around the app's pages: start-up from an address, the tab bar, the ways back,
 * the forced update layer and the handling of failed replies. Expected titles and labels come from
 * the seed catalogue and the app's own tab list, so they follow changes made there. To tell a kept
 * page from a rebuilt one, tests tag the top page's element, act, then count the tagged elements
 * and the pages on the stack. Where a page may be absent from the build, hasPage makes a test
 * skip, end early or expect a refusal.
 */
import type { Page } from '@playwright/test'
import { TABS } from '../src/components/tabs'
import { seedCatalogue } from '../server/seed/catalogue'
import {
  browserBack,
  expect,
  hasPage,
  HOME_PAGE,
  LOGIN_PAGE,
  openApp,
  pageCount,
  setLogin,
  test,
  toast,
  topAddress,
  topPage,
} from './fixtures'

const tours = seedCatalogue().tours
/**
 * The exclamation mark only silences the type checker. With no tour of type 0 in the seed, reading
 * firstDatedTour.id in pushable below would throw while the file loads, before a test could run.
 */
const firstDatedTour = tours.find((t) => t.type === 0)!
const firstShortTour = tours.find((t) => t.type === 1)!

/** Tags the current top page, so a test can tell "back to it" from "a fresh one". */
async function tagTop(page: Page): Promise<void> {
  await topPage(page).evaluate((el) => el.setAttribute('data-e2e-tag', 'old'))
}
/**
 * Searches the whole document and not just the top page: one match means the tagged element still
 * exists, none that it was discarded.
 */
const tagged = (page: Page) => page.locator('[data-e2e-tag="old"]')

/** Resolves once the page stack has refused to open `path`. */
function refusal(page: Page, path: string) {
  // Listening starts when this is called, so call it before the tap and await it afterwards;
  // called later, it could miss a message already logged. The path is matched with its quotes, so
  // a longer path containing it does not count.
  return page.waitForEvent('console', (m) => m.type() === 'error' && m.text().includes(`"${path}"`))
}

/** A page that is not a tab, how the home tab pushes it and the query it needs when opened alone. */
const pushable = [
  {
    path: 'pages/studyTour/studyTourList',
    query: {},
    push: (page: Page) => topPage(page).locator('[data-test="tour-list-card"]').tap(),
  },
  {
    path: 'pages/studyTour/studyInfo',
    query: { id: firstDatedTour.id },
    // The title picks one card out of the list. The tap lands 30 pixels in from the card's top
    // left corner, not at its centre, which is Playwright's default.
    push: (page: Page) =>
      topPage(page)
        .locator('[data-test="tour-card"]')
        .filter({ hasText: firstDatedTour.title })
        .tap({ position: { x: 30, y: 30 } }),
  },
]
/**
 * Takes the first of these pages that the build contains. With neither built it falls back to the
 * first entry, which then only supplies the path for the skip message, because the tests using it
 * skip on the same hasPage check.
 */
const sub = pushable.find((p) => hasPage(p.path)) ?? pushable[0]
const noSubPage = `${sub.path} is not built yet`

test.describe('start-up', () => {
  test('lands on the home tab showing the seeded catalogue', async ({ page }) => {
    await openApp(page)
    const home = topPage(page)
    await expect(home).toHaveAttribute('data-path', HOME_PAGE)
    expect(await pageCount(page)).toBe(1)
    const cards = home.locator('[data-test="tour-card"]')
    await expect(cards.filter({ hasText: firstShortTour.title })).toHaveCount(1)
    await expect(cards.filter({ hasText: firstDatedTour.title })).toHaveCount(1)
    await expect(home.getByText('Velqua带你观世界')).toBeAttached()
    await expect(home.locator('[data-test^="tab-"]')).toHaveText(TABS.map((t) => t.label))
    await expect(home.locator('[data-test="tab-0"]')).toHaveClass(/active/)
  })

  test('opens the page and query of the address, whole, again after a reload', async ({ page }) => {
    // Values that would split or end a query written by hand.
    const query = { q: 'a&b=c#d%25e 游学', obj: JSON.stringify({ id: 7, name: 'x&y' }) }
    await openApp(page, HOME_PAGE, query)
    await expect(topPage(page)).toHaveAttribute('data-path', HOME_PAGE)
    await expect.poll(() => topAddress(page)).toEqual({ path: HOME_PAGE, query })

    // The reload discards what the running app held in memory, so path and query must be restored
    // from what outlives it, again as a stack of one page.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-path', HOME_PAGE)
    await expect.poll(() => topAddress(page)).toEqual({ path: HOME_PAGE, query })
    expect(await pageCount(page)).toBe(1)
  })

  test('a link to a page while the app runs opens that page alone', async ({ page }) => {
    await openApp(page)
    await tagTop(page)
    const query = { from: 'link&x=1' }
    // Assigning location.hash changes the address without loading a new document, so the running
    // app itself has to react. Encoding turns "link&x=1" into "link%26x%3D1"; it must come back as
    // one value, not as from=link plus a second parameter x.
    await page.evaluate(
      (hash) => (location.hash = hash),
      `#/${HOME_PAGE}?from=${encodeURIComponent(query.from)}`,
    )
    // The link names the home tab, which is already showing, so data-path cannot tell the two
    // pages apart. The vanished tag shows that a new element took the old one's place.
    await expect(tagged(page)).toHaveCount(0)
    await expect(topPage(page)).toHaveAttribute('data-path', HOME_PAGE)
    expect(await pageCount(page)).toBe(1)
    await expect.poll(() => topAddress(page).query).toEqual(query)
  })
})

test.describe('tab bar', () => {
  for (const [index, tab] of TABS.entries()) {
    test(`"${tab.label}" relaunches ${tab.page}, or leaves the stack when it is not built`, async ({
      page,
    }) => {
      await openApp(page)
      await expect(topPage(page).locator('[data-test="tour-card"]').first()).toBeVisible()
      await tagTop(page)
      const tabItem = topPage(page).locator(`[data-test="tab-${index}"]`)
      if (hasPage(tab.page)) {
        await tabItem.tap()
        // Checked in one go in the page: a tab page that needs a login is replaced by
        // the login page soon after it opens for a guest.
        await page.waitForFunction(
          ({ path, index }) => {
            // The conditions must hold together in one animation frame: a single page, the tab's
            // path, an element without the tag and the active mark on the tapped tab. For the tab
            // that was already showing, path and mark match before the tap as well, so the missing
            // tag is what proves the relaunch.
            const pages = document.querySelectorAll('.vq-page')
            const top = document.querySelector('.vq-page--top')
            return (
              pages.length === 1 &&
              top?.getAttribute('data-path') === path &&
              !top.hasAttribute('data-e2e-tag') &&
              top.querySelector(`[data-test="tab-${index}"]`)?.classList.contains('active') === true
            )
          },
          { path: tab.page, index },
          { polling: 'raf' },
        )
      } else {
        const refused = refusal(page, tab.page)
        await tabItem.tap()
        await refused
        await expect(tagged(page)).toHaveCount(1)
        await expect(topPage(page)).toHaveAttribute('data-path', HOME_PAGE)
        expect(await pageCount(page)).toBe(1)
      }
    })
  }
})

test.describe('back', () => {
  test('the back arrow of a page opened alone goes to the home tab', async ({ page }) => {
    test.skip(!hasPage(sub.path), noSubPage)
    // Opened by its address, the page has nothing beneath it to go back to. The arrow therefore
    // swaps it for the home tab, and the count is 1 before and after.
    await openApp(page, sub.path, sub.query)
    await expect(topPage(page)).toHaveAttribute('data-path', sub.path)
    expect(await pageCount(page)).toBe(1)
    await topPage(page).locator('[data-test="nav-left"]').first().tap()
    await expect(topPage(page)).toHaveAttribute('data-path', HOME_PAGE)
    expect(await pageCount(page)).toBe(1)
  })

  test('the back arrow of a pushed page goes back one page', async ({ page }) => {
    test.skip(!hasPage(sub.path), noSubPage)
    await openApp(page)
    await tagTop(page)
    await sub.push(page)
    await expect(topPage(page)).toHaveAttribute('data-path', sub.path)
    // The count runs 1, 2, 1 in this test. The tag checked after the arrow shows that the home
    // page underneath was kept, not built again.
    expect(await pageCount(page)).toBe(2)
    await topPage(page).locator('[data-test="nav-left"]').first().tap()
    await expect(topPage(page)).toHaveAttribute('data-path', HOME_PAGE)
    await expect(tagged(page)).toHaveCount(1)
    expect(await pageCount(page)).toBe(1)
  })

  test("the browser's back button goes back one page", async ({ page }) => {
    test.skip(!hasPage(sub.path), noSubPage)
    await openApp(page)
    await tagTop(page)
    await sub.push(page)
    await expect(topPage(page)).toHaveAttribute('data-path', sub.path)
    await browserBack(page)
    await expect(topPage(page)).toHaveAttribute('data-path', HOME_PAGE)
    await expect(tagged(page)).toHaveCount(1)
    expect(await pageCount(page)).toBe(1)
    // The address has to follow the page back. It is polled because it may settle a moment after
    // the page has changed.
    await expect.poll(() => topAddress(page).path).toBe(HOME_PAGE)
  })

  test("the browser's back button on the home tab alone asks for a second press and stays", async ({
    page,
  }) => {
    await openApp(page)
    await tagTop(page)
    await browserBack(page)
    await expect(toast(page)).toHaveText('再次返回退出应用')
    await expect(tagged(page)).toHaveCount(1)
    expect(await pageCount(page)).toBe(1)
  })
})

/** The update check answers with edition 2.3.6 (236) downloadable from `url`. */
async function offerEdition(page: Page, describe: string, url: string): Promise<void> {
  // Register this before openApp: the check runs as the app starts, and a route only catches
  // requests made after it was added. The answer is given inside the browser, so the service never
  // sees the request.
  await page.route('**/api/system/app_update*', (route) =>
    route.fulfill({
      json: {
        code: 1,
        message: 'ok',
        data: { info: { describe, url, edition_number: 236, app_version_name: '2.3.6' } },
      },
    }),
  )
}

test.describe('forced update', () => {
  test('a newer edition opens the update layer, which cannot be dismissed', async ({ page, baseURL }) => {
    // The build's update origin is the service's own (this machine).
    await offerEdition(page, 'Velqua 2.3.6 更新内容', `${baseURL}/files/app/velqua-2.3.6.apk`)
    await openApp(page)
    const layer = topPage(page)
    await expect(layer).toHaveAttribute('data-path', 'platform/update')
    await expect(layer).toContainText('2.3.6')
    await expect(layer).toContainText('Velqua 2.3.6 更新内容')
    // The layer is a page of its own on top of the home tab, hence 2. An attempt that dismissed it
    // would change the top path or this count.
    expect(await pageCount(page)).toBe(2)

    // The attempts are functions so that each one runs inside the loop and is checked before the
    // next begins. The label goes into the failure message, since the assertions are the same for
    // all of them.
    const attempts: [string, () => Promise<void>][] = [
      ['a tap on the mask', () => page.touchscreen.tap(10, 10)],
      ['Escape', () => page.keyboard.press('Escape')],
      ['the back button', () => browserBack(page)],
    ]
    for (const [what, attempt] of attempts) {
      await attempt()
      await expect(topPage(page), `after ${what}`).toHaveAttribute('data-path', 'platform/update')
      expect(await pageCount(page), `after ${what}`).toBe(2)
    }
  })

  test('a link or an address naming the update layer opens the home tab instead', async ({ page }) => {
    const offer = JSON.stringify({
      edition_name: '9.9.9',
      describe: '假的',
      edition_url: 'https://evil.example/x.apk',
    })
    await page.goto('/#/platform/update?obj=' + encodeURIComponent(offer))
    await expect(topPage(page)).toHaveAttribute('data-path', HOME_PAGE)
    await expect(page.getByText('发现新版本')).toHaveCount(0)
    // While the app runs, a changed address naming the layer is refused as well.
    await page.evaluate((o) => (location.hash = '#/platform/update?obj=' + encodeURIComponent(o)), offer)
    // A refused address leaves nothing to wait for, and a count of 0 would pass at once. The pause
    // gives the layer time to appear if it were going to.
    await page.waitForTimeout(300)
    await expect(page.getByText('发现新版本')).toHaveCount(0)
    expect(await pageCount(page)).toBe(1)
  })

  test('an edition offered from another host opens nothing', async ({ page }) => {
    // The edition number is the same 236 that opens the layer in the first test, so the version
    // cannot be why nothing opens here.
    await offerEdition(page, 'x', 'https://evil.example/x.apk')
    await openApp(page)
    await expect(topPage(page)).toHaveAttribute('data-path', HOME_PAGE)
    await page.waitForTimeout(500)
    await expect(page.getByText('发现新版本')).toHaveCount(0)
  })
})

test.describe('reply handling', () => {
  const cases = [
    { who: 'without a login', token: null, text: '未登录，请重新登录' },
    { who: 'with an expired login', token: 'e2e-expired-token', text: '登录失效，请重新登录' },
  ]
  for (const c of cases) {
    test(`a 403 reply ${c.who} toasts "${c.text}" and replaces the page with the login page`, async ({
      page,
    }) => {
      // The login has to be stored before openApp so that the app starts with it. The case with a
      // null token starts as a guest.
      if (c.token) await setLogin(page, { vq_token: c.token, family_id: 2001, phone: '13800002001' })
      await openApp(page)
      await topPage(page).locator('[data-test="tile-academy"]').tap()
      await expect(toast(page)).toHaveText(c.text)
      // Read once, without retrying: by the time the toast shows, the token must already be gone.
      expect(await page.evaluate(() => localStorage.getItem('vq:vq_token'))).toBeNull()
      // Only the token is given up; the phone stays. Values are stored as JSON, which is why the
      // expected string contains its own quotes.
      if (c.token) expect(await page.evaluate(() => localStorage.getItem('vq:phone'))).toBe('"13800002001"')
      if (!hasPage(LOGIN_PAGE)) return
      await expect(topPage(page)).toHaveAttribute('data-path', LOGIN_PAGE)
      expect(await pageCount(page)).toBe(1)
    })
  }

  test('a network failure toasts "网络错误,请稍后重试" and leaves the page usable', async ({ page }) => {
    // Aborting leaves the request with no reply at all, unlike the 403 cases above. Only the home
    // list is cut off; other requests still reach the service.
    await page.route('**/api/tour/home_list*', (route) => route.abort())
    await openApp(page)
    await expect(toast(page)).toHaveText('网络错误,请稍后重试')
    const home = topPage(page)
    await expect(home).toHaveAttribute('data-path', HOME_PAGE)
    // No tour cards, because their list failed, while the list entry and the tab bar below must
    // still be there.
    await expect(home.locator('[data-test="tour-card"]')).toHaveCount(0)
    await expect(home.locator('[data-test="tour-list-card"]')).toBeVisible()
    await expect(home.locator('[data-test="tab-0"]')).toBeVisible()
  })
})
