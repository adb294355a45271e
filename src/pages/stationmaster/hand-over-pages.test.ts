/*
 * Runs one hand-over flow on two pages, the staff member's and the sub-station's, with a table
 * supplying what differs between them. Each run opens the dashboard first, moves to the page,
 * confirms the warning, picks a receiver, requests a code and submits it. It then checks the
 * transfer request and the delayed return to the dashboard.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, topPage } from '@/platform/router'
import * as ui from '@/platform/ui'
import { contentShell, fakeTimers } from '@/testing/host'
import { ok } from '@/testing/replies'
import { text } from '@/testing/text'
import stationmasterInfo from './stationmasterInfo.vue'
import substationInfo from './substationInfo.vue'

const STAFF_PAGE = 'pages/stationmaster/stationmasterInfo'
const SUB_PAGE = 'pages/stationmaster/substationInfo'
const s = contentShell({ [STAFF_PAGE]: stationmasterInfo, [SUB_PAGE]: substationInfo }, [
  'pages/stationmaster/stationmaster',
])
const STAFF = [{ id: 32, name: '刘洋', phone: '13800003002', order_num: 0, fnum: 1 }]

let toasts: string[] = []
beforeEach(() => {
  toasts = []
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  vi.spyOn(ui, 'showLoading').mockImplementation(() => {})
  vi.spyOn(ui, 'hideLoading').mockImplementation(() => {})
})

// Types 1 and 3 are StaffWork and SubStation of HandOverKind. The staff page shows all nine
// entries of FIGURES, the sub-station page the four marked sub. Both pages get id 41 but send it
// under different keys.
describe.each([
  {
    path: STAFF_PAGE,
    figuresCall: '/worker/personnel_statistics',
    asked: { personnel_id: '41' },
    type: 1,
    lines: 9,
    heading: '近期业绩',
    warning: '您正进行工作整体移交操作，移交后将不能撤回，请谨慎操作！',
    card: '姓名：刘强电话：139',
  },
  {
    path: SUB_PAGE,
    figuresCall: '/worker/station_statistics',
    asked: { salesman_id: '41' },
    type: 3,
    lines: 4,
    heading: '每月业绩',
    warning: '将此分站移交给另一工作人员管理',
    card: '站长：吴敏浙江-杭州-联系电话：137成立：2025.06.07',
  },
])('$path', (c) => {
  async function open() {
    s.replies['/worker/personnel_list'] = ok(STAFF)
    // One reply serves both pages: the staff card reads name and phone of info, the sub-station
    // card reads apply and created_at. With no a_name sent, the region on that card ends in a bare
    // "-".
    s.replies[c.figuresCall] = ok({
      info: {
        name: '刘强',
        phone: '139',
        created_at: '2025-06-07',
        apply: { user_name: '吴敏', p_name: '浙江', c_name: '杭州', phone: '137' },
      },
    })
    // Opened from the dashboard, so going back has somewhere to land.
    await s.open('pages/stationmaster/stationmaster')
    fakeTimers()
    await navigateTo(c.path as typeof STAFF_PAGE, { id: '41' })
    await s.settle()
    // The dashboard stays mounted beneath, so the search is limited to the top page.
    const find = (t: string) => s.shell!.find(`.vq-page--top [data-test="${t}"]`)
    const tap = async (t: string) => {
      // Moves the clock on so that no two taps fall at the same fake moment.
      vi.advanceTimersByTime(2000)
      await find(t).trigger('click')
      await s.settle()
    }
    return { find, tap }
  }

  it('shows its card, figures and results, and hands over after the warning by the receiver’s code', async () => {
    const o = await open()
    expect(s.sent(c.figuresCall)).toEqual([c.asked])
    expect(text(o.find(c.path === SUB_PAGE ? 'sub-card' : 'staff-card'))).toBe(c.card)
    expect(s.shell!.findAll('.vq-page--top [data-test="figure"]')).toHaveLength(c.lines)
    expect(text(o.find('results-heading'))).toBe(c.heading)
    // The popup may be absent or merely hidden; testing exists() first avoids asking a missing
    // element for its visibility.
    expect(o.find('staff-popup').exists() && o.find('staff-popup').isVisible()).toBe(false)
    await o.tap('hand-over')
    expect(text(o.find('warning-text'))).toBe(c.warning)
    await o.find('warning-dialog').find('.van-dialog__confirm').trigger('click')
    await s.settle()
    expect(o.find('staff-popup').isVisible()).toBe(true)
    await o.tap('pick-staff')
    // Confirming without scrolling takes the first entry, the only one in STAFF.
    await o.find('staff-picker').find('.van-picker__confirm').trigger('click')
    await s.settle()
    await o.tap('popup-get-code')
    // The code goes to the receiver's phone, not to the 139 on the card.
    expect(s.sent('/sendsms')).toEqual([{ mobile: '13800003002', mobile_type: 16 }])
    await o.find('popup-code').setValue('246810')
    await o.tap('popup-ok')
    expect(s.sent('/worker/transfer_personnel')).toEqual([
      { phone: '13800003002', code: '246810', type: c.type, type_id: '41' },
    ])
    expect(toasts.at(-1)).toBe('转移成功')
    // The page stays for 1500 ms after success, so the toast can be read before it goes back.
    expect(topPage()?.path).toBe(c.path)
    vi.advanceTimersByTime(1500)
    await s.settle()
    expect(topPage()?.path).toBe('pages/stationmaster/stationmaster')
  })
})

it('the sub-station page is titled with the station name as the service writes it', async () => {
  s.replies['/worker/personnel_list'] = ok([])
  const page = await s.open(SUB_PAGE, { id: '5' })
  // One letter separates this from "Velqua驿站", so a title spelled that way fails here.
  expect(page.text()).toContain('Velquay驿站')
})
