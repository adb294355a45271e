import { $api, type Api } from '@/common/api'
import { listOf } from '@/common/read'
import { CenterInfo, type FamilyUser } from './my'
import { readVipPlan, type VipPlan } from '@/common/types/vip-plan'

// The calls of the VIP pages: the plans on sale and the members the membership covers.

/** `/fvip/vip_list`: the plans in display order. */
export async function getVipPlans(api: Api = $api): Promise<VipPlan[] | null> {
  const res = await api.get('/fvip/vip_list')
  return res.code === 1 ? listOf(res.data, readVipPlan) : null
}

/** `/user/center_info` with `type` 1: the members the VIP card names. */
export async function getVipMembers(api: Api = $api): Promise<FamilyUser[] | null> {
  const res = await api.get('/user/center_info', { type: 1 })
  return res.code === 1 ? CenterInfo(res.data).list : null
}
