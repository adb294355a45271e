import { PriceType } from './codes'

// The tour sign-up's price rule, in fen, shared by the page's total and the service's
// charge (imported by both, so relative imports only). Every price here follows from
// what the page sends: the ticked children's price types and the family's adult rows in
// list order with which of them are sent. Nothing depends on the order of the taps.

/** The stage field a child's price comes from, by its `price_type`. */
export type ChildPriceField = 'sup_vip_price' | 'star_price' | 'new_price' | 'price'

/** Where the parent price rule takes an adult row's price from. */
export type AdultPriceSource = 'free' | 'sup_vip_price' | 'star_price' | 'parent_price'

export function childPriceField(priceType: number | null): ChildPriceField {
  switch (priceType) {
    case PriceType.Academy:
    case PriceType.Vip:
      return 'sup_vip_price'
    case PriceType.Star:
      return 'star_price'
    case PriceType.NewUser:
      return 'new_price'
    default:
      return 'price'
  }
}

/**
 * The parent price rule, one source per adult row. `childTypes` are the `price_type`s of
 * the ticked children (C of them); `counted` says for each adult row whether it is ticked
 * and sent (A of them). A child of type 4 → each row free when C ≥ A, else `sup_vip_price`;
 * type 3 → each `sup_vip_price`; type 2 → each `star_price`; type 1 or 0 → each free when
 * C ≥ A, else the first row free, the second `parent_price` and further rows free; any
 * other types, or no child: every row free. Further rows are free rather than keeping an
 * earlier tap's price, which the service could not know from what is sent.
 */
export function tourAdultPrices(
  childTypes: readonly (number | null)[],
  counted: readonly boolean[],
): AdultPriceSource[] {
  const all = (source: AdultPriceSource) => counted.map(() => source)
  const enough = childTypes.length >= counted.filter(Boolean).length
  const has = (t: number) => childTypes.includes(t)
  if (has(PriceType.Academy)) return all(enough ? 'free' : 'sup_vip_price')
  if (has(PriceType.Vip)) return all('sup_vip_price')
  if (has(PriceType.Star)) return all('star_price')
  if (!enough && (has(PriceType.NewUser) || has(PriceType.Regular)))
    return counted.map((_, i) => (i === 1 ? 'parent_price' : 'free'))
  return all('free')
}

/** What a member pays: its price less its credit, never below 0, and the credit used. */
export function memberCharge(price: number, credit: number): { charge: number; used: number } {
  const base = Math.max(0, price)
  const used = Math.min(base, Math.max(0, credit))
  return { charge: base - used, used }
}
