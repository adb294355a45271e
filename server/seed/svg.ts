// The drawing kit of the seed pictures' scenes: SVG shapes, the picture's stage, and
// the backgrounds and trees several scenes share. Backgrounds fill the whole picture;
// a subject is drawn in a 750-wide design space around its base at (0, 0).

export interface Stage {
  w: number
  h: number
  hue: number
  /** An avatar's initial. */
  caption: string
}

export type Point = [number, number]

export const r1 = (n: number) => Math.round(n * 10) / 10

export const hsl = (h: number, s: number, l: number) =>
  `hsl(${Math.round(((h % 360) + 360) % 360)},${s}%,${l}%)`

export function rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${r1(x)}" y="${r1(y)}" width="${r1(w)}" height="${r1(h)}" fill="${fill}"${extra}/>`
}

export function poly(points: Point[], fill: string, extra = ''): string {
  return `<polygon points="${points.map(([x, y]) => `${r1(x)},${r1(y)}`).join(' ')}" fill="${fill}"${extra}/>`
}

export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${r1(cx)}" cy="${r1(cy)}" r="${r1(r)}" fill="${fill}"${extra}/>`
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, fill: string, extra = ''): string {
  return `<ellipse cx="${r1(cx)}" cy="${r1(cy)}" rx="${r1(rx)}" ry="${r1(ry)}" fill="${fill}"${extra}/>`
}

export function path(d: string, fill: string, extra = ''): string {
  return `<path d="${d}" fill="${fill}"${extra}/>`
}

/** A vertical gradient filling the given band. */
export function band(id: string, y: number, h: number, w: number, top: string, bottom: string): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    rect(0, y, w, h, `url(#${id})`)
  )
}

/** The subject's group: design space (750 wide, base at 0) scaled into the picture. */
export function subject(st: Stage, baseY: number, markup: string, fit = 1): string {
  const s = (Math.min(st.w, st.h * 1.6) / 750) * fit
  return `<g transform="translate(${r1(st.w / 2)} ${r1(baseY)}) scale(${Math.round(s * 1000) / 1000})">${markup}</g>`
}

/** One of a few looks, chosen by the picture's tint, so neighbouring pictures differ. */
export function look(st: Stage, n: number): number {
  return Math.floor(st.hue / (360 / n)) % n
}

export function sky(st: Stage, ground: number): string {
  // Mostly day; some pictures get an evening sky.
  if (look(st, 5) === 4) return band('sky', 0, ground + 2, st.w, hsl(260, 45, 62), hsl(28, 85, 80))
  const h = 195 + (st.hue % 30)
  return band('sky', 0, ground + 2, st.w, hsl(h, 70, 70), hsl(h + 10, 65, 90))
}

export function clouds(st: Stage): string {
  const c = (x: number, y: number, k: number) =>
    `<g fill="#fff" opacity="0.85">${ellipse(x, y, 46 * k, 16 * k, '#fff')}${ellipse(x - 22 * k, y + 4 * k, 26 * k, 12 * k, '#fff')}${ellipse(x + 24 * k, y + 5 * k, 30 * k, 11 * k, '#fff')}</g>`
  const k = Math.min(st.w, st.h * 1.6) / 750
  return c(st.w * 0.2, st.h * 0.18, k) + c(st.w * 0.8, st.h * 0.12, k * 0.8)
}

/** A ridge across the whole width, from a seeded run of heights. */
export function ridge(st: Stage, base: number, amp: number, seed: number, fill: string): string {
  const pts: Point[] = [[0, st.h]]
  const n = 9
  for (let i = 0; i <= n; i++) {
    const wave = Math.sin(i * 1.7 + seed) * 0.5 + Math.sin(i * 0.9 + seed * 2) * 0.5
    pts.push([(st.w * i) / n, base - amp * (0.55 + 0.45 * wave)])
  }
  pts.push([st.w, st.h])
  return poly(pts, fill)
}

export function pine(x: number, y: number, k: number, fill: string): string {
  return (
    rect(x - 4 * k, y - 14 * k, 8 * k, 14 * k, '#6b4a2b') +
    poly(
      [
        [x, y - 90 * k],
        [x - 30 * k, y - 12 * k],
        [x + 30 * k, y - 12 * k],
      ],
      fill,
    )
  )
}

export function roundTree(x: number, y: number, k: number, fill: string): string {
  return rect(x - 5 * k, y - 40 * k, 10 * k, 40 * k, '#7a5533') + circle(x, y - 62 * k, 36 * k, fill)
}
