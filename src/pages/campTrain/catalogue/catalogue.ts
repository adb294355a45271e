/*
 * Turns a catalogue row into the text its card draws and the page it opens. Card and target each
 * test `body_type` on their own, so a new kind has to be added to both: an unknown or null one
 * draws only a cover yet still opens the camp detail.
 */
import type { PagePath } from '@/page-paths'
import { dotDate } from '@/common/dates'
import { CampBodyType } from '../camp'
import type { CampCatalogueItem } from './catalogue-api'

// What a catalogue card shows and opens, by its `body_type`.

export const CAMP_DETAIL_PAGE: PagePath = 'pages/campTrain/trainDetail'
export const COURSE_DETAIL_PAGE: PagePath = 'pages/campTrain/commonTrainDetail'

export type CatalogueCard =
  | { kind: 'camp'; title: string; subtitle: string; obj: string; stageLine: string; priceLine: string }
  | { kind: 'course'; title: string; subtitle: string; priceLine: string }
  | { kind: 'cover' }

export function catalogueCard(item: CampCatalogueItem): CatalogueCard {
  switch (item.body_type) {
    case CampBodyType.Camp:
    case CampBodyType.CampKind2: {
      // Without a stage both lines become empty strings, so the card keeps the same fields.
      const s = item.stage
      return {
        kind: 'camp',
        title: item.title,
        subtitle: item.subtitle,
        obj: '对象：' + item.obj,
        stageLine: s ? `近期开营：第${s.sort}期  ${dotDate(s.enroll_start_date)}` : '',
        priceLine: s ? `报名：${s.price}元/人（同一家庭第二人半价）` : '',
      }
    }
    // The subtitle parts are joined with no separator: `从月相，` and `共20节` give `从月相，共20节`, the
    // comma coming from the data.
    case CampBodyType.Course:
      return {
        kind: 'course',
        title: item.title,
        subtitle: item.subtitle1 + item.subtitle2,
        priceLine: `报名：${item.price}元/人`,
      }
    default:
      return { kind: 'cover' }
  }
}

/** A course opens the course detail on its first tab (no `tabIndex`); every other kind the camp detail. */
export function catalogueTarget(item: CampCatalogueItem): { path: PagePath; query: { id: string } } {
  return {
    path: item.body_type === CampBodyType.Course ? COURSE_DETAIL_PAGE : CAMP_DETAIL_PAGE,
    query: { id: item.id },
  }
}
