/*
 * Opens the package landing page with the pre-registration status answered as 1 or 0, and checks
 * that the badge shows for 1 and leads to forecastName, while the sign-up button keeps its text in
 * both cases.
 */
import { describe, expect, it } from 'vitest'
import { contentShell } from '@/testing/host'
import { ok } from '@/testing/replies'
import { topPage } from '@/platform/router'
import packageIndex from './index.vue'

const s = contentShell({ 'pages/studyTourPackage/index': packageIndex }, [
  'pages/studyTourPackage/forecastName',
])

describe('the product landing pages', () => {
  it.each([
    [1, true],
    [0, false],
  ])('shows the pre-registration badge when the status is %s: %s', async (status, shown) => {
    s.replies['/tour/bag/card_bag_re_status'] = ok(status)
    const page = await s.open('pages/studyTourPackage/index', { id: 511 })
    expect(page.find('[data-test="pre-badge"]').exists()).toBe(shown)
    // With status 0 there is no badge to click.
    if (shown) {
      await page.find('[data-test="pre-badge"]').trigger('click')
      await s.settle()
      expect(topPage()?.path).toBe('pages/studyTourPackage/forecastName')
    }
    expect(page.find('[data-test="landing-go"]').text()).toBe('我要报名')
  })
})
