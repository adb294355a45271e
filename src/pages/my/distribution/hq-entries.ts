import { hqRank } from '../tiles'

// Which headquarters families the marketing menu shows each entry to, by their rank in the
// configured headquarters list (1, 2, 3); the service grants the calls behind each entry to
// the same ranks.

export const HqControl = {
  /** "驿站分销": the station list. */
  StationList: 'stationList',
  /** "老用户分享": every sharing family. */
  OldUserShare: 'oldUserShare',
} as const
export type HqControlName = (typeof HqControl)[keyof typeof HqControl]

const RANKS: Record<HqControlName, readonly number[]> = {
  stationList: [1, 2],
  oldUserShare: [1, 3],
}

/** Whether the family's marketing menu hides the entry of `control` (a family outside headquarters hides none). */
export function hqHides(
  control: HqControlName,
  familyId: string | number,
  hqFamilies: readonly string[],
): boolean {
  const rank = hqRank(String(familyId), hqFamilies)
  return rank > 0 && !RANKS[control].includes(rank)
}
