/*
 * Tests the member picker with the settings of a tour sign-up: loading the family, ticking
 * members, pricing them and saving the edit popups. Requests made through the spied `$api.get` are
 * recorded in `sent` and answered by the entry of `handlers` for their address. A test swaps an
 * entry to change a reply or to hold it back. Because loads and previews are asynchronous, most
 * tests load the family first and flush promises after a tick before reading prices.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $api } from '@/common/api'
import type { Stage } from '@/common/types/checkout'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { getStorageSync } from '@/platform/storage'
import * as ui from '@/platform/ui'
import { getTourPrices } from '@/pages/studyTour/checkout/enrolment-api'
import { tourChildYuan } from '@/components/checkout/members'
import {
  TEXT_PICK_CHILD,
  TEXT_PICK_USER,
  useMemberPicker,
  type MemberPicker,
} from '@/components/checkout/use-member-picker'
import { ok } from '@/testing/replies'

const stages: Stage[] = [
  { id: 11, price: 5000, new_price: 4000, star_price: 3000, sup_vip_price: 2000 },
  { id: 12, price: 6000, new_price: 4000, star_price: 3000, sup_vip_price: 2000 },
]
/**
 * 802 carries `order_arr`, the held field, so it is listed as already signed up. The one parent
 * comes with stage 11 alone, which lets a test tell the two stages' replies apart.
 */
const family = (stage: number) => ({
  children_list: [
    { id: 801, user_id: 801, username: '子涵', idcard: '1101', price_type: 0 },
    { id: 802, user_id: 802, username: '子萱', idcard: '1102', price_type: 0, order_arr: [{ id: 1 }] },
  ],
  parents_list:
    stage === 11 ? [{ id: 811, user_id: 811, username: '建华', idcard: '1103', identify_str: '本人' }] : [],
})

type Handler = (body: Record<string, unknown>) => ResponseEnvelope | Promise<ResponseEnvelope>
let toast: ReturnType<typeof vi.spyOn>
let handlers: Record<string, Handler>
let sent: { url: string; body: Record<string, unknown> }[]

beforeEach(() => {
  // The login test below writes a token, a phone and user data to storage, and they must not reach
  // the next test.
  localStorage.clear()
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
  sent = []
  handlers = {
    '/user/enroll_before_family_list': (q) => ok(family(Number(q.stage_id))),
    '/tour/enroll_calc_price': () => ok({ list: { 801: '4500.00' }, parent_price: '1200' }),
    '/user/tour_edit_family_member': () => ok(null),
  }
  vi.spyOn($api, 'get').mockImplementation(async (url, data) => {
    // The record takes a copy, so later changes to the request object do not alter what was noted
    // as sent.
    sent.push({ url, body: { ...(data as Record<string, unknown>) } })
    // The handler is looked up at the time of the call, so a test may replace it after the picker
    // has been created.
    return handlers[url](data as Record<string, unknown>)
  })
})

function picker(withPreview = true, held = { field: 'order_arr', apart: true }) {
  const onRecompute = vi.fn()
  const reload = vi.fn()
  const p: MemberPicker = useMemberPicker<Stage>({
    familyQuery: (s) => ({ stage_id: s.id, mold: 1 }),
    held,
    adults: true,
    childPrice: tourChildYuan,
    credit: 'dis_price_arr',
    preview: withPreview ? () => getTourPrices({ applicant: p.applicant() }) : undefined,
    onRecompute,
    // Unit prices are whole hundredths of a yuan, so 5000_00 is 5000.00 yuan.
    newChild: () => ({ unitPrice: 5000_00, price_type: 1 }),
    reload,
  })
  // The family query is built from the chosen stage, so the stages must be in place before
  // `get_familyList` runs. The tests start on the first one, id 11.
  p.stageList = stages
  return { p, onRecompute, reload }
}

describe('member lists', () => {
  it('lists held members apart and offers the missing parent in the edit list', async () => {
    const { p } = picker()
    await p.get_familyList()
    expect(p.childrenList.map((c) => c.id)).toEqual([801])
    expect(p.childrenyibao.map((c) => c.id)).toEqual([802])
    expect(p.arrPrice).toEqual([0])
    expect(p.parentsList[0].unitPrice).toBeNull()
    // The reply has just the family's own adult (本人), so the edit list gains a row for the mother,
    // while the page list is left to real members.
    expect(p.parentsList2.map((r) => r.identify_str)).toEqual(['本人', '母亲'])
    expect(p.totalText).toBe('0.00')
  })

  it('keeps the edit lists independent of the page lists', async () => {
    const { p } = picker()
    await p.get_familyList()
    p.childrenList2[0].username = '改名'
    expect(p.childrenList[0].username).toBe('子涵')
  })

  it('drops a member reply for a stage that is no longer chosen', async () => {
    const { p } = picker()
    let release: () => void = () => {}
    // The reply for stage 11 is held until `release` is called, while stage 12 answers at once
    // with an empty family. The old reply thus arrives last, and applying it would bring 子涵 back
    // under the wrong stage.
    handlers['/user/enroll_before_family_list'] = (q) =>
      Number(q.stage_id) === 11
        ? new Promise((resolve) => (release = () => resolve(ok(family(11)))))
        : ok({ children_list: [], parents_list: [] })
    const first = p.get_familyList()
    p.go_changeStage(1)
    await flushPromises()
    release()
    await first
    expect(p.childrenList).toEqual([])
    expect(p.stageIndex).toBe(1)
  })
})

describe('ticks and the price preview', () => {
  it('prices the ticked child by the preview and applies the parent rule', async () => {
    const { p, onRecompute } = picker()
    await p.get_familyList()
    p.go_chooseChildren(0)
    await flushPromises()
    // The preview sends '4500.00' yuan for user 801, kept as 450000, in place of the stage's own
    // price of 5000.
    expect(p.childrenList[0].unitPrice).toBe(450000)
    expect(p.totalText).toBe('4500.00')
    p.go_chooseParents(0)
    await flushPromises()
    // The preview names a parent price of 1200, yet one adult beside one ticked child is priced at
    // 0.
    expect(p.parentsList[0]).toMatchObject({ checkbox: true, unitPrice: 0 })
    expect(onRecompute).toHaveBeenCalled()
  })

  it('answers an adult tick without a ticked child with "请选择孩子"', async () => {
    const { p } = picker()
    await p.get_familyList()
    p.go_chooseParents(0)
    expect(toast).toHaveBeenCalledWith(TEXT_PICK_CHILD)
    expect(p.parentsList[0].checkbox).toBe(false)
  })

  it('unticking the last member shows "请选择用户" and recomputes the total without a request', async () => {
    const { p, onRecompute } = picker()
    await p.get_familyList()
    p.go_chooseChildren(0)
    await flushPromises()
    // Loading and ticking have already recomputed and sent requests. Clearing the mock and noting
    // the count here leaves the untick alone to be measured.
    onRecompute.mockClear()
    const before = sent.length
    p.go_chooseChildren(0)
    expect(toast).toHaveBeenCalledWith(TEXT_PICK_USER)
    expect(sent.length).toBe(before)
    expect(p.totalText).toBe('0.00')
    expect(onRecompute).toHaveBeenCalledTimes(1)
  })

  it('applies only the reply of the latest preview', async () => {
    const { p } = picker()
    await p.get_familyList()
    const pending: ((r: ResponseEnvelope) => void)[] = []
    handlers['/tour/enroll_calc_price'] = () => new Promise((resolve) => pending.push(resolve))
    p.go_chooseChildren(0)
    p.go_chooseParents(0)
    await flushPromises()
    // The child's tick asked first (`pending[0]`) and the parent's second (`pending[1]`).
    // Answering the second first gives 3000 yuan, or 300000, and the late 9999 must then be
    // dropped.
    pending[1](ok({ list: { 801: 3000 }, parent_price: 0 }))
    await flushPromises()
    pending[0](ok({ list: { 801: 9999 }, parent_price: 0 }))
    await flushPromises()
    expect(p.childrenList[0].unitPrice).toBe(300000)
  })

  it('recomputes at once on pages without a preview', async () => {
    const { p } = picker(false)
    await p.get_familyList()
    p.go_chooseChildren(0)
    // There is no flush before this line: without a preview the total is worked out within the
    // tick itself, from the stage price of 5000.
    expect(p.totalText).toBe('5000.00')
    expect(sent.some((s) => s.url === '/tour/enroll_calc_price')).toBe(false)
  })

  it('ignores a tap on a member held inside the tickable list', async () => {
    // With `apart` false a held member stays in the list that can be ticked, so the tick itself
    // has to refuse it.
    const { p } = picker(false, { field: 'dis_price_arr', apart: false })
    handlers['/user/enroll_before_family_list'] = () =>
      ok({ children_list: [{ id: 9, username: 'x', idcard: '1', dis_price_arr: { re_dis_price: 1 } }] })
    await p.get_familyList()
    p.go_chooseChildren(0)
    expect(p.childrenList[0].checkbox).toBe(false)
    expect(p.applicant()).toEqual([])
    // Its copy in the children popup still carries the price it is listed at.
    expect(p.childrenList2[0].unitPrice).toBe('5000.00')
  })

  it('reads a held field given as a getter at each use (a field chosen after set-up)', async () => {
    // The field is empty when the picker is created and named before the family loads. A picker
    // that copied the value at set-up would miss the hold, and the tap would tick the child.
    let field = ''
    const { p } = picker(false, {
      get field() {
        return field
      },
      apart: false,
    })
    // The held field is an empty list here, and the child still counts as held.
    handlers['/user/enroll_before_family_list'] = () =>
      ok({ children_list: [{ id: 9, username: 'x', idcard: '1', camp_order_arr1: [] }] })
    field = 'camp_order_arr1'
    await p.get_familyList()
    expect(p.heldField).toBe('camp_order_arr1')
    p.go_chooseChildren(0)
    expect(p.childrenList[0].checkbox).toBe(false)
  })
})

describe('edit popups', () => {
  it('saves only rows with an ID number and stores a returned login', async () => {
    handlers['/user/tour_edit_family_member'] = () =>
      ok({
        token: 'T2',
        family_id: 2001,
        is_first: 0,
        aud: 'user',
        mobile: '138',
        children_name: '子涵',
        info: { a: 1 },
      })
    const { p, reload } = picker()
    await p.get_familyList()
    p.add_childrens()
    // The popup list holds 801 at index 0, since the held 802 is listed apart, so the added row is
    // index 1. It gets a name but no ID number and is left out of the save.
    p.childrenList2[1].username = '无证'
    p.childrenShow = true
    p.go_submitChildren()
    await flushPromises()
    const body = sent.find((s) => s.url === '/user/tour_edit_family_member')?.body ?? {}
    // The rows are posted as one JSON string, so they are parsed before being compared.
    const rows = JSON.parse(String(body.childrens)) as { id: number; unitPrice: string }[]
    expect(rows.map((r) => r.id)).toEqual([801])
    expect(rows[0].unitPrice).toBe('5000.00')
    expect(getStorageSync('vq_token')).toBe('T2')
    expect(getStorageSync('phone')).toBe('138')
    expect(getStorageSync('userInfo')).toEqual({ a: 1 })
    expect(p.childrenShow).toBe(false)
    expect(reload).toHaveBeenCalled()
  })

  it('keeps the popup open when the save is refused', async () => {
    // A refused save must leave the popup open and skip the reload, so that what was typed is not
    // lost.
    handlers['/user/tour_edit_family_member'] = () => ({ code: 0, message: '身份证号码有误', data: null })
    const { p, reload } = picker()
    await p.get_familyList()
    p.partentShow = true
    p.go_submitPartent()
    await flushPromises()
    expect(p.partentShow).toBe(true)
    expect(reload).not.toHaveBeenCalled()
  })
})
