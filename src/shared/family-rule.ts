// The camp's family rule, in fen, shared by the page's preview and the service's charge:
// within one order the first member pays the stage price P and every further member half
// of it (H). Half of an odd amount is rounded down to the fen, so the family never pays
// more than half. A family that has bought the camp before pays H for every member.

/** H: half the stage price, rounded down to the fen. */
export function halfPrice(price: number): number {
  return Math.floor(Math.max(0, price) / 2)
}

/** What `count` members of one order cost at the stage price `price`. */
export function campTotal(count: number, price: number, repeatFamily: boolean): number {
  if (count <= 0) return 0
  const half = halfPrice(price)
  return repeatFamily ? count * half : Math.max(0, price) + (count - 1) * half
}
