// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { buildSections } from './use-tour-detail'

// The section texts come from the service and are shown with v-html.
const hostile = [
  '<h3>核心内容</h3><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  '<p>学习重心</p><a href="javascript:alert(3)">看看</a><iframe src="https://evil.example"></iframe>',
  '<style>body{display:none}</style><p onclick="alert(4)">路线图</p><form action="https://evil"><input></form>',
  '<svg onload="alert(5)"><a xlink:href="javascript:alert(6)">x</a></svg><img src="data:text/html,<b>x</b>"><img src="data:image/png;base64,iVBORw0KGgo=">',
]

/**
 * Parses the markup into a detached element, so the checks see real elements and decoded
 * attributes instead of matching raw text. Scripts inserted through `innerHTML` do not run.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('tour sections as rich text', () => {
  // Built while the tests are collected, because the `it.each` table below needs the finished
  // sections.
  const sections = buildSections(hostile)

  it('keeps the four sections and their readable content', () => {
    expect(sections.map((s) => s.label)).toEqual(['核心内容', '学习重心', '路线图', '游学日程'])
    expect(parse(sections[0].html).querySelector('h3')?.textContent).toBe('核心内容')
    expect(parse(sections[2].html).textContent).toContain('路线图')
  })

  it.each(sections.map((s, i) => [i, s.html]))(
    'section %i carries no script, handler or script URL',
    (_, html) => {
      const box = parse(html as string)
      expect(box.querySelectorAll('script, style, iframe, form, input, object, embed')).toHaveLength(0)
      for (const el of box.querySelectorAll('*')) {
        for (const attr of el.attributes) {
          expect(attr.name.startsWith('on')).toBe(false)
          // Whitespace is removed and case folded first, so a scheme split by a tab or written in
          // capitals is still recognised. Only `data:text` is refused here; picture data may stay.
          expect(attr.value.replace(/\s/g, '').toLowerCase()).not.toMatch(/^javascript:|^data:text/)
        }
      }
    },
  )

  it('keeps pictures given inline as picture data', () => {
    const sources = [...parse(sections[3].html).querySelectorAll('img')].map((i) => i.getAttribute('src'))
    // The first picture had a `data:text/html` source: its element stays but loses the attribute,
    // hence null. The PNG source is kept unchanged.
    expect(sources).toEqual([null, 'data:image/png;base64,iVBORw0KGgo='])
  })

  it('limits every remaining picture to the screen width', () => {
    const img = parse(sections[0].html).querySelector('img')
    // The given markup had no style, so this one is added on the way; the ordinary source "x"
    // survives although the `onerror` beside it is gone.
    expect(img?.getAttribute('style')).toBe('max-width: 100%; height: auto')
    expect(img?.getAttribute('src')).toBe('x')
  })
})
