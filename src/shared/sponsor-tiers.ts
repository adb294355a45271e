import { isAmount, parseFen, type Fen } from './money'

// The sponsorship tiers and their count rule, shared by the sponsor page and the service's
// charge so that both read the operator's list alike and agree on the limits: the last
// tier of the list (the crowdfunding one, taken with the agreement) is sold at most two
// units at a time, any other tier without a limit of its own; never fewer than one unit.

/** One tier of the `sponsorPrice` rule. */
export interface SponsorTier {
  /** Yuan per unit exactly as the rule holds it; sent back as the order's `price`. */
  value: number | string
  /** The chip's label; may be empty (the chip then shows `value`). */
  describe: string
  /** `value` in fen. */
  fen: Fen
}

export const LAST_TIER_MAX = 2
/** The count of the other tiers is bounded only by the largest safe whole number. */
export const NO_LIMIT = Number.MAX_SAFE_INTEGER
export const MIN_COUNT = 1

/**
 * Reads the rule's `value_json`: the tiers in list order. A text that does not parse or
 * holds no list reads as no tiers; an entry without a price above 0 is left out, so the
 * page and the service count the same "last tier".
 */
export function readSponsorTiers(valueJson: unknown): SponsorTier[] {
  let list: unknown
  try {
    list = typeof valueJson === 'string' ? JSON.parse(valueJson) : valueJson
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  const tiers: SponsorTier[] = []
  for (const entry of list) {
    if (typeof entry !== 'object' || entry === null) continue
    const { value, describe } = entry as Record<string, unknown>
    if ((typeof value !== 'number' && typeof value !== 'string') || !isAmount(value)) continue
    const fen = parseFen(value)
    if (fen <= 0) continue
    tiers.push({ value, describe: typeof describe === 'string' ? describe : '', fen })
  }
  return tiers
}

/** The most units of the tier at `index` of a list of `count` tiers. */
export function countMax(index: number, count: number): number {
  return index === count - 1 ? LAST_TIER_MAX : NO_LIMIT
}

/** Whether `num` units of the tier at `index` may be bought, and what they cost stays exact. */
export function countAllowed(num: number, index: number, count: number, fen: Fen): boolean {
  return (
    Number.isSafeInteger(num) &&
    num >= MIN_COUNT &&
    num <= countMax(index, count) &&
    Number.isSafeInteger(num * fen)
  )
}
