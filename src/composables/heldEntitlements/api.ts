import { $api, type Api } from '@/common/api'
import { listOf, shown, text } from '@/common/read'
import { HELD_KINDS, type HeldEntitlement, type HeldKind } from './kinds'

// The calls of the held packages and term cards lists.

export function readHeld(kind: HeldKind, data: unknown): HeldEntitlement[] {
  return listOf(data, (r) => {
    const status = typeof r.status === 'number' || typeof r.status === 'string' ? Number(r.status) : NaN
    return {
      detail_id: shown(r.detail_id),
      username: text(r.username),
      badge: text(kind === 'bag' ? r.subtitle : r.title),
      sn: shown(r.sn),
      count: shown(kind === 'bag' ? r.surplus_num : r.nums_buy),
      status: Number.isFinite(status) && text(r.status).trim() !== '' ? status : null,
      invalid_date: text(r.invalid_date),
      nums: shown(r.nums),
    }
  })
}

/** One use of an entitlement: the tour order it booked. */
export interface EntitlementUse {
  date: string | number
  title: string
  title2: string
  order_id: string | number
}

export function readUses(data: unknown): EntitlementUse[] {
  return listOf(data, (r) => ({
    date: shown(r.date),
    title: text(r.title),
    title2: text(r.title2),
    order_id: shown(r.order_id),
  }))
}

/** The family's held packages or term cards; null when the reply is not code 1. */
export async function getHeldList(kind: HeldKind, api: Api = $api): Promise<HeldEntitlement[] | null> {
  const res = await api.get(HELD_KINDS[kind].listUrl, {})
  return res.code === 1 ? readHeld(kind, res.data) : null
}

/** The use records of one held entitlement; null when the reply is not code 1. */
export async function getUses(
  kind: HeldKind,
  detail_id: string | number,
  api: Api = $api,
): Promise<EntitlementUse[] | null> {
  const res = await api.get(HELD_KINDS[kind].usesUrl, { detail_id })
  return res.code === 1 ? readUses(res.data) : null
}
