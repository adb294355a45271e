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
