// The browser's QR-code reader (the BarcodeDetector API), where it has one.

/** How the scan sheet reads the code: the camera, a picked picture, or pasted text. */
export type SheetMode = 'camera' | 'picture' | 'paste'

export interface DetectedCode {
  rawValue: string
}
export interface CodeDetector {
  detect(source: ImageBitmapSource): Promise<DetectedCode[]>
}
interface CodeDetectorClass {
  new (options?: { formats: string[] }): CodeDetector
  getSupportedFormats?: () => Promise<string[]>
}

/** A QR-code reader of the browser, or null when it has none. */
export async function qrDetector(): Promise<CodeDetector | null> {
  const Detector = (globalThis as { BarcodeDetector?: CodeDetectorClass }).BarcodeDetector
  if (typeof Detector !== 'function') return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code']
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null
  } catch {
    return null
  }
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
  try {
    const bitmap = await createImageBitmap(picture)
    const codes = await detector.detect(bitmap)
    bitmap.close?.()
    return firstText(codes)
  } catch {
    return null
  }
}
