import { reactive, ref } from 'vue'
import { $api, type Api } from '@/common/api'
import type { GiftCoupon, GivenCoupon } from './coupons'
import { exclusive } from '@/composables/throttle'
import { useLatest } from '@/composables/use-latest'
import { showToast } from '@/platform/ui'
import { getGiftCoupons, getGivenCoupons, giveCoupon } from './coupon-api'

export const TEXT_PICK_COUPON = '请选择优惠券'
export const TEXT_GIVEN = '优惠券已发放'

export type OfferedCoupon = GiftCoupon & { checked: boolean }

/**
 * The direct gift of one coupon to one family (`family_id` passed on as the query gave
 * it): the offered coupons with their one tick, the chosen coupon, the confirmation and
 * the list of what the family was given. "发 放" takes no tap while a gift is out.
 */
export function useCouponGift(api: Api = $api) {
  const familyId = ref<string | undefined>(undefined)
  const name = ref('')
  const offered = ref<OfferedCoupon[]>([])
  const chosen = ref<GiftCoupon | null>(null)
  const given = ref<GivenCoupon[]>([])
  const listShow = ref(false)
  const confirmShow = ref(false)
  const latest = useLatest()

  function load(query: Record<string, string | undefined>): void {
    name.value = query.name ?? ''
    familyId.value = query.id
    void getsman_coupon()
  }

  async function getsman_coupon(): Promise<void> {
    const list = await getGiftCoupons(api)
    if (list) offered.value = list.map((c) => ({ ...c, checked: false }))
  }

  /** The given list; a show and a gift may both ask, and only the last asked is kept. */
  async function getuser_copuon(): Promise<void> {
    const isLatest = latest.begin()
    const list = await getGivenCoupons(familyId.value, api)
    if (list && isLatest()) given.value = list
  }

  function itemClick(index: number): void {
    offered.value.forEach((c, i) => (c.checked = i === index))
  }

  /** "确 定" of the list: the ticked coupon becomes the chosen one; none ticked keeps the list open. */
  function checkcoupons(): void {
    const ticked = offered.value.find((c) => c.checked)
    if (!ticked) {
      showToast(TEXT_PICK_COUPON)
      return
    }
    const { checked: _, ...coupon } = ticked
    chosen.value = coupon
    listShow.value = false
  }

  /** "确定": the confirmation, only for a chosen coupon (an empty gift would be sent otherwise). */
  function go_confirm(): void {
    if (!chosen.value) {
      showToast(TEXT_PICK_COUPON)
      return
    }
    confirmShow.value = true
  }

  const giving = exclusive(async () => {
    const coupon = chosen.value
    if (!coupon) return
    if (!(await giveCoupon(familyId.value, coupon.id, api))) return
    showToast(TEXT_GIVEN)
    await getuser_copuon()
  })

  /** "发 放": one gift per tap; the confirmation stays open, so another tap gives again. */
  function pushConpon(): Promise<void> {
    return giving.run()
  }

  return reactive({
    familyId,
    name,
    offered,
    chosen,
    given,
    listShow,
    confirmShow,
    giving: () => giving.busy(),
    load,
    getsman_coupon,
    getuser_copuon,
    itemClick,
    checkcoupons,
    go_confirm,
    pushConpon,
  })
}
