/*
 * Opens the agenda page with a canned reply for its one request and checks the button: the label
 * built from the two prices, the tour kind passed on to the next page, and its absence when the
 * request fails. `t` holds the shared harness: replies are set by URL before `open`, and `sent`
 * gives back the queries that went out.
 */
import { describe, expect, it } from 'vitest'
import { topPage } from '@/platform/router'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import forecastAganda from './forecastAganda.vue'

const PAGE = 'pages/studyTour/forecastAganda'
/**
 * The second argument names the page the button leads to, so the tap has somewhere to land.
 */
const t = contentShell({ [PAGE]: forecastAganda }, ['pages/studyTour/forecastName'])

/**
 * Loose parameter types let a case send a number where another sends a string, as with the price
 * 500 below.
 */
const agenda = (re_price: unknown, re_dis_price: unknown, type: unknown = 0) =>
  ok({ extend: '<p>说明</p>', re_price, re_dis_price, type })

describe('button', () => {
  // Trailing zeros go ('99.50' reads 99.5, '0.00' reads 0), and equal prices still show both
  // parts, unlike the line built by `preRegistrationLine`.
  it.each([
    ['100.00', '500.00', '交100抵500 预报名'],
    ['99.50', '99.50', '交99.5抵99.5 预报名'],
    ['0.00', '0.00', '交0抵0 预报名'],
    [500, '800.10', '交500抵800.1 预报名'],
  ])('%s worth %s reads %s', async (price, worth, label) => {
    t.replies['/tour/get_tour_re_info'] = agenda(price, worth)
    const page = await t.open(PAGE, { id: 104 })
    expect(t.sent('/tour/get_tour_re_info')).toEqual([{ body_id: '104' }])
    expect(page.find('[data-test="agenda-button"]').text()).toBe(label)
  })

  // 'x' shows that the kind is not checked or converted to a number on the way; the query holds it
  // as text, so 0 arrives as '0'.
  it.each([0, 1, 'x'])('hands on the tour kind %s unchanged', async (type) => {
    t.replies['/tour/get_tour_re_info'] = agenda('500.00', '500.00', type)
    const page = await t.open(PAGE, { id: 104 })
    await page.find('[data-test="agenda-button"]').trigger('click')
    await t.settle()
    expect(topPage()?.path).toBe('pages/studyTour/forecastName')
    expect(topPage()?.query).toEqual({ body_id: '104', type: String(type) })
  })

  it('is not shown before the agenda has arrived, nor after a failed reply', async () => {
    t.replies['/tour/get_tour_re_info'] = failed()
    const page = await t.open(PAGE, { id: 104 })
    expect(page.find('[data-test="agenda-button"]').exists()).toBe(false)
    expect(page.find('[data-test="agenda"]').text()).toBe('')
  })
})
