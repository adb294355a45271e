import { WithdrawalMethod } from '../../src/shared/codes'
import { verifyPassword } from '../http/password'
import { count, spent, type Limit } from '../http/rate-limit'
import type { Context } from 'hono'
import { fail } from '../http/envelope'
import { whole } from '../http/fields'
import type { AppEnv } from '../store/context'
import { clockText } from '../store/clock'
import type { Db } from '../store/db'
import type { Account } from '../store/rows'
import { holderStation } from './settlement-station'
import { isHqFor, membershipOf } from './stations'

// Who holds a settlement wallet and what it holds. The wallet's figures are always summed
// from its changes, never kept beside them, so a page's amount is what the records say.

/** The guard of every wallet endpoint: station staff with a settlement account (`PersonnelRole` 2 or 3). */
export function walletHolder(db: Db, account: Account): boolean {
  const level = membershipOf(db, account.id)?.level
  return level === 2 || level === 3
}

/** Whether the holder's station is closed (its deposit refund under way): its wallet takes no more acts. */
export function stationClosed(db: Db, account: Account): boolean {
  return holderStation(db, account)?.closed ?? true
}

/** The guard of the cash-out endpoints: a login of the headquarters family for settlement. */
export const settlementHq = (account: Account): boolean => isHqFor(account, 'settlement')

export const TEXT_NOT_HOLDER = '您还没有结算账户'
export const TEXT_CLOSED = '驿站已注销'
export const TEXT_NOT_HQ = '无权操作'

type Ctx = Context<AppEnv>
type Then = (account: Account) => Response | Promise<Response>

/** Runs `then` for a wallet holder; anyone else is refused. */
export function asWalletHolder(db: Db, c: Ctx, then: Then): Response | Promise<Response> {
  const account = c.get('account')
  return walletHolder(db, account) ? then(account) : fail(c, TEXT_NOT_HOLDER)
}

/** Runs `then` for a holder whose station is still open: only they may move money. */
export function asOpenWalletHolder(db: Db, c: Ctx, then: Then): Response | Promise<Response> {
  return asWalletHolder(db, c, (account) =>
    stationClosed(db, account) ? fail(c, TEXT_CLOSED) : then(account),
  )
}

/** Runs `then` for a login of the settlement headquarters family; anyone else is refused. */
export function asSettlementHq(c: Ctx, then: Then): Response | Promise<Response> {
  const account = c.get('account')
  return settlementHq(account) ? then(account) : fail(c, TEXT_NOT_HQ)
}

export interface WalletFigures {
  /** Withdrawable. */
  price: number
  /** Recorded, not yet withdrawable. */
  recorded: number
}

/** The family's wallet as its changes sum up at `at`. */
export function walletOf(db: Db, familyId: number, at: string = clockText()): WalletFigures {
  let price = 0
  let recorded = 0
  for (const ch of db.walletChanges) {
    if (ch.family_id !== familyId) continue
    if (ch.change_type !== 1) price -= ch.value
    else if (ch.effective_at !== '' && ch.effective_at > at) recorded += ch.value
    else price += ch.value
  }
  return { price, recorded }
}

/** Where a withdrawal or deposit refund goes, as headquarters will pay it. */
export interface Payee {
  method: number
  bank_card: string
  bank_name: string
  bank_username: string
}

/**
 * The family's account that `type` and `bank_id` name together (-2 Alipay with type 1,
 * -1 WeChat with type 2, a bank account of the family's own with type 3), or why not.
 */
export function payeeOf(db: Db, familyId: number, type: unknown, bankId: unknown): Payee | string {
  const method = whole(type)
  const id = whole(bankId)
  const binding = db.payeeBindings.find((b) => b.family_id === familyId)
  if (method === WithdrawalMethod.Alipay && id === -2) {
    if (!binding?.ali_account) return '请先绑定支付宝'
    return { method, bank_card: binding.ali_account, bank_name: '支付宝', bank_username: binding.ali_name }
  }
  if (method === WithdrawalMethod.WeChat && id === -1) {
    if (!binding?.wx_openid) return '请先绑定微信'
    return { method, bank_card: binding.wx_openid, bank_name: '微信', bank_username: binding.wx_nickname }
  }
  if (method === WithdrawalMethod.Bank && id !== null && id > 0) {
    const bank = db.bankAccounts.find((b) => b.id === id && b.family_id === familyId)
    if (!bank) return '提现账户不存在'
    return {
      method,
      bank_card: bank.bank_card,
      bank_name: `${bank.bank_title} ${bank.bank_name}`,
      bank_username: bank.bank_username,
    }
  }
  return '请选择提现方式'
}

/** Wrong withdrawal passwords an account may type before it is locked out for a while. */
export const PAYMENT_PASSWORD_LIMIT: Limit = { max: 5, windowMs: 10 * 60 * 1000 }
export const TEXT_PASSWORD_LOCKED = '提现密码错误次数过多，请10分钟后再试'
export const TEXT_PASSWORD_WRONG = '提现密码错误'
export const TEXT_NO_PASSWORD = '请先设置提现密码'

/**
 * Checks the account's withdrawal password under the attempt limit; null when it is right,
 * else the refusal. The attempt counts as failed before the hash is compared and is taken
 * back when it was right, so parallel guesses cannot all slip past the limit; a right one clears the count.
 */
export async function paymentPasswordRefusal(
  db: Db,
  account: Account,
  password: unknown,
): Promise<string | null> {
  const stored = db.paymentPasswords.get(account.id)
  if (!stored) return TEXT_NO_PASSWORD
  const key = `paypwd:${account.id}`
  if (spent(db.rateWindows, key, PAYMENT_PASSWORD_LIMIT)) return TEXT_PASSWORD_LOCKED
  count(db.rateWindows, key, PAYMENT_PASSWORD_LIMIT)
  const right = typeof password === 'string' && password !== '' && (await verifyPassword(password, stored))
  if (!right) return TEXT_PASSWORD_WRONG
  db.rateWindows.delete(key)
  return null
}
