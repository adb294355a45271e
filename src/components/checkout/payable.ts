import type { Fen } from '@/common/money'

// The payable arithmetic of every checkout, for display only: the coupon comes off the
// total first, then each switched-on asset in the order scholarship, sponsorship,
// balance, each capped at what is left and never below 0. The service computes the
// charge itself from the coupon id, the flags and the full amounts.

/** Asset numbers as the asset rows and the asset sheet use them. */
export const Asset = { Scholarship: 1, Sponsorship: 2, Balance: 3 } as const
export type AssetIndex = (typeof Asset)[keyof typeof Asset]

export interface PayableInput {
  total: Fen
  coupon: Fen
  /** Full amounts of the family assets. */
  scholarship: Fen
  sponsorship: Fen
  balance: Fen
  /** Which assets are switched on. */
  on: Record<AssetIndex, boolean>
}

export interface PayableResult {
  /** The shown deduction of each asset (0 while off). */
  deduction: Record<AssetIndex, Fen>
  /** What is left to pay; may be below 0, which is shown as "0". */
  payable: Fen
}

function capped(left: Fen, amount: Fen): Fen {
  if (left - amount > 0) return amount
  return left > 0 ? left : 0
}

export function computePayable(i: PayableInput): PayableResult {
  const r0 = i.total - i.coupon
  const r1 = r0 - (i.on[1] ? i.scholarship : 0)
  const r2 = r1 - (i.on[2] ? i.sponsorship : 0)
  const r3 = r2 - (i.on[3] ? i.balance : 0)
  return {
    deduction: {
      1: i.on[1] ? capped(r0, i.scholarship) : 0,
      2: i.on[2] ? capped(r1, i.sponsorship) : 0,
      3: i.on[3] ? capped(r2, i.balance) : 0,
    },
    payable: r3,
  }
}

/** What an asset could take off if it were switched on, the other assets as they are. */
export function usableAmount(i: PayableInput, asset: AssetIndex): Fen {
  return computePayable({ ...i, on: { ...i.on, [asset]: true } }).deduction[asset]
}
