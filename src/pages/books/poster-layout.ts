/*
 * Describes the share poster as a tree of blocks for the platform's poster renderer, so the
 * picture is defined by data and not by drawing calls. The blocks run from top to bottom: heading,
 * magazine pictures, issue line, greeting, the family's number, and a last row with the date
 * beside the QR code. Names, number and date come from the campaign share, while the caller
 * supplies the finished QR picture. Since the poster view shows the same blocks, a change here
 * needs its counterpart there.
 */
import type { PosterLayout } from '@/platform/poster'
import type { CampaignShare } from './api'
import heading from './pictures/poster-heading.svg'
import large from './pictures/poster-large.svg'
import small1 from './pictures/poster-small-1.svg'
import small2 from './pictures/poster-small-2.svg'
import mark1 from './pictures/poster-mark-1.svg'
import mark2 from './pictures/poster-mark-2.svg'
import background from './pictures/poster-bg.svg'

/**
 * The layout below uses each of these except `background`; the poster's ground is the plain
 * `POSTER_BACKGROUND`.
 */
export const POSTER_PICTURES = { heading, large, small1, small2, mark1, mark2, background }
// literal-colours: drawn on the poster's canvas, which reads no CSS variables.
export const POSTER_BACKGROUND = '#1e40af'
export const ISSUE_LINE = '含：《Corvanth》特刊一本（附：2023专业目录两册）'

/** The greeting: the claimed children's names joined by "、". */
export function greeting(share: Pick<CampaignShare, 'children'>): string {
  // Two names give "鲁思琪、鲁思远同学，恭喜你！"; a single name gets no separator, and an empty list leaves
  // just "同学，恭喜你！".
  return share.children.join('、') + '同学，恭喜你！'
}

/** The share poster as the renderer draws it: the same blocks as the poster view of the page. */
export function sharePosterLayout(share: CampaignShare, qrPicture: string): PosterLayout {
  const white = '#ffffff'
  const gold = '#fde68a'
  // The sizes depend on each other. The width of 650 less 30 on either side leaves 590, the
  // heading's width. The two small pictures with their gap, 170 + 20 + 170, make up the 360 of the
  // large one, and 300 + 20 + 140 = 460 fits centred into the 590.
  return {
    width: 650,
    padding: [40, 30, 40, 30],
    background: POSTER_BACKGROUND,
    gap: 20,
    scale: 2,
    children: [
      { kind: 'image', src: heading, width: 590, height: 120, align: 'center' },
      {
        kind: 'row',
        justify: 'center',
        gap: 20,
        children: [
          { kind: 'image', src: large, width: 300, height: 360 },
          {
            kind: 'column',
            width: 140,
            gap: 20,
            children: [
              { kind: 'image', src: small1, width: 140, height: 170 },
              { kind: 'image', src: small2, width: 140, height: 170 },
            ],
          },
        ],
      },
      { kind: 'text', text: ISSUE_LINE, size: 24, color: white, align: 'center' },
      { kind: 'text', text: greeting(share), size: 32, bold: true, color: gold, align: 'center' },
      {
        kind: 'row',
        justify: 'center',
        align: 'end',
        gap: 8,
        children: [
          { kind: 'text', text: '你是成功领取的第', size: 28, color: white },
          {
            kind: 'text',
            text: String(share.get_success_num),
            size: 72,
            bold: true,
            color: gold,
            lineHeight: 1.1,
          },
          { kind: 'text', text: '个家庭。', size: 28, color: white },
        ],
      },
      {
        kind: 'row',
        marginTop: 20,
        align: 'end',
        children: [
          {
            kind: 'column',
            gap: 8,
            children: [
              { kind: 'text', text: share.time_day, size: 64, bold: true, color: white, lineHeight: 1.1 },
              { kind: 'text', text: share.time_year, size: 26, color: white },
              {
                kind: 'row',
                gap: 12,
                children: [
                  { kind: 'image', src: mark1, width: 48, height: 48 },
                  { kind: 'image', src: mark2, width: 48, height: 48 },
                ],
              },
            ],
          },
          {
            kind: 'column',
            width: 168,
            gap: 8,
            children: [
              { kind: 'image', src: qrPicture, width: 160, height: 160, align: 'center' },
              { kind: 'text', text: '免费领取', size: 24, color: white, align: 'center' },
            ],
          },
        ],
      },
    ],
  }
}
