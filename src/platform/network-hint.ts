// What the phone says of its connection (the Network Information API, where the browser
// has it): a user who asked to save data, or a 2G-class link, gets nothing fetched ahead
// of a tap; the pages still load when opened.

interface ConnectionHint {
  saveData?: boolean
  effectiveType?: string
}

/** Whether fetching ahead is welcome: true unless the connection asks to save data or is slow. */
export function spareBandwidth(nav: Navigator = navigator): boolean {
  const c = (nav as Navigator & { connection?: ConnectionHint }).connection
  if (!c) return true
  return c.saveData !== true && !/2g$/.test(c.effectiveType ?? '')
}
