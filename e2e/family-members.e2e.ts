/*
 * Checks how a family's members and address are shown, edited and saved, and how a personal
 * account turns into a family account once a child is added. Both flows go from the "my" tab to a
 * summary page, on to its form, and then compare the summary with what was typed. The seed's
 * `idNumber` builds both the numbers entered and the numbers expected, so the two sides agree.
 * Both flows change their account for good, so a second run needs freshly seeded data.
 */
import type { Page } from '@playwright/test'
import { idNumber } from '../server/seed/family'
import { lowContrastTexts } from './contrast'
import {
  apiLogin,
  DEMO_PASSWORD,
  expect,
  openApp,
  pageCount,
  signIn,
  test,
  toast,
  topPage,
  topPath,
} from './fixtures'

// Family members on the seeded accounts of server/README-accounts.md ("Family members"):
// 柳思琪's family edits its members and address; 柳文博's personal account adds a child
// and becomes a family account.

const MY = 'pages/my/index'

const rows = (page: Page, test: string) => topPage(page).locator(`[data-test="${test}"]`)
/**
 * Removes all white space, so a label and its value compare as one string however the layout
 * breaks them. It reads once without waiting, which is why callers poll it; comparing the arrays
 * also checks the order of the rows.
 */
const flat = async (page: Page, test: string) =>
  (await rows(page, test).allInnerTexts()).map((t) => t.replace(/\s+/g, ''))

/**
 * The same tile leads a family account and a personal account to different pages, so the caller
 * names the one it expects.
 */
async function openFamilyTile(page: Page, target: string): Promise<void> {
  await openApp(page, MY)
  await topPage(page).locator('[data-test="go_familyManage"]').click()
  await expect.poll(() => topPath(page)).toBe(target)
}

/** Confirms the address picker as it opens: the first province, its first city and district. */
async function pickFirstRegion(page: Page): Promise<void> {
  await rows(page, 'region').click()
  const confirm = topPage(page).locator('.van-picker__confirm')
  // The picker must have its options before it is confirmed. With the columns untouched, the
  // result is 北京市-北京市-东城区.
  await expect(topPage(page).locator('.van-picker-column__item').first()).toHaveText('北京市')
  await confirm.click()
}

test('a family account edits its members and address', async ({ page }) => {
  await signIn(page, '柳思琪')
  await openFamilyTile(page, 'pages/my/familyManage')
  await expect(rows(page, 'adult')).toHaveCount(2)
  await expect
    .poll(() => flat(page, 'adult'))
    .toEqual([
      '父亲：柳志强身份证号：' + idNumber('11010819840210351'),
      '母亲：许静身份证号：' + idNumber('11010819860817362'),
    ])
  await expect(rows(page, 'address')).toHaveText('家庭通讯地址：北京市北京市海淀区中关村大街1号')
  expect(await lowContrastTexts(topPage(page))).toEqual([])

  await rows(page, 'edit').click()
  await expect.poll(() => topPath(page)).toBe('pages/my/replaceFamilyInfo')
  // The form starts from the saved address, so the district picked later (东城区 instead of 海淀区) is a
  // real change.
  await expect(rows(page, 'cityname')).toHaveText('北京市-北京市-海淀区')
  expect(await lowContrastTexts(topPage(page))).toEqual([])
  // Two taps on "添加孩子": one row is filled, the other left as a stray tap leaves it.
  await rows(page, 'add-child').click()
  await rows(page, 'add-child').click()
  const children = rows(page, 'child')
  // One saved child plus two added rows makes three. Index 1 is the first added row, and index 2
  // stays blank.
  await expect(children).toHaveCount(3)
  await children.nth(1).locator('[data-test="member-name"]').fill('柳思源')
  await children.nth(1).locator('[data-test="member-idcard"]').fill(idNumber('11010820190322327'))
  await rows(page, 'adult').nth(1).locator('[data-test="member-name"]').fill('许静怡')
  await pickFirstRegion(page)
  await expect(rows(page, 'cityname')).toHaveText('北京市-北京市-东城区')
  await rows(page, 'street').fill('知春路2号')
  await rows(page, 'submit').click()
  await expect(toast(page)).toHaveText('完善成功')

  await expect.poll(() => topPath(page)).toBe('pages/my/familyManage')
  // Two children, not three: the blank row neither blocked the save nor became a member.
  await expect(rows(page, 'child')).toHaveCount(2)
  await expect
    .poll(() => flat(page, 'child'))
    .toEqual([
      '孩子：柳思琪身份证号：' + idNumber('11010820160514321'),
      '孩子：柳思源身份证号：' + idNumber('11010820190322327'),
    ])
  await expect(rows(page, 'adult').nth(1)).toContainText('母亲：许静怡')
  await expect(rows(page, 'address')).toHaveText('家庭通讯地址：北京市北京市东城区知春路2号')
})

test('a personal account adds a spouse and a child and becomes a family account', async ({ page }) => {
  await signIn(page, '柳文博', 'person')
  await openFamilyTile(page, 'pages/my/personFamilyManage')
  await expect(rows(page, 'holder')).toHaveText('本人：柳文博')
  await expect(rows(page, 'notice')).toContainText('1.已婚人士请添加配偶信息')
  await expect(rows(page, 'address')).toHaveText('家庭通讯地址：')
  expect(await lowContrastTexts(topPage(page))).toEqual([])

  await rows(page, 'edit').click()
  await expect.poll(() => topPath(page)).toBe('pages/my/personFamilyManageInfo')
  // Given a list, toHaveText checks the number and order of the labels too. The spouse row is
  // offered before any spouse is saved.
  await expect(rows(page, 'adult').locator('[data-test="member-label"]')).toHaveText(['本人：', '配偶：'])
  await expect(rows(page, 'upgrade-note')).toHaveText('添加孩子后，您的账户将自动升级为家庭账户')
  expect(await lowContrastTexts(topPage(page))).toEqual([])
  const spouse = rows(page, 'adult').nth(1)
  await spouse.locator('[data-test="member-name"]').fill('唐悦')
  await spouse.locator('[data-test="member-idcard"]').fill(idNumber('11010819920709384'))
  await rows(page, 'add-child').click()
  // The note goes as soon as a child row exists, before anything is filled in or saved.
  await expect(rows(page, 'upgrade-note')).toHaveCount(0)
  const child = rows(page, 'child')
  await child.locator('[data-test="member-name"]').fill('柳嘉禾')
  await child.locator('[data-test="member-idcard"]').fill(idNumber('11010820200101321'))
  await pickFirstRegion(page)
  await rows(page, 'street').fill('长安街10号')
  await rows(page, 'submit').click()
  await expect(toast(page)).toHaveText('完善成功')

  // The new login is stored and the "my" tab opens alone, now as a family account's.
  await expect.poll(() => topPath(page)).toBe(MY)
  // A single page on the stack means that neither the form nor the personal summary is left
  // underneath to go back to.
  expect(await pageCount(page)).toBe(1)
  const stored = await page.evaluate(() => [
    localStorage.getItem('vq:aud'),
    localStorage.getItem('vq:children_name'),
  ])
  // The app keeps its values as JSON text, so the quotation marks belong to the stored strings.
  expect(stored).toEqual(['"user"', '"柳嘉禾"'])
  // Tapped on the page already open, without `openFamilyTile`, which would go to the app's address
  // again; the tab must behave as a family's right after the upgrade.
  await topPage(page).locator('[data-test="go_familyManage"]').click()
  await expect.poll(() => topPath(page)).toBe('pages/my/familyManage')
  await expect
    .poll(() => flat(page, 'child'))
    .toEqual(['孩子：柳嘉禾身份证号：' + idNumber('11010820200101321')])
  // The former holder and the spouse both carry over as adults of the new family.
  await expect(rows(page, 'adult')).toHaveCount(2)
  await expect(rows(page, 'adult').nth(1)).toContainText('配偶：唐悦')
  await expect(rows(page, 'address')).toHaveText('家庭通讯地址：北京市北京市东城区长安街10号')

  // From now on the family signs in by the child's name; the personal login is gone.
  await expect(apiLogin(page.request, '柳嘉禾', DEMO_PASSWORD)).resolves.toMatchObject({ aud: 'user' })
  // `apiLogin` throws this text when the service answers without granting a login; a missing
  // endpoint gives a different message and would fail the check.
  await expect(apiLogin(page.request, '柳文博', DEMO_PASSWORD, 'person')).rejects.toThrow('login refused')
})
