import { createApp, h } from 'vue'
import ScannerSheet from './scanner/ScannerSheet.vue'
import type { CodeDetector } from './scanner/code-detector'
import { cameraAllowed, qrDetector, type SheetMode } from './scanner/detect'

// The QR scanner. Phones scan with the camera; the browser build reads camera frames
// where the browser allows the camera, otherwise a picked picture of the code, with the
// BarcodeDetector API where there is one and the script reader elsewhere. Only when no
// reader can run (its chunk failed to load, no canvas) is the user left to paste the
// code's text. Tests install a simulator instead.

export interface ScanResult {
  result: string
}

type Scanner = () => Promise<ScanResult | null>
let simulator: Scanner | null = null

export function setScannerSimulator(fn: Scanner | null): void {
  simulator = fn
}

function openSheet(mode: SheetMode, detector: CodeDetector | null): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(ScannerSheet, {
          mode,
          detector,
          onDone: (text: string | null) => {
            app.unmount()
            host.remove()
            resolve(text)
          },
        }),
    })
    app.mount(host)
  })
}

/** Scans a code; null when the user cancels or nothing could be read. */
export async function scanCode(): Promise<ScanResult | null> {
  if (simulator) return simulator()
  const detector = await qrDetector()
  const mode: SheetMode = !detector ? 'paste' : cameraAllowed() ? 'camera' : 'picture'
  const text = await openSheet(mode, detector)
  return text ? { result: text } : null
}
