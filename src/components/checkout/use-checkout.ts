import { getCurrentInstance, provide, reactive, toRefs } from 'vue'
import type { Api } from '@/common/api'
import type { Fen } from '@/common/money'
import type { SignedRecord } from '@/common/sign'
import type { Applicant, Stage, TourPriceReply } from '@/common/types/checkout'
import { showToast } from '@/platform/ui'
import type { CreatedOrder } from './api'
import { CHECKOUT_MEMBERS, CHECKOUT_PAYMENT } from './context'
import { TEXT_PICK_USER } from './members'
import { useMemberPicker, type MemberPicker, type MemberPickerOptions } from './use-member-picker'
import { usePayment, type Payment } from './use-payment'
import { usePaymentRoad, type PaymentRoad, type PaymentRoadOptions } from './use-payment-road'

/** What a create body (and the tour price preview) is built from when it is sent. */
export interface OrderParts<S> {
  /** The chosen product row (stage, card type…); undefined without one or without members. */
  stage: S | undefined
  /** The ticked children, then the ticked adults with name and ID number ([] without members). */
  applicant: Applicant[]
  /** The payment's fields: `pay_type`, `user_coupon_id`, the asset amounts as read and their flags. */
  fields: SignedRecord
}

/** The member lists of a checkout (see `useMemberPicker`); the preview is given the order parts. */
export type CheckoutMembers<S> = Omit<MemberPickerOptions<S>, 'onRecompute' | 'api' | 'preview'> & {
  preview?: (order: OrderParts<S>) => Promise<TourPriceReply | null>
}

/**
 * What a checkout page states about itself; everything else is the same on every checkout.
 *
 * - `members`: the member lists: `familyQuery`, `held` field, `adults`, `childPrice` and
 *   `adultPrice` as stored, `credit` field, `preview` or `reprice`, the album `extra`,
 *   `newChild`, `reload` (`getData`) after an edit. Leave it out on checkouts sold to the
 *   family as a whole (album, goods, commodity and VIP, course, live class, sponsorship).
 * - `total`: the product total in fen when the page prices it itself (no members, or
 *   members loaded for a price card only, as on the student-only sign-up). Default: the
 *   members' total, whose every recomputation drops the chosen coupon.
 * - `memberCheck`: "请选择用户" at a coupon choice and before the create call while no
 *   member is chosen. Default: on exactly when the total is the members' total.
 * - `check`, `before`: the page's own check (false stops, having toasted) and a call that
 *   must succeed before the create call (the student save).
 * - `create(order)`, `repay(order_id, pay_type)`: the page's create and re-pay calls from
 *   its area module; `repay` null where the create reply carries the order string.
 * - `success`: what happens 1000 ms after "支付成功" (replace the page, go back, nothing).
 * - `throttled`: false where "确认支付" takes every tap (family goods, the package, sheets).
 * - `stays`: true where the page stays after paying and can pay again (sponsorship).
 * - `paidText`: the toast after a bridged payment where it names where to look (commodity).
 * - `submit`: what "确认支付" does where it is not the create call itself (the package's
 *   refund-terms confirmation); the create call is then `go_submit1`, which is always
 *   the create call.
 *
 * Pages that pay from the pay type sheet choose the entry's type with `go_choosePayType`
 * and then call `go_submit`.
 */
export interface CheckoutOptions<S extends object = Stage> extends Omit<
  PaymentRoadOptions,
  'payType' | 'create'
> {
  members?: CheckoutMembers<S>
  total?: () => Fen
  memberCheck?: boolean
  submit?: () => void
  create: (order: OrderParts<S>) => Promise<CreatedOrder | null>
  /** The service client (a fake in tests). */
  api?: Api
}

/** A checkout with member lists: the members', the payment's and the payment road's state in one. */
export type MemberCheckout<S extends object = Stage> = MemberPicker<S> & Payment & CheckoutRoad
/** A checkout without members. */
export type PlainCheckout = Payment & CheckoutRoad
/** The payment road with the create call also under `go_submit1`. */
export type CheckoutRoad = PaymentRoad & { go_submit1: () => void }

/**
 * The state and operations of a checkout page, under the names every checkout page uses
 * (`stageList`, `get_familyList`, `go_changeStage`, `getjisuanjiage`, `chooseYhq`,
 * `get_blanceInfo`, `go_submit`, `get_payment`…), also handed to the page's section
 * components (`memberCard`, `checkoutSections`, the edit popups).
 */
export function useCheckout<S extends object = Stage>(
  o: CheckoutOptions<S> & { members: CheckoutMembers<S> },
): MemberCheckout<S>
export function useCheckout(o: CheckoutOptions & { members?: undefined; total: () => Fen }): PlainCheckout
export function useCheckout<S extends object>(o: CheckoutOptions<S>): MemberCheckout<S> | PlainCheckout {
  const membersTotal = o.members !== undefined && o.total === undefined
  const memberCheck = o.memberCheck ?? membersTotal

  // The members' recomputations drop the payment's coupon, and the payment reads the
  // members' total: the one late binding between the two is `payment` below.
  let payment: Payment | null = null
  const m = o.members
  const preview = m?.preview
  const members = m
    ? useMemberPicker<S>({
        ...m,
        preview: preview ? () => preview(order()) : undefined,
        onRecompute: membersTotal ? () => payment?.dropCoupon() : undefined,
        api: o.api,
      })
    : null
  const hasApplicant = () => (members ? members.hasApplicant() : false)
  const pay = usePayment({
    total: o.total ?? (() => members?.totalPrice ?? 0),
    hasApplicant: memberCheck ? hasApplicant : undefined,
    api: o.api,
  })
  payment = pay

  function order(): OrderParts<S> {
    return {
      stage: members?.chosenStage,
      applicant: members ? members.applicant() : [],
      fields: pay.checkoutFields(),
    }
  }

  const road = usePaymentRoad({
    payType: () => pay.payType,
    check: () => {
      if (memberCheck && !hasApplicant()) {
        showToast(TEXT_PICK_USER)
        return false
      }
      return o.check ? o.check() : true
    },
    before: o.before,
    create: () => o.create(order()),
    repay: o.repay,
    success: o.success,
    paidText: o.paidText,
    throttled: o.throttled,
    stays: o.stays,
    api: o.api,
  })
  const submits = { go_submit: o.submit ?? road.go_submit, go_submit1: road.go_submit }

  if (!members) {
    const plain = reactive({ ...toRefs(pay), ...toRefs(road), ...submits }) as PlainCheckout
    if (getCurrentInstance()) provide(CHECKOUT_PAYMENT, plain)
    return plain
  }
  const all = reactive({
    ...toRefs(members),
    ...toRefs(pay),
    ...toRefs(road),
    ...submits,
  }) as MemberCheckout<S>
  if (getCurrentInstance()) {
    provide(CHECKOUT_MEMBERS, all)
    provide(CHECKOUT_PAYMENT, all)
  }
  return all
}
