import type { Page } from '@playwright/test'
import {
  expect,
  hasPage,
  openApp,
  refusal,
  scrollUntil,
  signIn,
  test,
  toastText,
  topPage,
  topPath,
} from './fixtures'
import { lowContrastTexts } from './contrast'

// The enrolled tab, the order lists, an order's detail and the parcel tracking, on the
// main demo family's seeded purchases (server/seed/purchases.ts). Orders that other
// flows create at run time may come on top, so the tests look rows up by their titles.
const ENROLLED = 'pages/reported/index'
const ORDERS = 'pages/my/orderList'

// Every flow signs the main family in; the logistics page calls no service and goes without it.
const MAIN_FAMILY = '王子涵'

/** Taps a row and checks it opened `path`, or that the stack refused it while that page is not built. */
async function opens(page: Page, tap: () => Promise<void>, path: string): Promise<void> {
  if (hasPage(path)) {
    await tap()
    await expect.poll(() => topPath(page)).toBe(path)
  } else {
    const refused = refusal(page, path)
    await tap()
    await refused
  }
}

async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('enrolled tab', () => {
  test.beforeEach(({ page }) => signIn(page, MAIN_FAMILY))

  test('lists the seeded purchases and pages to the end', async ({ page }) => {
    await openApp(page, ENROLLED)
    const tab = topPage(page)
    await expect(tab.locator('[data-test="heading"]')).toHaveText('已报名')
    await expect(tab.locator('[data-test="tab-3"]')).toHaveClass(/active/)
    const cards = tab.locator('[data-test="purchased"]')
    await expect(cards.first()).toBeVisible()
    expect(await cards.count()).toBeGreaterThanOrEqual(10)
    await expect(tab.locator('[data-test="end"]')).toHaveCount(0)

    const end = tab.locator('[data-test="end"]')
    await expect(async () => {
      await scrollToEnd(page)
      await expect(end).toHaveText('我是有底线的~', { timeout: 500 })
    }).toPass()
    // The oldest seeded purchase is on the second page.
    await expect(cards.filter({ hasText: '直播课·博物馆里的青铜器' })).toHaveCount(1)
    for (const tag of ['游学', '课程', '研修班', 'Lunvara', '营训', '直播课'])
      await expect(
        tab
          .locator('[data-test="kind-tag"]')
          .filter({ hasText: new RegExp(`^${tag}$`) })
          .first(),
      ).toBeVisible()
    await expect(cards.filter({ hasText: '直播课·星空观测入门' })).toContainText('2026.07.18 19:30')
    await expect(cards.filter({ hasText: '周末半日·自然博物馆小小讲解员' })).toContainText('2027.03.13全天')
  })

  test('reads well: legible texts and pictures that only decorate', async ({ page }) => {
    await openApp(page, ENROLLED)
    const tab = topPage(page)
    const refunded = tab.locator('[data-test="purchased"]').filter({ hasText: '写给孩子的中国地理' })
    await expect(refunded.locator('[data-test="refunded"]')).toBeVisible()
    await expect(tab.locator('[data-test="purchased"] img').first()).toHaveAttribute('alt', '')
    // The tab bar is the shell's own and is checked with it.
    expect(await lowContrastTexts(tab, '.footer')).toEqual([])
  })

  test('a refunded entry answers "该订单已退款"; a tour opens its companion', async ({ page }) => {
    await openApp(page, ENROLLED)
    const cards = topPage(page).locator('[data-test="purchased"]')
    const refunded = cards.filter({ hasText: '写给孩子的中国地理' })
    await expect(refunded.locator('[data-test="refunded"]')).toHaveText('已退款')
    await refunded.tap()
    expect(await toastText(page)).toBe('该订单已退款')
    expect(await topPath(page)).toBe(ENROLLED)

    const tour = cards.filter({ hasText: '北京·故宫与长城研学之旅' })
    await opens(page, () => tour.tap(), 'pages/reported/attendStudyTour')
  })
})

test.describe('order list', () => {
  test.beforeEach(({ page }) => signIn(page, MAIN_FAMILY))

  test('switches between its three tabs', async ({ page }) => {
    await openApp(page, ORDERS)
    const list = topPage(page)
    const orders = list.locator('[data-test="order"]')
    await expect(list.locator('.tabs__item--on')).toHaveText('预订单')
    await expect(orders.filter({ hasText: '长沙·岳麓书院与湖湘文化' })).toContainText('购买成功')
    await expect(orders.filter({ hasText: '青海·三江源生态守护营' })).toContainText('已退款')
    await expect(orders.filter({ hasText: '国内游学 家庭游学包·丝路探源 预订金' })).toContainText('游学包')

    await list.locator('[data-test="order-tab-1"]').tap()
    await expect(list.locator('.tabs__item--on')).toHaveText('订单')
    await expect(orders.filter({ hasText: 'VIP家庭会员·年卡' })).toHaveCount(1)
    const card = orders.filter({ hasText: '短期游学 学期卡·春季 12次' })
    await scrollUntil(page, card)
    await expect(card).toContainText('￥2880.00')
    // Family goods are listed with the tours: on the second page, without a term-card tag.
    const goods = orders.filter({ hasText: '家庭研学绘本套装 全8册' })
    await scrollUntil(page, goods)
    await expect(goods).toHaveCount(1)
    await expect(goods).not.toContainText('学期卡')
    await expect(orders.filter({ hasText: '长沙·岳麓书院与湖湘文化' })).toHaveCount(0)

    await list.locator('[data-test="order-tab-2"]').tap()
    await expect(orders.filter({ hasText: '游学精修相册' })).toContainText('相册')
    await expect(
      orders.filter({ hasText: '《Velqua少年》杂志·冬季刊' }).locator('[data-test="parcel"]'),
    ).toHaveCount(0)
    await expect(list.locator('[data-test="empty"], [data-test="end"]')).toHaveCount(0)
    await expect(orders.filter({ hasText: 'VIP家庭会员·年卡' })).toHaveCount(0)
  })

  test('opened directly, it fetches no icon font: its checks and covers’ placeholders are drawn inline', async ({
    page,
  }) => {
    const fetched: string[] = []
    page.on('request', (r) => fetched.push(new URL(r.url()).pathname))
    await openApp(page, ORDERS)
    const orders = topPage(page).locator('[data-test="order"]')
    await expect(orders.first().locator('svg.order__check')).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(fetched.filter((p) => p.endsWith('.woff2'))).toEqual([])
  })

  test('opens with tabIndex 1 and shows an order’s detail', async ({ page }) => {
    await openApp(page, ORDERS, { tabIndex: 1 })
    const row = topPage(page)
      .locator('[data-test="order"]')
      .filter({ hasText: '国内游学 家庭游学包·古都三城' })
    // The side lists of this tab arrive after the main one and push its rows down: the
    // click goes to the row itself, wherever it stands by then.
    await page.waitForLoadState('networkidle')
    await scrollUntil(page, row)
    await expect(row).toBeVisible()
    await row.dispatchEvent('click')
    await expect.poll(() => topPath(page)).toBe('pages/my/orderInfo')
    const info = topPage(page)
    await expect(info.locator('[data-test="title"]')).toHaveText('国内游学 家庭游学包·古都三城')
    await expect(info.locator('[data-test="price"]')).toHaveText('￥11800 ×1人')
    await expect(info.locator('[data-test="participant"]')).toContainText('王子萱')
    await expect(info.locator('[data-test="amount-row"]')).toHaveText([
      /产品总价\s*￥13400/,
      /优惠券\s*-￥200\.00/,
      /奖学金\s*-￥300\.00/,
      /可用余额\s*-￥100\.00/,
      /预存支取\s*-￥1000\.00/,
    ])
    await expect(info.locator('[data-test="paid"]')).toContainText('￥11800.00')
    await expect(info.locator('[data-test="pay-way"]')).toHaveText('支付方式：微信')
  })
})

test.describe('parcel tracking', () => {
  test('"查看物流" opens the tracking of a shipped parcel', async ({ page }) => {
    await signIn(page, MAIN_FAMILY)
    await openApp(page, ORDERS, { tabIndex: 2 })
    const shipped = topPage(page)
      .locator('[data-test="order"]')
      .filter({ hasText: '《Velqua少年》杂志·秋季刊' })
    await opens(page, () => shipped.locator('[data-test="parcel"]').tap(), 'pages/books/expressDelivery')
  })

  test('the logistics page shows the tracking page of a courier number, and nothing for a hostile one', async ({
    page,
  }) => {
    // The tracking page is outside the app: no test reaches it.
    await page.route('https://m.kuaidi100.com/**', (route) => route.abort())
    await openApp(page, 'pages/my/logistics', { logNo: 'SF1234567890' })
    const frame = topPage(page).locator('[data-test="web-view"]')
    await expect(frame).toHaveAttribute(
      'src',
      'https://m.kuaidi100.com/app/query/?coname=indexall&nu=SF1234567890',
    )
    await expect(topPage(page).locator('.nav-bar')).toHaveCount(0)

    await openApp(page, 'pages/my/logistics', { logNo: 'SF1&nu=1#"><script>' })
    await expect(topPage(page)).toHaveAttribute('data-path', 'pages/my/logistics')
    await expect(topPage(page).locator('[data-test="web-view"]')).toHaveCount(0)
  })
})
