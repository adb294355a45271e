import DOMPurify from 'dompurify'
import { whenIdle } from '@/platform/idle'
import { isPlainMarkup } from './plain-markup'

// Every rich text from the service or from users goes through here before it is
// shown: the sanitiser first, then the image rule on the sanitised result.

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
]

// DOMPurify keeps data: URLs on pictures whatever type they claim; only picture types may stay.
// They are taken out once an element's attributes are sanitised, not by an attribute hook:
// with one, DOMPurify copies its whole attribute allowlist (some 400 names) at every text,
// and a long feed sanitises a text per card it builds.
const URL_ATTRS = ['src', 'href', 'xlink:href', 'srcset', 'poster', 'action', 'formaction']
function dropOtherDataUrls(node: Element): void {
  for (const name of URL_ATTRS) {
    const value = node.getAttribute(name)
    if (value !== null && /^\s*data:/i.test(value) && !/^\s*data:image\//i.test(value))
      node.removeAttribute(name)
  }
}

// Rich text stays inside its box: positioning is taken out of inline styles, so no text
// can lay a block or a link over the page (a fixed or absolute overlay, a raised z-index).
const POSITIONING = ['position', 'inset', 'top', 'right', 'bottom', 'left', 'z-index']
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (!(node instanceof Element)) return
  dropOtherDataUrls(node)
  if (!node.hasAttribute('style')) return
  const style = (node as HTMLElement).style
  if (!style) return
  const names = Array.from({ length: style.length }, (_, i) => style.item(i))
  for (const name of names) {
    if (POSITIONING.some((p) => name === p || name.startsWith(p + '-'))) style.removeProperty(name)
  }
  if (style.length === 0) node.removeAttribute('style')
})

// The configuration is read once, not at every text: this is the only use of the sanitiser.
DOMPurify.setConfig({
  FORBID_TAGS,
  // No inline handlers and no script URLs; data: URLs stay allowed on images only (DOMPurify's default).
  ALLOW_UNKNOWN_PROTOCOLS: false,
})

export function sanitize(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Plain paragraphs read the same after the sanitiser, which would parse each into a document of its own.
  return isPlainMarkup(html) ? html : DOMPurify.sanitize(html)
}

// The first text a page sanitises would also pay for compiling the sanitiser, on a slow
// phone about as long again as the work itself, while the page waits to show it. A
// small text with the usual parts is sanitised once the app is idle instead.
whenIdle(() =>
  sanitize('<p style="color: red">x<a href="https://a.invalid/">y</a><img src="z.png" alt=""></p>'),
)

/** The image rule of the rule pages: no picture wider than the screen. */
export const IMAGE_WITHIN_WIDTH = 'max-width: 100%; height: auto'
/** The image rule of pages made of full-width pictures (the volunteer recruitment). */
export const IMAGE_FULL_WIDTH = 'width: 100%; height: auto'
export type ImageRule = typeof IMAGE_WITHIN_WIDTH | typeof IMAGE_FULL_WIDTH

/** Gives every image the rule's style: it becomes each img tag's first attribute. */
export function applyImageRule(html: string, rule: ImageRule = IMAGE_WITHIN_WIDTH): string {
  return html.replace(/<img/gi, `<img style="${rule}"`)
}

// Pages show the same texts again (a detail opened a second time), and a text already
// made safe here may be handed in again: both are answered from the recent results
// instead of parsing the text once more. Only this function's own results are kept.
const RECENT = 64
const recent = new Map<string, string>()

function remember(key: string, safe: string): void {
  recent.delete(key)
  recent.set(key, safe)
  if (recent.size > RECENT) recent.delete(recent.keys().next().value as string)
}

/** What a rich-text view shows for a service text, its images styled by `rule`. */
export function richText(html: unknown, rule: ImageRule = IMAGE_WITHIN_WIDTH): string {
  if (typeof html !== 'string' || html === '') return ''
  const key = rule === IMAGE_WITHIN_WIDTH ? html : `${rule}\n${html}`
  const known = recent.get(key)
  if (known !== undefined) return known
  const safe = applyImageRule(sanitize(html), rule)
  remember(key, safe)
  remember(rule === IMAGE_WITHIN_WIDTH ? safe : `${rule}\n${safe}`, safe)
  return safe
}
