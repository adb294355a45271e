import type { Page } from '@playwright/test'
import { PNG } from 'pngjs'
import QRCode from 'qrcode'
import { expect, openApp, signIn, test, toast, topPage, topPath } from './fixtures'

// The scanner on a browser without the BarcodeDetector API (Chromium on Linux, Firefox,
// Safari): the app's own script reader decodes a picked picture and camera frames.
// 邓可馨's family is the seeded family that claims coupons by scanning; these flows
// claim coupons of their own (902/905, 903), so they never meet the other scan flow's.

const MY = 'pages/my/index'
const claimPopup = (page: Page) => page.locator('[data-test="claim-popup"]')

/** Hides the browser's own code reader, should this Chromium have one. */
async function withoutCodeReader(page: Page): Promise<void> {
  await page.addInitScript(() => {
    delete (window as { BarcodeDetector?: unknown }).BarcodeDetector
  })
}

/** A claim link into this app's web edition (served from `origin`), as the coupon posters carry it. */
function claimLink(origin: string | undefined, query: string): string {
  return origin + '/h5/#/pages/my/index?' + query
}

/**
 * Picks `png` in the file chooser that the scanner's picture button opens. Without a
 * camera the sheet first tries one and then turns into the picture sheet; the tap waits
 * for that sheet, so it never lands on a button that is being replaced.
 */
async function pickPicture(page: Page, name: string, png: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.scan-sheet [data-test="scan-picture"]').tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png })
}

/**
 * Stands in for the phone's camera: a video of the QR picture `png` (a data URL), drawn
 * again and again onto a canvas; the stream is kept as `cameraStream` for the checks.
 * Nothing of it is part of the app.
 */
async function cameraShowing(page: Page, png: string): Promise<void> {
  await page.addInitScript((src) => {
    const getUserMedia = async () => {
      const picture = new Image()
      picture.src = src
      await picture.decode()
      const canvas = document.createElement('canvas')
      canvas.width = 480
      canvas.height = 360
      const ctx = canvas.getContext('2d')!
      setInterval(() => {
        ctx.fillStyle = '#888'
        ctx.fillRect(0, 0, 480, 360)
        ctx.drawImage(picture, 120, 60, 240, 240)
      }, 50)
      const stream = canvas.captureStream(20)
      ;(window as { cameraStream?: MediaStream }).cameraStream = stream
      return stream
    }
    Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia } })
  }, png)
}

test.describe('scanner without a browser code reader', () => {
  test('a picked picture of a claim code claims its coupons', async ({ page, baseURL }) => {
    await withoutCodeReader(page)
    await signIn(page, '邓可馨')
    await openApp(page, MY)
    const text = claimLink(baseURL, 'couponId=902,905&creatCoupon=1&date=2027-10-31 20:00')
    const png = await QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 6 })

    await topPage(page).locator('[data-test="scan"]').tap()
    await pickPicture(page, 'coupon.png', png)
    await expect(claimPopup(page)).toBeVisible()
    await expect(claimPopup(page)).toContainText('优惠券领取成功')
    await expect(page.locator('[data-test="scanner"]')).toHaveCount(0)

    // The same picture again: the service has already given these coupons to the family.
    await page.locator('[data-test="claim-go"]').tap()
    await expect(claimPopup(page)).toBeHidden()
    // "前往查看" opened the coupon wallet; back on the tab to scan again.
    await expect.poll(() => topPath(page)).toBe('pages/my/coupon')
    await topPage(page).locator('[data-test="nav-left"]').tap()
    await expect.poll(() => topPath(page)).toBe(MY)
    await topPage(page).locator('[data-test="scan"]').tap()
    await pickPicture(page, 'coupon.png', png)
    await expect(toast(page)).toHaveText('您已领取过该优惠券')
    await expect(claimPopup(page)).toBeHidden()
  })

  test('a picture without a code reads as a failed scan', async ({ page }) => {
    await withoutCodeReader(page)
    await signIn(page, '邓可馨')
    await openApp(page, MY)
    const blank = new PNG({ width: 64, height: 64 })
    blank.data.fill(0x88)

    await topPage(page).locator('[data-test="scan"]').tap()
    await pickPicture(page, 'blank.png', PNG.sync.write(blank))
    await expect(toast(page)).toHaveText('扫描失败，请重试')
    await expect(page.locator('[data-test="scanner"]')).toHaveCount(0)
  })

  test('the camera reads a claim code and lets go of the camera', async ({ page, baseURL }) => {
    await withoutCodeReader(page)
    const text = claimLink(baseURL, 'couponId=903&creatCoupon=1')
    await cameraShowing(page, await QRCode.toDataURL(text, { margin: 4, scale: 6 }))
    await signIn(page, '邓可馨')
    await openApp(page, MY)

    await topPage(page).locator('[data-test="scan"]').tap()
    await expect(claimPopup(page)).toBeVisible()
    await expect(page.locator('[data-test="scanner"]')).toHaveCount(0)
    const live = await page.evaluate(() =>
      (window as { cameraStream?: MediaStream }).cameraStream?.getTracks().map((t) => t.readyState),
    )
    expect(live).toEqual(['ended'])
  })
})
