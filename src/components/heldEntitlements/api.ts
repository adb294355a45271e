import { $api, type Api } from '@/common/api'
import { shown, text } from '@/common/read'
import { list, shape, type Shaped } from '@/common/shape'
import { HELD_KINDS, HELD_ROWS, type HeldEntitlement, type HeldKind } from './kinds'

// The calls of the held packages and term cards lists.

export function readHeld(kind: HeldKind, data: unknown): HeldEntitlement[] {
  return list(HELD_ROWS[kind])(data)
}

/** One use of an entitlement: the tour order it booked. */
export const EntitlementUse = shape({ date: shown, title: text, title2: text, order_id: shown })
export type EntitlementUse = Shaped<typeof EntitlementUse>

const readUses = list(EntitlementUse)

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
