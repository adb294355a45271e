// A page opened by a tap lays out its text in its first frame. Text in a size or weight
// the app has not drawn yet makes the browser look its fonts up first: each family of
// the font list in that size and weight, each lookup a call to the system's font
// service (a few milliseconds on a slow phone), inside that frame. So once the app is
// idle, it draws one invisible line in each size and weight the pages use, a size per
// idle task, and the lookups are done before the taps that need them.

/** The pages' text sizes in design units (`--u`), most used first. */
export const UNIT_SIZES = [28, 26, 24, 30, 32, 22, 36, 34, 44, 40, 20] as const
/**
 * Sizes set in pixels: the body's, the kit's, the navigation bar's title, and 0 (the
 * kit's spinner sets its box's font size to 0, a size of its own to the browser).
 */
export const PIXEL_SIZES = ['14px', '16px', '17px', '0px'] as const
/** Plain and bold everywhere, but the navigation bar's title (500 and bold) and the spinner's 0. */
const WEIGHTS: Record<string, readonly string[]> = { '17px': ['500', 'bold'], '0px': ['normal'] }
const PLAIN_AND_BOLD = ['normal', 'bold']
/** A Chinese character, Latin letters and a figure: the text of the pages. */
const SAMPLE = '字Aa1'

/** Every size, as the style sets it. */
export function warmSizes(): string[] {
  return [...PIXEL_SIZES, ...UNIT_SIZES.map((n) => `calc(var(--u) * ${n})`)]
}

/** Draws the sample in `size` (each of its weights) off screen and lays it out at once. */
function draw(size: string, doc: Document): void {
  const box = doc.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText =
    'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;visibility:hidden;pointer-events:none'
  for (const weight of WEIGHTS[size] ?? PLAIN_AND_BOLD) {
    const line = doc.createElement('span')
    line.style.fontSize = size
    line.style.fontWeight = weight
    line.textContent = SAMPLE
    box.append(line)
  }
  doc.body.append(box)
  // Laying it out is what looks the fonts up; the browser keeps them after it is gone.
  void box.offsetWidth
  box.remove()
}

/** Queues the drawing, one size per task of `schedule` (the app's idle queue). */
export function warmFonts(schedule: (task: () => void) => void, doc: Document = document): void {
  for (const size of warmSizes()) schedule(() => draw(size, doc))
}
