import { $api, type Api } from '@/common/api'
import { flag, shown, text } from '@/common/read'
import { list, shape, type Shaped } from '@/common/shape'

// The withdrawal accounts' and the withdrawal password's calls. Each returns what it
// read or whether the service took it (code 1): on any other code the service client has
// told the user.

/** One bank account of the user. */
export const BankAccount = shape({
  id: shown,
  bank_username: text,
  bank_card: text,
  bank_title: text,
  bank_name: text,
})
export type BankAccount = Shaped<typeof BankAccount>

/** `/worker/banklist`: the bank accounts and whether WeChat and Alipay are bound. */
export const BankList = shape({
  is_wx: flag,
  is_ali: flag,
  list: list(BankAccount),
})
export type BankList = Shaped<typeof BankList>

/** `/user/bind_account_detail`: the bound Alipay account. */
export const AlipayAccount = shape({ ali_name: text, ali_account: text })
export type AlipayAccount = Shaped<typeof AlipayAccount>

/** The four fields of the bank-account form, as typed. */
export type BankFields = Pick<BankAccount, 'bank_username' | 'bank_card' | 'bank_title' | 'bank_name'>

export async function getBankList(api: Api = $api): Promise<BankList | null> {
  const res = await api.get('/worker/banklist')
  return res.code === 1 ? BankList(res.data) : null
}

/** `/worker/addbank`, or `/worker/editbank` when `id` names the account edited. */
export async function saveBankAccount(
  fields: BankFields,
  id: string | number | null,
  api: Api = $api,
): Promise<boolean> {
  const body = {
    bank_card: fields.bank_card,
    bank_username: fields.bank_username,
    bank_name: fields.bank_name,
    bank_title: fields.bank_title,
  }
  const res =
    id === null
      ? await api.post('/worker/addbank', body)
      : await api.post('/worker/editbank', { ...body, id })
  return res.code === 1
}

export async function deleteBankAccount(id: string | number, api: Api = $api): Promise<boolean> {
  return (await api.post('/worker/delbank', { id })).code === 1
}

/** `/user/bind_account` type 0: the WeChat login's result, whole, for the service to exchange. */
export async function bindWechat(authResult: unknown, api: Api = $api): Promise<boolean> {
  return (await api.post('/user/bind_account', { data: JSON.stringify(authResult), type: 0 })).code === 1
}

export async function getAlipayAccount(api: Api = $api): Promise<AlipayAccount | null> {
  const res = await api.get('/user/bind_account_detail')
  return res.code === 1 ? AlipayAccount(res.data) : null
}

/** `/user/bind_account` type 1: binds the Alipay name and account. */
export async function bindAlipay(ali_name: string, ali_account: string, api: Api = $api): Promise<boolean> {
  return (await api.post('/user/bind_account', { ali_name, ali_account, type: 1 })).code === 1
}

/** `/worker/set_payment_password`: sets the withdrawal password with a code sent to `phone`. */
export async function setPaymentPassword(
  form: { phone: string; code: string; password: string; confirm_password: string },
  api: Api = $api,
): Promise<boolean> {
  return (await api.post('/worker/set_payment_password', { ...form })).code === 1
}
