import { $api, type Api } from '@/common/api'
import { num, shown, text, type PageResult } from '@/common/read'
import { from, list, paged, shape, type Shaped } from '@/common/shape'
import { plainAmount } from './assets-rows'

// The sponsor list and a family's sponsorship records. Each call returns what it read,
// or null (a failed page) when the reply is not code 1: the service client has told the user.

export const SponsorRow = shape({
  family_id: shown,
  user: shape({ username: text }),
  address: text,
  /** How many sponsor icons the row shows. */
  nums: (v: unknown) => Math.max(0, Math.floor(num(v))),
  num: shown,
})
export type SponsorRow = Shaped<typeof SponsorRow>

export const SponsorShow = shape({
  list: list(SponsorRow),
  income: shown,
})
export type SponsorShow = Shaped<typeof SponsorShow>

/** `type` of `/sponsor_list`: the records' tab. */
export const SponsorRecordTab = { Prepaid: 0, Used: 1 } as const
export type SponsorRecordTabCode = (typeof SponsorRecordTab)[keyof typeof SponsorRecordTab]

export const SponsorRecord = shape({
  created_at: text,
  /** `z_price` turned into a number: "100.00" shows as 100. */
  amount: from('z_price', plainAmount),
  title: text,
})
export type SponsorRecord = Shaped<typeof SponsorRecord>

/** `/Sponsorshow`: every sponsoring family in the service's order, and the figure handed on as `balance`. */
export async function getSponsorShow(api: Api = $api): Promise<SponsorShow | null> {
  const res = await api.get('/Sponsorshow')
  return res.code === 1 ? SponsorShow(res.data) : null
}

const recordPage = paged(SponsorRecord)

/** `/sponsor_list`: one page of the family's prepaid (0) or used (1) sponsorship money. */
export async function getSponsorRecords(
  tab: SponsorRecordTabCode,
  familyId: string,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<SponsorRecord>> {
  return recordPage(await api.get('/sponsor_list', { page, limit, type: tab, family_id: familyId }), page)
}
