import type { PagePath } from '@/page-paths'
import { dotDate, dotDateTime } from '@/common/dates'
import { PayState, PurchasedKind, PurchasedTourKind } from '@/common/types/orders'
import { halfDayStageLabel } from '@/components/checkout/format'
import { PurchasedStage, type PurchasedOrder } from './api'
import type { QueryInput } from '@/platform/query'

export const REFUNDED_TEXT = '该订单已退款'

export const COMPANION_PAGE: PagePath = 'pages/reported/attendStudyTour'
export const COURSE_PAGE: PagePath = 'pages/campTrain/commonTrainDetail'
export const ACADEMY_PAGE: PagePath = 'pages/tourCollege/studentInfo'
export const LIVE_CLASS_PAGE: PagePath = 'pages/reported/liveClass'

/** What a tap on a row does: open a page, answer with a toast, or nothing. */
export type PurchasedTap = { path: PagePath; query: QueryInput } | { toast: string } | null

/** Where a row of the enrolled tab leads, by its `PurchasedKind`; refunded orders open nothing. */
export function purchasedTarget(row: PurchasedOrder): PurchasedTap {
  if (row.pay_state === PayState.Refunded) return { toast: REFUNDED_TEXT }
  switch (row.type) {
    case PurchasedKind.Tour:
    case PurchasedKind.Class:
    case PurchasedKind.Camp:
      return { path: COMPANION_PAGE, query: { id: row.id } }
    case PurchasedKind.Course:
      // The course id comes from the stage, not the order; tab 1 is the lesson list.
      return { path: COURSE_PAGE, query: { id: row.stage?.id, tabIndex: 1 } }
    case PurchasedKind.Academy:
      return { path: ACADEMY_PAGE, query: { id: row.stage?.id } }
    case PurchasedKind.LiveClass:
      return { path: LIVE_CLASS_PAGE, query: { id: row.stage?.live_id } }
    default:
      return null
  }
}

/** What one card shows; empty texts are left out of the view. */
export interface PurchasedCard {
  picture: string
  tag: string
  first: string
  second: string
  third: string
  /** The course's second line may take two lines; the others are cut to one. */
  secondWraps: boolean
  refunded: boolean
}

function span(from: string, to: string): string {
  return dotDate(from) + '-' + dotDate(to)
}

const EMPTY_CARD: Omit<PurchasedCard, 'refunded'> = {
  picture: '',
  tag: '',
  first: '',
  second: '',
  third: '',
  secondWraps: false,
}

// A row without its stage draws its kind's card from empty fields.
const NO_STAGE = PurchasedStage({})

function content(row: PurchasedOrder): Omit<PurchasedCard, 'refunded'> {
  const s = row.stage ?? NO_STAGE
  const body = s.body
  switch (row.type) {
    case PurchasedKind.Tour: {
      if (!body) return EMPTY_CARD
      const third =
        body.type === PurchasedTourKind.Dated
          ? span(s.start_date, s.end_date)
          : body.type === PurchasedTourKind.Short
            ? halfDayStageLabel({ short_date: dotDate(s.short_date), short_type: s.short_type })
            : ''
      return {
        ...EMPTY_CARD,
        picture: body.cover_path,
        tag: '游学',
        first: body.title,
        second: body.subtitle,
        third,
      }
    }
    case PurchasedKind.Course:
      return {
        ...EMPTY_CARD,
        picture: s.cover_path,
        tag: '课程',
        first: s.title,
        second: s.subtitle1 + s.subtitle2,
        secondWraps: true,
      }
    case PurchasedKind.Class:
    case PurchasedKind.Camp:
      return {
        ...EMPTY_CARD,
        picture: body?.cover_path ?? '',
        tag: row.type === PurchasedKind.Class ? '研修班' : '营训',
        first: body?.title ?? '',
        second: body?.subtitle ?? '',
        third: span(s.enroll_start_date, s.enroll_end_date),
      }
    case PurchasedKind.Academy:
      return {
        ...EMPTY_CARD,
        picture: s.cover_path,
        tag: 'Lunvara',
        first: 'Lunvara',
        third: span(s.enroll_start_date, s.enroll_end_date),
      }
    case PurchasedKind.LiveClass:
      return {
        ...EMPTY_CARD,
        picture: s.cover_path,
        tag: '直播课',
        first: s.title,
        third: dotDateTime(s.start_time),
      }
    default:
      return EMPTY_CARD
  }
}

/** The card of one row: an unknown kind, or a tour without its body, is an empty card. */
export function purchasedCard(row: PurchasedOrder): PurchasedCard {
  return { ...content(row), refunded: row.pay_state === PayState.Refunded }
}
