// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { IMAGE_FULL_WIDTH, richText, sanitize } from './rich-text'

/**
 * The box is never attached to the document; the tests use it to inspect elements and attributes
 * instead of matching markup text.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

/** Everything in the sanitised markup that could run code, load a frame or leave the box. */
function hazards(html: string): string[] {
  // Collects a label for each finding rather than a yes or no, so a failed comparison with []
  // names what got through.
  const found: string[] = []
  for (const el of parse(html).querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase()
    if (
      [
        'script',
        'style',
        'iframe',
        'frame',
        'object',
        'embed',
        'form',
        'input',
        'base',
        'meta',
        'link',
      ].includes(tag)
    )
      found.push(tag)
    // Values are checked under every attribute name, not just `href` and `src`, so `xlink:href` in
    // the SVG case is covered too.
    for (const a of el.attributes) {
      if (/^on/i.test(a.name)) found.push(a.name)
      // Leading white space and letter case are ignored, which the " JaVaScRiPt:" case relies on.
      if (/^\s*(javascript|vbscript):/i.test(a.value)) found.push(a.name + '=script')
      // Picture data URLs are let through because `sanitize` is expected to keep them;
      // `data:text/html` is reported even on an `img`.
      if (/^\s*data:/i.test(a.value) && !/^\s*data:image\//i.test(a.value)) found.push(a.name + '=data')
    }
    // `style` holds the parsed inline declarations, so spacing such as "position: absolute" makes
    // no difference, and an undeclared property reads as ''.
    const style = (el as HTMLElement).style
    if (style && /fixed|absolute|sticky/.test(style.position)) found.push('position')
    if (style && style.zIndex !== '') found.push('z-index')
  }
  return found
}

describe('sanitize', () => {
  it.each([
    ['a script', '<p>hi</p><script>alert(1)</script>'],
    ['an inline handler', '<img src="x.png" onerror="alert(1)">'],
    ['a script URL', '<a href="javascript:alert(1)">x</a>'],
    ['a script URL in odd case and spacing', '<a href=" JaVaScRiPt:alert(1)">x</a>'],
    ['a frame', '<iframe src="https://evil.example"></iframe>'],
    ['an object and an embed', '<object data="x.swf"></object><embed src="x.swf">'],
    [
      'a form that posts elsewhere',
      '<form action="https://evil.example"><input name="p"><button>go</button></form>',
    ],
    ['a style block', '<style>body{display:none}</style><p>x</p>'],
    ['an HTML data URL', '<a href="data:text/html,<script>alert(1)</script>">x</a>'],
    ['a data URL picture claiming HTML', '<img src="data:text/html;base64,PHNjcmlwdD4=">'],
    ['an SVG with a handler', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>'],
    ['a base tag', '<base href="https://evil.example/">'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">'],
    ['a fixed overlay', '<div style="position:fixed;inset:0;z-index:9999">盖住</div>'],
    [
      'an absolute link over the bar',
      '<a href="/x" style="position: absolute; top: 0; left: 0; width: 100%">点我</a>',
    ],
    ['a sticky block', '<p style="position:sticky;top:0">x</p>'],
    ['mutation XSS', '<noscript><p title="</noscript><img src=x onerror=alert(1)>">'],
  ])('removes %s', (_label, html) => {
    // Only the absence of hazards is asserted; how much of the harmless remainder survives is left
    // open here.
    expect(hazards(sanitize(html))).toEqual([])
  })

  it('keeps ordinary markup, picture data URLs and harmless inline styles', () => {
    const out = parse(
      sanitize(
        '<h3>行程</h3><p style="color: red; position: fixed; text-align: center">第一天</p>' +
          '<img src="data:image/png;base64,iVBORw0KGgo="><a href="https://velqua.example/a">链接</a>',
      ),
    )
    expect(out.querySelector('h3')?.textContent).toBe('行程')
    const p = out.querySelector('p') as HTMLElement
    expect(p.style.color).toBe('red')
    expect(p.style.textAlign).toBe('center')
    // Of the three declarations only `position` goes. Dropping the whole style attribute would
    // also pass the hazard cases, but it would lose the colour and alignment checked above.
    expect(p.style.position).toBe('')
    expect(out.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png/)
    expect(out.querySelector('a')?.getAttribute('href')).toBe('https://velqua.example/a')
  })

  // The number 3 gives '' here, whereas `text` in read.ts would write it out as '3'.
  it.each([null, undefined, 3, {}, ''])('reads %j as no text', (v) => {
    expect(sanitize(v)).toBe('')
  })
})

describe('richText', () => {
  it('limits every picture to the screen width after sanitising', () => {
    const img = parse(richText('<img src="a.png" onload="x()" width="2000">')).querySelector(
      'img',
    ) as HTMLElement
    // The limit is an inline style, so it caps the picture even though its markup asks for a width
    // of 2000.
    expect(img.style.maxWidth).toBe('100%')
    expect(img.getAttribute('onload')).toBeNull()
  })

  it('lays every picture (any letter case) out at the full width where a page asks, the same text kept apart', () => {
    const html = '<IMG src="a.png" onerror="x()"><img src="b.png">'
    const wide = richText(html, IMAGE_FULL_WIDTH)
    const imgs = [...parse(wide).querySelectorAll('img')]
    // In this mode `width` takes the place of `max-width` instead of joining it, hence the empty
    // second entry.
    expect(imgs.map((i) => [i.style.width, i.style.maxWidth, i.getAttribute('onerror')])).toEqual([
      ['100%', '', null],
      ['100%', '', null],
    ])
    // The same text was just rendered in the other mode, so this fails if one mode's result is
    // handed out for the other. The leading quote in the pattern matters: `max-width: 100%` itself
    // contains `width: 100%`, and only a style that begins with `width` may match.
    expect(richText(html)).not.toContain('"width: 100%')
    // Feeding a result back in the same mode must not add a second style or change the markup.
    expect(richText(wide, IMAGE_FULL_WIDTH)).toBe(wide)
  })
})

describe('richText of a text shown again', () => {
  // `toBe` on strings compares their content, so these checks demand equal markup down to the
  // character, not a shared object.
  it('gives the same safe result for the same text, and hands a result given back unchanged', () => {
    const hostile = '<p onclick="x()">日程</p><img src="a.png" onerror="y()"><script>z()</script>'
    const first = richText(hostile)
    expect(richText(hostile)).toBe(first)
    expect(richText(first)).toBe(first)
    expect(hazards(richText(hostile))).toEqual([])
    // The text has one picture, so exactly one `max-width` may appear.
    expect(first.match(/max-width/g)).toHaveLength(1)
  })
})
