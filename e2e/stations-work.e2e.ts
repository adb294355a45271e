import type { Page, Request } from '@playwright/test'
import { expect, openApp, signIn, test, toast, topPage, topPath } from './fixtures'

// Station work and the station master's dashboard on the seeded station network
// (server/README-accounts.md, "Stations"): station E's master 方建 hands a customer over
// and adds a staff member; station A's master 林志强 walks station work's tabs and pages a
// search. They change what the seed holds, so they expect a freshly started service.

const MY = 'pages/my/index'
const WORK = 'pages/my/postStationWork'
const DASHBOARD = 'pages/stationmaster/stationmaster'
const CODE = '246810'

const sel = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)

/** Whether the demo service answers `path` (flows over endpoints it lacks are skipped). */
async function serviceHas(page: Page, path: string): Promise<boolean> {
  return (await page.request.get('/api' + path)).status() !== 404
}

/** The query of every request to `path` the app sends, in order. */
function asked(page: Page, path: string): URLSearchParams[] {
  const seen: URLSearchParams[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname === '/api' + path) seen.push(url.searchParams)
  })
  return seen
}

/** Picks `name` in the staff picker and confirms it. */
async function pickStaff(page: Page, name: string): Promise<void> {
  await sel(page, 'pick-staff').click()
  const picker = sel(page, 'staff-picker')
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(sel(page, 'popup-staff')).toHaveValue(name)
}

/**
 * Taps a control of the popup until it is taken and `told` shows: the controls accept one
 * tap per 1500 ms, and the flow tapped them a moment ago to see a check.
 */
async function tapTaken(page: Page, control: string, told: string): Promise<void> {
  await expect(async () => {
    await sel(page, control).click()
    await expect(toast(page)).toHaveText(told, { timeout: 500 })
  }).toPass()
}

/** Scrolls the page from its top down to the last of `rows`, as a finger would (reach-bottom fires on arriving). */
async function toBottom(page: Page, rows: string): Promise<void> {
  await expect(sel(page, rows).first()).toBeVisible()
  await topPage(page).evaluate((el) => el.scrollTo(0, 0))
  await page.mouse.move(187, 500)
  // A first small step away from the end arms the page's reach-bottom again.
  await page.mouse.wheel(0, 100)
  await expect.poll(() => topPage(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await page.mouse.wheel(0, 20000)
}

test('the station master hands a customer over to a staff member by SMS and adds a staff member', async ({
  page,
}) => {
  test.skip(!(await serviceHas(page, '/worker/transfer_personnel_before')), 'no station service')
  const smsBodies: unknown[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/sendsms') smsBodies.push(r.postDataJSON())
  })
  await signIn(page, '方建', 'person')
  await openApp(page, MY)
  await sel(page, 'go_stationmaster').click()
  await expect.poll(() => topPath(page)).toBe(DASHBOARD)
  await expect(sel(page, 'station-card')).toContainText('站长：方建')

  // 全部客户: the customer of 13800007141 goes to 冉冉, by the code texted to her phone.
  await sel(page, 'master-tab-2').click()
  // E1's master is a customer too: the check answers 5 and the popup says both move.
  const dual = sel(page, 'customer-row').filter({ hasText: '13800007133' })
  await dual.locator('[data-test="hand-over"]').click()
  await expect(sel(page, 'popup-heading')).toHaveText('此客户有驿站和客户双重身份，两者将同时移交')
  await sel(page, 'staff-popup').locator('.van-popup__close-icon').click()
  await expect(sel(page, 'staff-popup')).toBeHidden()
  const customer = sel(page, 'customer-row').filter({ hasText: '13800007141' })
  await expect(customer).toHaveCount(1)
  await customer.locator('[data-test="hand-over"]').click()
  await expect(sel(page, 'popup-heading')).toHaveText('将此客户移交给另一工作人员')
  await sel(page, 'popup-ok').click()
  await expect(toast(page)).toHaveText('请选择工作人员')
  await pickStaff(page, '冉冉')
  await expect(sel(page, 'popup-mobile')).toHaveValue('13800007132')
  await sel(page, 'popup-get-code').click()
  await expect(toast(page)).toHaveText('验证码已发送')
  await expect(sel(page, 'popup-get-code')).toContainText('秒后重新获取')

  // The countdown belongs to the page, not the popup: closed and opened again, the fields
  // are empty and the count goes on.
  await sel(page, 'staff-popup').locator('.van-popup__close-icon').click()
  await expect(sel(page, 'staff-popup')).toBeHidden()
  await customer.locator('[data-test="hand-over"]').click()
  await expect(sel(page, 'popup-staff')).toHaveValue('')
  await expect(sel(page, 'popup-get-code')).toContainText('秒后重新获取')
  await pickStaff(page, '冉冉')
  await tapTaken(page, 'popup-get-code', '倒计时结束后再发送')
  await sel(page, 'popup-code').fill(CODE)
  await tapTaken(page, 'popup-ok', '转移成功')
  await expect(sel(page, 'staff-popup')).toBeHidden()
  await expect(sel(page, 'customer-row').filter({ hasText: '13800007141' })).toContainText('工作：冉冉')
  expect(smsBodies).toEqual([expect.objectContaining({ mobile: '13800007132', mobile_type: 15 })])

  // 人员管理: the hand-over reset the code button; 巩俐 joins by the code texted to the number typed.
  await sel(page, 'master-tab-1').click()
  await expect(sel(page, 'staff-row').first()).toBeVisible()
  await expect(sel(page, 'staff-row').filter({ hasText: '巩俐' })).toHaveCount(0)
  await sel(page, 'add-staff').click()
  await expect(sel(page, 'popup-heading')).toHaveText('添加本站工作人员')
  await expect(sel(page, 'popup-get-code')).toHaveText('获取验证码')
  await sel(page, 'popup-mobile').fill('13800007134')
  await tapTaken(page, 'popup-get-code', '验证码已发送')
  expect(smsBodies.at(-1)).toMatchObject({ mobile: '13800007134', mobile_type: 15 })
  await sel(page, 'popup-code').fill(CODE)
  await sel(page, 'popup-ok').click()
  await expect(sel(page, 'staff-popup')).toBeHidden()
  await expect(sel(page, 'staff-row').filter({ hasText: '巩俐' })).toHaveCount(1)
})

test("station work's tabs remember their sub-tab and a search keeps its keyword on every page", async ({
  page,
}) => {
  test.skip(!(await serviceHas(page, '/worker/recommend_user_list')), 'no station service')
  const users = asked(page, '/worker/recommend_user_list')
  const stations = asked(page, '/worker/recommend_station_list')
  await signIn(page, '林志强', 'person')
  await openApp(page, MY)
  await sel(page, 'go_postStationWork').click()
  await expect.poll(() => topPath(page)).toBe(WORK)
  await expect(sel(page, 'work-loading')).toBeHidden()
  await expect(sel(page, 'invite-row').first()).toBeVisible()

  // The second sub-tab chosen on 准学员 is where 分站 opens.
  await sel(page, 'work-sub-1').click()
  await expect(sel(page, 'academy-tips')).toBeVisible()
  await sel(page, 'work-tab-2').click()
  await expect(sel(page, 'work-sub-1')).toHaveAttribute('aria-selected', 'true')
  await sel(page, 'work-sub-0').click()
  await expect(sel(page, 'running-row')).toHaveCount(10)
  await toBottom(page, 'running-row')
  await expect
    .poll(() => stations.filter((q) => q.get('type') === '0').map((q) => q.get('page')))
    .toEqual(['1', '2'])

  // 学员 / 客户: the search text goes with the next page too.
  await sel(page, 'work-tab-1').click()
  await sel(page, 'work-sub-1').click()
  const box = sel(page, 'work-search').locator('input')
  await box.fill('138000071')
  await box.press('Enter')
  await expect(sel(page, 'customer-row')).toHaveCount(10)
  await toBottom(page, 'customer-row')
  await expect
    .poll(() => users.filter((q) => q.get('type') === '1').map((q) => [q.get('key'), q.get('page')]))
    .toEqual([
      ['', '1'],
      ['138000071', '1'],
      ['138000071', '2'],
    ])
  await expect(box).toHaveValue('138000071')
  await expect(sel(page, 'customer-fold').first()).toHaveAttribute('aria-expanded', 'true')
})

test('a first list call that fails leaves no loading cover and shows the empty list', async ({ page }) => {
  // The main role account of the "my" tab: a station master (server/README-accounts.md).
  await page.route('**/api/share/share_log_list**', (r) =>
    r.fulfill({ json: { code: 0, message: '服务繁忙', data: null } }),
  )
  await page.route('**/api/user/read_tips**', (r) =>
    r.fulfill({ json: { code: 1, message: '', data: { all_tips: 0, run_tips: 0, apply_tips: 0 } } }),
  )
  await signIn(page, '周立新', 'person')
  await openApp(page, WORK)
  await expect(toast(page)).toHaveText('服务繁忙')
  await expect(sel(page, 'work-loading')).toBeHidden()
  await expect(sel(page, 'empty')).toHaveText('暂无数据~')
  await expect(sel(page, 'work-tab-0')).toBeVisible()
})

test("opened directly, station work's HTML asks for every avatar on its first screen", async ({ page }) => {
  await signIn(page, '林志强', 'person')
  await openApp(page, WORK)
  const avatars = sel(page, 'invite-row').locator('img.avatar')
  await expect(avatars.first()).toBeVisible()
  const onScreen = await avatars.evaluateAll((imgs) =>
    imgs.filter((i) => i.getBoundingClientRect().top < innerHeight).map((i) => (i as HTMLImageElement).src),
  )
  // Asked for by the HTML as the list's reply comes, not after the app has rendered the rows.
  const asked = await page
    .locator('head link[rel="preload"][as="image"]')
    .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href))
  expect(onScreen.length).toBeGreaterThan(2)
  expect(asked).toEqual(expect.arrayContaining(onScreen))
})

test('opened directly, station work fetches its remark popup after its first screen, and the popup opens', async ({
  page,
}) => {
  const files: string[] = []
  page.on('request', (r) => files.push(new URL(r.url()).pathname))
  await signIn(page, '林志强', 'person')
  await openApp(page, WORK)
  await expect(sel(page, 'invite-row').first()).toBeVisible()
  const popupCode = (paths: string[]) => paths.filter((p) => /^\/assets\/(workRemark|popup)-/.test(p))
  expect(popupCode(files)).toEqual([])

  await sel(page, 'work-tab-2').click()
  await sel(page, 'remark-add').first().click()
  await expect(sel(page, 'remark-popup')).toBeVisible()
  await expect(sel(page, 'remark-popup')).toContainText('添加备注：')
  expect(popupCode(files).length).toBeGreaterThan(0)
})
