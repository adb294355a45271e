// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { createApp } from './app'

describe('static client', () => {
  it('serves index.html at / when a directory is given', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velqua-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Velqua</title>')
    const { app } = createApp({ staticDir: dir })
    const res = await app.request('/')
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('Velqua')
    // Without staticDir no static route is mounted, so nothing answers / and Hono replies with its
    // own 404. The same request above succeeded only because the directory was given.
    expect((await createApp().app.request('/')).status).toBe(404)
  })
})
