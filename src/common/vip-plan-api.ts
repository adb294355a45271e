import { $api, type Api } from './api'
import { listOf } from './read'
import { readVipPlan, type VipPlan } from './types/vip-plan'

/** `/fvip/vip_list`: the VIP family plans in display order, for the plan page and the commodity page. */
export async function getVipPlans(api: Api = $api): Promise<VipPlan[] | null> {
  const res = await api.get('/fvip/vip_list')
  return res.code === 1 ? listOf(res.data, readVipPlan) : null
}
