import { computed, ref, shallowRef } from 'vue'
import { $api } from '@/common/api'
import type { CenterInfo, FamilyUser, FamilyVipState, VipFamilyInfo } from '@/common/types/my'
import { config } from '@/config'
import { getStorageText } from '@/platform/storage'
import type { CouponClaim } from './claim-link'
import { centerLayout, NO_ROLES, num, readRoleFlags, type RoleFlags } from './tiles'

function readMembers(list: unknown): FamilyUser[] {
  if (!Array.isArray(list)) return []
  return list.filter((m): m is FamilyUser => !!m && typeof m === 'object')
}

function readVipState(data: unknown): FamilyVipState {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return { tour_state: num(d.tour_state), vip_state: num(d.vip_state) }
}

/**
 * The "my" tab's account data: the role flags, members and VIP state fetched on every
 * show, and the coupon claim. Until a reply arrives the previous values stay.
 */
export function useCenter() {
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
  let showSeq = 0

  const layout = computed(() =>
    centerLayout({
      flags: flags.value,
      aud: aud.value,
      familyId: familyId.value,
      hqFamilies: config.hqFamilies,
    }),
  )

  async function getUserCenter(seq: number): Promise<void> {
    const res = await $api.get<CenterInfo>('/user/center_info')
    if (res.code !== 1 || seq !== showSeq) return
    const d = (res.data && typeof res.data === 'object' ? res.data : {}) as Partial<CenterInfo>
    members.value = readMembers(d.list)
    title.value = typeof d.title === 'string' ? d.title : ''
    flags.value = readRoleFlags(d)
  }

  async function getfamily_state(seq: number): Promise<void> {
    const res = await $api.get<FamilyVipState>('/fvip/family_state')
    if (res.code !== 1 || seq !== showSeq) return
    const state = readVipState(res.data)
    vipState.value = state
    if (state.tour_state === 1 && state.vip_state === 1) await getfamily_info(seq)
  }

  async function getfamily_info(seq: number): Promise<void> {
    const res = await $api.get<VipFamilyInfo>('/fvip/family_info')
    if (res.code !== 1 || seq !== showSeq) return
    const d = (res.data && typeof res.data === 'object' ? res.data : {}) as Partial<VipFamilyInfo>
    vipInfo.value = {
      vip_state: num(d.vip_state),
      end_time: typeof d.end_time === 'string' || typeof d.end_time === 'number' ? String(d.end_time) : '',
    }
  }

  /** Show: the stored login, then both requests at once. */
  function refresh(): void {
    familyId.value = getStorageText('family_id')
    aud.value = getStorageText('aud')
    const seq = ++showSeq
    void getUserCenter(seq)
    void getfamily_state(seq)
  }

  /** Claims the coupons of a checked claim link; the service decides whether it may. */
  async function getlingqucoupon(claim: CouponClaim): Promise<void> {
    const res = await $api.get('/system/receive_coupon', { ids: claim.ids, date: claim.date }, 'POST')
    if (res.code === 1) claimShow.value = true
  }

  const vipText = computed(() => {
    const state = vipState.value
    if (!state || state.tour_state !== 1) return ''
    if (state.vip_state === 0) return '成为家庭游学VIP会员，享游学特惠'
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
