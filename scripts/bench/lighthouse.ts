import { chromium } from '@playwright/test'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { CHROMIUM_ARGS, findChromium } from '../chromium'

// Lighthouse's mobile preset (simulated throttling) on the system chromium, with
// performance and accessibility only.

export interface LighthouseRun {
  score: number
  fcp: number
  lcp: number
  cls: number
  tbt: number
  accessibility: number
  /** Lighthouse's own measure of the machine's speed at the time of the run. */
  benchmarkIndex: number
}

/** A login to put into an origin's storage before a run: the localStorage entries (key, text). */
export interface LoginSeed {
  readonly origin: string
  readonly entries: ReadonlyArray<readonly [string, string]>
}

export interface LighthouseBrowser {
  /** A cold load of `url`; with `login`, logged in (the origin's storage holds it, nothing else). */
  run(url: string, login?: LoginSeed): Promise<LighthouseRun>
  close(): Promise<void>
}

/** The script that leaves exactly `entries` in the page's localStorage. */
export function storageScript(entries: LoginSeed['entries']): string {
  return `localStorage.clear();for(const [k,v] of ${JSON.stringify(entries)})localStorage.setItem(k,v)`
}

/** An address of the origin that the seeding page answers itself; the app never loads it. */
export const SEED_PATH = '/__vq-bench-storage'

/**
 * Empties the origin's storage and the browser's cache, as Lighthouse's own reset does,
 * then leaves `entries` in its localStorage, from a blank page of that origin answered
 * here (the app's own page would start the app and its requests).
 */
async function prepareStorage(port: number, origin: string, entries: LoginSeed['entries']): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext())
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
    await page.route(origin + SEED_PATH, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>-</title>' }),
    )
    await page.goto(origin + SEED_PATH)
    if (entries.length) await page.evaluate(storageScript(entries))
    await page.close()
  } finally {
    // Connected, not launched: this only disconnects.
    await browser.close()
  }
}

export async function launchLighthouse(): Promise<LighthouseBrowser> {
  // As root (CI here), chromium runs only without its sandbox.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : []
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...sandbox, ...CHROMIUM_ARGS],
  })
  return {
    async run(url, login) {
      // Lighthouse's reset would empty the storage the login is in: the run resets
      // storage and cache itself, before (keeping the login) and after.
      if (login) await prepareStorage(chrome.port, login.origin, login.entries)
      try {
        const result = await lighthouse(url, {
          port: chrome.port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance', 'accessibility'],
          disableStorageReset: Boolean(login),
        })
        if (!result) throw new Error(`Lighthouse returned nothing for ${url}`)
        const { lhr } = result
        if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`)
        const audit = (id: string): number => lhr.audits[id]?.numericValue ?? Number.NaN
        return {
          score: lhr.categories.performance?.score ?? Number.NaN,
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          cls: audit('cumulative-layout-shift'),
          tbt: audit('total-blocking-time'),
          accessibility: lhr.categories.accessibility?.score ?? Number.NaN,
          benchmarkIndex: lhr.environment.benchmarkIndex,
        }
      } finally {
        if (login) await prepareStorage(chrome.port, login.origin, [])
      }
    },
    close: async () => {
      chrome.kill()
    },
  }
}
