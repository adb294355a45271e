/** Reply codes of the service. */
export const ResultCode = {
  Fail: 0,
  Success: 1,
  Stop: 2,
  ParentPhone: 3,
  StationCustomer: 5,
  Incomplete: 402,
  NotLoggedIn: 403,
  StopQuiet: 4000,
  BackIncomplete: 4001,
} as const

export interface ResponseEnvelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** A paged list as the service returns it. */
export interface PagedList<T> {
  current_page: number
  last_page: number
  data: T[]
}
