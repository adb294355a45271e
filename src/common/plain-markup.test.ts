// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { isPlainMarkup } from './plain-markup'
import { sanitize } from './rich-text'

describe('isPlainMarkup', () => {
  it.each([
    ['plain words', '今天去了故宫'],
    [
      'paragraphs, breaks and emphasis',
      '<p>长城好长啊！<br>我们爬到了<b>第八座</b>烽火台。</p><p><strong>累</strong>但<em>开心</em></p>',
    ],
    ['character references', '<p>番茄炒蛋，&nbsp;第一次 &lt;没有&gt; 放太多盐 &#35; &#x4e2d;</p>'],
    ['the break tag in its three spellings', 'a<br>b<br/>c<br />d'],
  ])('takes %s as plain', (_label, html) => {
    // Both texts pass through `innerHTML`, so mere spelling differences such as `<br/>` against
    // `<br>` vanish and only a difference in the resulting nodes fails.
    expect(isPlainMarkup(html)).toBe(true)
    // What the sanitiser makes of it shows the same.
    const shown = document.createElement('div')
    const safe = document.createElement('div')
    shown.innerHTML = html
    safe.innerHTML = sanitize(html)
    expect(shown.innerHTML).toBe(safe.innerHTML)
  })

  // One leftover "<", ">" or "&" is enough to refuse a text. In the split-tag row, taking out
  // `<p>` and `</p>` joins the rest into `<script>alert(1)</script>`, whose brackets remain
  // because the replacement does not run again on its own result.
  it.each([
    ['an attribute', '<p onclick="x()">日程</p>'],
    ['an inline style', '<p style="position:fixed">盖住</p>'],
    ['a picture', '<p>看看我的新画<img src="x" onerror="window.__journalPwned=1"></p>'],
    ['a link', '<a href="javascript:alert(1)">x</a>'],
    ['a script', '<script>alert(1)</script>'],
    ['a tag made of two when a bare one is taken out', '<<p>script>alert(1)<</p>/script>'],
    ['a tag in capitals', '<P>x</P>'],
    ['a stray "<"', '1 < 2'],
    ['a stray ">"', '2 > 1'],
    ['a bare ampersand', 'A & B'],
    ['a reference without its semicolon', '&nbsp x'],
    ['a comment', '<!-- x --><p>y</p>'],
  ])('sends %s through the sanitiser', (_label, html) => {
    expect(isPlainMarkup(html)).toBe(false)
  })

  it('reads a long text in one pass', () => {
    // The second `</p>` has no opening tag and the text still counts as plain, since tags are
    // matched one by one and never paired.
    expect(isPlainMarkup('<p>' + '字'.repeat(200_000) + '</p>'.repeat(2))).toBe(true)
    // All 100,000 tags are taken out and the single "<" at the very end still decides the answer.
    expect(isPlainMarkup('<p>'.repeat(100_000) + '<')).toBe(false)
  })
})
