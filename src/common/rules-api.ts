import { $api, type Api } from '@/common/api'
import { readRuleRecord, type RuleRecord } from '@/common/types/rules'

/** `/system/all_rules`: the operator's record under `field`; null when the reply is not code 1. */
export async function getRuleRecord(field: string, api: Api = $api): Promise<RuleRecord | null> {
  const res = await api.get('/system/all_rules', { field })
  return res.code === 1 ? readRuleRecord(res.data) : null
}
