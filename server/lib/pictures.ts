/** A picture that the service draws itself: a gradient with a short caption. */
export interface SeedPicture {
  caption: string
  hue: number
  width: number
  height: number
}

export type PictureShape = 'card' | 'banner' | 'square'

const sizes: Record<PictureShape, [number, number]> = {
  card: [750, 420],
  banner: [750, 300],
  square: [400, 400],
}

// Seed pictures are fixed art shared by every database of the process.
const registry = new Map<string, SeedPicture>()

/** Registers a picture and returns its service path, e.g. "/files/seed/tour-101.svg". */
export function seedPicture(
  name: string,
  caption: string,
  hue: number,
  shape: PictureShape = 'card',
): string {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`bad picture name "${name}"`)
  const [width, height] = sizes[shape]
  registry.set(name, { caption, hue: ((hue % 360) + 360) % 360, width, height })
  return `/files/seed/${name}.svg`
}

export function findPicture(name: string): SeedPicture | undefined {
  return registry.get(name)
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

export function pictureSvg(p: SeedPicture): string {
  const { width: w, height: h } = p
  // Long captions shrink to stay within the picture.
  const size = Math.round(Math.min(w / 12, h / 6, (w * 0.85) / Math.max(1, [...p.caption].length)))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${p.hue},72%,58%)"/>` +
    `<stop offset="1" stop-color="hsl(${(p.hue + 40) % 360},70%,38%)"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<text x="${w / 2}" y="${h / 2}" dy="0.35em" text-anchor="middle" font-size="${size}" ` +
    `font-family="PingFang SC, Noto Sans CJK SC, Microsoft YaHei, sans-serif" fill="#fff">` +
    `${escapeXml(p.caption)}</text></svg>`
  )
}
