/*
 * Opens the station, job, sharing and statistics pages in a test shell and checks what they show,
 * what they request and where they lead. A test sets the reply of a service path, opens a page by
 * its route, taps elements by their data-test name, and then reads the rendered text, the recorded
 * requests or the page on top. A reply must be in place before the action that asks for it. One
 * shell serves the whole run; `open` narrows lookups to the page just opened, while popups and
 * dialogs are looked up from the shell itself.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, topPage } from '@/platform/router'
import { contentShell } from '@/testing/host'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { failed, ok } from '@/testing/replies'
import ShareOldUser from './ShareOldUser.vue'
import ShareOldUserInfo from './ShareOldUserInfo.vue'
import invitationRecord from './invitationRecord.vue'
import myJob from './myJob.vue'
import postStation from './postStation.vue'
import signUpStatiAanaly from './signUpStatiAanaly.vue'
import signUpStatis from './signUpStatis.vue'
import signUpStatisInfo from './signUpStatisInfo.vue'
import stationmasterInfo from './stationmasterInfo.vue'

/**
 * A reply set on the shell is either a ready envelope or a function of the request data, which
 * lets one path answer by page or by type. `s.sent(path)` gives the data of the requests to that
 * path in the order they went out.
 */
const s = contentShell(
  {
    'pages/my/postStation': postStation,
    'pages/my/myJob': myJob,
    'pages/my/ShareOldUser': ShareOldUser,
    'pages/my/ShareOldUserInfo': ShareOldUserInfo,
    'pages/my/invitationRecord': invitationRecord,
    'pages/my/signUpStatisInfo': signUpStatisInfo,
    'pages/my/signUpStatis': signUpStatis,
    'pages/my/signUpStatiAanaly': signUpStatiAanaly,
    'pages/my/stationmasterInfo': stationmasterInfo,
  },
  ['pages/reported/attendStudyTour', 'pages/my/stationmasterInfoApply'],
)
/**
 * Strips all whitespace, so expected texts are written without the spaces and line breaks of the
 * templates.
 */
const text = (w: { text(): string }) => w.text().replace(/\s+/g, '')
/**
 * The remark is empty by default, which makes a row offer "添加备注"; a row given a remark offers
 * "修改备注".
 */
const station = (id: number, p_remark = '') => ({
  id,
  name: '站长' + id,
  num: id,
  phone: '1',
  apply_count: 0,
  p_remark,
})

async function open(path: string, query: Record<string, string> = {}) {
  const page = await s.open(path, query)
  return {
    page,
    all: (t: string) => page.findAll(`[data-test="${t}"]`),
    find: (t: string) => page.find(`[data-test="${t}"]`),
    // Elements are searched again at each tap, so `i` counts in what is rendered at that moment.
    // Settling afterwards lets replies and rendering come through before the test reads on.
    tap: async (t: string, i = 0) => {
      await page.findAll(`[data-test="${t}"]`)[i].trigger('click')
      await s.settle()
    },
  }
}

describe('station list', () => {
  it('asks for the next page only while the count exceeds the rows held', async () => {
    // Page 1 holds 10 of 12 rows, so the first reach of the bottom asks for page 2. Then 12 rows
    // are held, 12 does not exceed 12, and the second reach sends nothing.
    s.replies['/worker/all_recommend_station_list'] = (d) =>
      ok({
        count: 12,
        list:
          d.page === 1 ? Array.from({ length: 10 }, (_, i) => station(i + 1)) : [station(11), station(12)],
      })
    await open('pages/my/postStation')
    await s.reachBottom()
    await s.reachBottom()
    expect(s.sent('/worker/all_recommend_station_list').map((d) => d.page)).toEqual([1, 2])
  })

  it('opens the remark popup without opening the station, and changes the row once the service kept it', async () => {
    s.replies['/worker/all_recommend_station_list'] = ok({ count: 2, list: [station(1), station(2, '老站')] })
    const o = await open('pages/my/postStation')
    expect(o.all('station-remark-link').map(text)).toEqual(['添加备注', '修改备注'])
    // Index 1 is station 2, the row with a remark. The link sits in a row that itself opens the
    // station, so the unchanged top page shows that the tap did not go through to the row.
    await o.tap('station-remark-link', 1)
    expect(topPage()?.path).toBe('pages/my/postStation')
    const area = s.shell!.find('[data-test="remark-text"]')
    expect((area.element as HTMLTextAreaElement).value).toBe('老站')
    // With the save refused, the popup has to stay open and the row has to keep the old remark;
    // changing the row before the reply would show a remark the service does not hold.
    s.replies['/worker/personnel_remark'] = failed()
    await s.shell!.find('[data-test="remark-save"]').trigger('click')
    await s.settle()
    expect(s.shell!.find('[data-test="remark-popup"]').exists()).toBe(true)
    expect(o.all('station-remark').map(text)).toEqual(['备注信息：老站'])
  })

  it('saving an empty remark shows "添加备注" again', async () => {
    s.replies['/worker/all_recommend_station_list'] = ok({ count: 1, list: [station(2, '老站')] })
    const o = await open('pages/my/postStation')
    await o.tap('station-remark-link')
    // Clearing a remark is a real save: the empty text is sent with the id, and the row then loses
    // its remark line.
    await s.shell!.find('[data-test="remark-text"]').setValue('')
    await s.shell!.find('[data-test="remark-save"]').trigger('click')
    await s.settle()
    expect(s.sent('/worker/personnel_remark')).toEqual([{ remark: '', id: 2 }])
    expect(o.all('station-remark')).toHaveLength(0)
    expect(o.all('station-remark-link').map(text)).toEqual(['添加备注'])
  })
})

describe('staff jobs', () => {
  // qr_code is filled for every kind, so a missing icon for kind 1 comes from the kind and not
  // from the data. read_tips 1 is what makes the dot appear.
  const job = {
    order_id: 5,
    stage_id: 6,
    user_id: 7,
    title: '茶',
    stage_title: '第4期',
    read_tips: 1,
    qr_code: 'q',
  }
  it.each([
    ['1', false],
    ['2', true],
    ['3', true],
  ])('kind %s shows the QR code icon: %s', async (type, icon) => {
    s.replies['/user/worker_list'] = ok({ current_page: 1, last_page: 1, data: [job] })
    const o = await open('pages/my/myJob', { type })
    expect(o.all('job-code').length > 0).toBe(icon)
    expect(o.all('job-dot')).toHaveLength(1)
    expect(text(o.find('job-row'))).toContain('茶第4期')
  })

  it('reloads the chosen tab from page 1 on coming back from the companion page', async () => {
    s.replies['/user/worker_list'] = ok({ current_page: 1, last_page: 1, data: [job] })
    const o = await open('pages/my/myJob', { type: '2' })
    // Three requests are expected: opening asks for mold 0, the tab tap for mold 1, and coming
    // back for mold 1 again. A reload that forgot the chosen tab would send 0 as the third.
    await o.tap('job-tab-1')
    await o.tap('job-row')
    expect(topPage()?.query).toEqual({ id: '5', stage_id: '6', user_id: '7' })
    await navigateBack()
    await s.settle()
    expect(s.sent('/user/worker_list').map((d) => [d.mold, d.page, d.type])).toEqual([
      [0, 1, '2'],
      [1, 1, '2'],
      [1, 1, '2'],
    ])
  })
})

describe('share logs', () => {
  // `extra` is spread last, so a case overrides only the fields it names and keeps the defaults
  // for the rest.
  const visit = (name: string, extra: Record<string, unknown> = {}) => ({
    name,
    nums: 2,
    state: 0,
    max_time: 0,
    max_times: '',
    childrens: [{ created_at: 'T1', max_times: '1分' }],
    status: 1,
    r_family_id: 0,
    ...extra,
  })

  // An enrolled visit shows "已报名" even with a longest view of 90. The longest view needs a
  // max_time that is neither 0 nor empty; the text '0秒' alone does not bring it up.
  it.each([
    [{ state: 1, max_time: 90, max_times: '1分30秒' }, '已报名'],
    [{ state: 0, max_time: 90, max_times: '1分30秒' }, '最长：1分30秒'],
    [{ state: 0, max_time: 0, max_times: '0秒' }, ''],
    [{ state: 0, max_time: '', max_times: '' }, ''],
  ])('a visit %j shows %j', async (extra, shown) => {
    s.replies['/share/share_log_list'] = ok([visit('甲', extra)])
    const o = await open('pages/my/ShareOldUserInfo', { family_id: '7711', name: '陆家' })
    const row = text(o.find('inviting-row'))
    expect(row.includes('已报名')).toBe(shown === '已报名')
    expect(row.includes('最长：')).toBe(shown.startsWith('最长'))
    if (shown) expect(row).toContain(shown)
  })

  it('opens one visit at a time', async () => {
    s.replies['/share/share_log_list'] = ok([visit('甲'), visit('乙')])
    const o = await open('pages/my/ShareOldUserInfo', { family_id: '7711', name: '陆家' })
    const opened = () => o.all('inviting-fold').map((f) => f.attributes('aria-expanded'))
    await o.tap('inviting-fold', 0)
    // Opening the second fold closes the first, and a second tap on an open fold closes it, so at
    // the end none is open.
    await o.tap('inviting-fold', 1)
    expect(opened()).toEqual(['false', 'true'])
    await o.tap('inviting-fold', 1)
    expect(opened()).toEqual(['false', 'false'])
  })

  it('drops the reply of a tab left before it came', async () => {
    const waiting: ((r: ResponseEnvelope) => void)[] = []
    // Type 0 requests stay unanswered until `waiting` is run through, while type 1 is answered at
    // once. That puts the reply of the left tab after the reply of the current one.
    s.replies['/share/share_log_list'] = (d) =>
      d.type === 0
        ? new Promise((done) => waiting.push(done))
        : ok([{ name: '报名者', updated_at: 'U', tour_title: 'T' }])
    const o = await open('pages/my/ShareOldUserInfo', { family_id: '7711', name: '陆家' })
    await o.tap('share-tab-1')
    // The late reply is a valid list, so only the page's own check that the tab has changed can
    // keep its row off the screen.
    waiting.forEach((done) => done(ok([visit('迟到')])))
    await s.settle()
    expect(o.all('inviting-row')).toHaveLength(0)
    expect(o.all('enrolled-row').map(text)).toEqual(['报名者UT'])
    expect(s.sent('/share/share_log_list').at(-1)).toEqual({ type: 1, page: 1, limit: 10, family_id: '7711' })
  })

  it('the invitation record shows "暂无数据~" for no rows and the end line under rows', async () => {
    s.replies['/share/share_log_list'] = ok([])
    let o = await open('pages/my/invitationRecord')
    expect([o.find('empty').exists(), o.find('end').exists()]).toEqual([true, false])
    s.replies['/share/share_log_list'] = ok([{ name: '甲', has_star_price: true }])
    o = await open('pages/my/invitationRecord')
    expect([o.find('empty').exists(), o.find('end').exists(), o.find('star-badge').exists()]).toEqual([
      false,
      true,
      true,
    ])
    // No family_id is sent here: getShareLog adds the key only when it is given one, and without
    // it the list is the family's own.
    expect(s.sent('/share/share_log_list').at(-1)).toEqual({ type: 1, page: 1, limit: 10 })
  })
})

describe('loading covers', () => {
  // A refused call returns null instead of throwing, so a page that lifted its cover only when it
  // had data would stay covered after a refusal.
  it.each([
    ['a refusal', () => failed()],
    ['a success', () => ok([])],
  ])('the sharing families cover lifts after %s', async (_n, reply) => {
    s.replies['/share/old_user_share_list'] = reply()
    const o = await open('pages/my/ShareOldUser')
    expect(o.find('share-loading').exists()).toBe(false)
  })

  it.each([
    ['a refusal', () => failed()],
    ['a success', () => ok({})],
  ])('the stage figures cover lifts after %s', async (_n, reply) => {
    s.replies['/worker/enroll_statistics2'] = reply()
    const o = await open('pages/my/signUpStatisInfo', { id: '1011', title: 'T' })
    expect(o.find('stage-loading').exists()).toBe(false)
  })
})

describe('stage figures', () => {
  it('shows families by size in key order, revenue as a number, and opens the analysis from 2 and 13', async () => {
    s.replies['/worker/enroll_statistics2'] = ok(
      JSON.parse(
        '{"enroll_num":5,"family_num":3,"arr":{"3":1,"1":4,"2":2},"pay_amount":"100.00","count2":7}',
      ),
    )
    const o = await open('pages/my/signUpStatisInfo', { id: '1011', title: '北京-第1期' })
    expect(o.all('family-size').map(text)).toEqual(['1人/家4个', '2人/家2个', '3人/家1个'])
    expect(text(o.find('stage-revenue'))).toBe('100元')
    expect(s.sent('/worker/enroll_statistics2')).toEqual([{ id: '1011', s_date: '', e_date: '' }])
    await o.tap('counter-13')
    expect(topPage()?.path).toBe('pages/my/signUpStatiAanaly')
    expect(topPage()?.query).toEqual({ id: '1011' })
  })
})

describe('station results', () => {
  // '7' is written last but shown first, because integer-like keys come before other text keys,
  // which keep the order they were written in. A month with an empty list still gets its label.
  it.each([
    [
      '{"2026年12月":[{"title":"A","source_body_id_num":2}],"2026年11月":[],"7":[]}',
      ['7', '2026年12月', '2026年11月'],
    ],
    ['{}', []],
  ])('shows the month blocks of %s in key order under "每月业绩"', async (json, labels) => {
    s.replies['/worker/station_statistics'] = ok({ info: { apply_id: 9 }, order_list: JSON.parse(json) })
    const o = await open('pages/my/stationmasterInfo', { id: '5100' })
    expect(s.sent('/worker/station_statistics')).toEqual([{ salesman_id: '5100' }])
    expect(o.all('month-label').map(text)).toEqual(labels)
    // Holds for the empty '{}' case as well: the heading does not depend on there being any month.
    expect(text(o.page)).toContain('每月业绩')
    await o.tap('station-apply')
    expect(topPage()?.query).toEqual({ id: '9' })
  })
})

describe('statistics page', () => {
  it('numbers the add row after the excluded accounts and removes a confirmed row', async () => {
    s.replies['/worker/enroll_statistics'] = ok({
      list: [{ id: 1011, title: '第1期', body: { title: '北京' } }],
      list2: [],
      workers_list: [
        { names: '甲家庭', phone: '13800077001' },
        { names: '乙家庭', phone: '13800077002' },
      ],
    })
    const o = await open('pages/my/signUpStatis')
    expect(o.find('statis-loading').exists()).toBe(false)
    await o.tap('exclusion-open')
    // Two accounts are excluded, so the add row carries the number 3.
    expect(text(o.find('exclusion-add'))).toMatch(/^3、/)
    // The tap only opens a dialog; the request goes out after its confirm button, which is found
    // through the shell because it is not looked up inside the page.
    await o.tap('excluded-delete', 0)
    await s.shell!.find('.van-dialog__confirm').trigger('click')
    await s.settle()
    expect(s.sent('/worker/worker_family_del')).toEqual([{ phone: '13800077001' }])
    // The prepared reply still lists both accounts, so the row disappears from the list the page
    // holds, and the remaining one is renumbered from 2 to 1.
    expect(o.all('excluded-row').map(text)).toEqual(['1、乙家庭'])
    // The title handed on is the body's title and the stage's title joined by a hyphen.
    await o.tap('stage-list')
    expect(topPage()?.query).toEqual({ id: '1011', title: '北京-第1期' })
  })
})

describe('per-family analysis', () => {
  it('pages by 20 and starts the other tab again at page 1', async () => {
    const row = { names: '甲', count1: 1, count2: 2, count3: 3 }
    // Page 1 gives 20 rows and page 2 gives 3, so 23 are held once the bottom is reached, and
    // last_page 2 brings up the end line.
    s.replies['/worker/enroll_user_statistics'] = (d) =>
      ok({
        current_page: d.page,
        last_page: 2,
        data: Array.from({ length: d.page === 1 ? 20 : 3 }, () => row),
      })
    const o = await open('pages/my/signUpStatiAanaly', { id: '1011' })
    await s.reachBottom()
    expect(o.all('analysis-row')).toHaveLength(23)
    expect(o.find('end').exists()).toBe(true)
    // The first tab stands at page 2 when the other is tapped; a page number shared without a
    // reset would make the last request ask for page 3 instead of 1.
    await o.tap('analysis-tab-1')
    expect(s.sent('/worker/enroll_user_statistics').map((d) => [d.type, d.page, d.limit])).toEqual([
      [0, 1, 20],
      [0, 2, 20],
      [1, 1, 20],
    ])
  })
})
