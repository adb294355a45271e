/*
 * Drives the companion's state through `useCompanion` with a fake service in place of the network,
 * a fixed clock and a stubbed scanner. The helpers walk a companion along its chain of requests
 * (members, then detail, then day list, then a day's groups), and each stops with the next request
 * still open. A test then answers that request, refuses it or lets it arrive late, and checks both
 * the state and what was asked. Order matters throughout: an answer settles a request already
 * made, and `asked` shows the ones still waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { getStorageSync } from '@/platform/storage'
import { CHECK_IN_REFUSED, useCompanion } from './use-companion'
import { fakeService } from '@/testing/service'

/**
 * Vitest lifts `vi.mock` above the imports, so the spies its factories use have to be created in
 * `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn(), navigateTo: vi.fn(), navigateBack: vi.fn() }))
// Just the toast is replaced; the module's other exports stay real through the spread of the
// original.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: ui.showToast }))
vi.mock('@/platform/router', async (original) => ({
  ...(await original<object>()),
  navigateTo: ui.navigateTo,
  navigateBack: ui.navigateBack,
}))

/**
 * Months count from 0, so this is 12 July 2027, 10:00 local time. The stage and day fixtures below
 * are placed around it.
 */
const NOW = new Date(2027, 6, 12, 10, 0, 0).getTime()
/**
 * Ids go in as numbers and `user_info` as JSON text; the record readers turn them into the texts
 * the expectations use, such as '9604'.
 */
const member = (user_id: number, username: string, ident = 1) => ({
  user_id,
  teacher_id: 0,
  user_info: JSON.stringify({ username, sn: 'S' + user_id, ident }),
})
/**
 * `over` replaces whole top-level fields, not parts of them, so a test that adds a cover must
 * repeat the rest of `camp_stage_info`. The filled `sign_in_time` makes this a signed-in order.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  info: { start_date: '2027-07-10', end_date: '2027-07-14', body: { id: 127, type: 0, title: 'T' } },
  stage_id: 61001,
  order_info: {
    type: 1,
    pay_time: 'p',
    sign_in_time: '2027-07-01 10:00:00',
    check_in_time: '',
    get_report: 0,
  },
  camp_stage_info: { id: 61001, report_time: '' },
  progress: 0.5,
  teacher_level: 0,
  ...over,
})
/**
 * With the stage starting on 10 July, a day's date is the start plus (sort - 1) days: sorts 1, 3
 * and 5 fall on 10, 12 and 14 July, which is one day past, one today and one to come.
 */
const days = [
  { id: 1, type: 1, title: '签到' },
  { id: 2, type: 9, sort: 1 },
  { id: 3, type: 9, sort: 3 },
  { id: 4, type: 9, sort: 5 },
]
/**
 * The inner resource id is ten times the group's id, so a request that mixed the two up would
 * show.
 */
const group = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  day_id: 3,
  resource2: { id: id * 10, content: 'x' },
  progress: 0,
  ...over,
})
/**
 * The page sits inside `list`, where `getDayResources` looks for it. `current_page` is fixed at 1,
 * so a reply for a later page has to be written out by the test.
 */
const pageOf = (ids: number[], last = 1) => ({
  list: { current_page: 1, last_page: last, data: ids.map((id) => group(id)) },
})

// A frame and the task after it pass in a turn or two of the event loop here.
async function frames(): Promise<void> {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * Ends with the members answered. A single member already has a detail request waiting; several
 * members leave the chooser open and no detail asked for yet. `load` is not awaited, because its
 * reply is only given on the following line.
 */
async function signedInCompanion(members = [member(9604, '秦小满')]) {
  const s = fakeService()
  const c = useCompanion({ api: s.api, now: () => NOW, scan: async () => null })
  void c.load({ id: '61702' })
  s.answer('/camp/in_camp_user', members)
  await flushPromises()
  return { s, c }
}

/**
 * Goes on to the answered day list. The first page of groups for the current day is left open, for
 * the test to answer or outrun.
 */
async function withDays() {
  const { s, c } = await signedInCompanion()
  s.answer('/camp/in_camp_detail', detail())
  await frames()
  s.answer('/camp/day_list', days)
  await flushPromises()
  return { s, c }
}

// The spies and the storage outlive a test, and some expectations compare the complete call list,
// so leftovers would make the result depend on test order.
beforeEach(() => {
  ui.showToast.mockClear()
  ui.navigateTo.mockClear()
  ui.navigateBack.mockClear()
  localStorage.clear()
})

describe('the member choice', () => {
  it('takes a single member at once; several open the chooser, which wants one ticked', async () => {
    const one = await signedInCompanion()
    expect(one.c.popups.cyShow).toBe(false)
    expect(one.s.asked('/camp/in_camp_detail')).toEqual([
      { order_id: '61702', user_id: '9604', teacher_id: '0', user_ids: '9604' },
    ])

    const { s, c } = await signedInCompanion([member(1, 'A'), member(2, 'B'), member(3, 'C', 2)])
    expect(c.popups.cyShow).toBe(true)
    c.confirmMembers()
    expect(ui.showToast).toHaveBeenCalledWith('请选择学习成员')
    // Member 3 is ticked before member 1, yet the request acts for 1 and joins '1,3': the order of
    // the taps does not decide.
    c.chooseMember(c.user_list.value[2])
    c.chooseMember(c.user_list.value[0])
    c.confirmMembers()
    expect(s.asked('/camp/in_camp_detail')).toEqual([
      { order_id: '61702', user_id: '1', teacher_id: '0', user_ids: '1,3' },
    ])
  })

  it('drops the detail of a member switched away from', async () => {
    const { s, c } = await signedInCompanion([member(1, 'A'), member(2, 'B')])
    c.user_list.value.forEach((m) => c.chooseMember(m))
    c.confirmMembers()
    // Two detail requests are open from here, one for member 1 and one for member 2.
    c.nextMember()
    // The current member's reply comes first, the earlier member's after it.
    s.answer('/camp/in_camp_detail', detail({ progress: 0.2 }), 1, true)
    await flushPromises()
    expect(c.detail.value?.progress).toBe(0.2)
    // This settles the older request, member 1's. Its 0.9 must not replace the 0.2 on show.
    s.answer('/camp/in_camp_detail', detail({ progress: 0.9 }))
    await flushPromises()
    expect(c.detail.value?.progress).toBe(0.2)
    expect(c.userInfo.value?.user_id).toBe('2')
  })
})

describe('the first requests', () => {
  it('asks for the members at load, and for the album banners at the page end apart', async () => {
    const s = fakeService()
    const c = useCompanion({ api: s.api, now: () => NOW, scan: async () => null })
    void c.load({ id: '61702' })
    await frames()
    expect(s.asked('/camp/in_camp_user')).toHaveLength(1)
    // Still nothing after several turns: the banners wait for `loadBanners` and do not follow from
    // `load`.
    expect(s.asked('/banner')).toEqual([])
    void c.loadBanners()
    expect(s.asked('/banner')).toEqual([{ position: 'camp' }])
    s.answer('/banner', [{ img_url: '/a.jpg' }])
    await flushPromises()
    expect(c.bannerList.value).toEqual(['/a.jpg'])
  })
})

describe('the head card', () => {
  it('asks for the cover as soon as the detail names it, ahead of laying the detail out', async () => {
    const asked: string[] = []
    // A plain function, since an arrow function cannot be called with `new`. The `src` setter
    // records each address asked for, and no picture is really loaded.
    const spy = vi.spyOn(window, 'Image').mockImplementation(function (this: { src: string }) {
      let src = ''
      Object.defineProperty(this, 'src', {
        set: (v: string) => asked.push((src = v)),
        get: () => src,
      })
      return this as unknown as HTMLImageElement
    })
    try {
      const { s, c } = await signedInCompanion()
      s.answer(
        '/camp/in_camp_detail',
        detail({ camp_stage_info: { id: 61001, report_time: '', body: { order_cover_path: '/c.svg' } } }),
      )
      // A single flush instead of `frames()`, so the cover has to be requested before the wait for
      // a painted frame is over.
      await flushPromises()
      expect(c.detail.value?.camp_stage_info.order_cover_path).toBe('/c.svg')
      expect(asked).toEqual(['/c.svg'])
      // A detail without a cover asks for nothing more.
      void c.get_detail()
      s.answer('/camp/in_camp_detail', detail())
      await flushPromises()
      expect(asked).toEqual(['/c.svg'])
    } finally {
      // Restored even when an expectation fails, or later tests would run with the replaced
      // `Image`.
      spy.mockRestore()
    }
  })

  it('asks for the days once the card has shown its cover, at once for the cover it shows', async () => {
    const { s, c } = await signedInCompanion()
    const cover = { id: 61001, report_time: '', body: { order_cover_path: '/c.svg' } }
    s.answer('/camp/in_camp_detail', detail({ camp_stage_info: cover }))
    await frames()
    // Without a cover the days follow after the frames alone; with one, passing frames are not
    // enough and `coverShown` has to come first.
    expect(s.asked('/camp/day_list')).toEqual([])
    c.coverShown()
    await frames()
    expect(s.asked('/camp/day_list')).toHaveLength(1)
    // Another detail with the same cover: the picture on screen does not load again.
    void c.get_detail()
    s.answer('/camp/in_camp_detail', detail({ camp_stage_info: cover }))
    await frames()
    // Two, because the first day list request was never answered and still counts. The second went
    // out without another `coverShown`.
    expect(s.asked('/camp/day_list')).toHaveLength(2)
  })
})

describe('the days', () => {
  // Each row gives the reply, its code and the expected `groupsPending`. It ends false in all
  // three, so neither an empty nor a refused page leaves the timeline held back.
  it.each([
    ['a page of groups', pageOf([31]), 1, false],
    ['an empty first page', pageOf([]), 1, false],
    ['a refused page', null, 0, false],
  ] as const)(
    'holds the days back until the day list answers, the timeline until %s',
    async (_label, reply, code, pending) => {
      const { s, c } = await signedInCompanion()
      s.answer('/camp/in_camp_detail', detail())
      await flushPromises()
      expect(c.daysPending.value).toBe(true)
      // The days are asked for once the frame showing the head card has been painted.
      expect(s.asked('/camp/day_list')).toEqual([])
      await frames()
      expect(c.daysPending.value).toBe(true)
      s.answer('/camp/day_list', days)
      await flushPromises()
      expect(c.daysPending.value).toBe(false)
      expect(c.groupsPending.value).toBe(true)
      s.answer('/camp/day_resource_list', reply, code)
      await flushPromises()
      expect(c.groupsPending.value).toBe(pending)
    },
  )

  it('a refused day list shows what follows the cards as it stands', async () => {
    const { s, c } = await signedInCompanion()
    s.answer('/camp/in_camp_detail', detail())
    await frames()
    s.answer('/camp/day_list', null, 0)
    await flushPromises()
    expect(c.daysPending.value).toBe(false)
  })

  it('chooses the current day and drops a resource page of a day left behind', async () => {
    const { s, c } = await withDays()
    // Index 2 is the day dated 12 July at midnight, the last one already reached at 10:00; 14 July
    // is still to come.
    expect(c.tourIndex.value).toBe(2)
    expect(s.asked('/camp/day_resource_list')).toMatchObject([{ id: '3', page: 1, limit: 5 }])
    // Switches to the day with id 4 while the page for day 3 is open, so the first answer below
    // belongs to the day left behind.
    c.chooseDay(3)
    s.answer('/camp/day_resource_list', pageOf([31, 32]))
    await flushPromises()
    expect(c.sourceList.value).toEqual([])
    s.answer('/camp/day_resource_list', pageOf([]))
    await flushPromises()
    expect(c.is_nodata.value).toBe(true)
    // From 12 July 10:00 to 14 July 00:00, which is 38 hours in milliseconds.
    expect(c.countDownTime.value).toBe(new Date(2027, 6, 14).getTime() - NOW)
  })

  it('loads the next page on reaching the bottom while more follow, one at a time, a failed one again', async () => {
    const { s, c } = await withDays()
    s.answer('/camp/day_resource_list', pageOf([1, 2, 3, 4, 5], 2))
    await flushPromises()
    // The second call comes while page 2 is on its way and must not send another request.
    c.reachBottom()
    c.reachBottom()
    expect(s.asked('/camp/day_resource_list')).toMatchObject([{ page: 2 }])
    // A failed page is asked for again, not skipped.
    s.answer('/camp/day_resource_list', null, 0)
    await flushPromises()
    c.reachBottom()
    expect(s.asked('/camp/day_resource_list')).toMatchObject([{ page: 2 }])
    s.answer('/camp/day_resource_list', { list: { current_page: 2, last_page: 2, data: [group(6)] } })
    await flushPromises()
    // Page 2 of 2 is loaded, so this call asks for nothing.
    c.reachBottom()
    expect(c.sourceList.value.map((g) => g.id)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(s.asked('/camp/day_resource_list')).toEqual([])
  })

  it('marks a notice read only on code 1', async () => {
    const { s, c } = await withDays()
    s.answer('/camp/day_resource_list', pageOf([7]))
    await flushPromises()
    void c.readNotice(c.sourceList.value[0])
    expect(s.asked('/camp/resource_progress')).toEqual([
      {
        resource_id: '70',
        day_id: '3',
        order_id: '61702',
        re_resource_id: '7',
        user_ids: '9604',
        teacher_id: '0',
        sleep_time: 0,
      },
    ])
    s.answer('/camp/resource_progress', null, 0)
    await flushPromises()
    expect(c.sourceList.value[0].progress).toBe(0)
    void c.readNotice(c.sourceList.value[0])
    // The data may be null: success is judged by the code alone.
    s.answer('/camp/resource_progress', null)
    await flushPromises()
    expect(c.sourceList.value[0].progress).toBe(1)
    expect(ui.showToast).toHaveBeenCalledWith('已读成功')
  })

  it('opens a media page with the member keys and leaves the audio hand-over to the audio page', async () => {
    const { c } = await withDays()
    localStorage.setItem('vq:audio_resource_id', '"61206"')
    // The groups have not been answered here, so the spread adds no fields and the group consists
    // of the three given ones; the cast lets it pass the type check.
    const g = { ...c.sourceList.value[0], id: '61208', day_id: '3', type: 0 } as never
    const keys = {
      day_id: '3',
      user_id: '9604',
      order_id: '61702',
      resource_id: '61208',
      user_ids: '9604',
      teacher_id: '0',
    }
    c.go_media(g, { id: '61305', type: 3 } as never)
    c.go_media(g, { id: '61304', type: 2 } as never)
    // An item of type 0 opens no page, hence two navigations for three calls.
    c.go_media(g, { id: '61307', type: 0 } as never)
    expect(ui.navigateTo.mock.calls).toEqual([
      ['pages/reported/audioDetail', { id: '61305', ...keys }],
      ['pages/reported/videoDetail', { id: '61304', ...keys }],
    ])
    // What plays keeps its context until the audio page hands over a new playlist.
    expect(getStorageSync('audio_resource_id')).toBe('61206')
    expect(getStorageSync('audio_iscourse')).toBe('')
  })
})

describe('on-site check-in', () => {
  // The first row also shows that `extra` is not sent on. The array, null and 42 are valid JSON
  // but not objects with the two fields, so they are refused just like text that does not parse,
  // and no request leaves.
  it.each([
    ['a code', '{"id":61401,"type":1,"extra":"x"}', { order_id: '', id: 61401, type: 1 }],
    ['an array', '[1,2]', null],
    ['null', 'null', null],
    ['a number', '42', null],
    ['no JSON', 'hello', null],
  ])('%s', async (_name, text, sent) => {
    const s = fakeService()
    const c = useCompanion({ api: s.api, now: () => NOW, scan: async () => ({ result: text }) })
    void c.go_checkIn()
    await flushPromises()
    expect(s.asked('/camp/check_in')).toEqual(sent ? [sent] : [])
    if (!sent) expect(ui.showToast).toHaveBeenCalledWith(CHECK_IN_REFUSED)
  })
})
