import { shown, text } from '@/common/read'
import { optional, shape, type Shaped } from '@/common/shape'
import { getStorageSync, removeStorageSync, setStorageSync, StoredKey } from '@/platform/storage'
import { WithdrawalAccountId, WithdrawalMethod } from '@/shared/codes/settlement'
import type { BankList } from './account-api'

// The withdrawal account chosen in the chooser, handed to the withdrawal and deposit-refund
// pages in storage (`txInfo`), and how each page names it.

/** The chosen account: -1 WeChat, -2 Alipay, else a bank account's id; "" chosen nothing. */
export const WithdrawalChoice = shape({
  id: shown,
  name: text,
  card_no: optional(text),
})
export type WithdrawalChoice = Shaped<typeof WithdrawalChoice>

type WithdrawalMethodCode = (typeof WithdrawalMethod)[keyof typeof WithdrawalMethod]

export const NO_CHOICE: WithdrawalChoice = { id: '', name: '' }
export const WECHAT_CHOICE: WithdrawalChoice = { id: WithdrawalAccountId.WeChat, name: '微信', card_no: '' }

/** The stored choice, or null when none is stored (or what is stored names no account). */
export function storedChoice(): WithdrawalChoice | null {
  const raw = getStorageSync(StoredKey.withdrawalChoice)
  const choice = WithdrawalChoice(raw)
  return choice.id === '' ? null : choice
}

export function storeChoice(choice: WithdrawalChoice): void {
  setStorageSync(StoredKey.withdrawalChoice, choice)
}

export function removeStoredChoice(): void {
  removeStorageSync(StoredKey.withdrawalChoice)
}

/** The card tail (`getWeihao`): "****" and the last four characters; nothing for no number. */
export function cardTail(card: string | undefined): string {
  return card ? '****' + card.slice(-4) : ''
}

const isBound = (id: unknown): boolean =>
  String(id) === String(WithdrawalAccountId.WeChat) || String(id) === String(WithdrawalAccountId.Alipay)

/** How a choice is named on its row: the name, and "(tail)" for a bank account with a number. */
export function choiceLabel(choice: WithdrawalChoice): string {
  const tail = isBound(choice.id) ? '' : cardTail(choice.card_no)
  return choice.name + (tail ? '(' + tail + ')' : '')
}

/** `type` and `bank_id` of a withdrawal or refund to the chosen account; null when none is chosen. */
export function withdrawalMethod(
  id: WithdrawalChoice['id'],
): { type: WithdrawalMethodCode; bank_id: WithdrawalChoice['id'] } | null {
  if (id === '') return null
  const key = String(id)
  if (key === String(WithdrawalAccountId.Alipay)) return { type: WithdrawalMethod.Alipay, bank_id: id }
  if (key === String(WithdrawalAccountId.WeChat)) return { type: WithdrawalMethod.WeChat, bank_id: id }
  return { type: WithdrawalMethod.Bank, bank_id: id }
}

/** One row of the chooser: a bound account or a bank account. */
export interface ChooserRow {
  id: string | number
  /** The key the selection follows across reloads. */
  key: string
  bank_title: string
  bank_card: string
  bank: boolean
}

/** Alipay first when bound, then WeChat when bound, then the bank accounts in reply order. */
export function chooserRows(reply: BankList): ChooserRow[] {
  const rows: ChooserRow[] = []
  const bound = (id: number, bank_title: string): ChooserRow => ({
    id,
    key: String(id),
    bank_title,
    bank_card: '',
    bank: false,
  })
  if (reply.is_ali) rows.push(bound(WithdrawalAccountId.Alipay, '支付宝'))
  if (reply.is_wx) rows.push(bound(WithdrawalAccountId.WeChat, '微信'))
  for (const b of reply.list) {
    // A bank row without an id cannot be chosen, edited or deleted: it is left out.
    if (b.id === '' || isBound(b.id)) continue
    rows.push({ id: b.id, key: String(b.id), bank_title: b.bank_title, bank_card: b.bank_card, bank: true })
  }
  return rows
}

/** What "确 定" stores for a row; the bound accounts carry no card number. */
export function choiceOf(row: ChooserRow): WithdrawalChoice {
  return row.bank
    ? { id: row.id, name: row.bank_title, card_no: row.bank_card }
    : { id: row.id, name: row.bank_title }
}
