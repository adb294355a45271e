import type { PagedList } from './envelope'
import { readRows } from './tour'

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

/** A showcased family of the own-family footprint page. */
export interface FootprintFamily {
  id: number | string
  family_name: string
  /** Tours taken. */
  num: number | string
  /** Date of the first tour. */
  first_time: string
}

/** The `data` of `/tour/footprint_list`. */
export interface FootprintReply {
  list: PagedList<TourFootprint>
  list2: FootprintFamily[]
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function readFootprint(row: Record<string, unknown>): TourFootprint {
  const o = isRecord(row.old_info) ? row.old_info : {}
  const s = isRecord(row.s_old_info) ? row.s_old_info : {}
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

/** Reads a footprint reply defensively: missing or malformed parts read as empty. */
export function readFootprintReply(data: unknown): FootprintReply {
  const d = isRecord(data) ? data : {}
  const list = isRecord(d.list) ? d.list : {}
  return {
    list: {
      current_page: Number(list.current_page) || 0,
      last_page: Number(list.last_page) || 0,
      data: readRows<Record<string, unknown>>(list.data).map(readFootprint),
    },
    list2: readRows<FootprintFamily>(d.list2),
  }
}
