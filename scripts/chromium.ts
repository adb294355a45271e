import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

// The tests and the benchmark drive the system's own chromium (Debian's package);
// no browser is ever downloaded.

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** The phone the benchmark's pages are opened in: 375×812 at twice the pixels, touch, Chinese. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

const NAMES = ['chromium', 'chromium-browser']

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH when set, else the first chromium on PATH; throws when there is none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const given = env.CHROMIUM_PATH
  if (given) {
    if (!isExecutable(given)) throw new Error(`CHROMIUM_PATH=${given} is not an executable file`)
    return given
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of NAMES) {
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  throw new Error('No chromium found: set CHROMIUM_PATH or install it (apt-get install -y chromium)')
}
