import type { Locator } from '@playwright/test'

/**
 * The texts under `root` whose colour stands out from their background by less than
 * WCAG's 4.5:1 (3:1 for large text), as "ratio text.class": every text colour, against
 * the background it is drawn on (the layers behind it composed, each stop of a gradient
 * taken, the worst counting). Text hidden from screen readers (aria-hidden decorations)
 * and text over a picture, whose background the page cannot know, are left out, as is
 * everything under `skip`.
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
    /** The colours that may lie behind `el` (one per gradient stop), or null over a picture. */
    const behind = (el: Element): Rgba[] | null => {
      // From the layer nearest the text down; a background image paints over its own colour.
      const layers: Rgba[][] = []
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e)
        if (s.backgroundImage.includes('url(')) return null
        const stops = (s.backgroundImage.match(/rgba?\([^)]*\)/g) ?? []).map(parse)
        if (stops.length > 0) layers.push(stops)
        if (stops.length > 0 && stops.every((c) => c.a >= 1)) break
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
