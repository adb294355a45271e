// Settlement: the station staff's settlement wallet, its withdrawal accounts and password,
// the cash-out requests headquarters pays by hand, and the family's scholarship records.
// Money in fen.

/** One change of a family's money: what it was, in or out, how much and for whom. */
export interface MoneyChange {
  id: number
  family_id: number
  info: string
  /** 1 money in, 2 money out. */
  change_type: 1 | 2
  value: number
  username: string
}

/**
 * One change of a family's settlement wallet. The wallet's figures are sums over these:
 * money in counts as pending ("待生效") until `effective_at`, withdrawable after it.
 */
export interface WalletChange extends MoneyChange {
  place: string
  /** When it happened, as shown ("yyyy-mm-dd hh:MM:ss"). */
  date: string
  /** Money in: from when it may be withdrawn ("yyyy-mm-dd hh:MM:ss"; '' = at once). */
  effective_at: string
  /** The cash-out request a withdrawal made. */
  cash_out_id?: number
  /** Money the holder paid in (a top-up), not earned. */
  top_up?: boolean
}

/** A bank account a family withdraws to. */
export interface BankAccountRow {
  id: number
  family_id: number
  bank_username: string
  bank_card: string
  bank_title: string
  bank_name: string
}

/** The WeChat and Alipay accounts a family has bound for withdrawals. */
export interface PayeeBinding {
  family_id: number
  /** The WeChat identity the service got by exchanging an authorisation code; never one a client named. */
  wx_openid: string
  wx_nickname: string
  ali_name: string
  ali_account: string
}

/** A withdrawal or deposit refund waiting for headquarters, or paid. */
export interface CashOutRow {
  id: number
  family_id: number
  /** The login that asked (0 for a seeded station without one). */
  account_id: number
  /** The station master's name and contact phone when it was asked. */
  user_name: string
  phone: string
  /** `CashOutKind`: 1 deposit refund, 2 withdrawal. */
  type: number
  fee: number
  created_at: string
  /** `WithdrawalMethod` of the payee: 1 Alipay, 2 WeChat, 3 bank card. */
  method: number
  /** The payee as it stood when the request was made. */
  bank_card: string
  bank_name: string
  bank_username: string
  /** `CashOutState`: 0 pending, 1 handled, 3 among the exceptions. */
  state: number
  /** Voucher pictures (service paths) and the remark, once handled. */
  note: string[]
  remark: string
  handled_at: string
  handled_by: number
}

/** One change of a family's scholarship that is not a checkout's deduction (those are read from the orders). */
export interface ScholarshipChange extends MoneyChange {
  created_at: string
}

export interface SettlementTables {
  walletChanges: WalletChange[]
  bankAccounts: BankAccountRow[]
  payeeBindings: PayeeBinding[]
  cashOuts: CashOutRow[]
  /** Withdrawal passwords by account id, as salted hashes (http/password.ts). */
  paymentPasswords: Map<number, string>
  /** WeChat authorisation codes of the demo's app-login stand-in, single use. */
  wechatAppCodes: Map<string, { openid: string; nickname: string; expires_at: number }>
  scholarshipChanges: ScholarshipChange[]
}
