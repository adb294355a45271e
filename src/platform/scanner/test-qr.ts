import QRCode from 'qrcode'
import { PNG } from 'pngjs'
import type { Pixels } from './pixels'

// Test pictures of QR codes: the PNG file a user would pick and the RGBA pixels a canvas
// reads back from it.
// literal-colours: pixels of a picture, not styles.

export interface QrPicture {
  png: Uint8Array<ArrayBuffer>
  pixels: Pixels
}

/** `text` as a QR picture; `inverted` draws a light code on dark ground. */
export async function qrPicture(text: string, inverted = false): Promise<QrPicture> {
  const [dark, light] = inverted ? ['#ffffffff', '#000000ff'] : ['#000000ff', '#ffffffff']
  const png = await QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 4, color: { dark, light } })
  const image = PNG.sync.read(png)
  const data = new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length)
  return { png: new Uint8Array(png), pixels: { data, width: image.width, height: image.height } }
}

/** A plain white picture of the given size, with no code in it. */
export function blankPixels(width: number, height: number): Pixels {
  return { data: new Uint8ClampedArray(width * height * 4).fill(255), width, height }
}
