import logoPicture from '@/static/logo.svg'
import { importOnline } from './code-fetch'
import { loadImage } from './poster-draw'

// The QR code generator: a text drawn as a QR picture with the app's logo in its
// middle, handed back as a local picture address (an object URL) the way the phone's
// generator control reports a file path. The encoder is loaded on first use, so
// pages that never make a code never download it. Tests install a simulator.

export interface QrCodeOptions {
  text: string
  /** Side of the picture in pixels (400 on the posters). */
  size?: number
  /** Address of the centre picture; the app's logo unless given. Empty for none. */
  logo?: string
  /** Side of the centre picture in pixels (40 on the posters). */
  logoSize?: number
}

export interface QrCodePicture {
  /** Local address of the picture, usable as an image source or for an upload. */
  path: string
}

type Generator = (o: Required<QrCodeOptions>) => Promise<QrCodePicture>
let simulator: Generator | null = null

export function setQrCodeSimulator(fn: Generator | null): void {
  simulator = fn
}

async function browserQr(o: Required<QrCodeOptions>): Promise<QrCodePicture> {
  const { default: QRCode } = await importOnline(() => import('qrcode'))
  const canvas = document.createElement('canvas')
  // The highest error correction keeps the code readable under the centre picture.
  await QRCode.toCanvas(canvas, o.text, { width: o.size, margin: 1, errorCorrectionLevel: 'H' })
  const ctx = canvas.getContext('2d')
  if (ctx && o.logo && o.logoSize > 0) {
    const logo = await loadImage(o.logo)
    const x = (canvas.width - o.logoSize) / 2
    const pad = Math.max(2, Math.round(o.logoSize / 10))
    // literal-colours: a canvas reads no CSS variables.
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(x - pad, x - pad, o.logoSize + 2 * pad, o.logoSize + 2 * pad)
    ctx.drawImage(logo, x, x, o.logoSize, o.logoSize)
  }
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('the QR picture could not be made')
  return { path: URL.createObjectURL(blob) }
}

/** Draws the QR picture of a text; rejects for an empty text or when drawing fails. */
export async function makeQrCode(o: QrCodeOptions): Promise<QrCodePicture> {
  if (!o.text) throw new Error('nothing to encode')
  const full: Required<QrCodeOptions> = { size: 400, logo: logoPicture, logoSize: 40, ...o }
  return (simulator ?? browserQr)(full)
}
