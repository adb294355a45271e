import type { SalesPosterInfo } from './detail-api'
import type { PosterLayout, PosterNode } from '@/platform/poster'

export const POSTER_WIDTH = 650

// literal-colours: drawn on the poster's canvas, which reads no CSS variables.
/**
 * The sales poster of a tour, 650 units wide, white: the scan line, the staff
 * member's QR picture, the cover beside the title and subtitle, and the staff's sale
 * number with its first two characters boxed.
 */
export function salesPosterLayout(info: SalesPosterInfo): PosterLayout {
  const children: PosterNode[] = [
    { kind: 'text', text: '微信扫码了解详情', size: 30, color: '#333333', align: 'center', bold: true },
    { kind: 'image', src: info.qrcode, width: 400, height: 400, align: 'center', marginTop: 24 },
    {
      kind: 'row',
      marginTop: 30,
      gap: 20,
      children: [
        { kind: 'image', src: info.cover, width: 220, height: 160, radius: 10 },
        {
          kind: 'column',
          gap: 10,
          children: [
            { kind: 'text', text: info.title, size: 30, bold: true, color: '#222222', maxLines: 2 },
            { kind: 'text', text: info.sub_title, size: 24, color: '#999999', maxLines: 2 },
          ],
        },
      ],
    },
  ]
  const digits = [...info.sale_number]
  if (digits.length) {
    const box = { border: '#333333', padding: 6 }
    children.push({
      kind: 'row',
      marginTop: 24,
      gap: 8,
      justify: 'end',
      align: 'center',
      children: [
        { kind: 'text', text: digits[0], size: 24, box },
        ...(digits.length > 1 ? [{ kind: 'text' as const, text: digits[1], size: 24, box }] : []),
        ...(digits.length > 2 ? [{ kind: 'text' as const, text: digits.slice(2).join(''), size: 24 }] : []),
      ],
    })
  }
  return { width: POSTER_WIDTH, padding: [30, 30, 30, 30], background: '#ffffff', children, scale: 1 }
}
