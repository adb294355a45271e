// Saving a picture to the photo album. In the browser the album is the downloads
// folder: the picture is fetched and handed to the browser as a download.

type Saver = (filePath: string) => Promise<boolean>
let simulator: Saver | null = null

export function setAlbumSimulator(fn: Saver | null): void {
  simulator = fn
}

function fileName(path: string, type: string): string {
  const ext = type.split('/')[1]?.replace(/\+.*$/, '') || 'png'
  const base = path.split(/[?#]/)[0].split('/').pop() || ''
  return /\.[a-z0-9]+$/i.test(base) ? base : `velqua-${Date.now()}.${ext}`
}

async function download(filePath: string): Promise<boolean> {
  const res = await fetch(filePath)
  if (!res.ok) return false
  const blob = await res.blob()
  if (!blob.type.startsWith('image/')) return false
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = fileName(filePath, blob.type)
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 1000)
  return true
}

/** Resolves true once the picture is saved, false when it could not be. */
export async function saveImageToPhotosAlbum(filePath: string): Promise<boolean> {
  if (!filePath) return false
  try {
    return await (simulator ?? download)(filePath)
  } catch {
    return false
  }
}
