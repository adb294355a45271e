/*
 * Runs the first application form and the upgrade page against fixed replies: what they demand
 * before sending, which fields they post and where they go afterwards. Before each test the
 * replies, the toast list and the fake timers are set up anew, and a test that needs another
 * answer replaces it before opening its page. `open` returns the page with helpers to find, tap
 * and wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import { stack, topPage } from '@/platform/router'
import { setStorageSync, StoredKey } from '@/platform/storage'
import * as ui from '@/platform/ui'
import businessCooper from './businessCooper.vue'
import businessCooper1 from './businessCooper1.vue'

// The first application form and the upgrade page.
const s = contentShell(
  { 'pages/my/businessCooper': businessCooper, 'pages/my/businessCooper1': businessCooper1 },
  ['pages/my/businessCooperExamine', 'pages/ruletext/postEstabAgree'],
)

/**
 * The members fill the applicant picker and `family_info` the region. A member's `mobile` is
 * posted as `phone`.
 */
const FAMILY = {
  list: [
    { username: '李明', idcard: '110101199006151034', mobile: '13800007101' },
    { username: '王芳', idcard: '110101199107071024', mobile: '13800007102' },
  ],
  family_info: { p_id: 11, c_id: 1101, a_id: 110101, p_name: '北京', c_name: '北京市', a_name: '东城区' },
}
/**
 * The upgrade page starts from this record. It holds fields that must not be posted again, such as
 * `id`, `state` and `price`, and a level and statement that the page must not show.
 */
const OWN = {
  id: 61,
  user_name: '李明',
  idcard: '110101199006151034',
  phone: '13800007101',
  p_id: 11,
  c_id: 1101,
  a_id: 110101,
  p_name: '北京',
  c_name: '北京市',
  a_name: '东城区',
  profession_id: 3,
  profession: '教育',
  know_way: 2,
  remark: '李小明',
  content: '旧陈述',
  salesman_level: 2,
  share_log_id: '',
  is_up: 0,
  state: 6,
  up_state: 0,
  price: '5000.00',
  up_price: '',
  order_sn: 'SD61',
  up_order_sn: '',
}

let toasts: string[]
beforeEach(() => {
  // Only these three are faked; other timers, such as `setImmediate`, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  toasts = []
  // `showToast` takes a text or an options object; either way just the words are kept.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  // Assigning a whole new map also discards any reply that the previous test replaced.
  s.replies = {
    '/worker/profession': ok([
      { id: 3, title: '教育' },
      { id: 4, title: '零售' },
    ]),
    '/worker/apply_famliys': ok(FAMILY),
    '/worker/salesman_apply': ok(),
    '/worker/salesman_apply_detail': ok(OWN),
  }
})
afterEach(() => vi.useRealTimers())

async function open(path: string) {
  const page = await s.open(path)
  const find = (t: string) => page.find(`[data-test="${t}"]`)
  const tap = async (t: string) => {
    await find(t).trigger('click')
    await s.settle()
  }
  // The async form lets promises run between timers, so work that a timer starts can proceed as
  // well.
  const later = async () => vi.advanceTimersByTimeAsync(1500)
  return { page, find, tap, later }
}

describe('the application form', () => {
  it('asks for the agreement first, then for the statement, and sends nothing before both', async () => {
    const { find, tap } = await open('pages/my/businessCooper')
    expect((find('content').element as HTMLTextAreaElement).placeholder).toBe(
      '请对自己申请成立驿站的原因和自身具备的条件进 行说明。不超过200字。',
    )
    await tap('submit')
    // The popup and the applicant picker are searched for from the shell and not from the page's
    // own wrapper.
    expect(s.shell!.find('[data-test="agree-popup"]').exists()).toBe(true)
    await s.shell!.find('[data-test="agree-confirm"]').trigger('click')
    await s.settle()
    // Confirming the agreement carries on with the submit: the toast about the empty statement
    // comes without a second tap, and the box is ticked.
    expect(toasts).toEqual(['申请理由不能为空'])
    expect(find('agree-tick').attributes('aria-checked')).toBe('true')
    expect(s.sent('/worker/salesman_apply')).toEqual([])
  })

  it('prefills the region, picks the applicant and posts its own fields only, then goes to the progress', async () => {
    setStorageSync(StoredKey.shareLogId, '88')
    const { page, find, tap, later } = await open('pages/my/businessCooper')
    // With members loaded the applicant is picked from them, so there is no name field to type in.
    expect(find('user_name').exists()).toBe(false)
    expect(page.text()).toContain('北京-北京市-东城区')
    await tap('pick-applicant')
    const picker = s.shell!.find('[data-test="applicant-picker"]')
    // Confirming without scrolling takes the entry the picker starts on, 李明 with 13800007101.
    await picker.find('.van-picker__confirm').trigger('click')
    await s.settle()
    expect(page.text()).toContain('13800007101')
    await find('way').find('[data-test="choice-2"]').trigger('click')
    await s.settle()
    await find('remark').setValue('李小明')
    await find('class').find('[data-test="choice-1"]').trigger('click')
    await find('content').setValue('我想开驿站')
    await find('agree-tick').trigger('click')
    await tap('submit')
    // The whole body is compared, so an extra field with a value would fail. No profession was
    // chosen, hence the two empty fields, and `share_log_id` is the '88' stored before the page
    // opened.
    expect(s.sent('/worker/salesman_apply')).toEqual([
      {
        user_name: '李明',
        idcard: '110101199006151034',
        phone: '13800007101',
        p_id: 11,
        c_id: 1101,
        a_id: 110101,
        p_name: '北京',
        c_name: '北京市',
        a_name: '东城区',
        profession_id: '',
        profession: '',
        know_way: 2,
        content: '我想开驿站',
        remark: '李小明',
        salesman_level: 1,
        share_log_id: '88',
        is_up: 0,
      },
    ])
    expect(toasts).toEqual(['申请成功'])
    await later()
    await s.settle()
    expect(topPage()?.path).toBe('pages/my/businessCooperExamine')
    // The progress page stands alone on the stack, so going back cannot reach the submitted form.
    expect(stack).toHaveLength(1)
  })

  it('empties the remark on every choice of the way, the same one included', async () => {
    const { find } = await open('pages/my/businessCooper')
    await find('way').find('[data-test="choice-2"]').trigger('click')
    await s.settle()
    await find('remark').setValue('李小明')
    await find('way').find('[data-test="choice-3"]').trigger('click')
    await s.settle()
    expect((find('remark').element as HTMLInputElement).value).toBe('')
    await find('remark').setValue('网上')
    // Choice 3 is already selected here, so this tap changes no value and must still empty the
    // remark.
    await find('way').find('[data-test="choice-3"]').trigger('click')
    await s.settle()
    expect((find('remark').element as HTMLInputElement).value).toBe('')
  })

  it('lets the applicant be typed when the members did not load, and leaves an incomplete region empty', async () => {
    // The empty `list` brings up the typed name field. The blank `c_name` makes the page drop the
    // whole region, 北京 included, instead of showing it with a gap.
    s.replies['/worker/apply_famliys'] = ok({ list: [], family_info: { ...FAMILY.family_info, c_name: '' } })
    const { page, find } = await open('pages/my/businessCooper')
    expect(find('user_name').exists()).toBe(true)
    expect(page.text()).not.toContain('北京-')
  })

  it('stays with what was typed when the service refuses', async () => {
    s.replies['/worker/salesman_apply'] = failed('请填写申请人')
    const { find, tap, later } = await open('pages/my/businessCooper')
    await find('content').setValue('我想开驿站')
    await find('agree-tick').trigger('click')
    await tap('submit')
    // Passes the delay after which a successful submit would have left the page.
    await later()
    expect(topPage()?.path).toBe('pages/my/businessCooper')
    expect((find('content').element as HTMLTextAreaElement).value).toBe('我想开驿站')
  })
})

describe('the upgrade page', () => {
  it('shows class Ⅰ and an empty statement whatever the record held', async () => {
    const { page, find } = await open('pages/my/businessCooper1')
    expect(page.text()).toContain('Ⅰ类')
    // The record says level 2 and holds the statement 旧陈述; neither may appear.
    expect(page.text()).not.toContain('Ⅱ类')
    expect(page.text()).toContain('学员家长')
    expect((find('content').element as HTMLTextAreaElement).value).toBe('')
  })

  it('posts the application fields with class Ⅰ and the flag, and a fresh body at a retry', async () => {
    // As the service client does, the stand-in signs the record it is handed, in place.
    let answer = failed('稍后再试')
    // `sign` and `timestamp` are written into the very object the page passed. A body reused for
    // the retry would arrive already carrying them, which the check on `second.data` catches.
    s.replies['/worker/salesman_apply'] = (d) => {
      Object.assign(d, { sign: 'S', timestamp: 1 })
      return answer
    }
    const { find, tap, later } = await open('pages/my/businessCooper1')
    // This tap must post nothing: the filter below takes the first two posts, and both are
    // expected to hold the statement 想升级.
    await tap('submit')
    expect(toasts).toEqual(['申请理由不能为空'])
    await later()
    await find('content').setValue('想升级')
    await tap('submit')
    await later()
    // The reply function reads `answer` when it is called, so this turns the next submit into a
    // success.
    answer = ok()
    await tap('submit')
    const [first, second] = s.calls.filter((c) => c.url === '/worker/salesman_apply')
    expect(first.data).toEqual(second.data)
    // Level and flag are set by the page, since the record holds 2 and 0; `remark` comes from the
    // record unchanged.
    expect(first.data).toMatchObject({ salesman_level: 1, content: '想升级', is_up: 1, remark: '李小明' })
    // `cityname` and `know_way_name` are not in the record, so they could only get into the body
    // if the page added them.
    for (const key of ['id', 'state', 'price', 'order_sn', 'cityname', 'know_way_name', 'sign', 'timestamp'])
      expect(second.data).not.toHaveProperty(key)
    await later()
    await s.settle()
    expect(topPage()?.path).toBe('pages/my/businessCooperExamine')
  })
})
