/*
 * Drives `useCheckout` from ticking members to payment against an in-memory API, and reads the
 * outcome from its state, the toasts and the logged requests. `beforeEach` refills the shared log,
 * toast list and replies and sets a payment simulator that succeeds. A test loads the family if it
 * has members, ticks or submits, then advances the fake clock so that pending promises and timers
 * run before the checks. The cases differ in the options they pass, such as a total of their own,
 * a repricing rule or a step before the create call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Api } from '@/common/api'
import type { Stage } from '@/common/types/checkout'
import type { ResponseEnvelope } from '@/common/types/envelope'
import { setPaymentSimulator } from '@/platform/payment'
import * as ui from '@/platform/ui'
import { createOrder, repayOrder } from './api'
import { setPrice, storedPrice, type MemberRow } from './members'
import { useCheckout, type CheckoutMembers } from './use-checkout'
import { ok } from '@/testing/replies'

const family = {
  children_list: [
    { id: 1, user_id: 1, username: '甲', idcard: '1' },
    { id: 2, user_id: 2, username: '乙', idcard: '2' },
  ],
  parents_list: [{ id: 3, user_id: 3, username: '丙', idcard: '3', identify_str: '母亲' }],
}
const coupon = { id: 9, name: '券', price: '100.00', min_price: '0', end_time: '2027-12-31' }

let toasts: string[]
let sent: { url: string; body: Record<string, unknown> }[]
let replies: Record<string, ResponseEnvelope>
/**
 * Requests are logged with a copy of their body. `post` goes through `get`, so both kinds land in
 * one list in call order, and a URL without a prepared reply answers `ok(null)`.
 */
const api: Api = {
  get: async (url, data = {}) => {
    sent.push({ url, body: { ...data } })
    return (replies[url] ?? ok(null)) as never
  },
  post: async (url, data = {}) => api.get(url, data, 'POST'),
}

beforeEach(() => {
  // `Date` is faked along with the timeouts, so a test can set the clock by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  toasts = []
  // A toast may be given as a text or as an options object; the list keeps the shown text in both
  // cases.
  vi.spyOn(ui, 'showToast').mockImplementation((o) => void toasts.push(typeof o === 'string' ? o : o.title))
  sent = []
  replies = {
    '/user/enroll_before_family_list': ok(family),
    '/user/tour_use_coupon': ok({ coupon_list: [coupon] }),
    '/make': ok({ order_id: 5, price: '10.00', data: 'info' }),
  }
  setPaymentSimulator(async () => ({ ok: true }))
})
afterEach(() => {
  // The simulator is set outside a test's own objects, so it is reset here and not left for the
  // next test.
  setPaymentSimulator(null)
  vi.useRealTimers()
})

/**
 * Children and adults cost 100.00 alike, so a total tells how many members are ticked. A test
 * replaces single options through `over`.
 */
const members = (over: Partial<CheckoutMembers<Stage>> = {}): CheckoutMembers<Stage> => ({
  familyQuery: (stage) => ({ stage_id: stage.id }),
  held: { field: 'order_arr', apart: true },
  adults: true,
  childPrice: () => '100.00',
  adultPrice: () => '100.00',
  credit: null,
  newChild: () => null,
  reload: () => {},
  ...over,
})

/**
 * The stage list is set before the family is fetched, because the family query is built from a
 * stage's id.
 */
async function loaded<T extends { stageList: Stage[]; get_familyList: () => Promise<void> }>(c: T) {
  c.stageList = [{ id: 11 }]
  await c.get_familyList()
  return c
}

describe('one checkout', () => {
  it('gives the members total to the payment, drops the coupon at each recomputation and checks for members', async () => {
    const success = vi.fn()
    const c = await loaded(
      useCheckout({
        members: members(),
        create: ({ stage, applicant, fields }) =>
          createOrder('/make', { stage_id: stage?.id, applicant, ...fields }, api),
        repay: null,
        success,
        api,
      }),
    )
    await c.get_couponList()
    // Nobody is ticked yet, so the coupon choice and the submit after it each end in the same
    // toast, which is why the list grows from one entry to two.
    c.chooseYhq(2, 0, coupon.price, coupon.id, coupon.min_price)
    expect(toasts).toEqual(['请选择用户'])
    c.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual(['请选择用户', '请选择用户'])

    c.go_chooseChildren(0)
    expect(c.payableText).toBe('100.00')
    c.chooseYhq(2, 0, coupon.price, coupon.id, coupon.min_price)
    // 100.00 less the 100.00 coupon leaves nothing, shown as "0" and not "0.00".
    expect(c.payableText).toBe('0')
    // A second tick changes the members total and clears the coupon, so the full 2 × 100.00 is
    // due.
    c.go_chooseChildren(1)
    expect(c.couponId).toBe('')
    expect(c.payableText).toBe('200.00')

    // Moves the clock 2 seconds on, so that this submit does not follow closely on the earlier one
    // in a checkout that leaves `throttled` unset.
    vi.setSystemTime(Date.now() + 2000)
    c.go_submit()
    await vi.advanceTimersByTimeAsync(1000)
    // Compares a subset, so the body may carry more fields. The empty `user_coupon_id` shows that
    // the cleared coupon is not sent either.
    expect(sent.find((s) => s.url === '/make')?.body).toMatchObject({
      stage_id: 11,
      applicant: [{ id: 1 }, { id: 2 }],
      pay_type: 2,
      user_coupon_id: '',
    })
    expect(toasts).toContain('支付成功')
    expect(success).toHaveBeenCalledTimes(1)
  })

  it('leaves the coupon and the member check out when the page prices itself', async () => {
    const c = await loaded(
      useCheckout({
        members: members(),
        // 418000 fen; the underscore marks where the yuan end. The ticked child's 100.00 does not
        // enter it, so the payable stays at 4180.00.
        total: () => 4180_00,
        create: ({ fields }) => createOrder('/make', fields, api),
        repay: (order_id, pay_type) => repayOrder('/again', order_id, pay_type, {}, api),
        success: () => {},
        api,
      }),
    )
    c.go_chooseChildren(0)
    expect(c.payableText).toBe('4180.00')
    c.go_submit()
    await vi.advanceTimersByTimeAsync(0)
    expect(sent.map((s) => s.url)).toContain('/again')
    // `fields` is posted just as the checkout hands it over, so the absent key means the checkout
    // itself left the coupon out.
    expect(sent.find((s) => s.url === '/make')?.body.user_coupon_id).toBeUndefined()
  })

  it('pays without members on a total of its own, and a page that stays can pay again', async () => {
    const c = useCheckout({
      total: () => 99_50,
      create: ({ stage, applicant, fields }) =>
        createOrder('/make', { stage, applicant, pay_type: fields.pay_type }, api),
      repay: null,
      success: () => {},
      throttled: false,
      stays: true,
      api,
    })
    c.go_choosePayType(1)
    c.go_submit()
    await vi.advanceTimersByTimeAsync(1000)
    c.go_submit()
    await vi.advanceTimersByTimeAsync(1000)
    // `toEqual` treats a key with the value undefined as absent, so `stage` need not be listed.
    // The second body shows that the chosen pay type outlasts the first payment.
    expect(sent.filter((s) => s.url === '/make').map((s) => s.body)).toEqual([
      { applicant: [], pay_type: 1 },
      { applicant: [], pay_type: 1 },
    ])
    expect(c.leaving).toBe(false)
  })

  it('runs a page price rule at each tick, and can let adults be ticked alone', async () => {
    const half = storedPrice('50.00')
    const c = await loaded(
      useCheckout({
        members: members({
          adultNeedsChild: false,
          // Everybody after the first ticked member pays half.
          reprice: (children: MemberRow[], parents: MemberRow[]) => {
            // Children come before parents here, so the ticked child becomes the first member
            // although the adult was ticked earlier.
            const rows = [...children, ...parents]
            const first = rows.find((r) => r.checkbox)
            for (const r of rows) setPrice(r, r === first || !first ? storedPrice('100.00') : half)
          },
        }),
        create: () => createOrder('/make', {}, api),
        repay: null,
        success: () => {},
        api,
      }),
    )
    c.go_chooseParents(0)
    c.go_chooseChildren(0)
    expect(toasts).not.toContain('请选择孩子')
    // The child pays 100.00 and the adult 50.00. The second child is repriced to 50.00 as well but
    // is not ticked, so it adds nothing.
    expect(c.totalText).toBe('150.00')
    expect(c.childrenList.map((r) => r.unitText)).toEqual(['100.00', '50.00'])
  })

  it('puts a step of its own before the create call, names the bridged payment, and tells the success how it was paid', async () => {
    const success = vi.fn()
    const submit = vi.fn()
    const c = useCheckout({
      total: () => 100_00,
      create: () => createOrder('/make', {}, api),
      repay: null,
      submit,
      paidText: '支付成功,请在实物订单查看',
      success,
      api,
    })
    // With a `submit` option this call stops at that step and posts nothing; `go_submit1` then
    // carries on to the create call.
    c.go_submit()
    expect(submit).toHaveBeenCalledTimes(1)
    expect(sent.filter((s) => s.url === '/make')).toHaveLength(0)
    c.go_submit1()
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts).toContain('支付成功,请在实物订单查看')
    expect(success).toHaveBeenCalledWith(true)

    // The new reply has a price of 0.00 and empty `data`. Success then receives false, and the
    // toast is the plain text even though `paidText` is set.
    replies['/make'] = ok({ order_id: 6, price: '0.00', data: '' })
    const free = vi.fn()
    const d = useCheckout({
      total: () => 0,
      create: () => createOrder('/make', {}, api),
      repay: null,
      paidText: 'x',
      success: free,
      api,
    })
    d.go_submit()
    await vi.advanceTimersByTimeAsync(1000)
    // The first checkout's toasts are still in the list, so the last entry is the one to read.
    expect(toasts.at(-1)).toBe('支付成功')
    expect(free).toHaveBeenCalledWith(false)
  })
})
