// Codes of the settlement wallet.

/** The `id` of a withdrawal choice that names a bound account rather than a bank account. */
export const WithdrawalAccountId = { WeChat: -1, Alipay: -2 } as const

/** `type` of a withdrawal and a deposit refund: where the money goes. */
export const WithdrawalMethod = { Alipay: 1, WeChat: 2, Bank: 3 } as const

/** `type` of a cash-out request: 1 deposit refund ("申退保证金"); any other value a withdrawal. */
export const CashOutKind = { DepositRefund: 1, Withdrawal: 2 } as const

/** `state` of a cash-out request: 0 pending, 3 among the exceptions; any other value handled. */
export const CashOutState = { Pending: 0, Handled: 1, Exception: 3 } as const

/** `type` of the cash-out list: its three tabs. */
export const CashOutTab = { Pending: 0, Handled: 1, Exceptions: 2 } as const

/** `type` of POST `/worker/cashout_op`. */
export const CashOutOp = { Done: 1, SetAside: 2 } as const
