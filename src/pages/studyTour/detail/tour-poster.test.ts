/*
 * Lays out the sales poster with a fixed text measure and checks the resulting drawing operations:
 * the order of the texts, the boxes around the sale number's first characters and its right edge.
 * No canvas is needed, because `layoutPoster` only receives the measure.
 */
import { describe, expect, it } from 'vitest'
import { layoutPoster } from '@/platform/poster-draw'
import type { MeasureText, PosterOp } from '@/platform/poster'
import { salesPosterLayout } from './tour-poster'

// Every character is as wide as the type is large, as Chinese characters are.
const measure: MeasureText = (text, size) => [...text].length * size

/**
 * Keeps the texts in drawing order and drops the other operations.
 */
const texts = (ops: PosterOp[]) => ops.flatMap((o) => (o.op === 'text' ? [o.text] : []))

describe('sales poster', () => {
  const info = {
    qrcode: 'qr.png',
    cover: 'c.png',
    title: '北京研学',
    sub_title: '故宫',
    sale_number: 'VQ3001',
  }

  it('boxes the first two characters of the sale number and puts the rest beside them, at the right', () => {
    const placed = layoutPoster(salesPosterLayout(info), measure)
    expect(texts(placed.ops)).toEqual(['微信扫码了解详情', '北京研学', '故宫', 'V', 'Q', '3001'])
    const boxes = placed.ops.filter((o) => o.op === 'rect')
    expect(boxes).toHaveLength(2)
    const rest = placed.ops.find((o) => o.op === 'text' && o.text === '3001')
    // The four characters of "3001" are 4 * 24 = 96 wide, so they must start at 524 to end at 620,
    // the poster width less its right padding.
    expect(rest && rest.op === 'text' && rest.x + 4 * 24).toBe(650 - 30)
    expect(placed.width).toBe(650)
  })

  it('without a sale number the poster ends with the cover row', () => {
    const placed = layoutPoster(salesPosterLayout({ ...info, sale_number: '' }), measure)
    expect(placed.ops.some((o) => o.op === 'rect')).toBe(false)
    expect(texts(placed.ops)).toEqual(['微信扫码了解详情', '北京研学', '故宫'])
  })
})
