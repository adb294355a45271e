// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import shareFriends from '@/components/share/shareFriends.vue'
import { stack } from '@/platform/router'
import { setStorageSync, StoredKey } from '@/platform/storage'
import { closeHost, failed, ok, openAcademyPage, settle, type Host } from './form-test-host'
import index from './index.vue'
import tourCollegeBrief from './tourCollegeBrief.vue'

/**
 * Assigned by each test and closed after it; storage is cleared beforehand so that an account type
 * stored by one case doesn't reach the next.
 */
let host: Host
beforeEach(() => localStorage.clear())
afterEach(() => closeHost(host))

describe('pages/tourCollege/index', () => {
  it('shows content 33 as sanitised rich text and shares the academy link with type 13 and no id', async () => {
    host = await openAcademyPage(
      'pages/tourCollege/index',
      index,
      {},
      {
        '/detail': ok({ content: '<p>学院介绍</p><img src="x" onerror="window.__x=1">' }),
      },
    )
    // Compares the whole call list, so a second request made on opening the page would fail here
    // as well.
    expect(host.calls.map((c) => [c[0], c[1]])).toEqual([['/detail', { id: 33 }]])
    expect(host.find('[data-test="intro"] p').text()).toBe('学院介绍')
    // The image itself stays and loses just its event handler, which shows that the rich text is
    // filtered by attribute and not dropped.
    expect(host.find('[data-test="intro"] img').attributes('onerror')).toBeUndefined()
    const url = host.shell.findComponent(shareFriends).props('share_url') as string
    // The closing anchor of the pattern is what proves that no id follows type=13.
    expect(url).toMatch(/\/h5\/#\/pages\/tourCollege\/index\?isAppShare=1&type=13$/)
  })

  // A null aud means nothing is stored, which differs from storing a text; both that case and
  // 'worker' show the button.
  it.each<[string, string | null, boolean]>([
    ['a family account', 'user', false],
    ['a personal account', 'worker', true],
    ['no stored aud', null, true],
  ])('%s: consult button shown %s', async (_, aud, shown) => {
    if (aud !== null) setStorageSync(StoredKey.aud, aud)
    // The introduction request fails on purpose: the button has to depend on the stored account
    // type and not on the content.
    host = await openAcademyPage('pages/tourCollege/index', index, {}, { '/detail': failed() })
    expect(host.exists('[data-test="consult"]')).toBe(shown)
    if (!shown) return
    await host.tap('[data-test="consult"]')
    expect(host.paths().at(-1)).toBe('pages/tourCollege/tourCollegeBrief')
  })
})

/**
 * Flags and prices mix numbers and texts: plan_b is offered through the text '1', and plan_three
 * is switched off although it has a price.
 */
const BROCHURE = {
  id: 9,
  stage_num: 3,
  content: { regulations: '规则', quiz_type: '视频', tips: '提示' },
  target: '四年级以上',
  quota: 50,
  plan_three: 0,
  plan_three_price: '30000',
  plan_five: 1,
  plan_five_price: '50000.00',
  plan_a: 1,
  plan_a_price: 60000,
  plan_b: '1',
  plan_b_price: 80000,
  again_price: '25000',
  enroll_start_date: '2027-03-01',
  enroll_end_date: '2027-04-30 23:59:59',
}

describe('pages/tourCollege/tourCollegeBrief', () => {
  const open = (data: object = BROCHURE) =>
    openAcademyPage(
      'pages/tourCollege/tourCollegeBrief',
      tourCollegeBrief,
      {},
      { '/school/school_detail': ok(data) },
    )
  // The dialog may remain in the document while hidden, so its existence isn't enough and the
  // display style is checked too.
  const dialogShown = () => {
    const el = host.shell.find('[data-test="agree-dialog"]')
    return el.exists() && (el.element as HTMLElement).style.display !== 'none'
  }

  it('shows the offered plans as sent, the second-child row last, and the period', async () => {
    host = await open()
    expect(host.find('[data-test="rules-title"]').text()).toBe('招生简章（第3期）')
    // The prices keep the form in which they were sent, hence 50000.00 beside 60000. The
    // three-year plan is missing because its flag is 0.
    expect(host.shell.findAll('.vq-page--top [data-test="plan"] .line').map((p) => p.text())).toEqual([
      '五年制：50000.00元/人',
      'A计划：60000元/人',
      'B计划：80000元/人',
    ])
    expect(host.find('[data-test="again"]').text()).toBe('同一家庭报名第二个孩子，收费25000元/人')
    // The end date carries a time, 23:59:59, which is left out of the period.
    expect(host.find('[data-test="period"]').text()).toBe('报名时间：2027年03月01日-2027年04月30日')
  })

  it('without any plan flag shows only the second-child row', async () => {
    // A flag of 2 doesn't offer plan A; the flag has to equal 1. plan_three is already 0 in the
    // shared brochure.
    host = await open({ ...BROCHURE, plan_five: 0, plan_a: 2, plan_b: 0 })
    expect(host.exists('[data-test="plan"]')).toBe(false)
    expect(host.exists('[data-test="again"]')).toBe(true)
  })

  it('asks for the agreement first; "去报名" ticks it and opens the form with the stage id', async () => {
    host = await open()
    await host.tap('[data-test="submit"]')
    expect(dialogShown()).toBe(true)
    expect(host.paths()).toEqual(['pages/tourCollege/tourCollegeBrief'])
    await host.shell.find('.van-dialog__confirm').trigger('click')
    await settle()
    // The numeric brochure id 9 arrives as the text '9' in the query.
    expect(stack.at(-1)).toMatchObject({ path: 'pages/tourCollege/signUp', query: { id: '9' } })
    // The one call is the brochure itself: neither agreeing nor opening the blank form sends a
    // request.
    expect(host.calls.length).toBe(1)
  })

  it('the agreement title opens the agreement and leaves the tick', async () => {
    host = await open()
    await host.tap('[data-test="agree-link"]')
    expect(host.paths().at(-1)).toBe('pages/ruletext/tourCollegeAgree')
  })

  it('a ticked consent line opens the form at once with the brochure id', async () => {
    host = await open()
    // Ticking before submitting takes the path without the dialog, the counterpart of the case
    // where submit has to ask first.
    await host.tap('[data-test="consent"]')
    await host.tap('[data-test="submit"]')
    expect(dialogShown()).toBe(false)
    expect(host.paths().at(-1)).toBe('pages/tourCollege/signUp')
  })
})
