/*
 * Tests the wrapping and placing of poster blocks without a canvas. A made-up measure replaces the
 * browser's font metrics, so the expected positions can be worked out by hand from character
 * counts and type sizes.
 */
import { describe, expect, it } from 'vitest'
import { layoutPoster, wrapText } from './poster-draw'
import type { MeasureText } from './poster'

// Every character is as wide as the type is large, as Chinese characters are.
const measure: MeasureText = (text, size) => [...text].length * size

describe('text wrapping', () => {
  it.each<[string, number | undefined, string[]]>([
    ['一二三四五六七', undefined, ['一二三', '四五六', '七']],
    ['一二三四五六七', 2, ['一二三', '四五…']],
    ['一二三', 1, ['一二三']],
    ['一二\n三', undefined, ['一二', '三']],
    ['', undefined, ['']],
  ])('%j with at most %s lines → %j', (text, maxLines, lines) => {
    // Size 10 in a width of 30 leaves room for three characters to a line, the ellipsis counting
    // as one.
    expect(wrapText({ kind: 'text', text, size: 10, maxLines }, 30, measure)).toEqual(lines)
  })
})

describe('layout', () => {
  it('stacks blocks with their margins inside the padding and centres what asks for it', () => {
    const placed = layoutPoster(
      {
        width: 200,
        padding: [30, 10, 30, 10],
        children: [
          { kind: 'text', text: '标题', size: 20, lineHeight: 1, align: 'center' },
          { kind: 'image', src: 'qr.png', width: 100, height: 100, align: 'center', marginTop: 10 },
        ],
      },
      measure,
    )
    expect(placed.height).toBe(30 + 20 + 10 + 100 + 30)
    // The padding leaves 180 of the 200 units, starting at x 10. The 40-wide title lands at 10 +
    // 70 = 80, its middle at 30 + 10 = 40. The picture lands at 10 + 40 = 50 and, below the title
    // and margin, at y 60.
    expect(placed.ops).toEqual([
      { op: 'text', text: '标题', x: 80, y: 40, size: 20, color: '#333333', bold: false },
      { op: 'image', src: 'qr.png', x: 50, y: 60, w: 100, h: 100, radius: 0 },
    ])
  })

  it('a row gives pictures their width and the rest to a column; an empty picture leaves a blank', () => {
    const placed = layoutPoster(
      {
        width: 300,
        children: [
          {
            kind: 'row',
            gap: 20,
            children: [
              { kind: 'image', src: '', width: 100, height: 80 },
              {
                kind: 'column',
                children: [{ kind: 'text', text: '一二三四五六七八九十', size: 20, lineHeight: 1 }],
              },
            ],
          },
        ],
      },
      measure,
    )
    // No operation is emitted, yet the blank still takes its 100 units of width.
    expect(placed.ops.some((o) => o.op === 'image')).toBe(false)
    const lines = placed.ops.filter((o) => o.op === 'text')
    // 180 units of room: nine characters to a line, starting after the picture and the gap.
    expect(lines.map((o) => [o.text, o.x])).toEqual([
      ['一二三四五六七八九', 120],
      ['十', 120],
    ])
    // The two text lines are only 40 high, so the picture's place sets the row's height.
    expect(placed.height).toBe(80)
  })
})
