import type { PagePath } from '@/page-paths'
import { PayState, PurchasedKind, type PurchasedOrder, type PurchasedStage } from '@/common/types/orders'
import { readCode, TourKind } from '@/common/types/tour'
import { dotDate, halfDayStageLabel } from '@/composables/checkout/format'
import type { QueryInput } from '@/platform/query'

export const REFUNDED_TEXT = '该订单已退款'

export const COMPANION_PAGE = 'pages/reported/attendStudyTour'
export const COURSE_PAGE = 'pages/campTrain/commonTrainDetail'
export const ACADEMY_PAGE = 'pages/tourCollege/studentInfo'
export const LIVE_CLASS_PAGE = 'pages/reported/liveClass'

/** What a tap on a row does: open a page, answer with a toast, or nothing. */
export type PurchasedTap = { path: PagePath; query: QueryInput } | { toast: string } | null

function stageOf(row: PurchasedOrder): PurchasedStage {
  return row.stage && typeof row.stage === 'object' ? row.stage : {}
}

/** Where a row of the enrolled tab leads, by its `PurchasedKind`; refunded orders open nothing. */
export function purchasedTarget(row: PurchasedOrder): PurchasedTap {
  if (readCode(row.pay_state) === PayState.Refunded) return { toast: REFUNDED_TEXT }
  const stage = stageOf(row)
  switch (readCode(row.type)) {
    case PurchasedKind.Tour:
    case PurchasedKind.Class:
    case PurchasedKind.Camp:
      return { path: COMPANION_PAGE, query: { id: row.id } }
    case PurchasedKind.Course:
      // The course id comes from the stage, not the order; tab 1 is the lesson list.
      return { path: COURSE_PAGE, query: { id: stage.id, tabIndex: 1 } }
    case PurchasedKind.Academy:
      return { path: ACADEMY_PAGE, query: { id: stage.id } }
    case PurchasedKind.LiveClass:
      return { path: LIVE_CLASS_PAGE, query: { id: stage.live_id } }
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

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''
}

/** "yyyy.mm.dd hh:MM" from a service time; a text that is no time is shown as it came. */
export function dotDateTime(value: unknown): string {
  const t = text(value)
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})[ T]+(\d{1,2}):(\d{1,2})/.exec(t)
  if (!m) return dotDate(t)
  const p = (s: string) => s.padStart(2, '0')
  return `${m[1]}.${p(m[2])}.${p(m[3])} ${p(m[4])}:${p(m[5])}`
}

function span(from: unknown, to: unknown): string {
  return dotDate(text(from)) + '-' + dotDate(text(to))
}

const EMPTY_CARD: Omit<PurchasedCard, 'refunded'> = {
  picture: '',
  tag: '',
  first: '',
  second: '',
  third: '',
  secondWraps: false,
}

function content(kind: number | null, s: PurchasedStage): Omit<PurchasedCard, 'refunded'> {
  const body = s.body && typeof s.body === 'object' ? s.body : null
  switch (kind) {
    case PurchasedKind.Tour: {
      if (!body) return EMPTY_CARD
      const kindOfTour = readCode(body.type)
      const third =
        kindOfTour === TourKind.Dated
          ? span(s.start_date, s.end_date)
          : kindOfTour === TourKind.Short
            ? halfDayStageLabel({ short_date: dotDate(text(s.short_date)), short_type: s.short_type })
            : ''
      return {
        ...EMPTY_CARD,
        picture: text(body.cover_path),
        tag: '游学',
        first: text(body.title),
        second: text(body.subtitle),
        third,
      }
    }
    case PurchasedKind.Course:
      return {
        ...EMPTY_CARD,
        picture: text(s.cover_path),
        tag: '课程',
        first: text(s.title),
        second: text(s.subtitle1) + text(s.subtitle2),
        secondWraps: true,
      }
    case PurchasedKind.Class:
    case PurchasedKind.Camp:
      return {
        ...EMPTY_CARD,
        picture: text(body?.cover_path),
        tag: kind === PurchasedKind.Class ? '研修班' : '营训',
        first: text(body?.title),
        second: text(body?.subtitle),
        third: span(s.enroll_start_date, s.enroll_end_date),
      }
    case PurchasedKind.Academy:
      return {
        ...EMPTY_CARD,
        picture: text(s.cover_path),
        tag: 'Lunvara',
        first: 'Lunvara',
        third: span(s.enroll_start_date, s.enroll_end_date),
      }
    case PurchasedKind.LiveClass:
      return {
        ...EMPTY_CARD,
        picture: text(s.cover_path),
        tag: '直播课',
        first: text(s.title),
        third: dotDateTime(s.start_time),
      }
    default:
      return EMPTY_CARD
  }
}

/** The card of one row: an unknown kind, or a tour without its body, is an empty card. */
export function purchasedCard(row: PurchasedOrder): PurchasedCard {
  return {
    ...content(readCode(row.type), stageOf(row)),
    refunded: readCode(row.pay_state) === PayState.Refunded,
  }
}
