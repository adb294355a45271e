import { wholeYuan, type VipPlan } from '@/common/types/vip-plan'

// What each plan card of the VIP plan page says: by its place in the list, not by the
// plan's id. The card at place 2 is the study-tour package.

export const PACKAGE_PLACE = 2

export interface PlanCard {
  title: string
  price: string
  /** A price struck through under the price (place 1). */
  struck?: string
  lines: string[]
  /** The package card's own background and blue glow. */
  packageCard: boolean
}

export function planCard(plan: VipPlan, place: number): PlanCard {
  const price = wholeYuan(plan.pay_price) + '元'
  switch (place) {
    case 0:
      return { title: plan.title, price, lines: ['享受家庭成员', '游学VIP特权价格'], packageCard: false }
    case 1:
      return {
        title: plan.title,
        price,
        struck: wholeYuan(plan.origin_price) + '元',
        lines: ['立省' + wholeYuan(plan.diff_price) + '元'],
        packageCard: false,
      }
    case PACKAGE_PLACE:
      return {
        title: 'Tolvend游学包',
        price,
        lines: ['含2次家庭游学费用', '（1孩子+1家长）', '赠送5年VIP会员'],
        packageCard: true,
      }
    default:
      return { title: plan.title, price, lines: [], packageCard: false }
  }
}

/** The button under the plans: the package signs up, a member renews, anyone else buys. */
export function planButton(place: number, vipState: number | null): string {
  if (place === PACKAGE_PLACE) return '立即报名'
  return vipState === 0 || vipState === null ? '立即购买' : '立即续费'
}
