import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { VipState, type FamilyUser, type FamilyVipState, type VipFamilyInfo } from './my'
import { useLatest, type IsLatest } from '@/composables/use-latest'
import { config } from '@/config'
import { getStorageText, StoredKey } from '@/platform/storage'
import { getCenterInfo, getFamilyVipState, getVipFamilyInfo, receiveCoupons } from './api'
import type { CouponClaim } from '@/common/claim-link'
import { centerLayout, NO_ROLES, type RoleFlags } from './tiles'

/**
 * The "my" tab's account data: the role flags, members and VIP state fetched on every
 * show, and the coupon claim. Until a reply arrives the previous values stay.
 */
export function useCenter(api: Api = $api) {
  const familyId = ref('')
  const aud = ref('')
  const title = ref('')
  const members = shallowRef<FamilyUser[]>([])
  const flags = shallowRef<RoleFlags>(NO_ROLES)
  const vipState = shallowRef<FamilyVipState | null>(null)
  /** Never cleared: it stays from an earlier show. */
  const vipInfo = shallowRef<VipFamilyInfo | null>(null)
  const claimShow = ref(false)

  // A reply to an earlier show that arrives after a later one has been sent is dropped.
  const latestShow = useLatest()

  const layout = computed(() =>
    centerLayout({
      flags: flags.value,
      aud: aud.value,
      familyId: familyId.value,
      hqFamilies: config.hqFamilies,
    }),
  )

  async function getUserCenter(isLatest: IsLatest): Promise<void> {
    const info = await getCenterInfo(api)
    if (!info || !isLatest()) return
    members.value = info.list
    title.value = info.title
    flags.value = info
  }

  async function getfamily_state(isLatest: IsLatest): Promise<void> {
    const state = await getFamilyVipState(api)
    if (!state || !isLatest()) return
    vipState.value = state
    if (state.tour_state === 1 && state.vip_state === VipState.Vip) await getfamily_info(isLatest)
  }

  async function getfamily_info(isLatest: IsLatest): Promise<void> {
    const info = await getVipFamilyInfo(api)
    if (!info || !isLatest()) return
    vipInfo.value = info
  }

  /** Show: the stored login, then both requests at once. */
  function refresh(): void {
    familyId.value = getStorageText(StoredKey.familyId)
    aud.value = getStorageText(StoredKey.aud)
    const isLatest = latestShow.begin()
    void getUserCenter(isLatest)
    void getfamily_state(isLatest)
  }

  /** Claims the coupons of a checked claim link; the service decides whether it may. */
  async function getlingqucoupon(claim: CouponClaim): Promise<void> {
    if (await receiveCoupons(claim, api)) claimShow.value = true
  }

  const vipText = computed(() => {
    const state = vipState.value
    if (!state || state.tour_state !== 1) return ''
    if (state.vip_state === VipState.None) return '成为家庭游学VIP会员，享游学特惠'
    return 'VelquaVIP·' + (vipInfo.value?.end_time ?? '') + '到期'
  })

  return {
    familyId,
    aud,
    title,
    members,
    flags,
    vipState,
    vipInfo,
    vipText,
    claimShow,
    layout,
    refresh,
    getlingqucoupon,
  }
}
