/*
 * Opens the in-school record page in a shared shell with canned replies, then checks the requests
 * it sends and the text it shows. The header comes first, since its stage_id feeds the later
 * calls; the tabs then load enrolment data, achievements, classmates or referrals. Replies and
 * recorded toasts are rebuilt before each test, so a test that needs another reply sets it before
 * the request goes out. The plan note is also tested directly as a function.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { contentShell } from '@/testing/host'
import { ok } from '@/testing/replies'
import { topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import studentInfo from './studentInfo.vue'
import { planNote } from './use-student-info'

/**
 * The second argument names pages by path alone. Tests that follow a link, such as the one to
 * gradePoint, read the path and query back from topPage().
 */
const s = contentShell({ 'pages/tourCollege/studentInfo': studentInfo }, [
  'pages/reported/gradePoint',
  'pages/reported/ranking',
  'pages/reported/attendStudyTour',
  'pages/journal/otherPeople',
  'pages/ruletext/tourCollegeAgree',
])
/**
 * Drops all whitespace, so the expected strings do not depend on how the template breaks its
 * lines.
 */
const text = (w: { text(): string }) => w.text().replace(/\s+/g, '')
/**
 * The extra fields sit beside the rows inside the reply's data, which is where getReferrals reads
 * total.
 */
const paged = (rows: unknown[], extra: Record<string, unknown> = {}) =>
  ok({ current_page: 1, last_page: 1, data: rows, ...extra })

/**
 * The children have different plan types, 2 and 1, and only type 2 has a note, so two plans must
 * give exactly one plan-note.
 */
const INFOS = {
  users: [{ username: '王子涵' }, { username: '王子萱' }],
  p_info: { id: 41, kahuna: 0, p_username: '王建华', p_phone: '13800002001' },
  plans: [
    {
      username: '王子涵',
      plan_type: 2,
      plan_type_str: 'A计划',
      expiration: '2031-09-01',
      school_surplus_num: 8,
      list: [],
    },
    {
      username: '王子萱',
      plan_type: 1,
      plan_type_str: '五年制',
      expiration: '2031-09-01',
      school_surplus_num: 0,
      list: [],
    },
  ],
}
/**
 * Child and order ids differ per child, so a link shows whose tour it opened. The first child has
 * no medal_list at all, the second an empty one.
 */
const ACHIEVEMENTS = [
  { c_user_name: '王子涵', c_user_id: 501, tour_list: [{ title: '北京游学', order_id: 9001 }] },
  {
    c_user_name: '王子萱',
    c_user_id: 502,
    tour_list: [{ title: '西安游学', order_id: 9002 }],
    medal_list: [],
  },
]

let toasts: string[]
beforeEach(() => {
  toasts = []
  // showToast takes a string or an options object; both are recorded as plain text.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  s.replies = {
    '/school/in_school_detail': ok({ stage_id: 31, title: 'Lunvara第3期', sn: 'F1001', stage_num: 3 }),
    '/school/in_school_infos': ok(INFOS),
    '/school/in_school_infachievement': ok(ACHIEVEMENTS),
    '/school/in_school_users': paged([
      { name: '李明', stage_num: 2, p_name: '浙江', c_name: '杭州', c_user_id: 77 },
    ]),
    '/school/record_list': paged([{ names: '赵家', p_name: '江苏', c_name: '南京' }], { total: 4 }),
    '/school/apply_edit_p_info': ok(),
    '/system/all_rules': ok({ value: '<p>须知</p>' }),
    '/detail': ok({ content: '<p>学院介绍</p>' }),
  }
})

async function open(query: Record<string, string> = { id: '31' }) {
  const page = await s.open('pages/tourCollege/studentInfo', query)
  const find = (t: string) => page.find(`[data-test="${t}"]`)
  const all = (t: string) => page.findAll(`[data-test="${t}"]`)
  // Looks the elements up at the moment of the tap, with i choosing among several of the same
  // name, and settles so that the next lookup sees the result.
  const tap = async (t: string, i = 0) => {
    await all(t)[i].trigger('click')
    await s.settle()
  }
  return { page, find, all, tap }
}

describe('in-school record', () => {
  // An empty stage is left out of the header request, hence the bare {}. The following call then
  // uses the number 31 from the reply, not a value from the query.
  it('opened without a stage asks for the header alone, then uses its stage', async () => {
    const o = await open({})
    expect(s.sent('/school/in_school_detail')).toEqual([{}])
    expect(s.sent('/school/in_school_infos')).toEqual([{ stage_id: 31 }])
    expect(text(o.find('family-sn'))).toBe('家庭编号：F1001')
    expect(o.all('letter')).toHaveLength(2)
    expect(text(o.find('contact'))).toBe('父亲王建华13800002001（负责人）修改')
    expect(o.all('plan-note').map(text)).toEqual(['学制5年，另含2人4次（即8人次）免收费游学资格。'])
  })

  // Any code other than 1 makes getSchoolHeader return null, and without a stage_id there is
  // nothing to ask the tabs' data for.
  it('loads no tab without a header', async () => {
    s.replies['/school/in_school_detail'] = { code: 0, message: '无', data: null }
    await open()
    expect(s.sent('/school/in_school_infos')).toEqual([])
  })

  // The total in each note is people times trips: 2 × 4 = 8 for plan 2 and 3 × 6 = 18 for plan 3.
  // Plans 0 and 1 give an empty note.
  it.each([
    [0, ''],
    [1, ''],
    [2, '学制5年，另含2人4次（即8人次）免收费游学资格。'],
    [3, '学制5年，另含3人6次（即18人次）免收费游学资格。'],
  ])('plan %i note: %s', (plan, note) => {
    expect(planNote(plan)).toBe(note)
  })

  it('links the tours of the chosen child, not the first', async () => {
    const o = await open()
    await o.tap('sub-tab-1')
    expect(s.sent('/school/in_school_infachievement')).toEqual([{ stage_id: 31 }])
    // Index 1 is 王子萱, so the link must carry 502 and 9002; using the first child would give 501
    // and 9001. The numeric ids reach the query as strings.
    await o.tap('child', 1)
    await o.tap('tour-fold')
    await o.tap('tour-grade')
    expect(topPage()?.path).toBe('pages/reported/gradePoint')
    expect(topPage()?.query).toEqual({ user_id: '502', order_id: '9002', teacher_id: '0' })
  })

  it('shows the empty marks of a child without tours, courses, certificates or medals', async () => {
    // With no entries there is no child to choose either, yet all four empty marks must still
    // appear.
    s.replies['/school/in_school_infachievement'] = ok([])
    const o = await open()
    await o.tap('sub-tab-1')
    for (const t of ['tours-empty', 'courses-empty', 'certificates-empty', 'medals-empty'])
      expect(o.find(t).exists()).toBe(true)
  })

  it('moves from children to parents: the search is cleared and the list starts again with type 1', async () => {
    const o = await open()
    await o.tap('main-tab-1')
    const input = o.page.find('[data-test="mate-search"] input')
    await input.setValue('李')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await s.settle()
    await o.tap('sub-tab-1')
    // Exactly three requests: the first load, the search on Enter and the switch to parents. Each
    // starts at page 1, and the last has lost the key 李.
    expect(s.sent('/school/in_school_users')).toEqual([
      { stage_id: 31, type: 0, key: '', page: 1, limit: 10 },
      { stage_id: 31, type: 0, key: '李', page: 1, limit: 10 },
      { stage_id: 31, type: 1, key: '', page: 1, limit: 10 },
    ])
    expect((input.element as HTMLInputElement).value).toBe('')
    await o.tap('mate-log')
    expect(topPage()?.query).toEqual({ id: '77' })
  })

  it('shows the referrals with the header stage and their total', async () => {
    const o = await open()
    await o.tap('main-tab-2')
    // The 4 comes from the reply's total, since the page of rows holds a single friend.
    expect(text(o.find('ref-total'))).toBe('全部推荐的好友4')
    // The referral row has no stage of its own; the 3 is the header's stage_num.
    expect(text(o.find('referral'))).toContain('赵家第3期')
  })

  it('drops the late enrolment data of a tab left behind', async () => {
    // Keeps each request open by storing its resolver: pending[0] belongs to the first visit to
    // the tab, pending[1] to the return.
    const pending: ((r: ResponseEnvelope) => void)[] = []
    s.replies['/school/in_school_infos'] = () => new Promise((done) => pending.push(done))
    const o = await open()
    await o.tap('sub-tab-1')
    await o.tap('sub-tab-0')
    pending[0](ok(INFOS))
    await s.settle()
    // The first visit's reply has two users, so any letter here would mean that the stale answer
    // was taken. The second reply has one user and gives one letter.
    expect(o.all('letter')).toHaveLength(0)
    pending[1](ok({ users: [{ username: '王子涵' }] }))
    await s.settle()
    expect(o.all('letter')).toHaveLength(1)
  })

  it('refuses a contact without a name, then saves and reloads the enrolment data', async () => {
    const o = await open()
    await o.tap('contact-edit')
    const name = document.querySelector('[data-test="contact-name"]') as HTMLInputElement
    name.value = ''
    // Assigning value from script fires no event, so the input event is sent by hand for the form
    // to notice the change.
    name.dispatchEvent(new Event('input'))
    ;(document.querySelector('[data-test="contact-confirm"]') as HTMLElement).click()
    await s.settle()
    expect(toasts).toEqual(['请输入姓名'])
    expect(s.sent('/school/apply_edit_p_info')).toEqual([])
    // The sum is worked out once, so from here on the clock stands still two seconds after the
    // refused confirm.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 2000)
    name.value = '李娟'
    name.dispatchEvent(new Event('input'))
    ;[...document.querySelectorAll('[data-test="kahuna"]')].map((e) => e as HTMLElement)[1].click()
    ;(document.querySelector('[data-test="contact-confirm"]') as HTMLElement).click()
    await s.settle()
    // apply_id is the id of p_info, and the untouched phone number is sent along with the changed
    // name. kahuna 1 is the second option.
    expect(s.sent('/school/apply_edit_p_info')).toEqual([
      { apply_id: 41, kahuna: 1, p_phone: '13800002001', p_username: '李娟' },
    ])
    expect(toasts).toContain('修改成功')
    expect(s.sent('/school/in_school_infos')).toHaveLength(2)
  })
})
