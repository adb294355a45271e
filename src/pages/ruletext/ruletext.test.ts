// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { closeHost, type Host, openHost } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import { isRuleField } from './components/rule-text'
import agreement from './agreement.vue'
import bagServiceAgree from './bagServiceAgree.vue'
import couponIntroduction from './couponIntroduction.vue'
import crowdfundingAgreement from './crowdfundingAgreement.vue'
import postEstabAgree from './postEstabAgree.vue'
import privacy from './privacy.vue'
import refundtext from './refundtext.vue'
import ruleDescription from './ruleDescription.vue'
import shortServiceAgree from './shortServiceAgree.vue'
import tourCollegeAgree from './tourCollegeAgree.vue'
import velquaBrief from './velquaBrief.vue'
import vipText from './vipText.vue'

/**
 * Each test that opens a page stores it here before its checks, because body() reads from it and
 * afterEach closes it. The isRuleField cases open none, so closeHost then gets whatever an earlier
 * test left here.
 */
let host: Host
const body = () => host.find('[data-test="rule-text"]')

afterEach(() => closeHost(host))

// One row per page: file name, component, title and rule field. The name is also the last part of
// the route, so a renamed page needs its row changed too.
describe.each<[string, Component, string, string]>([
  ['agreement', agreement, '用户协议', 'user_agreement'],
  ['privacy', privacy, '隐私政策', 'privacy'],
  ['velquaBrief', velquaBrief, 'Velqua简介', 'app_about_us'],
  ['couponIntroduction', couponIntroduction, '优惠券使用说明', 'coupon_detail'],
  ['vipText', vipText, 'vip服务购买协议', 'family_vip_text1'],
  ['crowdfundingAgreement', crowdfundingAgreement, '众筹协议', 'crowdfundingAgreement'],
  ['refundtext', refundtext, '退款条件', 'refundtext'],
  ['bagServiceAgree', bagServiceAgree, '游学包服务协议', 'short_item_service_agreement_bag'],
  ['shortServiceAgree', shortServiceAgree, '短期游学学期卡服务协议', 'short_item_service_agreement'],
  ['tourCollegeAgree', tourCollegeAgree, 'Lunvara服务协议', 'tour_academy_agree'],
  ['postEstabAgree', postEstabAgree, 'Velqua驿站成立协议', 'serveAgree'],
])('pages/ruletext/%s', (name, page, title, field) => {
  it(`shows "${title}" and the text of ${field}`, async () => {
    host = await openHost(`pages/ruletext/${name}`, page)
    expect(host.find('.nav-title').text()).toBe(title)
    // Comparing the whole call list also proves that the page asks once and for nothing else.
    expect(host.calls).toEqual([['/system/all_rules', { field }, undefined]])
  })
})

describe('rich text', () => {
  // Only the reply to the rule request varies in this block, and the privacy page, whose field is
  // fixed, is the sample for all cases.
  const open = (reply: ResponseEnvelope) =>
    openHost('pages/ruletext/privacy', privacy, {}, { '/system/all_rules': reply })

  it('renders hostile markup inert: no script, no handler, no script URL', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {})
    host = await open(
      ok({
        value:
          '<p>条款</p><script>window.__ran = 1</script><img src="x.png" onerror="window.__ran = 2">' +
          '<a href="javascript:alert(1)">链接</a><iframe src="https://evil.test"></iframe>',
      }),
    )
    // Finding the paragraph first shows that the markup was rendered at all; on an empty body the
    // checks for a missing script and iframe would pass for nothing.
    expect(body().find('p').text()).toBe('条款')
    expect(body().find('script').exists()).toBe(false)
    expect(body().find('iframe').exists()).toBe(false)
    // The image and the link themselves must survive, since reading attributes of an element that
    // was not found throws. Just the handler and the script address go.
    expect(body().find('img').attributes('onerror')).toBeUndefined()
    expect(body().find('a').attributes('href')).toBeUndefined()
    // Both the script and the image's onerror would write this global, so undefined means neither
    // has run.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined()
    expect(alert).not.toHaveBeenCalled()
  })

  it('gives every image the width rule as its first attribute, capitals included', async () => {
    host = await open(ok({ value: '<IMG SRC="a.png" style="width:900px"><p>x</p><img src="b.png">' }))
    // innerHTML writes attributes in the order they are held, so the exact string pins the rule's
    // place before src. The image's own width:900px is gone, and a second image gets the same
    // treatment as the first.
    expect(body().element.innerHTML).toBe(
      '<img style="max-width: 100%; height: auto" src="a.png"><p>x</p>' +
        '<img style="max-width: 100%; height: auto" src="b.png">',
    )
  })

  it('a text without images is shown unchanged', async () => {
    host = await open(ok({ value: '<h3>说明</h3><p>第一条</p>' }))
    expect(body().element.innerHTML).toBe('<h3>说明</h3><p>第一条</p>')
  })

  // Four kinds of reply that hold no usable text: empty, null, an object in place of a string, and
  // a failure. They must all end in the same blank body instead of an error or a printed object.
  it.each<[string, ResponseEnvelope]>([
    ['an empty value', ok({ value: '' })],
    ['no data', ok(null)],
    ['a value that is not text', ok({ value: { html: '<b>x</b>' } })],
    ['a failed reply', failed()],
  ])('%s leaves an empty body under the title', async (_, reply) => {
    host = await open(reply)
    expect(body().element.innerHTML).toBe('')
    // The title does not depend on the reply, so it stands even when the request fails.
    expect(host.find('.nav-title').text()).toBe('隐私政策')
  })
})

describe('ruleDescription', () => {
  // Digits, underscores and capitals are all legal in a field, and the value must reach the
  // request with its case unchanged.
  it.each(['camp_text6', 'camp_text1', 'CampText_8'])('takes the field %s from the query', async (rules) => {
    host = await openHost('pages/ruletext/ruleDescription', ruleDescription, { rules })
    expect(host.calls).toEqual([['/system/all_rules', { field: rules }, undefined]])
    expect(host.find('.nav-title').text()).toBe('规则说明')
  })

  // The first value fails for being empty, the others for a character outside letters, digits and
  // "_". One such character is enough, as in "camp_text6;", where the rest is a valid field.
  it.each(['', 'camp text', 'privacy&x=1', '../user', 'camp_text6;', '规则'])(
    'refuses the query value %j: no request, empty body',
    async (rules) => {
      host = await openHost('pages/ruletext/ruleDescription', ruleDescription, { rules })
      expect(host.calls).toEqual([])
      expect(body().element.innerHTML).toBe('')
    },
  )

  it('refuses a missing query key', async () => {
    host = await openHost('pages/ruletext/ruleDescription', ruleDescription)
    expect(host.calls).toEqual([])
  })

  // 12 and undefined are here for the typeof check: the pattern alone would turn them into "12"
  // and "undefined" and accept both.
  it.each<[unknown, boolean]>([
    ['user_agreement', true],
    ['a-b', false],
    [12, false],
    [undefined, false],
  ])('isRuleField(%j) is %s', (value, expected) => {
    expect(isRuleField(value)).toBe(expected)
  })
})
