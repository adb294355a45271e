import { computed, ref } from 'vue'
import { formatFen, parseFen } from '@/common/money'
import { CouponScope, EnrolmentDetailMold } from '@/common/types/checkout'
import { useCheckout } from '@/components/checkout/use-checkout'
import { navigateBack, redirectTo } from '@/platform/router'
import {
  createCourseOrder,
  createLiveOrder,
  getProductDetail,
  repayCourseOrder,
  repayLiveOrder,
} from './sign-up-api'
import { useProductQuery } from './use-product-query'

// The course and live-class sign-ups: one product sold to the family as a whole at its
// price, no stages or members. They differ only in what they load, post and say.

export type ProductKind = 'course' | 'live'

const KINDS = {
  course: {
    mold: EnrolmentDetailMold.Course,
    productKey: 'gate_id',
    create: createCourseOrder,
    repay: repayCourseOrder,
    boughtText: '该订单已购买，请选择其他课程购买。',
  },
  live: {
    mold: EnrolmentDetailMold.LiveClass,
    productKey: 'live_id',
    create: createLiveOrder,
    repay: repayLiveOrder,
    boughtText: '该订单已购买，请选择其他直播课购买。',
  },
} as const

/** Where a paid course or live class is found. */
export const PRODUCT_SUCCESS_PAGE = 'pages/reported/index' as const

export function useProductSignUp(kind: ProductKind) {
  const k = KINDS[kind]
  const { options, share_log_id, studyInfo, color } = useProductQuery(() => get_homeListInfo())
  const yigoumaiShow = ref(false)
  /** The product's price in fen, fixed once loaded (0 until then). */
  const totalPrice = computed(() => parseFen(studyInfo.value.price))

  const c = useCheckout({
    total: () => totalPrice.value,
    create: ({ fields }) =>
      k.create({ [k.productKey]: options.value.train_id, ...fields, share_log_id: share_log_id.value }),
    repay: k.repay,
    success: () => redirectTo(PRODUCT_SUCCESS_PAGE),
  })

  async function get_homeListInfo(): Promise<void> {
    const d = await getProductDetail(options.value.train_id, share_log_id.value, k.mold)
    if (!d) return
    studyInfo.value = d.body_info
    if (d.body_info.is_first_buy === 0) yigoumaiShow.value = true
    void c.get_blanceInfo({ body_id: options.value.train_id })
    void c.get_couponList({ body_id: options.value.train_id, type: CouponScope.CourseAndLive })
  }

  function go_back(): void {
    void navigateBack()
  }

  return {
    c,
    studyInfo,
    color,
    yigoumaiShow,
    boughtText: k.boughtText,
    totalText: computed(() => formatFen(totalPrice.value)),
    go_back,
  }
}
