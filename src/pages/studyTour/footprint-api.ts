import { $api, type Api } from '@/common/api'
import { pageOf, record, shown, text } from '@/common/read'
import { list, shape, type Shaped } from '@/common/shape'
import { readFootprint, type TourFootprint } from '@/common/types/footprint'

// The footprint page's call; a failed page when the reply is not code 1.

/** A showcased family of the own-family footprint page. */
const readFootprintFamily = shape({
  id: shown,
  family_name: text,
  /** Tours taken. */
  num: shown,
  /** Date of the first tour. */
  first_time: text,
})
export type FootprintFamily = Shaped<typeof readFootprintFamily>

/** One page of footprints with the showcase of other families (`list2`) the reply carries. */
export type FootprintPage =
  { ok: true; rows: TourFootprint[]; more: boolean; list2: FootprintFamily[] } | { ok: false }

/** `/tour/footprint_list`: the signed-in family's footprints, or a given family's. */
export async function getFootprintPage(
  familyId: string | undefined,
  page: number,
  limit: number,
  api: Api = $api,
): Promise<FootprintPage> {
  const query = familyId === undefined ? { page, limit } : { family_id: familyId, page, limit }
  const res = await api.get('/tour/footprint_list', query)
  if (res.code !== 1) return { ok: false }
  const d = record(res.data)
  const rows = pageOf(d.list, page, readFootprint)
  return rows.ok ? { ...rows, list2: list(readFootprintFamily)(d.list2) } : rows
}
