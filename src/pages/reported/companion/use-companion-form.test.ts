/*
 * Runs the information form's composable against a fixed load time and a fake api, checking
 * deadlines, pickers and sending. `setup` builds the form, the stage and the api for each case, so
 * a case changes only the deadline or the reply code it is about. Results are read from the
 * `improveInfo` ref the composable writes to, from its own flags, and from the toast mock, which
 * is the one thing shared between cases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import type { Api } from '@/common/api'
import { CampInfoForm as readInfoForm, type CampStageInfo } from './companion'
import { dateInstant } from '../companion-rules'
import { useCompanionForm } from './use-companion-form'

/**
 * `vi.mock` is moved above the imports, so its factory can only use variables created by
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showToast: ui.showToast }))

const LOADED = dateInstant('2027-07-05 12:00:00') as number
/**
 * By default each deadline is midnight, twelve hours after `LOADED`, so all parts start open and a
 * case overrides just the ones it wants closed.
 */
const stage = (over: Partial<CampStageInfo> = {}): CampStageInfo => ({
  id: '1',
  order_cover_path: '',
  clothing_date: '2027-07-06 00:00:00',
  come_date: '2027-07-06 00:00:00',
  go_date: '2027-07-06 00:00:00',
  report_time: '',
  ...over,
})

function setup(info: CampStageInfo, code = 1) {
  const sent: Record<string, unknown>[] = []
  const ask = (async (_url: string, data: Record<string, unknown> = {}) => {
    sent.push(data)
    return { code, message: '', data: null }
  }) as Api['get']
  const improveInfo = ref(
    readInfoForm({
      is_perfect: 0,
      isgo: 0,
      clothing_arr: [{ list: [{ user_info: '{"username":"A"}', size_id: 0 }] }],
    }),
  )
  const f = useCompanionForm(
    { improveInfo, stage: () => info, newdate: ref(LOADED), orderId: () => '61701', teacherId: () => '0' },
    { get: ask, post: ask },
  )
  return { f, improveInfo, sent }
}

// Without this, a toast from the successful send would still be counted in the code 0 case, which
// expects none.
beforeEach(() => ui.showToast.mockClear())

describe('the information form', () => {
  it('sizes and chooses while open; a closed part is inert and "确定" follows the drop-off deadline', () => {
    const open = setup(stage())
    open.f.openSize(0, 0)
    open.f.confirmSize(5)
    open.f.chooseGo(1)
    expect(open.improveInfo.value.clothing_arr[0].list[0]).toMatchObject({ size_id: 5, size_name: 'L' })
    expect(open.improveInfo.value.isgo).toBe(1)
    expect(open.f.sendable.value).toBe(true)

    // Sizes closed days ago and the drop-off one hour before `LOADED`; `come_date` keeps its open
    // default, so `openCome` must still work while the other two are inert.
    const closed = setup(stage({ clothing_date: '2027-07-01', go_date: '2027-07-05 11:00:00' }))
    closed.f.openSize(0, 0)
    closed.f.chooseGo(1)
    closed.f.openGo()
    closed.f.openCome()
    expect(closed.f.picker.cmShow).toBe(false)
    expect(closed.f.fanchengShow.value).toBe(false)
    expect(closed.f.daozhanShow.value).toBe(true)
    expect(closed.improveInfo.value.isgo).toBe(0)
    expect(closed.f.sendable.value).toBe(false)
  })

  it.each([
    ['open', '2027-07-06 00:00:00', true],
    ['closed', '2027-07-01 00:00:00', false],
    ['absent: never closes', '', true],
  ])('"确定" with the drop-off deadline %s', (_name, go_date, shown) => {
    expect(setup(stage({ go_date })).f.sendable.value).toBe(shown)
  })

  it('writes a confirmed time as local text and keeps it for the other picker', () => {
    const { f, improveInfo } = setup(stage())
    const at = dateInstant('2027-07-10 08:05:09') as number
    f.confirmTime('come', at)
    expect(improveInfo.value.come_time).toBe('2027-07-10 08:05:09')
    // The form holds the text, while `value1` holds the same moment in milliseconds.
    expect(f.value1.value).toBe(at)
  })

  it.each([
    [1, 1, ['完善成功']],
    [0, 0, []],
  ])('a reply of code %i leaves is_perfect %i', async (code, perfect, toasts) => {
    const { f, improveInfo, sent } = setup(stage(), code)
    f.get_perfect()
    // The second call comes before the first reply has arrived and must not send again, hence one
    // entry in `sent`.
    f.get_perfect()
    await flushPromises()
    expect(sent).toHaveLength(1)
    expect(improveInfo.value.is_perfect).toBe(perfect)
    expect(ui.showToast.mock.calls.map((c) => c[0])).toEqual(toasts)
  })
})
