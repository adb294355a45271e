import { CampDayType, MemberIdent, type CampDay, type CampDayTypeCode } from './companion/companion'
import { PurchasedKind } from '@/common/types/orders'

// The companion's rules, kept apart from the page so that each can be tested by its table.

const DAY_MS = 86_400_000

/**
 * The instant of a service date text. Every date text of the companion is read the same
 * way: a bare year-month-day is local midnight, one with a time of day is that local time.
 * Null when the text is absent or no date.
 */
export function dateInstant(v: string): number | null {
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T]+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(v)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  const at = new Date(y, mo - 1, d, h, mi, s)
  return Number.isNaN(at.getTime()) ? null : at.getTime()
}

/** Local "yyyy-mm-dd hh:MM:ss" (two digits each but the year). */
export function localTimeText(at: number): string {
  const d = new Date(at)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Local "yyyy-mm-dd" of an instant. */
export function localDateText(at: number): string {
  return localTimeText(at).slice(0, 10)
}

const isDated = (t: CampDayTypeCode) => t === CampDayType.Schedule || t === CampDayType.Notice

/** Schedule and notice days get their dates: the stage's start plus (sort - 1) days. */
export function withDates(days: CampDay[], startDate: string): CampDay[] {
  const start = dateInstant(startDate)
  return days.map((d) =>
    isDated(d.type) && start !== null ? { ...d, dates: start + (d.sort - 1) * DAY_MS } : d,
  )
}

/** The current day: the last schedule or notice day, in list order, whose date has come (to the second); else 0. */
export function currentDayIndex(days: CampDay[], now: number): number {
  let index = 0
  days.forEach((d, i) => {
    if (isDated(d.type) && d.dates !== undefined && Math.floor(d.dates / 1000) <= Math.floor(now / 1000))
      index = i
  })
  return index
}

/** The chip row's offset that brings chip `position` third from the left (chips 80 points wide). */
export function chipScrollLeft(position: number): number {
  return Math.max(0, 80 * (position - 2) + 12)
}

/** The study report entry's label by order kind. */
export function reportKindWord(type: number): string {
  return type === PurchasedKind.Tour
    ? '游学'
    : type === PurchasedKind.Class
      ? '研修'
      : type === PurchasedKind.Camp
        ? '训练营'
        : ''
}

/** The order kind in the sign-in texts. */
export function signInKindWord(type: number): string {
  return type === PurchasedKind.Tour
    ? '游学'
    : type === PurchasedKind.Class
      ? '研修班'
      : type === PurchasedKind.Camp
        ? '记忆力训练营'
        : ''
}

const IDENT_LABELS: Record<number, string> = {
  [MemberIdent.Child]: '学员',
  [MemberIdent.Parent]: '父母',
  [MemberIdent.Volunteer]: '志愿者',
  [MemberIdent.WorkGroup]: '工作组',
  [MemberIdent.Guide]: '导学',
  [MemberIdent.Tutor]: '导师',
}

export function identLabel(ident: number): string {
  return IDENT_LABELS[ident] ?? ''
}

/** What a tap on the study report entry does. */
export type ReportGate = 'none' | 'notReady' | 'ask' | 'open'

/**
 * Dated and half-day tours only; a report time still to come (to the second) is not ready;
 * a missing or unreadable one counts as ready. Then the first opening asks, later ones open.
 */
export function reportGate(bodyType: number, reportTime: string, getReport: number, now: number): ReportGate {
  if (bodyType !== 0 && bodyType !== 1) return 'none'
  const ready = dateInstant(reportTime)
  if (ready !== null && Math.floor(ready / 1000) > Math.floor(now / 1000)) return 'notReady'
  if (getReport === 0) return 'ask'
  return getReport === 1 ? 'open' : 'none'
}

/** The two fields a check-in code carries. */
export interface CheckInCode {
  id: number | string
  type: number | string
}

// A field of the code: a whole number, or a text of digits (the service's ids either way).
function codeField(v: unknown): number | string | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null
  if (typeof v === 'string') return /^\d{1,18}$/.test(v) ? v : null
  return null
}

/**
 * A scanned text read as a check-in code: a JSON object whose `id` and `type` are whole
 * numbers or digit texts. Anything else (no JSON, an array, null, a number, a field of
 * another kind) is null, and only these two fields are ever sent on.
 */
export function parseCheckInCode(scanned: string): CheckInCode | null {
  let v: unknown
  try {
    v = JSON.parse(scanned)
  } catch {
    return null
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const id = codeField(r.id)
  const type = codeField(r.type)
  return id === null || type === null ? null : { id, type }
}

/** A form part is closed when the load time is past its deadline; without a deadline it never closes. */
export function partClosed(loadedAt: number, deadline: string): boolean {
  const end = dateInstant(deadline)
  return end !== null && loadedAt > end
}

/** The bar's filled width in whole percent. */
export function percentWidth(share: number): number {
  return Math.trunc(Math.round(share * 10000) / 100)
}

/** What the day content shows for the chosen day. */
export interface DayContent {
  signInCard: boolean
  /** Notice groups only (sign-in and notice days). */
  notices: boolean
  form: boolean
  /** "今日进程" with "发表日志". */
  timelineHeader: boolean
  /** The empty area while no group has loaded. */
  emptyArea: boolean
  timeline: boolean
  /** "暂无数据~" when the first page came empty. */
  noData: boolean
}

export interface DayContentInput {
  tourType: number
  signedIn: boolean
  countDownTime: number
  principalHq: boolean
  loadedGroups: number
  noData: boolean
  /** The first page of groups is still on its way. */
  groupsPending: boolean
}

/** The day content matrix. */
export function dayContent(i: DayContentInput): DayContent {
  const none: DayContent = {
    signInCard: false,
    notices: false,
    form: false,
    timelineHeader: false,
    emptyArea: false,
    timeline: false,
    noData: false,
  }
  if (!i.signedIn || i.tourType === CampDayType.SignIn) return { ...none, signInCard: true, notices: true }
  if (i.tourType === CampDayType.InfoForm) return { ...none, form: true }
  if (i.tourType === CampDayType.Notice) return { ...none, notices: true, noData: i.noData }
  if (i.tourType === CampDayType.Schedule) {
    const due = i.countDownTime <= 0
    return {
      ...none,
      timelineHeader: due,
      emptyArea: i.loadedGroups === 0,
      // The empty timeline box would sit under the reserved empty area and jump up when
      // the groups arrive: it comes with them.
      timeline: (due || i.principalHq) && !(i.groupsPending && i.loadedGroups === 0),
      noData: i.noData,
    }
  }
  return none
}

/** The countdown panel: a dated day still to come, for a signed-in order, outside the principal headquarters. */
export function countdownShown(
  tourType: number,
  countDownTime: number,
  principalHq: boolean,
  signedIn: boolean,
): boolean {
  return isDated(tourType as CampDayTypeCode) && countDownTime > 0 && !principalHq && signedIn
}

/** How a day chip looks. */
export interface ChipLook {
  ring: boolean
  highlighted: boolean
  light: boolean
  tick: boolean
  /** The day number (position + 1), or null when the chip shows none. */
  number: number | null
}

export function chipLook(day: CampDay, position: number, chosen: boolean, current: number): ChipLook {
  const reached = position <= current
  if (day.type === CampDayType.Schedule) {
    return {
      ring: true,
      highlighted: chosen,
      light: !chosen && reached,
      tick: day.rate >= 1,
      number: day.rate >= 1 ? null : position + 1,
    }
  }
  const doneForm = day.type === CampDayType.InfoForm && day.is_perfect === 1
  const doneNotice = day.type === CampDayType.Notice && reached
  const tick = day.type === CampDayType.SignIn || doneForm || doneNotice
  const number =
    (day.type === CampDayType.InfoForm && day.is_perfect === 0) ||
    (day.type === CampDayType.Notice && !reached)
      ? position + 1
      : null
  return { ring: false, highlighted: chosen || tick, light: false, tick, number }
}

/** The countdown's parts from the seconds left. */
export function timeParts(seconds: number): {
  days: number
  hours: string
  minutes: number
  seconds: number
} {
  const s = Math.max(0, Math.floor(seconds))
  return {
    days: Math.floor(s / 86400),
    hours: String(Math.floor((s % 86400) / 3600)).padStart(2, '0'),
    minutes: Math.floor((s % 3600) / 60),
    seconds: s % 60,
  }
}
