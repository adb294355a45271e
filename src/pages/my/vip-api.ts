import { $api, type Api } from '@/common/api'
import { CenterInfo, type FamilyUser } from './my'

// The VIP pages' own call: the members the membership covers (the plans on sale are shared).

/** `/user/center_info` with `type` 1: the members the VIP card names. */
export async function getVipMembers(api: Api = $api): Promise<FamilyUser[] | null> {
  const res = await api.get('/user/center_info', { type: 1 })
  return res.code === 1 ? CenterInfo(res.data).list : null
}
