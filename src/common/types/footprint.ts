import { record, text, type Rec } from '@/common/read'

/** One tour a family has taken, a row of `/tour/footprint_list`. */
export interface TourFootprint {
  old_info: {
    /** The card's colour. */
    color: string
    title: string
    route: string
    destination: string
    course: string
    hotel: string
    traffic: string
  }
  s_old_info: { start_date: string; end_date: string }
  /** The members who took part, as one text. */
  usernames: string
}

/** Reads a `/tour/footprint_list` row defensively: missing fields read as empty. */
export function readFootprint(row: Rec): TourFootprint {
  const o = record(row.old_info)
  const s = record(row.s_old_info)
  return {
    old_info: {
      color: text(o.color),
      title: text(o.title),
      route: text(o.route),
      destination: text(o.destination),
      course: text(o.course),
      hotel: text(o.hotel),
      traffic: text(o.traffic),
    },
    s_old_info: { start_date: text(s.start_date), end_date: text(s.end_date) },
    usernames: text(row.usernames),
  }
}

/** A showcased family of the own-family footprint page. */
export interface FootprintFamily {
  id: number | string
  family_name: string
  /** Tours taken. */
  num: number | string
  /** Date of the first tour. */
  first_time: string
}
