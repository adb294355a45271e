import { $api, type Api } from '@/common/api'
import { record } from '@/common/read'
import type { SignedRecord } from '@/common/sign'
import { createOrder, type CreatedOrder } from '@/components/checkout/api'
import { readSponsorTiers, type SponsorTier } from '@/shared/sponsor-tiers'

// The calls of the sponsorship: the operator's tiers and the sponsorship order, whose
// reply carries the provider's order string.

/** `/system/all_rules` with `sponsorPrice`: the tiers in rule order; null when the reply is not code 1. */
export async function getSponsorTiers(api: Api = $api): Promise<SponsorTier[] | null> {
  const res = await api.get('/system/all_rules', { field: 'sponsorPrice' })
  return res.code === 1 ? readSponsorTiers(record(res.data).value_json) : null
}

/** `/Sponsoradd` with `price`, `num` and `pay_type`: the order with its provider string. */
export const createSponsorship = (body: SignedRecord, api: Api = $api): Promise<CreatedOrder | null> =>
  createOrder('/Sponsoradd', body, api)
