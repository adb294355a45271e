import { inject, type InjectionKey } from 'vue'
import type { EditPopupsModel, MemberCardModel } from './members'
import type { Payment } from './use-payment'
import type { PaymentRoad } from './use-payment-road'

// `useCheckout` hands a checkout page's state to the page's section components, so the
// page places `<memberCard />`, `<checkoutSections />` … without wiring them. The keys
// live apart from the composables that fill them, which import nothing from here.

/** What the member card and the edit popups read and call. */
export type MemberModel = MemberCardModel & EditPopupsModel
/** What the amounts, pay type and pay bar sections and their sheets read and call. */
export type PaymentModel = Payment & PaymentRoad

export const CHECKOUT_MEMBERS: InjectionKey<MemberModel> = Symbol('checkoutMembers')
export const CHECKOUT_PAYMENT: InjectionKey<PaymentModel> = Symbol('checkoutPayment')

/** The checkout state a section component needs; throws when its page has no such part. */
export function injectCheckout<T>(key: InjectionKey<T>): T {
  const value = inject(key, null)
  if (value === null) throw new Error(`checkout section used without its ${String(key.description)}`)
  return value
}
