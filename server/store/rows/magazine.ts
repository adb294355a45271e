// Magazine campaign

/** One event of a parcel's tracking, as the courier reported it (shown as received). */
export interface CourierEvent {
  courier_code: string
  state_name: string
  time: string
  context: string
}

export interface MagazineTables {
  /** Families that claimed before this service kept the claims; the counters start above them. */
  magazineClaimedBefore: number
  /** Tracking of the shipped parcels, each code's events newest first. */
  courierEvents: CourierEvent[]
}
