import type { Page } from '@playwright/test'
import { apiLogin, DEMO_PASSWORD, expect, openApp, setLogin, test, toast, topPage, topPath } from './fixtures'
import { lowContrastTexts } from './contrast'
import { signRecord } from '../src/common/sign'
import { configDefaults } from '../src/shared/config-defaults'
import { parseFen } from '../src/shared/money'

// Headquarters pays a cash-out request by hand and uploads its voucher; the request
// then reads as handled and the service refuses to handle it again. Then a family's
// sponsor list with its own-row bar, and its scholarship account. The accounts and
// seeded rows are the settlement seed's (server/README-accounts.md); the flows change
// what the seed holds, so they expect a freshly started service.

// 蒋慧 of the settlement headquarters family pays 蒋红's pending withdrawal 730505.
const HQ_LOGIN = '蒋慧'
const PENDING_MASTER = '站长：蒋红'
const PENDING_FEE = '300.00元'
// 蒋小鱼's family is the last of the sponsors, with 700.00 of its sponsorship left.
const SPONSOR_CHILD = '蒋小鱼'
const SPONSOR_NAME = '蒋小鱼家庭'

const MY = 'pages/my/index'
const LIST = 'pages/my/settleManage'
const DETAIL = 'pages/my/settleManageInfo'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAGElEQVR4nGP8z8BAEmAiTfmohlENQ0kDAGcOAR/5f6LWAAAAAElFTkSuQmCC',
  'base64',
)

const sel = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)

// A build whose service has no settlement endpoints yet (the pages came first) skips the
// flows; wherever the service answers them at all, they run.
test.beforeEach(async ({ request }) => {
  const probe = await request.get('/api/worker/cashout_list')
  test.skip(probe.status() === 404, 'the demo service has no settlement endpoints')
})

test('headquarters handles a cash-out with a voucher, and it cannot be handled again', async ({ page }) => {
  const login = await apiLogin(page.request, HQ_LOGIN, DEMO_PASSWORD, 'person')
  await setLogin(page, login)
  await openApp(page, MY)
  await sel(page, 'go_settleManage').click()
  await expect.poll(() => topPath(page)).toBe(LIST)

  const pending = sel(page, 'cashout').filter({ hasText: PENDING_MASTER }).filter({ hasText: PENDING_FEE })
  await expect(pending).toHaveCount(1)
  await pending.click()
  await expect.poll(() => topPath(page)).toBe(DETAIL)
  // The address bar follows the page stack: the page can be on top a moment before it names it.
  await expect.poll(() => new URL(page.url()).hash).toMatch(/id=\d+/)
  const id = new URL(page.url()).hash.match(/id=(\d+)/)?.[1] ?? ''
  await expect(sel(page, 'payee')).toContainText(PENDING_MASTER)
  await expect(sel(page, 'payee')).toContainText('申请金额：' + PENDING_FEE)
  expect(await lowContrastTexts(topPage(page))).toEqual([])

  await sel(page, 'go-handle').click()
  const chooser = page.waitForEvent('filechooser')
  await sel(page, 'voucher-add-picture').click()
  await (await chooser).setFiles([{ name: 'voucher.png', mimeType: 'image/png', buffer: PNG }])
  await expect(sel(page, 'voucher-picture')).toHaveAttribute('data-status', 'success')
  await sel(page, 'remark').fill('已线下转账')
  const sent = page.waitForRequest((r) => r.url().includes('/worker/cashout_op'))
  await sel(page, 'go-submit').click()
  const body = (await sent).postDataJSON() as { type: number; note: string[]; remark: string }
  expect(body.type).toBe(1)
  expect(body.note).toHaveLength(1)
  expect(body.note[0]).toMatch(/\/files\/uploads\//)
  expect(body.remark).toBe('已线下转账')
  await expect(toast(page).filter({ hasText: '办理成功' })).toBeVisible()
  const popup = page.locator('[data-test="done-popup"]')
  await expect(popup).toContainText('提现办理完成')
  await expect(popup).toContainText(PENDING_FEE)

  // Behind the popup the request reads again from the service: handled, read only.
  await popup.locator('.van-popup__close-icon').click()
  await expect(sel(page, 'voucher-shown')).toHaveCount(1)
  await expect(sel(page, 'remark-shown')).toHaveValue('已线下转账')
  await expect(sel(page, 'go-handle')).toHaveCount(0)
  await expect(sel(page, 'go-submit')).toHaveCount(0)

  // Back on the list it has left the pending tab for the handled one.
  await page.evaluate(() => history.back())
  await expect.poll(() => topPath(page)).toBe(LIST)
  await expect(
    sel(page, 'cashout').filter({ hasText: PENDING_MASTER }).filter({ hasText: PENDING_FEE }),
  ).toHaveCount(0)
  await sel(page, 'cashout-tab-1').click()
  await expect(
    sel(page, 'cashout').filter({ hasText: PENDING_MASTER }).filter({ hasText: PENDING_FEE }),
  ).toHaveCount(1)

  // The service itself refuses a second handling of the same request.
  const again: Record<string, unknown> = { type: 1, id, note: [], remark: '' }
  signRecord(again, configDefaults.signKey, configDefaults.signDigest)
  const res = await page.request.post('/api/worker/cashout_op', {
    data: again,
    headers: { Apptype: 'app', token: login.vq_token },
  })
  expect(((await res.json()) as { code: number }).code).not.toBe(1)
})

test('the sponsor list keeps the own row in sight; the scholarship account shows its changes', async ({
  page,
}) => {
  await setLogin(page, await apiLogin(page.request, SPONSOR_CHILD, DEMO_PASSWORD))
  await openApp(page, MY)
  await sel(page, 'go_sponsorList').click()
  await expect.poll(() => topPath(page)).toBe('pages/my/sponsorList')

  // The family's row lies below the first screen: the bar shows it until it scrolls into view.
  const bar = sel(page, 'own-bar')
  await expect(bar).toContainText(SPONSOR_NAME)
  await expect(bar).toContainText('浙江省杭州市')
  await expect(bar).toContainText('×1')
  expect(await lowContrastTexts(topPage(page))).toEqual([])
  const own = sel(page, 'sponsor').filter({ hasText: SPONSOR_NAME })
  await own.scrollIntoViewIfNeeded()
  await expect(bar).toHaveCount(0)
  await topPage(page).evaluate((el) => el.scrollTo(0, 0))
  await expect(bar).toBeVisible()

  // Only the own row opens the family's records.
  await sel(page, 'sponsor').first().click()
  await expect.poll(() => topPath(page)).toBe('pages/my/sponsorList')
  await own.click()
  await expect.poll(() => topPath(page)).toBe('pages/my/sponsorInfo')
  await expect(sel(page, 'family-name')).toHaveText(SPONSOR_NAME)
  await expect(sel(page, 'balance')).toHaveText('700.00')
  await expect(sel(page, 'record')).toHaveCount(1)
  await expect(sel(page, 'record-amount')).toHaveText('预存1000元')
  await sel(page, 'record-tab-1').click()
  await expect(sel(page, 'record-amount')).toHaveText('使用300元')
  await expect(sel(page, 'record')).toContainText('使用记录')
  await expect(sel(page, 'record-title')).toHaveText('北京·故宫与长城研学之旅')

  await openApp(page, MY)
  await sel(page, 'go_scholarship').click()
  await expect.poll(() => topPath(page)).toBe('pages/my/scholarship')
  // What the account has had in all is what is left and what it used, to the fen.
  await expect(sel(page, 'balance')).toHaveText(/^\d+\.\d{2}$/)
  const [left, total, used] = await Promise.all(
    ['balance', 'total', 'used'].map(async (t) => parseFen(await sel(page, t).textContent())),
  )
  expect(total).toBe(left + used)
  expect(await lowContrastTexts(topPage(page))).toEqual([])
  const changes = sel(page, 'change')
  await expect(changes).toHaveCount(10)
  await changes.last().scrollIntoViewIfNeeded()
  await expect(changes).toHaveCount(14)
  const prize = changes.filter({ hasText: '年度学习之星' })
  await expect(prize.locator('[data-test="change-amount"]')).toHaveText('+200')
  await expect(prize).toContainText('时间：2026.10.30')
  await expect(changes.filter({ hasText: '绘本购买抵扣' }).locator('[data-test="change-amount"]')).toHaveText(
    '-22.5',
  )
})
