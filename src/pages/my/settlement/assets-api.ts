import { $api, type Api } from '@/common/api'
import { shown, text, type PageResult } from '@/common/read'
import { from, paged, shape, type Shaped } from '@/common/shape'
import { dotDate } from '@/common/dates'
import { changeAmount } from './assets-rows'

// The family's scholarship account and its change records (`type` 1 of the asset calls).

const SCHOLARSHIP = 1

export const ScholarshipAccount = shape({
  scholarship_amount: shown,
  total_scholarship_amount: shown,
  use_scholarship_amount: shown,
})
export type ScholarshipAccount = Shaped<typeof ScholarshipAccount>

export const ScholarshipChange = shape({
  info: text,
  username: text,
  /** "时间：" follows with this date. */
  date: from('created_at', dotDate),
  amount: from((row) => changeAmount(row.change_type, row.value)),
})
export type ScholarshipChange = Shaped<typeof ScholarshipChange>

/** `/user/my_assets` with `type` 1: the scholarship account, figures as received. */
export async function getScholarshipAccount(api: Api = $api): Promise<ScholarshipAccount | null> {
  const res = await api.get('/user/my_assets', { type: SCHOLARSHIP })
  return res.code === 1 ? ScholarshipAccount(res.data) : null
}

const changePage = paged(ScholarshipChange)

/** `/user/assets_list` with `type` 1: one page of the account's changes. */
export async function getScholarshipChanges(
  page: number,
  limit: number,
  api: Api = $api,
): Promise<PageResult<ScholarshipChange>> {
  return changePage(await api.get('/user/assets_list', { type: SCHOLARSHIP, page, limit }), page)
}
