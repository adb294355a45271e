import { oneOf } from '@/common/shape'

// The codes of `/tour/tour_detail`; its reply is declared with its call in `../api.ts`.

/** `cover_type` of a tour: what its cover header shows. */
export const CoverKind = {
  /** Any other value: the header shows no cover. */
  None: 0,
  Picture: 1,
  Video: 2,
  AudioClip: 3,
} as const
export type CoverKindCode = (typeof CoverKind)[keyof typeof CoverKind]

export const readCoverKind = oneOf<CoverKindCode>(
  [CoverKind.Picture, CoverKind.Video, CoverKind.AudioClip],
  CoverKind.None,
)

/** `tabIndex` of the tour detail, sent as `type` of `/tour/tour_detail`. */
export const DetailTab = {
  Main: 1,
  Articles: 2,
  Videos: 3,
  Pictures: 4,
  /** Not a tab: opens the tour's journal topic. */
  Journal: 5,
} as const
export type DetailTab = (typeof DetailTab)[keyof typeof DetailTab]
/** The tabs that list content items. */
export type ContentTab = typeof DetailTab.Articles | typeof DetailTab.Videos | typeof DetailTab.Pictures
/** The tabs a reply can be asked for. */
export type ShownTab = typeof DetailTab.Main | ContentTab
