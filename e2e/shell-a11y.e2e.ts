/*
 * Opens the sign-in pages and the home tab in the running app and checks that texts are readable
 * and controls have accessible names. The two scanning helpers return what they object to, so an
 * empty array is the passing result and a failure prints the offenders. The remaining checks find
 * controls by role and name, as assistive technology does.
 */
import { unnamedControls } from './a11y'
import { lowContrastTexts } from './contrast'
import { expect, HOME_PAGE, LOGIN_PAGE, openApp, test, topPage } from './fixtures'

// What a screen reader and a weak eye meet on the app's chrome and its sign-in pages:
// icon-only controls and ticks carry names, and every text stays readable on its background.

test.describe('sign-in pages', () => {
  for (const path of [
    LOGIN_PAGE,
    'pages/loginReg/phoneLogin',
    'pages/loginReg/reg',
    'pages/loginReg/forgotPwd',
    'pages/loginReg/h5login',
  ]) {
    test(`${path}: texts are readable, controls named`, async ({ page }) => {
      await openApp(page, path)
      // The scans below compare a single result and do not retry, so a button has to be visible
      // first; a page with nothing rendered could give an empty list and pass.
      await expect(topPage(page).locator('button').first()).toBeVisible()
      expect(await lowContrastTexts(topPage(page))).toEqual([])
      expect(await unnamedControls(topPage(page))).toEqual([])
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
  // Given an array, toHaveText demands exactly these links in this order, so an extra or a moved
  // tab fails too.
  await expect(bar.getByRole('link')).toHaveText(['游学', '营训', '日志', '已报', '我的'])
  await expect(bar.getByRole('link', { name: '游学' })).toHaveAttribute('aria-current', 'page')
  expect(await lowContrastTexts(topPage(page).locator('.footer'))).toEqual([])
})
