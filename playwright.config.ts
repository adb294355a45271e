import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium'
import { freePort } from './scripts/demo-service'

// End-to-end flows run against the demo service serving the built client (dist/),
// in a phone-sized chromium. Every test signs in with its own account and data, so
// the workers can share one service. Each run starts its own service on a free port
// (never one already listening, which may be another checkout's build); the port is
// kept in the environment so the worker processes, which read this file again, agree.
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(await freePort())
const PORT = Number(process.env.E2E_PORT)
const CI = Boolean(process.env.CI)

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: CI,
  retries: CI ? 1 : 0,
  workers: CI ? 4 : 6,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'on-first-retry',
  },
  webServer: {
    command: 'node --import tsx server/main.ts',
    // DEMO_STATIC_DIR lets a run serve a build kept apart from dist/.
    env: {
      PORT: String(PORT),
      ...(process.env.DEMO_STATIC_DIR ? { DEMO_STATIC_DIR: process.env.DEMO_STATIC_DIR } : {}),
    },
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
