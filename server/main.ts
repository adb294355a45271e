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
})

// No request logger: bodies and headers carry passwords and tokens.
serve({ fetch: app.fetch, port }, () => {
  console.log(`Velqua demo: http://localhost:${port}/`)
})
