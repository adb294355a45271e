import { ref } from 'vue'
import { EnrolmentListMold, PriceType } from '@/common/types/checkout'
import { parseFen } from '@/common/money'
import type { CheckoutMembers, MemberCheckout } from '@/components/checkout/use-checkout'
import { SIGN_UP_BLUE } from '@/components/palette'
import { getStorageText, StoredKey } from '@/platform/storage'
import { getPackageRule, getPackageTypes, type PackageOption, type PackageRule } from './api'

// What the package purchase and its pre-registration share: the package rule with its
// two note lists, the package types as the checkout's product rows, and the load chain
// (rule first; without two notes the page stops after the header).

/** The children of the family for one package type (mold 6 purchase, 7 pre-registration). */
export function packageMembers(
  mold: typeof EnrolmentListMold.Package | typeof EnrolmentListMold.PackagePreRegistration,
  share_log_id: () => string,
  getData: () => unknown,
): Pick<CheckoutMembers<PackageOption>, 'familyQuery' | 'adults' | 'newChild' | 'reload'> {
  return {
    familyQuery: (type) => ({ share_log_id: share_log_id(), card_id: type.id, mold }),
    adults: false,
    // A new child row takes the type's price; without a type nothing is added.
    newChild: (type) => (type ? { unitPrice: parseFen(type.price), price_type: PriceType.NewUser } : null),
    reload: getData,
  }
}

export function usePackageRule() {
  const share_log_id = ref('')
  const rule = ref<PackageRule | null>(null)
  const color = ref('')

  function readShareLog(): void {
    share_log_id.value = getStorageText(StoredKey.shareLogId)
  }

  /**
   * `get_homeListInfo`: the rule, then, only when its notes are whole, the types (and the
   * member list for the chosen one), the assets and the coupons side by side.
   */
  async function get_homeListInfo(
    c: MemberCheckout<PackageOption>,
    couponQuery: Record<string, number>,
  ): Promise<void> {
    const r = await getPackageRule()
    if (!r) return
    rule.value = r
    color.value = SIGN_UP_BLUE
    if (!r.notes) return
    void get_cardlist(c)
    void c.get_blanceInfo()
    void c.get_couponList(couponQuery)
  }

  async function get_cardlist(c: MemberCheckout<PackageOption>): Promise<void> {
    const types = await getPackageTypes()
    if (!types) return
    c.stageList = types
    if (c.chosenStage) void c.get_familyList()
  }

  return { share_log_id, rule, color, readShareLog, get_homeListInfo }
}
