// The browser's own address, which only the web edition's WeChat login reads and
// changes. Tests drive a simulator instead of the real location.

export interface BrowserLocation {
  /** The whole address, fragment included. */
  href(): string
  /** Sends the browser to another address (a full page load). */
  assign(url: string): void
}

const browser: BrowserLocation = {
  href: () => window.location.href,
  assign: (url) => window.location.assign(url),
}

let active: BrowserLocation = browser

/** Replaces the browser location (tests); null puts the real one back. */
export function setLocationSimulator(sim: BrowserLocation | null): void {
  active = sim ?? browser
}

export function locationHref(): string {
  return active.href()
}

export function assignLocation(url: string): void {
  active.assign(url)
}
