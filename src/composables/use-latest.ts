// The latest-reply guard: when a page switches tab, day or member while a request is
// out, only the reply to the latest request may land; an earlier one arriving later
// is dropped instead of overwriting what the page now shows.

/** Tells whether the request it was handed for is still the latest one. */
export type IsLatest = () => boolean

export interface Latest {
  /** Starts a request; every request started before it is no longer the latest. */
  begin(): IsLatest
  /** Tags a request without superseding others (a list that keeps one request in flight). */
  current(): IsLatest
  /** Drops every reply still on its way (a reset, a page left). */
  drop(): void
}

export function useLatest(): Latest {
  let asked = 0
  const tag =
    (mine: number): IsLatest =>
    () =>
      mine === asked
  return {
    begin: () => tag(++asked),
    current: () => tag(asked),
    drop: () => void ++asked,
  }
}
