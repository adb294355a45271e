import type { SignedRecord } from '@/common/sign'
import type { StationApplication } from './apply-api'

// What a station application posts. Both the first form and the upgrade send exactly
// these fields and `is_up`, in a record made for that one attempt: the client signs the
// record it is handed in place, and a record read back from the service carries its
// states, deposits and order numbers, which are no part of an application.

export const APPLY_FIELDS = [
  'user_name',
  'idcard',
  'phone',
  'p_id',
  'c_id',
  'a_id',
  'p_name',
  'c_name',
  'a_name',
  'profession_id',
  'profession',
  'know_way',
  'content',
  'remark',
  'salesman_level',
  'share_log_id',
] as const
export type ApplyField = (typeof APPLY_FIELDS)[number]
export type ApplyFields = Record<ApplyField, string | number>

/** A fresh body of the application fields and the upgrade flag. */
export function applyBody(fields: ApplyFields, is_up: 0 | 1): SignedRecord {
  const body: SignedRecord = {}
  for (const k of APPLY_FIELDS) body[k] = fields[k]
  body.is_up = is_up
  return body
}

/** "省-市-区" when all three names are there, else empty. */
export function cityName(r: Pick<StationApplication, 'p_name' | 'c_name' | 'a_name'>): string {
  return r.p_name !== '' && r.c_name !== '' && r.a_name !== '' ? [r.p_name, r.c_name, r.a_name].join('-') : ''
}

/** The upgrade's body from the account's own application: class Ⅰ and the new statement. */
export function upgradeFields(app: StationApplication, content: string): ApplyFields {
  const fields = {} as ApplyFields
  for (const k of APPLY_FIELDS) fields[k] = app[k]
  fields.salesman_level = 1
  fields.content = content
  return fields
}
