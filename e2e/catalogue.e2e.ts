/*
 * Walks the study-tour catalogue as a visitor, a family and a station staff member, then checks
 * how the home tab and the tour detail look. The first tests follow taps from page to page and
 * compare both the path and the query of the page on top. The look checks run over a small table
 * of pages and wait until the expected blocks are attached and the pictures have settled before
 * they measure. Layout shifts are summed by a script installed before the app loads, while the
 * accessibility check is a function sent into the page that returns a list of faults, empty when
 * nothing was found.
 */
import type { Locator, Page } from '@playwright/test'
import {
  apiLogin,
  expect,
  openApp,
  setLogin,
  test,
  toastText,
  topAddress,
  topPage,
  topPath,
} from './fixtures'

// The study-tour catalogue on the seeded demo data: the tour list paged to its end,
// the tour detail with its anchor bar and content tabs, the footprints, and the
// sales poster of a station staff member (13800003001, 陈建国).
const PASSWORD = 'Velqua2024'
/** The tour with four long sections and two articles. */
const TOUR = 101

/** Scrolls a page to its end the way a finger does: through the rows above it first. */
async function scrollToEnd(pageBox: Locator): Promise<void> {
  // The first pass stops 300 pixels short of the end and the second goes all the way. With a
  // height of 3000 and a view of 800 that is 1900, then 2200. The height is read anew on each
  // pass, so rows added in between are included.
  for (const toEnd of [false, true]) {
    await pageBox.evaluate(
      (el, end) =>
        new Promise<void>((done) => {
          el.scrollTo(0, el.scrollHeight - el.clientHeight - (end ? 0 : 300))
          // The second callback runs one frame after the first, so the page has handled the scroll
          // and drawn once before the next step.
          requestAnimationFrame(() => requestAnimationFrame(() => done()))
        }),
      toEnd,
    )
  }
}

test('home → tour list to its end → tour detail → anchor bar → articles tab → an article', async ({
  page,
}) => {
  await openApp(page)
  await topPage(page).locator('[data-test="tour-list-card"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/studyTour/studyTourList')

  const list = topPage(page)
  const rows = list.locator('[data-test="tour-card"]')
  await expect(rows).toHaveCount(10)
  await expect(rows.nth(1).locator('[data-test="student-only"]')).toHaveText('纯学生')
  await expect(list.locator('[data-test="list-end"]')).toHaveCount(0)
  // The list grows by ten rows at a time until the last load brings eight: 10, 20, 28. Each count
  // is awaited before the next scroll, so no load is skipped.
  for (const count of [20, 28]) {
    await scrollToEnd(list)
    await expect(rows).toHaveCount(count)
  }
  // One more scroll after the 28th row has arrived, because the closing line now lies below the
  // rows just added.
  await scrollToEnd(list)
  await expect(list.locator('[data-test="list-end"]')).toHaveText('我是有底线的~')
  // The banners follow the last tour.
  await expect(list.locator('[data-test="term-card-banner"]').first()).toBeVisible()

  await rows.first().locator('.tour-card__title').click()
  await expect.poll(() => topPath(page)).toBe('pages/studyTour/studyInfo')
  // Query values are strings in the address, so the numeric id has to be converted before
  // comparing.
  await expect.poll(() => topAddress(page).query).toEqual({ id: String(TOUR) })

  const detail = topPage(page)
  await expect(detail.locator('[data-test="section"]')).toHaveCount(4)
  // Nobody is signed in here, so the poster control must be missing. The staff test below finds it
  // on this same tour.
  await expect(detail.locator('[data-test="poster-open"]')).toHaveCount(0)
  const bar = detail.locator('[data-test="anchor-bar"]')
  await expect(bar).toBeHidden()
  await detail.evaluate((el) => el.scrollTo(0, 300))
  await expect(bar).toBeVisible()
  // The labels' texts run together without separators, so this one string checks all four anchors
  // and their order.
  await expect(bar).toContainText('核心内容学习重心路线图游学日程')

  // "路线图": the page scrolls to 100 above that section's stored top (its top less 10).
  await bar.locator('[data-test="anchor-2"]').click()
  const route = detail.locator('[data-anchor="路线图"]')
  // For a section at T the stored top is T - 10 and the page scrolls to T - 110, which leaves the
  // section 110 below the top of the view. Polling waits out the scrolling, and a missing box
  // counts as 0 and is tried again.
  await expect.poll(async () => Math.round((await route.boundingBox())?.y ?? 0)).toBe(110)
  await expect(bar.locator('[data-test="anchor-2"]')).toHaveClass(/is-current/)

  // The share sheet opens from the share control and closes again.
  await detail.locator('[data-test="share-plain"]').click()
  await expect(detail.locator('[data-test="share-sheet"]')).toBeVisible()
  await detail.locator('[data-test="share-cancel"]').click()
  await expect(detail.locator('[data-test="share-sheet"]')).toBeHidden()

  await detail.locator('[data-test="tab-2"]').click()
  const articles = detail.locator('[data-test="content-row"]')
  await expect(articles).toHaveCount(2)
  await expect(detail.locator('[data-test="tab-end"]')).toHaveText('我是有底线的~')
  // The tabs replace one another's content: the four sections are gone while the articles show.
  await expect(detail.locator('[data-test="section"]')).toHaveCount(0)
  await articles.first().click()
  await expect.poll(() => topPath(page)).toBe('pages/studyTour/articleInfo')
  await expect.poll(() => topAddress(page).query).toEqual({ id: '301' })
  await expect(topPage(page).locator('[data-test="content-title"]')).toHaveText(
    '研学故事：在故宫修文物的一天',
  )
})

test("footprints: the family's own cards, the showcase, and a showcased family", async ({ page }) => {
  // The login is put in place before the app opens, so the first page already loads as this
  // family.
  await setLogin(page, await apiLogin(page.request, '王子涵', PASSWORD, 'family'))
  await openApp(page)
  await topPage(page).locator('[data-test="tile-footprint"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/studyTour/footprint')
  const own = topPage(page)
  const cards = own.locator('[data-test="footprint"]')
  await expect(cards).toHaveCount(3)
  await expect(cards.first()).toContainText('2025.07.12-2025.07.17')
  await cards.first().locator('[data-test="footprint-open"]').click()
  await expect(cards.first().locator('[data-test="footprint-body"]')).toContainText('参加人王子涵、王建华')
  await cards.first().locator('[data-test="footprint-close"]').click()
  // Counted over the whole page, not just the first card: closing removes the body, and no other
  // card may have opened.
  await expect(own.locator('[data-test="footprint-body"]')).toHaveCount(0)

  await own.locator('[data-test="showcase-family"]').first().click()
  await expect.poll(() => topPath(page)).toBe('pages/studyTour/footprintInfo')
  await expect.poll(() => topAddress(page).query).toEqual({ family_id: '3001' })
  await expect(topPage(page).locator('[data-test="footprint"]')).toHaveCount(5)
  // A showcased family's page lists its footprints without the showcase that the family's own page
  // carries.
  await expect(topPage(page).locator('[data-test="showcase"]')).toHaveCount(0)
})

test('station staff make the sales poster of a tour and save it', async ({ page }) => {
  await setLogin(page, await apiLogin(page.request, '陈建国', PASSWORD, 'person'))
  await openApp(page, 'pages/studyTour/studyInfo', { id: TOUR })
  const detail = topPage(page)
  await detail.locator('[data-test="poster-open"]').click()

  const popup = detail.locator('[data-test="poster-popup"]')
  await expect(popup).toBeVisible()
  const poster = popup.locator('[data-test="poster-img"]')
  // The rendered picture is the 650-unit poster layout, one pixel per unit.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(650)

  // Waiting for the download starts before the click, or the event could be missed. It is not
  // awaited here, because the click that triggers it comes afterwards.
  const download = page.waitForEvent('download')
  await popup.locator('[data-test="poster-save"]').click()
  expect((await download).suggestedFilename()).toMatch(/\.png$/)
  expect(await toastText(page)).toBe('图片已经保存到您的相册~')
})

test.describe('how the home tab and the tour detail look', () => {
  test('"我要报名" shows in the tour colour, undimmed, and the page end clears the floating button', async ({
    page,
  }) => {
    await openApp(page, 'pages/studyTour/studyInfo', { id: TOUR })
    const detail = topPage(page)
    const signUp = detail.locator('[data-test="bottom-signup"]')
    await expect(signUp).toHaveText('我要报名')
    // A dimmed button could still report the right background colour, so the filter is checked
    // separately.
    expect(await signUp.evaluate((el) => getComputedStyle(el).filter)).toBe('none')
    // Tour 101 is coloured #2a6fbd.
    await expect(signUp).toHaveCSS('background-color', 'rgb(42, 111, 189)')

    await expect(detail.locator('[data-test="section"]')).toHaveCount(4)
    await scrollToEnd(detail)
    const text = await detail.locator('[data-test="section"]').last().boundingBox()
    const volunteer = await detail.locator('[data-test="volunteer"]').boundingBox()
    // Both boxes are measured in the view after scrolling to the end. The last section's lower
    // edge may touch the button's upper edge but not pass it, and a missing box makes the check
    // fail.
    expect(text && volunteer && text.y + text.height <= volunteer.y).toBe(true)
  })

  // Each row gives a page, its query and the data-test names that prove its data has arrived.
  // Every row produces two tests, one for movement and one for accessibility.
  for (const [name, path, query, shown] of [
    ['the home tab', 'pages/studyTour/index', {}, ['tour-list-card', 'recommend', 'goods-slide']],
    ['the tour detail', 'pages/studyTour/studyInfo', { id: TOUR }, ['tab-row', 'section']],
  ] as const) {
    test(`${name} does not move when its replies arrive`, async ({ page }) => {
      // Replies held back as on a phone network: whatever renders before its data shows.
      await page.route('**/api/**', async (route) => {
        // Holds each reply back by 300 ms, so that the page is drawn without its data first and
        // any jump on arrival is counted.
        await new Promise((done) => setTimeout(done, 300))
        await route.continue()
      })
      // Must be registered before openApp, since an init script runs only in documents loaded
      // after it.
      await page.addInitScript({ content: SHIFT_OBSERVER })
      await openApp(page, path, query)
      for (const test of shown)
        await expect(topPage(page).locator(`[data-test="${test}"]`).first()).toBeAttached()
      // A picture that loads late can push content down, so the sum is read only after the visible
      // ones are done.
      await settled(page)
      expect(
        await page.evaluate(() => (window as unknown as { __shift: number }).__shift),
      ).toBeLessThanOrEqual(0.02)
    })

    test(`${name}: pictures carry a text alternative, controls a name, text its contrast`, async ({
      page,
    }) => {
      await openApp(page, path, query)
      for (const test of shown)
        await expect(topPage(page).locator(`[data-test="${test}"]`).first()).toBeAttached()
      await settled(page)
      // The shared tab bar is another area's and checked there.
      expect(await topPage(page).evaluate(accessibilityFaults, 'nav.footer')).toEqual([])
    })
  }
})

/** Sums the layout shifts not caused by input, from the first paint on. */
const SHIFT_OBSERVER = `(() => {
  window.__shift = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__shift += e.value
  }).observe({ type: 'layout-shift', buffered: true })
})()`

/** Waits until the pictures on screen have loaded and two frames have been drawn since. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      topPage(page).evaluate((el) =>
        [...el.querySelectorAll('img')].every((img) => {
          // Pictures outside the view are skipped because lazy ones may never load there.
          // "complete" is also true for a picture that failed, so a broken one does not block the
          // wait.
          const r = img.getBoundingClientRect()
          return img.complete || r.top > innerHeight || r.bottom < 0
        }),
      ),
    )
    .toBe(true)
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
}

/**
 * Runs in the page: pictures without an `alt`, controls without a name, and text that
 * reads at less than 4.5:1 (3:1 when large) against its background, a gradient's stops
 * included. Text on a colour the service chose (an inline style) and on pictures is
 * the data's and left out, as is what `leaveOut` selects.
 */
function accessibilityFaults(root: Element, leaveOut: string): string[] {
  // The function's source is sent to the browser, so it can use only its arguments and what it
  // defines itself. That is why its helpers sit inside it.
  const faults: string[] = []
  const describe = (el: Element) => el.outerHTML.slice(0, 90)
  for (const img of root.querySelectorAll('img:not([alt])')) faults.push('no alt: ' + describe(img))
  for (const el of root.querySelectorAll('[role="button"], button, a[href]'))
    if (!el.getAttribute('aria-label') && !el.textContent?.trim()) faults.push('no name: ' + describe(el))

  // Pulls the numbers out of a computed colour: "rgb(42, 111, 189)" gives [42, 111, 189], and an
  // rgba colour adds its alpha as a fourth number.
  const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
  const lum = ([r, g, b]: number[]) => {
    // The assignment scales the channel from 0-255 to 0-1 before the comparison, and both branches
    // use the scaled value.
    const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
    return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
  }
  const ratio = (a: number[], b: number[]) => {
    // Sorting puts the lighter colour first, so the order of the arguments does not matter. Black
    // on white gives 1.05 / 0.05 = 21.
    const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p)
    return (x + 0.05) / (y + 0.05)
  }
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const seen = new Set<Element>()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement
    // An element with several text nodes is judged once, and whitespace between tags is ignored.
    if (!el || seen.has(el) || !node.textContent?.trim() || el.closest(leaveOut)) continue
    seen.add(el)
    const style = getComputedStyle(el)
    const box = el.getBoundingClientRect()
    if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || style.opacity === '0')
      continue
    let backgrounds: number[][] = []
    let chosenByData = false
    // Climbs from the text to the nearest ancestor that paints a background, since most elements
    // are transparent themselves.
    for (let at: Element | null = el; at; at = at.parentElement) {
      const s = getComputedStyle(at)
      if (/color|background/.test(at.getAttribute('style') ?? '')) chosenByData = true
      if (s.backgroundImage.includes('url(')) chosenByData = true
      const stops = s.backgroundImage.match(/rgba?\([^)]*\)/g)
      // Gradient stops take precedence over the element's plain colour. An opaque colour has no
      // fourth number, so the test for alpha 0 passes it and rejects only a fully transparent one.
      if (stops) backgrounds = stops.map(rgb)
      else if (rgb(s.backgroundColor)[3] !== 0) backgrounds = [rgb(s.backgroundColor)]
      if (backgrounds.length || chosenByData) break
    }
    if (chosenByData) continue
    // With nothing painted up to the root element, the browser's white canvas is assumed.
    if (!backgrounds.length) backgrounds = [[255, 255, 255]]
    const size = parseFloat(style.fontSize)
    // Large means at least 24 pixels, or 18.66 when bold, which are 18 and 14 points.
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
    // Text over a gradient is judged at its worst stop: ratios of 6 and 4 count as 4, which fails
    // for normal text and passes for large.
    const worst = Math.min(...backgrounds.map((b) => ratio(rgb(style.color), b)))
    if (worst < (large ? 3 : 4.5)) faults.push(`contrast ${worst.toFixed(2)}: ${describe(el)}`)
  }
  return faults
}
