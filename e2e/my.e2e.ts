/*
 * Drives the personal tab and its settings page in a browser, checking what different accounts
 * see, how coupon claims are answered and how log-out and deregistration end a session. Each test
 * fetches a login over the API, plants it in the page and only then opens the app, so the login
 * form is never filled in. Page content is looked up on the top page, while the claim popup,
 * scanner and dialogs are looked up on the whole document. The claim and deregistration tests
 * change their account on the service, so they depend on its seeded state.
 */
import type { Page } from '@playwright/test'
import {
  apiLogin,
  expect,
  LOGIN_PAGE,
  openApp,
  setLogin,
  test,
  toast,
  topPage,
  topPath,
  type LoginKind,
} from './fixtures'
import { lowContrastTexts } from './contrast'

// The "my" tab on the seeded role accounts (server/README-accounts.md): each test signs
// in with an account of its own, as the service is shared by the workers.
const PASSWORD = 'Velqua2024'
const MY = 'pages/my/index'

/**
 * The login must be in place before the app opens, so every test calls this ahead of openApp.
 * Station accounts pass 'person'; the others take the 'family' default.
 */
async function signIn(page: Page, account: string, kind: LoginKind = 'family'): Promise<void> {
  await setLogin(page, await apiLogin(page.request, account, PASSWORD, kind))
}

const section = (page: Page, heading: string) => topPage(page).locator(`[data-section="${heading}"]`)
/**
 * allTextContents reads at once without waiting, so callers first await something visible on the
 * page. The texts come in page order, which makes toEqual check the order of the tiles too.
 */
const tileTexts = (page: Page, heading: string) =>
  section(page, heading).locator('.my-tile__text').allTextContents()
const claimPopup = (page: Page) => page.locator('[data-test="claim-popup"]')

/**
 * Stands in for the phone's camera and code reader: a drawn camera picture and a
 * BarcodeDetector that "sees" `query` on a claim link into this app's web edition.
 * Nothing of it is part of the app; the real scanner code reads them.
 */
async function fakeCamera(page: Page, query: string): Promise<void> {
  // An init script runs before the page's own scripts on every load, so it has to be added before
  // the app opens. The function is sent to the browser and cannot close over `query`, hence the
  // argument.
  await page.addInitScript((q) => {
    // The origin is read in the browser, so the link matches wherever the app is served.
    const text = location.origin + '/h5/#/pages/my/index?' + q
    Object.defineProperty(window, 'BarcodeDetector', {
      value: class {
        static async getSupportedFormats() {
          return ['qr_code']
        }
        /**
         * Every call finds the code whatever the frame shows, so a second scan yields the same
         * link.
         */
        async detect() {
          return [{ rawValue: text }]
        }
      },
    })
    const getUserMedia = async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 240
      const ctx = canvas.getContext('2d')!
      let n = 0
      // A captured canvas gives new frames only when it is painted, so two greys alternate every
      // 50 ms, in step with the 20 frames per second asked for below.
      setInterval(() => {
        ctx.fillStyle = n++ % 2 ? '#333' : '#444'
        ctx.fillRect(0, 0, 320, 240)
      }, 50)
      return canvas.captureStream(20)
    }
    // navigator.mediaDevices is a read-only getter, so plain assignment would not replace it; an
    // own property hides it.
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia } })
  }, query)
}

test.describe('my tab', () => {
  test('a station master sees the station tiles, a plain family the invitation', async ({
    page,
    browser,
  }) => {
    await signIn(page, '周立新', 'person')
    await openApp(page, MY)
    await expect(section(page, '我的驿站')).toBeVisible()
    expect(await tileTexts(page, '我的驿站')).toEqual(['站长入口', '驿站工作', '结算中心', '驿站学堂'])
    await expect(section(page, '我的驿站').locator('[data-test="red-dot"]')).toBeVisible()
    await expect(topPage(page).getByText('邀请好友学习')).toHaveCount(0)
    await expect(topPage(page).locator('[data-test="title"]')).toHaveText('周明轩家庭')

    // browser.newPage brings its own context, so this login does not overwrite the station
    // master's storage. It is closed by hand at the end.
    const family = await browser.newPage()
    await signIn(family, '彭俊熙')
    await openApp(family, MY)
    await expect(topPage(family).locator('[data-test="title"]')).toHaveText('彭俊熙家庭')
    expect(await tileTexts(family, '我的账户')).toEqual(['家庭管理', '奖学金', '优惠券', '订单'])
    await expect(section(family, '我的驿站')).toHaveCount(0)
    await expect(section(family, '总部工作')).toHaveCount(0)
    await expect(topPage(family).getByText('邀请好友学习')).toBeVisible()
    await family.close()
  })

  test('reads well: legible texts, named member pictures and icon buttons', async ({ page }) => {
    await signIn(page, '周立新', 'person')
    await openApp(page, MY)
    const my = topPage(page)
    await expect(my.locator('[data-test="member"]')).toHaveCount(2)
    await expect(my.locator('[data-test="member"] img').first()).toHaveAttribute('alt', '周明轩')
    await expect(my.getByRole('button', { name: '扫一扫' })).toBeVisible()
    await expect(my.getByRole('button', { name: '系统消息' })).toBeVisible()
    // The tab bar is the shell's own and is checked with it.
    expect(await lowContrastTexts(my, '.footer')).toEqual([])
  })

  test('a closed station answers every station tile with the closure notice', async ({ page }) => {
    await signIn(page, '谢军', 'person')
    await openApp(page, MY)
    await section(page, '我的驿站').getByText('驿站学堂').tap()
    await expect(toast(page)).toHaveText(
      '您已经注销驿站，正在为您办理保证金退还手续，请耐心等待。每周二办理，节假日除外。',
    )
    expect(await topPath(page)).toBe(MY)
    // A tap on a tile places no text caret in its label.
    expect(await page.evaluate(() => getSelection()?.type)).toBe('None')
  })

  test('a claim link claims its coupons once', async ({ page }) => {
    await signIn(page, '许沐阳')
    const link = '#/pages/my/index?couponId=903,905&creatCoupon=1&date=2027-06-30 18:00'
    await openApp(page, link)
    await expect(claimPopup(page)).toBeVisible()
    await expect(claimPopup(page)).toContainText('优惠券领取成功')
    await expect(claimPopup(page)).toContainText('是否前往查看')

    // The reload keeps the address with its claim parameters, so the same claim runs again and now
    // gets the refusal.
    await page.reload()
    await expect(toast(page)).toHaveText('您已领取过该优惠券')
    await expect(claimPopup(page)).toBeHidden()
  })

  test('a scanned claim code claims once; scanning it again is refused by the service', async ({ page }) => {
    await fakeCamera(page, 'couponId=901,904&creatCoupon=1')
    await signIn(page, '邓可馨')
    await openApp(page, MY)
    await topPage(page).locator('[data-test="scan"]').tap()
    await expect(claimPopup(page)).toBeVisible()
    await expect(page.locator('[data-test="scanner"]')).toHaveCount(0)

    // "前往查看" closes the popup and opens the coupon wallet; back on the tab, scan again.
    await page.locator('[data-test="claim-go"]').tap()
    await expect(claimPopup(page)).toBeHidden()
    await expect.poll(() => topPath(page)).toBe('pages/my/coupon')
    await topPage(page).locator('[data-test="nav-left"]').tap()
    await expect.poll(() => topPath(page)).toBe(MY)
    await topPage(page).locator('[data-test="scan"]').tap()
    await expect(toast(page)).toHaveText('您已领取过该优惠券')
    await expect(claimPopup(page)).toBeHidden()
  })
})

test.describe('settings', () => {
  test('log-out forgets the token only and opens the login page', async ({ page }) => {
    await signIn(page, '韩梓萱')
    await openApp(page, MY)
    await topPage(page).getByText('设置').tap()
    await expect.poll(() => topPath(page)).toBe('pages/my/setUp')
    await expect(topPage(page).locator('[data-test="version"]')).toHaveText(/^版本V\d/)
    await topPage(page).locator('[data-test="logout"]').tap()
    await page.locator('[data-test="logout-dialog"] [data-test="dialog-confirm"]').tap()
    await expect.poll(() => topPath(page)).toBe(LOGIN_PAGE)
    const stored = await page.evaluate(() => [
      localStorage.getItem('vq:vq_token'),
      localStorage.getItem('vq:aud'),
    ])
    // The values are raw storage strings: a removed key reads as null, and the kept one is JSON,
    // so its quotes belong to the text.
    expect(stored).toEqual([null, '"user"'])
  })

  test('deregistration closes the account', async ({ page }) => {
    await signIn(page, '唐嘉怡')
    await openApp(page, 'pages/my/setUp')
    await topPage(page).locator('[data-test="deregister"]').tap()
    await page.locator('[data-test="deregister-dialog"] [data-test="dialog-confirm"]').tap()
    await expect(toast(page)).toHaveText('注销成功')
    // Read once, straight after the notice: the settings page is still on top then, and the login
    // page follows later.
    expect(await topPath(page)).toBe('pages/my/setUp')
    await expect.poll(() => topPath(page)).toBe(LOGIN_PAGE)
    // A fresh login being refused shows that the account is closed on the service, not merely
    // logged out in this browser.
    await expect(apiLogin(page.request, '唐嘉怡', PASSWORD)).rejects.toThrow(/login refused/)
  })
})
