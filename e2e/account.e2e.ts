import type { Page } from '@playwright/test'
import { apiLogin, expect, LOGIN_PAGE, openApp, setLogin, signIn, test, toast, topPage } from './fixtures'

// The login contacts of the "my" tab: a second contact, a phone change and a password
// change, each on its own seeded family (server/README-accounts.md). The demo's SMS code
// is always 246810.
const CODE = '246810'
const MY_PAGE = 'pages/my/index'

const field = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)

async function onPage(page: Page, path: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-path', path)
}

/** A phone no seeded account uses, fresh per run (the service remembers what a run changed). */
function freshPhone(): string {
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
}

async function getCode(page: Page, button = 'get-code'): Promise<void> {
  await field(page, button).tap()
  await expect(toast(page)).toHaveText('验证码已发送')
  await expect(field(page, button)).toHaveText(/秒后重新获取/)
}

/** The "my" tab's "登录管理", which opens the family page for a family account. */
async function openContacts(page: Page): Promise<void> {
  await openApp(page, MY_PAGE)
  await field(page, 'loginManage').tap()
  await onPage(page, 'pages/my/loginManage')
}

const rows = (page: Page) => topPage(page).locator('[data-test="contact"] span')

test.describe('login contacts', () => {
  test('a family with one contact adds the mother as its second contact', async ({ page }) => {
    await signIn(page, '苏小禾')
    await openContacts(page)
    await expect(field(page, 'title')).toHaveText('苏小禾家庭')
    await expect(rows(page)).toHaveText(['联系人1：父亲  13800005401'])
    await expect(field(page, 'addContact')).toHaveText('添加孩子母亲为第二联系人')
    await field(page, 'addContact').tap()

    await onPage(page, 'pages/my/addContact')
    const phone = freshPhone()
    await field(page, 'mobile').fill(phone)
    await getCode(page)
    await field(page, 'code').fill(CODE)
    await field(page, 'submit').tap()
    await expect(toast(page)).toHaveText('添加成功')

    await onPage(page, 'pages/my/loginManage')
    await expect(rows(page)).toHaveText(['联系人1：父亲  13800005401', `联系人2：母亲  ${phone}`])
    await expect(field(page, 'addContact')).toHaveCount(0)
  })

  test("a family changes the father's phone with SMS codes, then logs in with the new phone", async ({
    page,
  }) => {
    // Signed in by SMS code: the flow proves the mother's phone, so it runs again on a retry.
    await setLogin(page, await apiLogin(page.request, '13800005412', CODE, 'familyPhone'))
    await openContacts(page)
    await field(page, 'replacePhone').first().tap()

    await onPage(page, 'pages/my/replacePhone')
    await field(page, 'mobile').fill('13800005412')
    await getCode(page)
    await field(page, 'code').fill(CODE)
    await field(page, 'submit').tap()

    await expect(field(page, 'changing')).toHaveText('您正在更换父亲的联系电话')
    await expect(field(page, 'get-code1')).toHaveText('获取验证码')
    const phone = freshPhone()
    await field(page, 'mobile1').fill(phone)
    await getCode(page, 'get-code1')
    await field(page, 'code1').fill(CODE)
    await field(page, 'submit1').tap()
    await expect(toast(page)).toHaveText('更换成功')

    await onPage(page, 'pages/my/loginManage')
    await expect(rows(page).first()).toHaveText(`联系人1：父亲  ${phone}`)

    // Signed out, the new phone opens the family's phone login.
    await page.evaluate(() => localStorage.removeItem('vq:vq_token'))
    await openApp(page, LOGIN_PAGE)
    await field(page, 'go-phone-login').tap()
    await onPage(page, 'pages/loginReg/phoneLogin')
    await field(page, 'mobile').fill(phone)
    await getCode(page)
    await field(page, 'code').fill(CODE)
    await field(page, 'agree-tick').tap()
    await field(page, 'submit').tap()
    await expect(toast(page)).toHaveText('登录成功')
    await onPage(page, MY_PAGE)
    expect(await page.evaluate(() => localStorage.getItem('vq:family_id'))).toBe('5402')
  })

  test('a family changes its password and stays signed in; the new password logs in', async ({ page }) => {
    await setLogin(page, await apiLogin(page.request, '13800005403', CODE, 'familyPhone'))
    await openContacts(page)
    await field(page, 'replacePwd').tap()

    await onPage(page, 'pages/my/replacePwd')
    const password = 'Su-' + Date.now().toString(36)
    await field(page, 'password').fill(password)
    await field(page, 'password_confirm').fill(password)
    await field(page, 'mobile').fill('13800005403')
    await getCode(page)
    await field(page, 'code').fill(CODE)
    await field(page, 'submit').tap()
    await expect(toast(page)).toHaveText('修改成功')

    // Back on the list, which loads with the same login.
    await onPage(page, 'pages/my/loginManage')
    await expect(rows(page)).toHaveText(['联系人1：父亲  13800005403'])
    expect((await apiLogin(page.request, '苏小楠', password)).family_id).toBe(5403)
    await expect(apiLogin(page.request, '苏小楠', 'Velqua2024')).rejects.toThrow('login refused')
  })
})
