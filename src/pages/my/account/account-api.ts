import { $api, type Api } from '@/common/api'
import { num, shown, text } from '@/common/read'
import { list, shape, type Shaped } from '@/common/shape'
import type { SignedRecord } from '@/common/sign'

// The calls of the login-contact pages: the contact list, the second contact, the
// two-step phone change and the password change. Forms are posted whole and as typed.

/** One row of `/user/login_management`. */
export const LoginContact = shape({
  /** Handed to the phone change as `id`, as it came. */
  id: shown,
  identify_str: text,
  mobile: text,
  position: num,
})
export type LoginContact = Shaped<typeof LoginContact>

export const LoginList = shape({ list: list(LoginContact), title: text })
export type LoginList = Shaped<typeof LoginList>

/** `/user/login_management`: the account's contacts and title; null when the reply is not code 1. */
export async function getLoginList(api: Api = $api): Promise<LoginList | null> {
  const res = await api.get('/user/login_management')
  return res.code === 1 ? LoginList(res.data) : null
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
