import { Hono } from 'hono'
import type { Db } from './db'
import { mediaRoutes } from './media'
import { lessonMediaRoutes } from '../modules/courseLessons'
import { findPicture, pictureSvg } from './pictures'

/** Routes under /files: uploaded files and the service's own seed pictures. */
export function fileRoutes(db: Db): Hono {
  const files = new Hono()

  files.get('/uploads/:name', async (c) => {
    // Only names the store holds are read from the folder: a request never names a path.
    const file = db.uploads.get(c.req.param('name'))
    const bytes = file && (await db.uploadFolder.read(file.name))
    if (!file || !bytes) return c.notFound()
    // Uploads are only ever stored as checked raster images; never let a browser sniff them.
    return c.body(bytes, 200, {
      'Content-Type': file.content_type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=3600',
    })
  })

  files.get('/seed/:file', (c) => {
    const match = /^([a-z0-9-]+)\.svg$/.exec(c.req.param('file'))
    const picture = match && findPicture(match[1])
    if (!picture) return c.notFound()
    return c.body(pictureSvg(picture), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
    })
  })

  // Seeded media (videos) with byte ranges.
  files.route('/media', mediaRoutes())
  // Course lesson media, under signed addresses only.
  files.route('/lessons', lessonMediaRoutes(db))

  return files
}
