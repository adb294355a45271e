import { getCurrentInstance, inject, provide, type InjectionKey } from 'vue'
import type { EditPopupsModel, MemberCardModel } from './members'
import type { Payment } from './usePayment'
import type { PaymentRoad } from './usePaymentRoad'

// A checkout page's composables provide their state to the section components of the
// page, so the page places `<memberCard />`, `<checkoutSections />` … without wiring.

export type MemberModel = MemberCardModel & EditPopupsModel

export const MEMBER_PICKER: InjectionKey<MemberModel> = Symbol('memberPicker')
export const PAYMENT: InjectionKey<Payment> = Symbol('payment')
export const PAYMENT_ROAD: InjectionKey<PaymentRoad> = Symbol('paymentRoad')

/** Provides `value` to the calling component's descendants (no-op outside a component). */
export function provideCheckout<T>(key: InjectionKey<T>, value: T): void {
  if (getCurrentInstance()) provide(key, value)
}

export function useCheckoutPart<T>(key: InjectionKey<T>): T {
  const value = inject(key, null)
  if (value === null) throw new Error(`checkout section used without its ${String(key.description)}`)
  return value
}
