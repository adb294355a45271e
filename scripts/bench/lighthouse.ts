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

export interface LighthouseBrowser {
  run(url: string): Promise<LighthouseRun>
  close(): Promise<void>
}

export async function launchLighthouse(): Promise<LighthouseBrowser> {
  // As root (CI here), chromium runs only without its sandbox.
  const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : []
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...sandbox, ...CHROMIUM_ARGS],
  })
  return {
    async run(url) {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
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
    },
    close: async () => {
      chrome.kill()
    },
  }
}
