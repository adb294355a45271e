// Which headquarters families may use each distribution control. The client shows an
// entry by it and the demo service grants the call by it, so the two never disagree.
// Families are named by their rank in the configured headquarters list (1, 2, 3).

export const HqControl = {
  /** "驿站分销": the station list, its remarks and any station's figures. */
  StationList: 'stationList',
  /** "老用户分享": every sharing family and another family's share logs. */
  OldUserShare: 'oldUserShare',
  /** "数据分析": the enrolment statistics and the exclusion list. */
  Statistics: 'statistics',
} as const
export type HqControlName = (typeof HqControl)[keyof typeof HqControl]

const RANKS: Record<HqControlName, readonly number[]> = {
  stationList: [1, 2],
  oldUserShare: [1, 3],
  statistics: [1, 3],
}

/** The family's rank among the headquarters families (1 to 3), or 0 when it is none of them. */
export function hqRankOf(familyId: string | number, hqFamilies: readonly string[]): number {
  const id = String(familyId)
  return id === '' ? 0 : hqFamilies.slice(0, 3).indexOf(id) + 1
}

/** Whether the family is a headquarters family that `control` is for. */
export function hqMayUse(
  control: HqControlName,
  familyId: string | number,
  hqFamilies: readonly string[],
): boolean {
  return RANKS[control].includes(hqRankOf(familyId, hqFamilies))
}

/** Whether the family's marketing menu hides the entry of `control` (a family outside headquarters hides none). */
export function hqHides(
  control: HqControlName,
  familyId: string | number,
  hqFamilies: readonly string[],
): boolean {
  const rank = hqRankOf(familyId, hqFamilies)
  return rank > 0 && !RANKS[control].includes(rank)
}
