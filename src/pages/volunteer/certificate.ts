import { dotDate } from '@/common/dates'
import { getSex } from '@/common/id-card'
import type { VolunteerApplication } from '@/common/volunteer-api'
import { POSTER_LOADING, POSTER_SAVED } from '@/composables/use-poster'
import { saveImageToPhotosAlbum } from '@/platform/album'
import { renderPoster, type PosterLayout } from '@/platform/poster'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

// The two volunteer certificates of a selected pair, the child's first: their lines as
// the page prints them, and the same certificate drawn as a picture to keep.

export interface Certificate {
  holder: string
  /** Small print: the application's `name` on the left, "VelquaAPP" on the right. */
  name: string
  date: string
}

export const CERTIFICATE_LINES = [
  '感谢你热心参与Lunvara的志愿者',
  '服务事业，并做出自己的贡献。',
  '特发此证',
] as const

export function certificatesOf(a: VolunteerApplication): Certificate[] {
  const common = { name: a.name, date: dotDate(a.updated_at) }
  return [
    { holder: a.c_username + '同学', ...common },
    { holder: a.p_username + getSex(a.p_card), ...common },
  ]
}

// literal-colours: drawn on the poster's canvas, which reads no CSS variables.
export function certificateLayout(c: Certificate): PosterLayout {
  const small = (left: string, right: string, marginTop: number): PosterLayout['children'][number] => ({
    kind: 'row',
    justify: 'start',
    marginTop,
    children: [
      { kind: 'text', text: left, size: 20, color: '#666666', width: 380 },
      { kind: 'text', text: right, size: 20, color: '#666666', width: 200, align: 'end' },
    ],
  })
  return {
    width: 640,
    padding: [56, 30, 40, 30],
    background: '#fffaf0',
    scale: 2,
    children: [
      { kind: 'text', text: '志愿者证书', size: 44, bold: true, color: '#8a5a00', align: 'center' },
      { kind: 'text', text: c.holder, size: 32, bold: true, color: '#333333', marginTop: 36 },
      ...CERTIFICATE_LINES.map((text, i) => ({
        kind: 'text' as const,
        text,
        size: 28,
        color: '#333333',
        marginTop: i === 0 ? 20 : 8,
        ...(i === 2 ? { align: 'end' as const, marginTop: 24 } : {}),
      })),
      small(c.name, 'VelquaAPP', 40),
      small('Lunvara志愿者联盟', c.date, 8),
    ],
  }
}

/** Draws a certificate and saves the picture to the album; the loading goes on every outcome. */
export async function saveCertificate(c: Certificate): Promise<boolean> {
  showLoading(POSTER_LOADING)
  let path = ''
  try {
    path = (await renderPoster(certificateLayout(c))).path
    hideLoading()
    const saved = await saveImageToPhotosAlbum(path)
    if (saved) showToast(POSTER_SAVED)
    return saved
  } catch {
    return false
  } finally {
    hideLoading()
    if (path.startsWith('blob:')) URL.revokeObjectURL(path)
  }
}
