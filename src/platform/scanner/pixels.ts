import jsQR from 'jsqr'
import type { CodeDetector, DetectedCode } from './code-detector'

// A QR-code reader in script for browsers without the BarcodeDetector API (Chromium on
// Linux, Firefox, Safari). It is a chunk of its own, loaded when the scanner opens:
// a source is drawn onto a canvas and its pixels are decoded by jsQR.

/**
 * Longest side a source is scaled down to before decoding. Camera frames are read
 * several times a second on the main thread, so they are kept small; a picked photo
 * can be 12 megapixels, far more than a code needs, but may hold a small code.
 */
const FRAME_SIDE = 720
const PICTURE_SIDE = 1600

export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

/**
 * The code in a picture's RGBA pixels. Pictures are also tried inverted (a light code
 * on dark ground); camera frames are not, as that doubles the work of every frame.
 */
export function readPixels(image: Pixels, tryInverted = true): DetectedCode[] {
  if (image.width <= 0 || image.height <= 0) return []
  const code = jsQR(image.data, image.width, image.height, {
    inversionAttempts: tryInverted ? 'attemptBoth' : 'dontInvert',
  })
  return code?.data ? [{ rawValue: code.data }] : []
}

function sizeOf(source: CanvasImageSource): [number, number] {
  if (source instanceof HTMLVideoElement) return [source.videoWidth, source.videoHeight]
  if (source instanceof HTMLImageElement) return [source.naturalWidth, source.naturalHeight]
  const { width, height } = source as { width?: unknown; height?: unknown }
  return typeof width === 'number' && typeof height === 'number' ? [width, height] : [0, 0]
}

/** A detector over one reused canvas, or null when the browser cannot read canvas pixels. */
export function pixelDetector(): CodeDetector | null {
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null

  const detect = async (source: ImageBitmapSource): Promise<DetectedCode[]> => {
    if (source instanceof ImageData) return readPixels(source)
    if (source instanceof Blob) {
      const bitmap = await createImageBitmap(source)
      try {
        return await detect(bitmap)
      } finally {
        bitmap.close?.()
      }
    }
    const [width, height] = sizeOf(source)
    if (!width || !height) return []
    const frame = source instanceof HTMLVideoElement
    const scale = Math.min(1, (frame ? FRAME_SIDE : PICTURE_SIDE) / Math.max(width, height))
    canvas.width = Math.max(1, Math.round(width * scale))
    canvas.height = Math.max(1, Math.round(height * scale))
    ctx.drawImage(source, 0, 0, canvas.width, canvas.height)
    return readPixels(ctx.getImageData(0, 0, canvas.width, canvas.height), !frame)
  }
  return { detect }
}
