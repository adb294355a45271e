// The QR-code reader: the browser's own (the BarcodeDetector API) where it has one,
// else the script reader in ./pixels, fetched only now so it stays out of the first screen.
import { importOnline } from '../code-fetch'
import type { CodeDetector, DetectedCode } from './code-detector'

/** How the scan sheet reads the code: the camera, a picked picture, or pasted text. */
export type SheetMode = 'camera' | 'picture' | 'paste'

interface CodeDetectorClass {
  new (options?: { formats: string[] }): CodeDetector
  getSupportedFormats?: () => Promise<string[]>
}

async function browserDetector(): Promise<CodeDetector | null> {
  const Detector = (globalThis as { BarcodeDetector?: CodeDetectorClass }).BarcodeDetector
  if (typeof Detector !== 'function') return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code']
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null
  } catch {
    return null
  }
}

async function scriptDetector(): Promise<CodeDetector | null> {
  try {
    const { pixelDetector } = await importOnline(() => import('./pixels'))
    return pixelDetector()
  } catch {
    // The chunk could not be fetched (offline, or a newer build replaced it).
    return null
  }
}

/** A QR-code reader, or null when neither the browser's nor ours can run here. */
export async function qrDetector(): Promise<CodeDetector | null> {
  return (await browserDetector()) ?? (await scriptDetector())
}

export function cameraAllowed(): boolean {
  return globalThis.isSecureContext === true && typeof navigator.mediaDevices?.getUserMedia === 'function'
}

export function firstText(codes: DetectedCode[] | null | undefined): string | null {
  const text = codes?.find((c) => typeof c.rawValue === 'string' && c.rawValue !== '')?.rawValue
  return text ?? null
}

/** The first code's text in a picture, or null when none can be read. */
export async function decodePicture(detector: CodeDetector, picture: Blob): Promise<string | null> {
  let bitmap: ImageBitmap | null = null
  try {
    bitmap = await createImageBitmap(picture)
    return firstText(await detector.detect(bitmap))
  } catch {
    return null
  } finally {
    bitmap?.close?.()
  }
}
