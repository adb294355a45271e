/*
 * Drives the coupon gift composable without a page, using a fake service that logs its calls. The
 * path under test is load, tick one offered coupon, confirm the list so that it becomes the chosen
 * one, open the confirmation, then give. Giving reloads the family's given list on success and is
 * locked while a gift is under way. The call log, the reply to a gift and the toast spy are shared
 * and set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Api } from '@/common/api'
import type { ResponseEnvelope } from '@/common/types/envelope'
import * as ui from '@/platform/ui'
import { useCouponGift } from './use-coupon-gift'
import { ok } from '@/testing/replies'

const OFFERED = [
  { id: 31, name: '驿站见面礼', min_price: '50.00', end_time: '2027-12-31 23:59:59' },
  { id: 32, name: '驿站推荐券', min_price: '100.00', end_time: '2027-12-31 23:59:59' },
]

let calls: { url: string; body: Record<string, unknown> }[]
/**
 * A function and not a fixed reply, so a test can hold the answer back and look at the state while
 * a gift is still out.
 */
let giveReply: () => Promise<ResponseEnvelope>
let toast: ReturnType<typeof vi.spyOn>

function fakeApi(): Api {
  return {
    get: vi.fn(async (url: string) => {
      calls.push({ url, body: {} })
      return ok(OFFERED) as ResponseEnvelope<never>
    }),
    post: vi.fn(async (url: string, body: Record<string, unknown> = {}) => {
      calls.push({ url, body })
      if (url === '/system/sman_give_coupon') return (await giveReply()) as ResponseEnvelope<never>
      return ok([
        { status: 0, info: '', coupon_info: { name: '驿站见面礼', end_time: '', min_price: '50.00' } },
      ]) as ResponseEnvelope<never>
    }),
  } as unknown as Api
}

async function ready() {
  const g = useCouponGift(fakeApi())
  g.load({ id: '5306', name: '韩诗涵家庭' })
  // The result of load is not awaited, so this polls until both offered coupons have arrived;
  // itemClick needs them in place.
  await vi.waitFor(() => expect(g.offered).toHaveLength(2))
  return g
}
const gifts = () => calls.filter((c) => c.url === '/system/sman_give_coupon')

beforeEach(() => {
  calls = []
  giveReply = async () => ok(null)
  toast = vi.spyOn(ui, 'showToast').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

describe('coupon gift', () => {
  it('the list popup ticks one coupon at a time; "确 定" without a tick toasts and stays open', async () => {
    const g = await ready()
    g.listShow = true
    g.checkcoupons()
    expect(toast).toHaveBeenCalledWith('请选择优惠券')
    expect(g.listShow).toBe(true)
    g.itemClick(0)
    g.itemClick(1)
    // Ticking the second coupon clears the first, so at most one can be taken over by the list's
    // confirm button.
    expect(g.offered.map((c) => c.checked)).toEqual([false, true])
    g.checkcoupons()
    expect(g.listShow).toBe(false)
    // The ids are sent as numbers and read as text, so 32 is expected as "32". The chosen coupon
    // also carries no checked flag.
    expect(g.chosen).toEqual(OFFERED.map((c) => ({ ...c, id: String(c.id) }))[1])
  })

  it('"确定" without a chosen coupon toasts "请选择优惠券" and opens no confirmation', async () => {
    const g = await ready()
    g.go_confirm()
    expect(toast).toHaveBeenCalledWith('请选择优惠券')
    expect(g.confirmShow).toBe(false)
    // Called directly, past the confirmation that did not open, to prove that giving itself also
    // refuses without a chosen coupon.
    await g.pushConpon()
    expect(gifts()).toEqual([])
  })

  it('"发 放" gives the chosen coupon to the family, reloads the given list and stays open', async () => {
    const g = await ready()
    g.itemClick(0)
    g.checkcoupons()
    g.go_confirm()
    expect(g.confirmShow).toBe(true)
    await g.pushConpon()
    expect(gifts().map((c) => c.body)).toEqual([{ family_id: '5306', coupon_id: '31' }])
    expect(toast).toHaveBeenCalledWith('优惠券已发放')
    // The last call has to be the given list, asked for after the gift, so that the new coupon can
    // appear in it.
    expect(calls.at(-1)).toEqual({ url: '/system/user_copuon', body: { family_id: '5306' } })
    expect(g.given).toHaveLength(1)
    expect(g.confirmShow).toBe(true)
    // A second tap once the first gift is done is a second gift.
    await g.pushConpon()
    expect(gifts()).toHaveLength(2)
  })

  it('"发 放" ignores taps while a gift is out; a refused gift tells nothing more', async () => {
    const g = await ready()
    g.itemClick(0)
    g.checkcoupons()
    let answer!: (r: ResponseEnvelope) => void
    // Keeps the gift pending until answer is called, which holds the lock for the two extra taps
    // below.
    giveReply = () => new Promise((resolve) => (answer = resolve))
    const first = g.pushConpon()
    void g.pushConpon()
    void g.pushConpon()
    // Nothing has been awaited yet, so the first tap must set the lock and send its request
    // synchronously. Otherwise the taps after it would get through.
    expect(gifts()).toHaveLength(1)
    expect(g.giving()).toBe(true)
    answer({ code: 0, message: '无权操作', data: null })
    await first
    // A refusal releases the lock but neither announces a gift nor reloads the given list.
    expect(toast).not.toHaveBeenCalled()
    expect(g.giving()).toBe(false)
    expect(calls.filter((c) => c.url === '/system/user_copuon')).toHaveLength(0)
  })

  it('keeps the given list of the last request when two cross', async () => {
    const replies: ((r: ResponseEnvelope) => void)[] = []
    const api = fakeApi()
    // Collects the resolvers in call order, so the test decides which request is answered first.
    // No load is run here, which leaves index 0 to the older request and 1 to the newer.
    vi.mocked(api.post).mockImplementation(
      () => new Promise((resolve) => replies.push(resolve as (r: ResponseEnvelope) => void)),
    )
    const g = useCouponGift(api)
    const older = g.getuser_copuon()
    const newer = g.getuser_copuon()
    // The newer request is answered first with one coupon, then the older one with an empty list.
    // The late reply must be dropped, or given would end up empty.
    replies[1](ok([{ status: 1 }]))
    replies[0](ok([]))
    // Both have to finish before the check, since the older reply could otherwise still overwrite
    // the list afterwards.
    await Promise.all([older, newer])
    expect(g.given.map((c) => c.status)).toEqual([1])
  })
})
