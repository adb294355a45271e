/*
 * Covers a live class from both sides: a family looks at the sale page, a tutor publishes a sale
 * link and reads its releases and buyers, and a voucher poster goes from the tutor to another
 * family. The second test changes the class it publishes, and the last spends vouchers, so neither
 * finds the same state twice on one running service. In the last test the code's picture is the
 * link between the two browser pages: it is fetched from the address the upload returned, decoded
 * to a link for the first claim, and handed to the scanner as a file for the second.
 */
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { lowContrastTexts } from './contrast'
import { expect, openApp, signIn, test, toast, topPage, topPath } from './fixtures'

// The live-class sale page and the tutor's console, releases and voucher poster, on the
// live-class accounts of server/README-accounts.md. The tutor flow publishes and the
// claim spends vouchers, so they expect a freshly started service.

const sel = (page: Page, name: string) => topPage(page).locator(`[data-test="${name}"]`)
const CONSOLE = 'pages/liveClass/liveClassDetail'

/** Reads the QR code of a PNG picture. */
function qrText(png: Buffer): string | null {
  // pngjs unpacks the picture to four bytes per pixel, the layout jsQR reads once the bytes are in
  // a clamped array. Where no code is found, jsQR gives null and so does this function.
  const { width, height, data } = PNG.sync.read(png)
  return jsQR(new Uint8ClampedArray(data), width, height)?.data ?? null
}

/** Confirms the open date-time picker, after choosing the year when one is given. */
async function pick(page: Page, year?: string): Promise<void> {
  // Limited to the visible popup, because a picker closed earlier may still be in the document.
  const picker = page.locator('.van-popup--bottom:visible')
  await expect(picker.locator('.van-picker-group')).toBeVisible()
  // Changes the year and leaves the other columns as the picker offered them; without a year, the
  // offered value is confirmed as it stands.
  if (year) await picker.locator('.van-picker-column__item', { hasText: year }).first().click()
  await picker.locator('.van-picker__confirm').click()
  // Returns once no picker is visible, so that a following call cannot catch this one while it is
  // still closing.
  await expect(page.locator('.van-picker-group:visible')).toHaveCount(0)
}

test('a family opens a live class on sale; one never released offers no sign-up', async ({ page }) => {
  await signIn(page, '华雨桐')
  await openApp(page, 'pages/campTrain/liveClass', { id: 65002 })
  // The content shows that the class has loaded, which gives the missing sign-up button below its
  // meaning.
  await expect(sel(page, 'live-content')).toContainText('会说话的青铜器')
  await expect(sel(page, 'live-sign-up')).toHaveCount(0)

  await openApp(page, 'pages/campTrain/liveClass', { id: 65001 })
  await expect(sel(page, 'live-content')).toContainText('星空下的古诗词')
  await expect(sel(page, 'live-date')).toHaveText('2027.07.05')
  await expect(sel(page, 'live-clock')).toHaveText('19:30')
  await expect(sel(page, 'live-remark')).toHaveText('请提前十分钟进入直播间')
  expect(await lowContrastTexts(topPage(page))).toEqual([])
  await page.screenshot({ path: 'test-results/live-class-sale.png' })

  await sel(page, 'share-open').click()
  await expect(page.getByText('朋友圈')).toBeVisible()
  // The share sheet is closed again so that it does not lie over the sign-up button.
  await page.getByText('取消').click()

  await sel(page, 'live-sign-up').click()
  await expect.poll(() => topPath(page)).toBe('pages/campTrain/liveClassSignUp')
})

test('the tutor previews, edits and publishes a sale link, and follows releases and buyers', async ({
  page,
}) => {
  await signIn(page, '华明远', 'person')
  await openApp(page, 'pages/my/index')
  await sel(page, 'go_liveClass').click()
  await expect.poll(() => topPath(page)).toBe('pages/liveClass/liveClass')
  await expect(sel(page, 'tutor-live')).toHaveCount(4)
  await sel(page, 'tutor-live').filter({ hasText: '会说话的青铜器' }).click()
  await expect.poll(() => topPath(page)).toBe(CONSOLE)

  // Never released: the placeholders, "发布" and no "修改".
  await expect(sel(page, 'start-time')).toContainText('请选择直播开始时间')
  await expect(sel(page, 'publish')).toBeVisible()
  await expect(sel(page, 'modify')).toHaveCount(0)
  // Tried while the start time is still unset: the preview refuses and names what is missing. It
  // has to happen before the pickers below are used.
  await sel(page, 'preview').click()
  await expect(toast(page)).toHaveText('请选择直播开始时间')

  // The three pickers share one value: each opens where the last one was confirmed.
  await sel(page, 'sale-start').click()
  await pick(page)
  await sel(page, 'start-time').click()
  await pick(page, '2027')
  await sel(page, 'sale-stop').click()
  await pick(page, '2028')
  // The field shows its label and value as one text. Without the label, 直播开始时间：2027-03-09 14:05
  // becomes 2027-03-09 14:05, and the pattern below makes sure nothing else is left.
  const start = (await sel(page, 'start-time').textContent())!.replace('直播开始时间：', '').trim()
  expect(start).toMatch(/^2027-\d{2}-\d{2} \d{2}:\d{2}$/)
  // A typed remark reaches the preview whole: it cannot add keys to the query.
  const remark = '准时开讲&id=65001&remark=x#top'
  await sel(page, 'remark').fill(remark)
  expect(await lowContrastTexts(topPage(page))).toEqual([])
  await page.screenshot({ path: 'test-results/live-class-console.png' })

  await sel(page, 'preview').click()
  await expect.poll(() => topPath(page)).toBe('pages/liveClass/preview')
  // The typed remark contains id=65001, the id of another class. Had it been read as part of the
  // query, the preview could show 星空下的古诗词; the title of the class being edited shows that it was
  // not.
  await expect(sel(page, 'live-content')).toContainText('会说话的青铜器')
  await expect(sel(page, 'live-remark')).toHaveText(remark)
  // The start time is cut by position: of 2027-03-09 14:05, slice(11) leaves 14:05 for the clock,
  // and the first ten characters become 2027.03.09 for the date.
  await expect(sel(page, 'live-clock')).toHaveText(start.slice(11))
  await expect(sel(page, 'live-date')).toHaveText(start.slice(0, 10).replaceAll('-', '.'))
  await page.goBack()
  await expect.poll(() => topPath(page)).toBe(CONSOLE)
  await expect(sel(page, 'remark')).toHaveValue(remark)

  // Cancelling sends nothing; confirming publishes and the console reloads locked.
  await sel(page, 'publish').click()
  const dialog = page.locator('[data-test="publish-dialog"]')
  await dialog.locator('[data-test="publish-cancel"]').click()
  await expect(dialog).toBeHidden()
  // The button is still there after cancelling and opens the same dialog again, so the first round
  // published nothing.
  await sel(page, 'publish').click()
  await dialog.locator('[data-test="publish-confirm"]').click()
  await expect(toast(page)).toHaveText('发布成功')
  await expect(sel(page, 'modify')).toBeVisible()
  await expect(sel(page, 'publish')).toHaveCount(0)
  await expect(sel(page, 'remark')).toHaveValue(remark)
  await expect(sel(page, 'start-time')).toContainText(start)

  await sel(page, 'go-records').click()
  await expect.poll(() => topPath(page)).toBe('pages/liveClass/releaseRecords')
  await expect(sel(page, 'records-title')).toHaveText('直播课·会说话的青铜器')
  // One release and no more: neither the preview nor the cancelled dialog has left a record.
  await expect(sel(page, 'release')).toHaveCount(1)
  await expect(sel(page, 'release')).toContainText('第1次 0')

  // The class on sale: its buyers paged, its releases numbered from the oldest.
  await openApp(page, CONSOLE, { id: 65001 })
  await expect(sel(page, 'order-num')).toHaveText('14')
  // The total of 14 is shown at once, while the list holds its first 10 buyers; scrolling brings
  // the other 4 and then the closing line.
  await expect(sel(page, 'buyer')).toHaveCount(10)
  await expect(sel(page, 'buyer').first()).toContainText('直播课·星空下的古诗词')
  await page.mouse.wheel(0, 5000)
  await expect(sel(page, 'buyer')).toHaveCount(14)
  await expect(sel(page, 'end')).toHaveText('我是有底线的~')
  await sel(page, 'go-records').click()
  const rows = sel(page, 'release')
  await expect(rows).toHaveCount(3)
  // The newest release stands first. The figure after the number counts its buyers: 12 here and 2
  // in the first release make the 14 shown on the console, and the release between them is marked
  // invalid.
  await expect(rows.nth(0)).toContainText('第3次 12')
  await expect(rows.nth(1)).toContainText('无效发布')
  await expect(rows.nth(2)).toContainText('第1次 2')
  expect(await lowContrastTexts(topPage(page))).toEqual([])
  await page.screenshot({ path: 'test-results/live-class-releases.png' })
  await rows.nth(2).click()
  await expect.poll(() => topPath(page)).toBe('pages/liveClass/releaseRecordsDetail')
  await expect(sel(page, 'release-remark')).toHaveValue('第一期')
  // The opened release lists two buyers, the figure its row carried.
  await expect(sel(page, 'buyer')).toHaveCount(2)
  await expect(sel(page, 'buyer').filter({ hasText: '陈小雨' })).toContainText('来源：微信')
})

test('the tutor makes a voucher poster; another family claims it once', async ({ page, browser }) => {
  await signIn(page, '华明远', 'person')
  await openApp(page, CONSOLE, { id: 65001 })
  await sel(page, 'go-coupon').click()
  await expect.poll(() => topPath(page)).toBe('pages/liveClass/liveCoupon')
  await expect(sel(page, 'voucher-name')).toHaveText('古诗词直播课代金券')
  // Asked for without an end date first, to see the refusal; no code is made until the date is
  // chosen below.
  await sel(page, 'make-code').click()
  await expect(toast(page)).toHaveText('请选择代金券有效期')

  expect(await lowContrastTexts(topPage(page))).toEqual([])
  await sel(page, 'voucher-end').click()
  await pick(page, '2027')
  // Kept without its label, to be compared later with the date that the code carries.
  const end = (await sel(page, 'voucher-end').textContent())!.replace('代金券有效期至：', '').trim()
  // The wait is set up before the tap, so a quick upload cannot finish unnoticed.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload_file'))
  await sel(page, 'make-code').click()
  // The upload answers with a list of addresses, and the first is that of the code's picture. The
  // poster itself is a blob address, which exists only inside this browser page, so the code is
  // read from the uploaded picture.
  const qrAddress = ((await (await uploaded).json()) as { data: string[] }).data[0]
  const popup = page.locator('[data-test="poster-popup"]')
  await expect(popup.locator('[data-test="poster-img"]')).toHaveAttribute('src', /^blob:/)
  await page.screenshot({ path: 'test-results/live-class-voucher-poster.png' })
  // Saving the poster starts a download; the listener has to exist before the tap that causes it.
  const download = page.waitForEvent('download')
  await popup.locator('[data-test="poster-save"]').click()
  await download
  await expect(toast(page)).toHaveText('图片已经保存到您的相册~')

  // The code claims both valid vouchers of the class until the chosen end.
  const link = qrText(await (await page.request.get(qrAddress)).body())!
  // Takes what follows the question mark, wherever it stands in the link. URLSearchParams also
  // decodes the values, so an escaped space or colon in the date compares equal to the text shown
  // on the page.
  const query = new URLSearchParams(link.split('?')[1])
  expect([query.get('couponId'), query.get('creatCoupon'), query.get('date')]).toEqual([
    '65101,65102',
    '1',
    end,
  ])

  // browser.newPage opens a context of its own, so the tutor's sign-in does not carry over and the
  // second family can sign in beside it.
  const other = await browser.newPage({ viewport: { width: 375, height: 812 } })
  await signIn(other, '华子墨')
  await other.goto(link)
  await expect(other.locator('[data-test="claim-popup"]')).toContainText('优惠券领取成功')
  // The "my" tab's scanner reads the poster's code (its values written by the page stack's
  // encoder) as the same claim: the vouchers are already the family's.
  await other.goto('about:blank')
  await openApp(other, 'pages/my/index')
  await topPage(other).locator('[data-test="scan"]').tap()
  // As with the download, the listener comes before the tap that opens the chooser.
  const chooser = other.waitForEvent('filechooser')
  await other.locator('.scan-sheet [data-test="scan-picture"]').tap()
  const code = await (await page.request.get(qrAddress)).body()
  // The scanner is given the code as a picture file, so no camera is needed; the bytes are those
  // decoded above.
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: code })
  // The link has already claimed these vouchers for this family, so the scan is answered with a
  // toast and the claim popup stays away.
  await expect(toast(other)).toHaveText('您已领取过该优惠券')
  await expect(other.locator('[data-test="claim-popup"]')).toBeHidden()
  // A page opened by hand is not closed by the test's own page fixture; closing it ends its
  // context too.
  await other.close()
})
