import type { PackageType } from '../store/rows'

// The prices of the package, family goods and commodity checkouts, by the same rules
// their pages show them. Money in fen.

const VIP_MEMBER = 3

/** A child's package price: the VIP price for a VIP member while it is on, else the limited-time price while on, else the price. */
export function packageUnitPrice(type: PackageType, priceType: number): number {
  if (priceType === VIP_MEMBER && type.vip_price_status === 1) return type.vip_price
  if (type.coupon_price_status === 1) return type.coupon_price
  return type.price
}

/** Scholarship then sponsorship, each taking what is left (the commodity and VIP checkouts have no balance). */
export function twoAssetDeduction(
  amount: number,
  assets: { scholarship: number; sponsorship: number },
  on: { scholarship: boolean; sponsorship: boolean },
): { scholarship: number; sponsorship: number; balance: number } {
  let left = Math.max(0, amount)
  const scholarship = on.scholarship ? Math.min(assets.scholarship, left) : 0
  left -= scholarship
  const sponsorship = on.sponsorship ? Math.min(assets.sponsorship, left) : 0
  return { scholarship, sponsorship, balance: 0 }
}
