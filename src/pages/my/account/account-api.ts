import { $api, type Api } from '@/common/api'
import { listOf, num, record, shown, text, type Rec } from '@/common/read'
import type { SignedRecord } from '@/common/sign'

// The calls of the login-contact pages: the contact list, the second contact, the
// two-step phone change and the password change. Forms are posted whole and as typed.

/** One row of `/user/login_management`. */
export interface LoginContact {
  /** Handed to the phone change as `id`, as it came. */
  id: string | number
  identify_str: string
  mobile: string
  position: number
}

export interface LoginList {
  list: LoginContact[]
  title: string
}

export function readLoginContact(row: Rec): LoginContact {
  return {
    id: shown(row.id),
    identify_str: text(row.identify_str),
    mobile: text(row.mobile),
    position: num(row.position),
  }
}

export function readLoginList(data: unknown): LoginList {
  const d = record(data)
  return { list: listOf(d.list, readLoginContact), title: text(d.title) }
}

/** `/user/login_management`: the account's contacts and title; null when the reply is not code 1. */
export async function getLoginList(api: Api = $api): Promise<LoginList | null> {
  const res = await api.get('/user/login_management')
  return res.code === 1 ? readLoginList(res.data) : null
}

/** `/user/add_contact`: whether the second contact was added (code 1). */
export async function postAddContact(obj: SignedRecord, api: Api = $api): Promise<boolean> {
  return (await api.post('/user/add_contact', obj)).code === 1
}

/**
 * `/user/edit_family_phone1`: the number of the account proved; the reply's `data`, which
 * step two hands back unchanged as `rand_code`. Null when the reply is not code 1.
 */
export async function postPhoneStep1(
  obj: SignedRecord,
  api: Api = $api,
): Promise<{ rand_code: string | number } | null> {
  const res = await api.post('/user/edit_family_phone1', obj)
  return res.code === 1 ? { rand_code: shown(res.data) } : null
}

/** `/user/edit_family_phone2`: whether the number was changed (code 1). */
export async function postPhoneStep2(obj: SignedRecord, api: Api = $api): Promise<boolean> {
  return (await api.post('/user/edit_family_phone2', obj)).code === 1
}

/** `/user/edit_family_pwd`: whether the password was changed (code 1). */
export async function postPasswordChange(obj: SignedRecord, api: Api = $api): Promise<boolean> {
  return (await api.post('/user/edit_family_pwd', obj)).code === 1
}
