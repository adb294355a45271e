/*
 * Drives the station work page inside a test shell, with service replies set per address in
 * `s.replies` and the requests read back through `s.sent`. Each test sets its replies, opens the
 * page through `open()`, taps by `data-test` name, then checks rows, requests and the page on top.
 * `held()` keeps a reply back so that a test can choose when it arrives, which is how late and
 * pending answers are produced. The two load counters last for the whole run of tests, so those
 * that expect a first load depend on running before others that would trigger it.
 */
import { describe, expect, it, vi } from 'vitest'
import { CallStopped } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { navigateTo, reLaunch, topPage } from '@/platform/router'
import { contentShell, painted, settle } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import { text } from '@/testing/text'
import postStationWork from './postStationWork.vue'

// Counts the loads of the "学员" tab's code, which the page fetches apart.
const students = vi.hoisted(() => ({ loads: 0, loaded: Promise.resolve() as Promise<unknown> }))
// The mock is hoisted above the imports, so its factory can use `students` only because that comes
// from `vi.hoisted`. It hands back the real component; just the loading is observed.
vi.mock('./stations/workStudents.vue', async (original) => {
  students.loads++
  // The promise is kept so a test can wait for the code itself, not merely for the moment the
  // fetch started.
  students.loaded = original()
  return students.loaded
})
/**
 * Read once the imports have run: a static import of the tab by the page would already make this
 * 1.
 */
const studentsWithPage = students.loads
// And of the remark popup's, with the kit's popup.
const remark = vi.hoisted(() => ({ loads: 0 }))
vi.mock('./stations/workRemark.vue', async (original) => {
  remark.loads++
  return original()
})
const remarkWithPage = remark.loads

const PAGE = 'pages/my/postStationWork'
/**
 * `PAGE` is the one path given a component. The others are passed by name alone, for tests that
 * check where a tap leads.
 */
const s = contentShell({ [PAGE]: postStationWork }, [
  'pages/my/issuanceOfCoupons',
  'pages/tourCollegeExamine/recruitStudentsInfo',
  'pages/my/stationmasterInfo',
  'pages/my/stationmasterInfoApply',
])
/**
 * The paged reply of the customer and application lists. The visitor list answers with a bare
 * array instead, and the station list with `count` and `list`.
 */
const pageOf = (rows: unknown[], current: number, last: number) =>
  ok({ current_page: current, last_page: last, data: rows })
/**
 * `family` 0 stands for a visitor without a family. `more` is spread last, so a test can override
 * any default, such as `state` or `max_time`.
 */
const visitor = (id: number, family: number, more: Record<string, unknown> = {}) => ({
  id,
  name: '访客' + id,
  avatar: '',
  tour_title: '北京游学',
  nums: 3,
  state: 0,
  max_time: 0,
  max_times: '',
  childrens: [{ created_at: '2026-03-01 10:00', max_times: '2分钟' }],
  status: 1,
  r_family_id: family,
  ...more,
})
const customer = (n: number) => ({
  family_title: '李' + n,
  mobile: '1380000' + n,
  identify_str: '父亲',
  created_at: '2026-02-01 09:00:00',
  old_list: [{ title: '第1期', created_at: '2025-09-01' }],
})
const station = (n: number, more: Record<string, unknown> = {}) => ({
  id: n,
  name: '站长' + n,
  num: 2,
  phone: '1390000',
  p_remark: '',
  read_tips: 0,
  ...more,
})

/** A reply the test releases when it likes. */
function held() {
  // Resolvers stay in the order the requests were made and are not removed after release, so index
  // 0 remains the first request. Releasing a request that was never made throws.
  const waiting: ((r: ResponseEnvelope) => void)[] = []
  return {
    reply: () => new Promise<ResponseEnvelope>((r) => waiting.push(r)),
    release: (i: number, r: ResponseEnvelope) => waiting[i](r),
  }
}

async function open() {
  const page = await s.open(PAGE)
  const all = (t: string) => page.findAll(`[data-test="${t}"]`)
  const find = (t: string) => page.find(`[data-test="${t}"]`)
  // Finds the elements afresh at each tap, since rows may have been redrawn. `i` counts only the
  // elements bearing that name, and a missing one makes the test fail here.
  const tap = async (t: string, i = 0) => {
    await all(t)[i].trigger('click')
    await s.settle()
  }
  return { page, all, find, tap }
}

describe('station work', () => {
  // First: only the page the app opens on is its launch page.
  it.each([
    ['opened first, asks for its lists at once', false],
    ['pushed, asks for its lists once its first frame is painted', true],
  ])('%s', async (_, pushed) => {
    // This reply is never released, so the first list stays pending and the "学员" tab's code is
    // still unfetched when the next test counts its loads.
    s.replies['/share/share_log_list'] = held().reply
    await reLaunch(pushed ? 'pages/my/stationmasterInfo' : PAGE)
    if (pushed) await s.settle()
    // The frames are held until the test lets them be painted.
    const frames: FrameRequestCallback[] = []
    // `push` returns the new length, which doubles as the numeric handle `requestAnimationFrame`
    // must return.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f))
    const asked = () => [s.sent('/user/read_tips').length, s.sent('/share/share_log_list').length]
    if (pushed) void navigateTo(PAGE)
    await settle()
    expect(s.shell!.find(`[data-path="${PAGE}"] [data-test="work-tab-0"]`).exists()).toBe(true)
    expect(asked()).toEqual(pushed ? [0, 0] : [1, 1])
    // Restored before the held callbacks run, so a frame requested from inside one of them goes to
    // the real function and is not stranded in `frames`.
    raf.mockRestore()
    for (const f of frames.splice(0)) f(performance.now())
    await painted()
    // For the launch page this also shows that painting does not ask a second time.
    expect(asked()).toEqual([1, 1])
  })

  // Before any other that lets the first list in: the tab's code is loaded once per file.
  it('fetches the 学员 tab apart from the page, once the first list is on screen', async () => {
    const h = held()
    s.replies['/share/share_log_list'] = h.reply
    const o = await open()
    // Two separate checks: importing the page did not load the tab, and neither did opening it
    // while the first list was pending.
    expect(studentsWithPage).toBe(0)
    expect(students.loads).toBe(0)
    h.release(0, ok([visitor(5, 0)]))
    await s.settle()
    expect(o.all('invite-row')).toHaveLength(1)
    expect(students.loads).toBe(1)
    // The fetch has started; under a loaded test run its code may still be on the way.
    await students.loaded
    await s.settle()
    await o.tap('work-tab-1')
    expect(o.find('work-search').exists()).toBe(true)
    // Still 1: showing the tab uses the code already fetched.
    expect(students.loads).toBe(1)
  })

  it('offers the coupon gift only for a visitor with a family, naming that family', async () => {
    s.replies['/share/share_log_list'] = ok([visitor(5, 0), visitor(6, 7104)])
    const o = await open()
    expect(s.sent('/share/share_log_list')).toEqual([{ type: 0, page: 1, limit: 10 }])
    expect(o.all('invite-row')).toHaveLength(2)
    expect(o.all('invite-gift')).toHaveLength(1)
    expect(o.all('invite-name')[1].classes()).toContain('name--family')
    expect(o.find('end').exists()).toBe(true)
    // Index 0 among the gifts is visitor 6, because visitor 5 has no gift button.
    await o.tap('invite-gift')
    expect(topPage()?.path).toBe('pages/my/issuanceOfCoupons')
    // The id passed on is the family's 7104, not the visitor's 6, and it arrives as a string.
    expect(topPage()?.query).toEqual({ id: '7104', name: '访客6' })
  })

  it.each([
    ['signed up', { state: 1, max_time: 40, max_times: '40秒' }, '已报名'],
    ['watched, not signed up', { max_time: 40, max_times: '40秒' }, '最长：40秒'],
    ['no viewing time', { max_time: '' }, ''],
  ])('an invitation row %s', async (_, more, line) => {
    s.replies['/share/share_log_list'] = ok([visitor(5, 0, more)])
    const o = await open()
    // Both kinds of line are gathered together, so a signed-up visitor with 40 seconds of viewing
    // must show "已报名" alone; a second line would lengthen the array.
    const shown = [...o.all('invite-signed'), ...o.all('invite-longest')].map(text)
    expect(shown).toEqual(line ? [line] : [])
  })

  it.each([
    ['refused', () => failed('不行')],
    ['stopped by the client', () => Promise.reject(new CallStopped('stopped'))],
  ])('a first call %s leaves no cover and shows the empty state', async (_, reply) => {
    // The reply is a function so that the rejected promise is created only when the page asks. One
    // made in the table would be rejected with nobody handling it.
    s.replies['/share/share_log_list'] = reply as () => ResponseEnvelope
    const o = await open()
    expect(o.find('work-loading').exists()).toBe(false)
    expect(o.find('empty').exists()).toBe(true)
  })

  it.each([
    ['tab', 'work-tab-1', 'signup-row'],
    ['sub-tab', 'work-sub-1', 'academy-row'],
  ])('drops a late reply of the %s left behind', async (_, control, shown) => {
    const h = held()
    s.replies['/share/share_log_list'] = h.reply
    s.replies['/worker/recommend_user_list'] = pageOf([customer(1)], 1, 1)
    s.replies['/school/apply_op_list'] = pageOf([{ id: 1, c_user_name: '王', apply_status: 0 }], 1, 1)
    const o = await open()
    await o.tap(control)
    // The new list has already answered by now, so the old visitor reply is the last to arrive and
    // would replace or join its rows if accepted.
    h.release(0, ok([visitor(5, 1)]))
    await s.settle()
    expect(o.all('invite-row')).toHaveLength(0)
    expect(o.all(shown)).toHaveLength(1)
  })

  it('keeps a search text for every page, drops the reply of the search before, and clears it on a sub-tab switch', async () => {
    const h = held()
    s.replies['/share/share_log_list'] = ok([])
    // Only page 1 of "王" is held back. Every other request answers at once with one customer and a
    // last page of 3, so there is always a further page to scroll to.
    s.replies['/worker/recommend_user_list'] = (d) =>
      d.key === '王' && d.page === 1 ? h.reply() : pageOf([customer(Number(d.page))], Number(d.page), 3)
    const o = await open()
    await o.tap('work-tab-1')
    await o.find('work-search').find('input').setValue('王')
    await o.find('work-search').find('input').trigger('keypress', { keyCode: 13 })
    await s.settle()
    await o.find('work-search').find('input').setValue('李')
    await o.find('work-search').find('input').trigger('keypress', { keyCode: 13 })
    await s.settle()
    h.release(0, pageOf([customer(9), customer(8)], 1, 3))
    await s.settle()
    // One row is the answer for "李"; the late "王" reply carried two.
    expect(o.all('signup-row')).toHaveLength(1)
    // "张" is typed without Enter, so it is not yet a search: page 2 below must still go out with
    // "李".
    await o.find('work-search').find('input').setValue('张')
    await s.reachBottom()
    const sent = s.sent('/worker/recommend_user_list').map((d) => [d.type, d.key, d.page])
    expect(sent).toEqual([
      [0, '', 1],
      [0, '王', 1],
      [0, '李', 1],
      [0, '李', 2],
    ])
    await o.tap('work-sub-1')
    expect(s.sent('/worker/recommend_user_list').at(-1)).toMatchObject({ type: 1, key: '', page: 1 })
    expect((o.find('work-search').find('input').element as HTMLInputElement).value).toBe('')
  })

  it('unfolds the first customer of each page', async () => {
    s.replies['/share/share_log_list'] = ok([])
    s.replies['/worker/recommend_user_list'] = (d) =>
      d.page === 1
        ? pageOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(customer), 1, 2)
        : pageOf([customer(11)], 2, 2)
    const o = await open()
    await o.tap('work-tab-1')
    await o.tap('work-sub-1')
    await s.reachBottom()
    // Maps each unfolded row to its index and each folded one to -1, then drops the -1 entries.
    const openRows = () =>
      o
        .all('customer-fold')
        .map((f, i) => (f.attributes('aria-expanded') === 'true' ? i : -1))
        .filter((i) => i >= 0)
    // Page one fills indexes 0 to 9, so index 10 is the first customer of page two.
    expect(openRows()).toEqual([0, 10])
    expect(text(o.all('customer-row')[0])).toContain('创建时间：2026.02.01')
    await o.tap('customer-fold', 10)
    // Folding row 10 leaves row 0 folded too.
    expect(openRows()).toEqual([])
  })

  it('loads 25 running stations in three pages, clears a dot on the tap and opens the station', async () => {
    s.replies['/share/share_log_list'] = ok([])
    s.replies['/user/read_tips'] = ok({ all_tips: 1, run_tips: 1, apply_tips: 0 })
    // Pages hold 10, 10 and 5 stations, with ids from 100, 200 and 300 so that none repeats. The
    // first of each page has a dot, which makes three.
    s.replies['/worker/recommend_station_list'] = (d) => {
      const p = Number(d.page)
      const n = p < 3 ? 10 : 5
      return ok({
        count: 25,
        list: Array.from({ length: n }, (_, i) => station(p * 100 + i, { read_tips: i === 0 ? 1 : 0 })),
      })
    }
    const o = await open()
    expect(o.all('tab-dot')).toHaveLength(1)
    await o.tap('work-tab-2')
    expect(o.all('sub-dot')).toHaveLength(1)
    await s.reachBottom()
    await s.reachBottom()
    // Page 1 came with the tab and two scrolls bring pages 2 and 3. This third scroll must ask for
    // nothing, as 25 of 25 are loaded.
    await s.reachBottom()
    expect(s.sent('/worker/recommend_station_list').map((d) => d.page)).toEqual([1, 2, 3])
    expect(o.all('running-row')).toHaveLength(25)
    const dots = o.all('row-dot').length
    // Triggered directly instead of through `tap`, which would settle first: the dot must go on
    // the tap itself, before the navigation is waited for.
    await o.all('running-row')[0].trigger('click')
    expect(o.all('row-dot')).toHaveLength(dots - 1)
    await s.settle()
    expect(topPage()?.path).toBe('pages/my/stationmasterInfo')
    expect(topPage()?.query).toEqual({ id: '100' })
  })

  it('saves a remark on a running station and shows it on the row; a refusal keeps the popup', async () => {
    s.replies['/share/share_log_list'] = ok([])
    s.replies['/worker/recommend_station_list'] = ok({ count: 1, list: [station(3)] })
    s.replies['/worker/personnel_remark'] = failed()
    // The popup's code is not part of the page's: it comes after the page's first frame.
    expect(remarkWithPage).toBe(0)
    const o = await open()
    expect(remark.loads).toBe(1)
    await o.tap('work-tab-2')
    await o.tap('remark-add')
    // The remark button sits on a row that opens the station when tapped, so its tap must not
    // reach the row.
    expect(topPage()?.path).toBe(PAGE)
    const area = () => s.shell!.find('[data-test="remark-text"]')
    await area().setValue('常联系')
    await s.shell!.find('[data-test="remark-ok"]').trigger('click')
    await s.settle()
    expect(s.shell!.find('[data-test="remark-text"]').exists()).toBe(true)
    expect(o.all('remark-line')).toHaveLength(0)
    s.replies['/worker/personnel_remark'] = ok()
    // The save button takes one tap per 1500 ms.
    const later = Date.now() + 1600
    // Only the clock reading is moved, to 1600 ms ahead, so this tap falls outside the window
    // begun by the refused save.
    vi.spyOn(Date, 'now').mockReturnValue(later)
    await s.shell!.find('[data-test="remark-ok"]').trigger('click')
    await s.settle()
    expect(s.sent('/worker/personnel_remark').at(-1)).toMatchObject({ remark: '常联系', id: 3 })
    expect(text(o.find('remark-line'))).toBe('备注信息：常联系')
    expect(o.all('remark-edit')).toHaveLength(1)
  })

  it('opens an academy application and shows the work notes under the list', async () => {
    s.replies['/share/share_log_list'] = ok([])
    s.replies['/school/apply_op_list'] = pageOf(
      [{ id: 61, c_user_name: '王子涵', apply_status: 5, created_at: 'C', updated_at: 'U' }],
      1,
      1,
    )
    const o = await open()
    await o.tap('work-sub-1')
    expect(s.sent('/school/apply_op_list')).toEqual([{ page: 1, limit: 10, type: 0 }])
    // `created_at` and `updated_at` are the markers "C" and "U", so the text tells which one is
    // shown: status 5 takes the update time.
    expect(text(o.find('academy-row'))).toBe('王子涵面试通过面试时间：U')
    expect(text(o.find('academy-tips'))).toContain('工作提示：')
    await o.tap('academy-row')
    expect(topPage()?.path).toBe('pages/tourCollegeExamine/recruitStudentsInfo')
    expect(topPage()?.query).toEqual({ id: '61' })
  })
})
