import type { Page } from '@playwright/test'
import { expect, HOME_PAGE, LOGIN_PAGE, openApp, test, topPage } from './fixtures'

// What a screen reader and a weak eye meet on the app's chrome and its sign-in pages:
// icon-only controls carry names, and grey body text stays readable on its background.

/**
 * The grey texts inside `root` of the top page that read below 4.5:1 on the background
 * behind them: "text — ratio" for each, empty when all are readable.
 */
function unreadableGreys(page: Page, root = ''): Promise<string[]> {
  return page.evaluate((root) => {
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    const luminance = ([r, g, b]: number[]) => {
      const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4)
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
    }
    const backgroundOf = (el: Element | null): number[] => {
      for (let e = el; e; e = e.parentElement) {
        const [r, g, b, a = 1] = rgb(getComputedStyle(e).backgroundColor)
        if (a > 0) return [r, g, b]
      }
      return [255, 255, 255]
    }
    const out: string[] = []
    const top = document.querySelector('.vq-page--top' + (root ? ' ' + root : ''))
    if (!top) return ['nothing to look at']
    for (const el of top.querySelectorAll('*')) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      if (!own || !(el as HTMLElement).offsetParent) continue
      const [r, g, b] = rgb(getComputedStyle(el).color)
      // Only greys: coloured links and white-on-colour buttons are not body text.
      if (Math.max(r, g, b) - Math.min(r, g, b) > 8) continue
      const behind = luminance(backgroundOf(el))
      // Grey on a light ground; white labels on coloured buttons are another matter.
      if (behind < 0.8) continue
      const [l1, l2] = [luminance([r, g, b]), behind].sort((x, y) => y - x)
      const ratio = (l1 + 0.05) / (l2 + 0.05)
      if (ratio < 4.5) out.push(`${el.textContent?.trim()} — ${ratio.toFixed(2)}`)
    }
    return out
  }, root)
}

test.describe('sign-in pages', () => {
  for (const path of [
    LOGIN_PAGE,
    'pages/loginReg/phoneLogin',
    'pages/loginReg/reg',
    'pages/loginReg/forgotPwd',
    'pages/loginReg/h5login',
  ]) {
    test(`${path}: grey texts are readable`, async ({ page }) => {
      await openApp(page, path)
      await expect(topPage(page).locator('button').first()).toBeVisible()
      expect(await unreadableGreys(page)).toEqual([])
    })
  }

  test('the back arrows are buttons named 返回, the inputs carry their labels', async ({ page }) => {
    await openApp(page, LOGIN_PAGE)
    await topPage(page).locator('[data-test="go-phone-login"]').tap()
    await expect(topPage(page)).toHaveAttribute('data-path', 'pages/loginReg/phoneLogin')
    await expect(topPage(page).getByRole('textbox', { name: '手机号' })).toBeVisible()
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-path', LOGIN_PAGE)
    await expect(topPage(page).getByRole('img', { name: 'Velqua 家庭游学 · 一起成长' })).toBeVisible()
    await topPage(page).locator('[data-test="go-forgot"]').tap()
    await topPage(page).getByRole('button', { name: '返回' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-path', LOGIN_PAGE)
  })
})

test('the tab bar: tabs are links named by their labels, the labels readable', async ({ page }) => {
  await openApp(page, HOME_PAGE)
  const bar = topPage(page).getByRole('navigation', { name: '主菜单' })
  await expect(bar.getByRole('link')).toHaveText(['游学', '营训', '日志', '已报', '我的'])
  await expect(bar.getByRole('link', { name: '游学' })).toHaveAttribute('aria-current', 'page')
  expect(await unreadableGreys(page, '.footer')).toEqual([])
})
