/*
 * Walks through registration and the password, SMS and WeChat logins, recovers from an expired
 * login, and opens the rule texts. The small helpers act on the top page, so a test first waits
 * with onPage for the expected path and then fills or taps fields there. Toasts confirm the
 * service's answers, and several flows then read the app's localStorage to see which account was
 * signed in. The page count shows whether a flow replaced the earlier pages or left them
 * underneath.
 */
import type { Page } from '@playwright/test'
import {
  DEMO_PASSWORD,
  expect,
  HOME_PAGE,
  LOGIN_PAGE,
  openApp,
  pageCount,
  setLogin,
  test,
  toast,
  topPage,
  topPath,
} from './fixtures'

// Sign-in flows against the demo service, whose SMS code is always 246810.
const CODE = '246810'
const MY_PAGE = 'pages/my/index'

const top = (page: Page) => topPage(page)
/**
 * Names such as password, code and submit recur on several pages. Searching inside the top page,
 * anew at each use, keeps a page lying underneath from matching.
 */
const field = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`)

/** A phone no seeded account uses, fresh per run (the service remembers registrations). */
function freshPhone(): string {
  // Padding keeps the length at eleven digits for small draws: 4217 becomes 00004217 and the phone
  // 13900004217.
  return '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0')
}

async function onPage(page: Page, path: string): Promise<void> {
  // This assertion retries, so it doubles as the wait for a page change. Without it the next field
  // lookup could still hit the page being left.
  await expect(top(page)).toHaveAttribute('data-path', path)
}

/** Ticks the agreement row (the tick itself, never a link). */
async function agree(page: Page): Promise<void> {
  await field(page, 'agree-tick').tap()
  // Waits until the tick has registered, because submitting without it opens the agreement popup
  // instead of logging in.
  await expect(field(page, 'agree-tick')).toHaveAttribute('aria-checked', 'true')
}

async function getCode(page: Page): Promise<void> {
  await field(page, 'get-code').tap()
  await expect(toast(page)).toHaveText('验证码已发送')
}

/**
 * Values are parsed from JSON, so a family id comes back as the number 4022, not as text. A
 * missing key gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem('vq:' + k) ?? 'null') as unknown, key)

test.describe('sign-in', () => {
  test('a new family registers, logs in with its password, completes its data and lands on the "my" tab', async ({
    page,
  }) => {
    const phone = freshPhone()
    // The name borrows the phone's last four digits, so 13900004217 gives 小满4217. A fixed name
    // would collide on the next run, and a name shared by families makes the login ask for a
    // parent's phone.
    const child = '小满' + phone.slice(-4)
    await openApp(page, LOGIN_PAGE)
    await field(page, 'go-reg').tap()
    await onPage(page, 'pages/loginReg/reg')

    await field(page, 'children_name').fill(child)
    // This choice is expected back as 父亲 on the authSecond page, where the first contact is filled
    // in from the registration.
    await field(page, 'ident1').locator('[data-test="choice-2"]').tap()
    await field(page, 'contacts1_mobile').fill(phone)
    await field(page, 'password').fill('Fam1ly!')
    await field(page, 'password_confirm').fill('Fam1ly!')
    await getCode(page)
    await field(page, 'code').fill(CODE)
    await field(page, 'submit').tap()
    await expect(toast(page)).toHaveText('注册成功，请登录')
    await onPage(page, LOGIN_PAGE)

    await field(page, 'children_name').fill(child)
    await field(page, 'password').fill('Fam1ly!')
    await agree(page)
    await field(page, 'submit').tap()
    await expect(toast(page)).toHaveText('登录成功,请先完善信息')
    await onPage(page, 'pages/accountAuth/index')
    expect(await pageCount(page)).toBe(1)

    await field(page, 'start').tap()
    await onPage(page, 'pages/accountAuth/authFirst')
    await expect(field(page, 'login-phone')).toHaveText(phone)
    await expect(field(page, 'child')).toHaveText(child)
    await field(page, 'next').tap()

    await onPage(page, 'pages/accountAuth/authSecond')
    await expect(field(page, 'contacts1_ident')).toHaveText('父亲')
    await expect(field(page, 'contacts1_mobile')).toHaveValue(phone)
    await field(page, 'contacts1_name').fill('苏建')
    await field(page, 'password').fill('N3wPass')
    await field(page, 'password_confirm').fill('N3wPass')
    await getCode(page)
    await field(page, 'code').fill(CODE)
    await field(page, 'submit').tap()
    await expect(toast(page)).toHaveText('完善成功')
    await onPage(page, MY_PAGE)
    // The accountAuth pages passed on the way have been cleared from the stack, so back does not
    // lead into the finished form.
    expect(await pageCount(page)).toBe(1)
  })

  test('a personal account logs in by SMS code', async ({ page }) => {
    await openApp(page, LOGIN_PAGE)
    await field(page, 'go-person-login').tap()
    await onPage(page, 'pages/loginReg/personLogin')
    await field(page, 'go-person-phone-login').tap()
    await onPage(page, 'pages/loginReg/personPhoneLogin')
    // The personal page replaced itself: its back arrow leads to the family page.
    expect(await pageCount(page)).toBe(2)

    await field(page, 'mobile').fill('13800004022')
    await expect(field(page, 'code')).toHaveAttribute('type', 'password')
    await getCode(page)
    await field(page, 'code').fill(CODE)
    await agree(page)
    await field(page, 'submit').tap()
    await expect(toast(page)).toHaveText('登录成功')
    await onPage(page, MY_PAGE)
    // The aud value tells the kinds of account apart: worker here, user in the family login that
    // the expired-login test stores.
    expect(await stored(page, 'aud')).toBe('worker')
    expect(await stored(page, 'family_id')).toBe(4022)
  })

  test('a child name shared by two families asks for a parent phone, which picks the family', async ({
    page,
  }) => {
    await openApp(page, LOGIN_PAGE)
    await field(page, 'children_name').fill('刘子轩')
    await field(page, 'password').fill(DEMO_PASSWORD)
    await field(page, 'submit').tap()
    // The tick was off: the popup asks first, and its "确认" submits.
    await field(page, 'agree-confirm').tap()
    await expect(toast(page)).toHaveText('该孩子姓名对应多个家庭账户，请输入家长手机号')
    await expect(field(page, 'parent_phone')).toBeVisible()

    await field(page, 'parent_phone').fill('13800004121')
    // The main button takes one tap per 1500 ms.
    await page.waitForTimeout(1500)
    await field(page, 'submit').tap()
    await expect(toast(page)).toHaveText('登录成功')
    await onPage(page, MY_PAGE)
    // The child's name alone fits several families, so the stored id shows which one the phone
    // picked: the number ending in 4121 belongs to family 4021.
    expect(await stored(page, 'family_id')).toBe(4021)
  })

  test('an expired login is sent to the login page and signs in again', async ({ page }) => {
    await setLogin(page, {
      vq_token: 'e2e-signin-expired',
      family_id: 4023,
      aud: 'user',
      phone: '13800004023',
    })
    await openApp(page, MY_PAGE)
    // The first 403 of the tab's loads says the login expired; any later one finds no token left.
    await expect(toast(page)).toHaveText(/^(登录失效|未登录)，请重新登录$/)
    await onPage(page, LOGIN_PAGE)
    expect(await stored(page, 'vq_token')).toBeNull()
    // Each 403 reply of the tab's loads replaces the top page; let the last one land.
    await page.waitForTimeout(800)
    // Because the login page replaces the top page and is not pushed onto it, the count stays 1
    // however many 403 replies arrive.
    expect(await pageCount(page)).toBe(1)

    await field(page, 'children_name').fill('邵一凡')
    await field(page, 'password').fill(DEMO_PASSWORD)
    await agree(page)
    await field(page, 'submit').tap()
    await expect(toast(page)).toHaveText('登录成功')
    await onPage(page, MY_PAGE)
    // Any string will do: what matters is that the emptied slot holds a token again.
    expect(typeof (await stored(page, 'vq_token'))).toBe('string')
  })

  test('the web-edition WeChat login runs through the stand-in authorisation page', async ({
    page,
    baseURL,
  }) => {
    // WeChat's own page is replaced by the demo service's stand-in, with the same query.
    await page.route('https://open.weixin.qq.com/**', (route) => {
      // The search part keeps its leading question mark, so it can be appended to the new path as
      // it is.
      const query = new URL(route.request().url()).search
      return route.fulfill({
        status: 302,
        headers: { location: `${baseURL}/api/demo/wechat/authorize${query}` },
      })
    })
    await openApp(page, 'pages/loginReg/h5login')
    await field(page, 'authorize').tap()
    await page.locator('#agree').tap()
    await expect(toast(page)).toHaveText('登录成功')
    // This login ends on the home tab, unlike the password and SMS logins above, which end on the
    // "my" tab.
    await onPage(page, HOME_PAGE)
    expect(await stored(page, 'family_id')).toBe(4025)
    expect(await stored(page, 'userInfo')).toMatchObject({ nickname: '林芳' })
    // The state comes back in the query in front of the #, apart from the app's own route behind
    // it, so searchParams finds it. It must be 32 lowercase hex digits.
    expect(new URL(page.url()).searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/)
  })
})

test.describe('rule texts', () => {
  test('the seeded hostile privacy text shows inert: no dialog, no script run', async ({ page }) => {
    const dialogs: string[] = []
    // Attached before the text is opened, so an early dialog is recorded too. Once a listener
    // exists Playwright no longer dismisses dialogs itself, and an open one would block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await openApp(page, LOGIN_PAGE)
    await field(page, 'agree-link-0').tap()
    await onPage(page, 'pages/ruletext/privacy')
    const body = field(page, 'rule-text')
    await expect(body).toContainText('我们仅收集为提供游学服务所必需的信息')
    await expect(body.locator('script')).toHaveCount(0)
    // The picture itself stays in the text, carrying just this style, while its onerror handler
    // and the link's href must be gone.
    await expect(body.locator('img')).toHaveAttribute('style', 'max-width: 100%; height: auto')
    expect(await body.locator('img').getAttribute('onerror')).toBeNull()
    expect(await body.locator('a').getAttribute('href')).toBeNull()
    // Give a broken image its chance to fire a handler.
    await page.waitForLoadState('networkidle')
    expect(
      await page.evaluate(() => (window as unknown as { __vqRuleScript?: boolean }).__vqRuleScript),
    ).toBe(undefined)
    expect(dialogs).toEqual([])
    // The login page below still has its tick off.
    await top(page).locator('[data-test="nav-left"]').tap()
    await onPage(page, LOGIN_PAGE)
    // Following the link inside the agreement row must not count as agreeing to it.
    await expect(field(page, 'agree-tick')).toHaveAttribute('aria-checked', 'false')
  })

  test('ruleDescription shows the field named in its query, and nothing for a malformed one', async ({
    page,
  }) => {
    await openApp(page, 'pages/ruletext/ruleDescription', { rules: 'camp_text6' })
    await expect(field(page, 'rule-text')).toContainText('积分规则6')
    await expect(top(page).locator('.nav-title')).toHaveText('规则说明')

    const requests: string[] = []
    // Added after the first visit has shown its text, so the list is meant to hold only what the
    // malformed visit asks for.
    page.on('request', (r) => {
      if (r.url().includes('/system/all_rules')) requests.push(r.url())
    })
    // The value begins like a plain field name and then adds a second parameter. It has to be
    // rejected as a whole: the page keeps its title, shows an empty text and sends no request for
    // the rules.
    await openApp(page, 'pages/ruletext/ruleDescription', { rules: 'privacy&x=1' })
    await expect(top(page).locator('.nav-title')).toHaveText('规则说明')
    await expect(field(page, 'rule-text')).toBeEmpty()
    expect(requests).toEqual([])
    expect(await topPath(page)).toBe('pages/ruletext/ruleDescription')
  })
})
