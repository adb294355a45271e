// Codes of tours.

/** `type` of a tour: passed on to the sign-up pages. */
export const TourKind = {
  /** A tour over a run of dates. */
  Dated: 0,
  /** A short tour of one morning, afternoon or whole day. */
  Short: 1,
} as const
export type TourKindCode = (typeof TourKind)[keyof typeof TourKind]

/** `type2` of a tour: who is signed up. */
export const TourAudience = {
  Family: 0,
  StudentOnly: 2,
} as const
export type TourAudienceCode = (typeof TourAudience)[keyof typeof TourAudience]
