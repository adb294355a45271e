import { parseFen } from '@/common/money'
import { readCode } from '@/common/types/tour'
import { PriceType, type Yuan } from '@/common/types/checkout'
import type { PackageOption } from './api'

// The prices of the package purchase: which price a child pays, and the price panel
// that shows the type's prices with the ones no longer in force struck through.

/** A child's package price as the type stores it: VIP price for a VIP member while on, else the limited-time price while on, else the price. */
export function packageUnitYuan(type: PackageOption, priceType: unknown): Yuan {
  if (readCode(priceType) === PriceType.Vip && type.vip_price_status === 1) return type.vip_price
  if (type.coupon_price_status === 1) return type.coupon_price
  return type.price
}

export interface PanelRow {
  label: '官方统一价' | '限时优惠价' | 'VIP会员价'
  price: Yuan
  struck: boolean
}

/** The price panel for the chosen type; `vipListed`: a listed child is a VIP member, ticked or not. */
export function pricePanel(type: PackageOption, vipListed: boolean): PanelRow[] {
  const vip = type.vip_price_status === 1 && vipListed
  const limited = type.coupon_price_status === 1
  const panel: PanelRow[] = [{ label: '官方统一价', price: type.price, struck: vip || limited }]
  if (limited) panel.push({ label: '限时优惠价', price: type.coupon_price, struck: vip })
  if (vip) panel.push({ label: 'VIP会员价', price: type.vip_price, struck: false })
  return panel
}

/** Whether the pre-registration header shows its credit line: fee and credit differ as numbers. */
export function showsCredit(type: PackageOption): boolean {
  return parseFen(type.re_price) !== parseFen(type.re_dis_price)
}
