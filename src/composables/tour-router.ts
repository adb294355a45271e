import type { PagePath } from '@/page-paths'
import { navigateTo } from '@/platform/router'
import type { QueryInput } from '@/platform/query'
import {
  isJoined,
  readAudience,
  readShowType,
  TourAudience,
  TourShowType,
  type TourListItem,
} from '@/common/types/tour'
import { ClickLogMold, ClickLogType, sendClickLog } from './click-log'

/**
 * Which sign-up page a card's `type2` picks. The home tab tests for a family tour
 * ('home': 0 → family sign-up, anything else, missing included → student-only); the
 * tour list and the tour detail test for a student-only tour ('list': 2 → student-only,
 * anything else → family sign-up). The two disagree on 1 and on a missing value.
 */
export type AudienceRule = 'home' | 'list'

export interface PageLink {
  path: PagePath
  query: QueryInput
}

export const TOUR_DETAIL_PAGE = 'pages/studyTour/studyInfo' satisfies PagePath
export const SIGN_UP_PAGE = 'pages/studyTour/signUp' satisfies PagePath
export const SIGN_UP_STUDENT_PAGE = 'pages/studyTour/signUp2' satisfies PagePath

export function signUpPage(type2: unknown, rule: AudienceRule): PagePath {
  const audience = readAudience(type2)
  if (rule === 'home') return audience === TourAudience.Family ? SIGN_UP_PAGE : SIGN_UP_STUDENT_PAGE
  return audience === TourAudience.StudentOnly ? SIGN_UP_STUDENT_PAGE : SIGN_UP_PAGE
}

/** The card button is shown active for pre-registration, registration and joined tours. */
export function isCardButtonActive(showType: unknown): boolean {
  const code = readShowType(showType)
  return code === TourShowType.PreRegistration || code === TourShowType.Registration || isJoined(code)
}

/** Where a card's button leads, by its `show_type`; null when it does nothing. */
export function tourCardTarget(item: TourListItem, rule: AudienceRule): PageLink | null {
  const code = readShowType(item.show_type)
  if (code === TourShowType.PreRegistration)
    return { path: 'pages/studyTour/forecastName', query: { body_id: item.id, type: item.type } }
  if (code === TourShowType.Registration)
    return { path: signUpPage(item.type2, rule), query: { body_id: item.id, type: item.type } }
  if (code === TourShowType.JoinedEnrolledTab) return { path: 'pages/reported/index', query: {} }
  if (isJoined(code)) return { path: 'pages/reported/attendStudyTour', query: { id: item.order_id } }
  return null
}

export interface CardButtonOptions {
  audience: AudienceRule
  /** Count sign-up taps (the home tab does; the tour list does not). */
  clickLog?: boolean
}

/** A tap on a card's button: logs a sign-up tap when asked, then opens the target at once. */
export function go_cardButton(item: TourListItem, options: CardButtonOptions): void {
  const target = tourCardTarget(item, options.audience)
  if (!target) return
  if (options.clickLog && readShowType(item.show_type) === TourShowType.Registration)
    sendClickLog({
      type: ClickLogType.CardSignUp,
      mold: ClickLogMold.Tour,
      source_body_id: item.id,
      source_id: 0,
    })
  void navigateTo(target.path, target.query)
}

/** A tap on the card itself opens the tour detail. */
export function go_tourDetail(id: number | string): void {
  void navigateTo(TOUR_DETAIL_PAGE, { id })
}
