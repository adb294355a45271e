import type { CampOrderState, Order } from '../store/rows'

// Most flows' families joined the companion's tea tour (127) the same way: one paid order of the
// full price, by WeChat Pay, as a tour (kind 1) or as a class or camp (kinds 3 and 5) on it.

export interface TeaTourSeat {
  id: number
  family_id: number
  kind: 1 | 3 | 5
  stage_id: number
  member_ids: number[]
  created_at: string
  pay_time: string
}

export function teaTourOrder(s: TeaTourSeat): Order {
  return {
    id: s.id,
    family_id: s.family_id,
    category: s.kind === 1 ? 'tour' : 'camp',
    purchased_kind: s.kind,
    body_id: 127,
    stage_id: s.stage_id,
    title: '福建·武夷山茶文化研学',
    member_ids: s.member_ids,
    price: 458000,
    pay_amount: 458000,
    pay_state: 1,
    pay_type: 2,
    user_coupon_id: 0,
    created_at: s.created_at,
    pay_time: s.pay_time,
    courier_code: '',
    extra: s.kind === 1 ? {} : { subtitle: '采茶、制茶与朱子理学的山间课堂' },
  }
}

/** A joined order that signed in and has done nothing else on the tour yet. */
export function signedInState(
  order_id: number,
  stage_id: number,
  sign_in_time: string,
  more: Partial<CampOrderState> = {},
): CampOrderState {
  return {
    order_id,
    stage_id,
    sign_in_time,
    check_in_time: '',
    get_report: 0,
    total_result: '0',
    can_buy_camera: 0,
    ...more,
  }
}
