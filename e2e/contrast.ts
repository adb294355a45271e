import type { Locator } from '@playwright/test'

/**
 * The texts under `root` whose colour stands out from their background by less than
 * WCAG's 4.5:1 (3:1 for large text), as "ratio text.class": every text colour, against
 * the background it is drawn on (the layers behind it composed, each stop of a gradient
 * taken, the worst counting). Text hidden from screen readers (aria-hidden decorations)
 * and text over a picture or a see-through scrim, whose background the page cannot
 * know, are left out, as is everything under `skip`.
 */
export function lowContrastTexts(root: Locator, skip = ''): Promise<string[]> {
  return root.evaluate((el, skip) => {
    type Rgba = { r: number; g: number; b: number; a: number }
    const parse = (c: string): Rgba => {
      const p = (/rgba?\(([^)]+)\)/.exec(c)?.[1] ?? '0 0 0 0')
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number)
      return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 }
    }
    const over = (fg: Rgba, bg: Rgba): Rgba => ({
      r: fg.r * fg.a + bg.r * (1 - fg.a),
      g: fg.g * fg.a + bg.g * (1 - fg.a),
      b: fg.b * fg.a + bg.b * (1 - fg.a),
      a: 1,
    })
    const luminance = (c: Rgba) => {
      const f = (v: number) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
      return 0.2126 * f(c.r) + 0.7152 * f(c.g) + 0.0722 * f(c.b)
    }
    const GRADIENT = /(?:repeating-)?(?:linear|radial|conic)-gradient\((?:[^()]|\([^()]*\))*\)/g
    /**
     * The colours of a gradient that may lie behind `text`: for a top-to-bottom (or
     * bottom-to-top) linear gradient, its colour at the text's top, middle and bottom;
     * for any other, every stop.
     */
    const stopsAt = (gradient: string, box: Element, text: Element): Rgba[] => {
      const stops = [...gradient.matchAll(/(rgba?\([^)]*\))\s*(-?[\d.]+%)?/g)].map((m, i, all) => ({
        c: parse(m[1]),
        at: m[2] ? parseFloat(m[2]) / 100 : i / Math.max(1, all.length - 1),
      }))
      // Computed styles leave the default direction (down) out: the first argument is then a colour.
      const first = gradient
        .slice(gradient.indexOf('(') + 1)
        .split(',')[0]
        .trim()
      const dir = first.startsWith('rgb') ? 'to bottom' : first
      const down = ['to bottom', '180deg'].includes(dir)
      const up = ['to top', '0deg'].includes(dir)
      if (!gradient.startsWith('linear-gradient') || !(down || up) || stops.length < 2)
        return stops.map((s) => s.c)
      const b = box.getBoundingClientRect()
      const t = text.getBoundingClientRect()
      const mix = (y: number): Rgba => {
        let f = Math.min(1, Math.max(0, (y - b.top) / Math.max(1, b.height)))
        if (up) f = 1 - f
        const next = stops.findIndex((s) => s.at >= f)
        if (next <= 0) return stops[next < 0 ? stops.length - 1 : 0].c
        const [p, q] = [stops[next - 1], stops[next]]
        const k = q.at === p.at ? 1 : (f - p.at) / (q.at - p.at)
        const lerp = (a: number, z: number) => a + (z - a) * k
        return { r: lerp(p.c.r, q.c.r), g: lerp(p.c.g, q.c.g), b: lerp(p.c.b, q.c.b), a: lerp(p.c.a, q.c.a) }
      }
      return [t.top, (t.top + t.bottom) / 2, t.bottom].map(mix)
    }
    /** The colours that may lie behind `el` (one per gradient stop), or null over a picture. */
    const behind = (el: Element): Rgba[] | null => {
      // From the layer nearest the text down; a background image paints over its own colour.
      const layers: Rgba[][] = []
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e)
        if (s.backgroundImage.includes('url(')) return null
        const gradients = (s.backgroundImage.match(GRADIENT) ?? []).map((g) => stopsAt(g, e, el))
        if (gradients.length > 0) {
          // A gradient that lets what is under it show through is a scrim over a picture.
          const at = gradients
            .map((stops) => stops.length > 0 && stops.every((c) => c.a >= 1))
            .lastIndexOf(true)
          if (at < 0) return null
          const above = gradients.slice(0, at).flat()
          layers.push([...gradients[at], ...above.flatMap((t) => gradients[at].map((c) => over(t, c)))])
          break
        }
        const c = parse(s.backgroundColor)
        if (c.a > 0) layers.push([c])
        if (c.a >= 1) break
      }
      return layers
        .reverse()
        .reduce<Rgba[]>(
          (below, layer) => below.flatMap((bg) => layer.map((c) => over(c, bg))),
          [{ r: 255, g: 255, b: 255, a: 1 }],
        )
    }
    const low: string[] = []
    for (const node of el.querySelectorAll('*')) {
      const own = [...node.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
      if (!own || node.closest('[aria-hidden="true"]') || (skip && node.closest(skip))) continue
      if (node.getBoundingClientRect().width === 0 || node.closest('img')) continue
      const backgrounds = behind(node)
      if (!backgrounds) continue
      const s = getComputedStyle(node)
      let opacity = 1
      for (let e: Element | null = node; e; e = e.parentElement)
        opacity *= Number(getComputedStyle(e).opacity)
      const colour = parse(s.color)
      // Text drawn in no colour at all only keeps a place (an alignment mark).
      if (colour.a * opacity === 0) continue
      const ratio = Math.min(
        ...backgrounds.map((bg) => {
          const fg = over({ ...colour, a: colour.a * opacity }, bg)
          const [dark, light] = [luminance(fg), luminance(bg)].sort((a, b) => a - b)
          return (light + 0.05) / (dark + 0.05)
        }),
      )
      const size = parseFloat(s.fontSize)
      const large = size >= 24 || (size >= 18.66 && Number(s.fontWeight) >= 700)
      if (ratio < (large ? 3 : 4.5))
        low.push(
          `${ratio.toFixed(2)} ${node.textContent?.trim().slice(0, 12)}.${[...node.classList].join('.')}`,
        )
    }
    return low
  }, skip)
}
