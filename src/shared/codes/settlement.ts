// Codes of the settlement wallet.

/** The `id` of a withdrawal choice that names a bound account rather than a bank account. */
export const WithdrawalAccountId = { WeChat: -1, Alipay: -2 } as const

/** `type` of a withdrawal and a deposit refund: where the money goes. */
export const WithdrawalMethod = { Alipay: 1, WeChat: 2, Bank: 3 } as const
