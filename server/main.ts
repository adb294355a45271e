import { serve } from '@hono/node-server'
import { fileURLToPath } from 'node:url'
import { createApp } from './app'

const port = Number(process.env.PORT) || 8080
const latest = Number(process.env.DEMO_LATEST_EDITION)
const tokenDays = Number(process.env.DEMO_TOKEN_DAYS)
const { app } = createApp({
  staticDir: process.env.DEMO_STATIC_DIR || fileURLToPath(new URL('../dist', import.meta.url)),
  latestEdition: Number.isInteger(latest) && latest > 0 ? latest : undefined,
  tokenDays: Number.isFinite(tokenDays) && tokenDays > 0 ? tokenDays : undefined,
  dataDir: process.env.DEMO_DATA_DIR || undefined,
  years: process.env.DEMO_YEARS === '1',
  benchLoopback: process.env.DEMO_BENCH === '1',
})

// No request logger: bodies and headers carry passwords and tokens.
// The address is the last thing printed, alone on its line, so it is found at a glance.
serve({ fetch: app.fetch, port }, () => {
  console.log(
    `\nVelqua demo service is up. Open it in a phone-sized window:\n\n  http://localhost:${port}/\n`,
  )
})
