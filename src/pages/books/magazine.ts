/** `get_state` of the campaign status: whether this family's claim is complete. */
export const ClaimState = {
  NotYet: 1,
  Claimed: 2,
} as const
export type ClaimStateCode = (typeof ClaimState)[keyof typeof ClaimState]

/** `family_vip_level` of a claim: a VIP family pays the lower postage. */
export const FamilyVipLevel = {
  Other: 0,
  Member: 1,
} as const
export type FamilyVipLevelCode = (typeof FamilyVipLevel)[keyof typeof FamilyVipLevel]

/** `opt_type` of a claim recipient: a child on file, or a row added on the form. */
export const RecipientKind = {
  Added: 1,
  OnFile: 2,
} as const
export type RecipientKindCode = (typeof RecipientKind)[keyof typeof RecipientKind]
