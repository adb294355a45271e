import { computed, ref } from 'vue'
import { formatPlain, type Fen } from '@/common/money'
import { jsonOrNull } from '@/common/shape'
import { FamilyVipLevel } from './magazine'
import type { CreatedOrder } from '@/components/checkout/api'
import { useCheckout, type PlainCheckout } from '@/components/checkout/use-checkout'
import { navigateBack, redirectTo } from '@/platform/router'
import { hideLoading, showLoading } from '@/platform/ui'
import { payPostage, readClaimResult, type ClaimResult } from './api'

/** The postage in fen by the claim's level, by the same rule the service charges it. */
export const POSTAGE_FEN = { [FamilyVipLevel.Member]: 100, [FamilyVipLevel.Other]: 990 } as const

const readTobeanText = jsonOrNull(readClaimResult)

/** `tobean` read defensively: the claim, or null when it does not parse or names no order. */
export function readToBean(value: unknown): ClaimResult | null {
  const claim = readTobeanText(value)
  return claim && claim.order_id !== '' ? claim : null
}

/**
 * The postage payment of a claim: the pay type popup and "确定支付", through the payment
 * road (the create call is the pay call, whose reply carries the order string).
 */
export function usePostage() {
  const claim = ref<ClaimResult | null>(null)
  const popShow = ref(false)
  const postageFen = computed<Fen>(() => POSTAGE_FEN[claim.value?.family_vip_level ?? FamilyVipLevel.Other])
  const postage = computed(() => formatPlain(postageFen.value))
  const childrenString = computed(() =>
    claim.value?.family_vip_level === FamilyVipLevel.Other ? claim.value.children.join('、') : '',
  )

  const c: PlainCheckout = useCheckout({
    total: () => postageFen.value,
    create: async (): Promise<CreatedOrder | null> => {
      const current = claim.value
      if (!current) return null
      showLoading('支付中...')
      popShow.value = false
      try {
        return await payPostage(current, c.payType)
      } finally {
        // A delivered reply has hidden it or toasted over it; this covers a reply without an order string.
        hideLoading()
      }
    },
    repay: null,
    success: () => redirectTo('pages/books/bookShear'),
  })

  /** Load: a `tobean` that does not parse leads back one page. */
  function load(tobean: unknown): void {
    claim.value = readToBean(tobean)
    if (!claim.value) void navigateBack()
  }

  function pays(): void {
    popShow.value = true
  }

  return { claim, popShow, postage, childrenString, checkout: c, load, pays, go_choosePayType: c.go_submit }
}
