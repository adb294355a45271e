/*
 * Checks when saving a picture reports success, through the browser download with fetch and the
 * link click stubbed, and through an installed simulator that replaces the download altogether.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { saveImageToPhotosAlbum, setAlbumSimulator } from './album'

afterEach(() => setAlbumSimulator(null))

function serve(body: Blob, status = 200): void {
  // The Response takes its content type from the Blob, and that type is what the download checks
  // after the status.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }))
}

it.each([
  ['a picture', new Blob(['png'], { type: 'image/png' }), 200, true],
  ['a page that is no picture', new Blob(['<html>'], { type: 'text/html' }), 200, false],
  ['a missing file', new Blob([''], { type: 'image/png' }), 404, false],
])('the browser saves %s as a download: %s', async (_name, body, status, saved) => {
  serve(body, status)
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
  expect(await saveImageToPhotosAlbum('https://p/poster.png')).toBe(saved)
  expect(click).toHaveBeenCalledTimes(saved ? 1 : 0)
})

it('reports a failed fetch and an empty path as not saved', async () => {
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'))
  expect(await saveImageToPhotosAlbum('https://p/poster.png')).toBe(false)
  // An empty path returns before any fetch, so the rejecting stub plays no part here.
  expect(await saveImageToPhotosAlbum('')).toBe(false)
})

it('hands the path to a simulator when one is installed', async () => {
  const saved: string[] = []
  setAlbumSimulator(async (p) => (saved.push(p), true))
  expect(await saveImageToPhotosAlbum('blob:poster')).toBe(true)
  expect(saved).toEqual(['blob:poster'])
})
