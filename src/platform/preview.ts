import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

// Full-screen image preview over a set of pictures, starting at one of them.

export interface PreviewOptions {
  urls: string[]
  /** Index of the picture shown first. */
  current?: number
}

type Previewer = (o: Required<PreviewOptions>) => void
let simulator: Previewer | null = null

export function setPreviewSimulator(fn: Previewer | null): void {
  simulator = fn
}

export function previewImage(o: PreviewOptions): void {
  const urls = o.urls.filter((u) => typeof u === 'string' && u !== '')
  if (urls.length === 0) return
  const current = Math.min(Math.max(0, Math.trunc(o.current ?? 0)), urls.length - 1)
  if (simulator) return simulator({ urls, current })
  showImagePreview({ images: urls, startPosition: current, closeable: true })
}
