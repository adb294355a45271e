/*
 * Checks the wording of a pair's two certificates, and what a user sees while one is saved.
 * Simulators stand in for the poster and the album, and the spied loading and toast calls are
 * logged in order in `shown`, so a test can tell both what appeared and what came last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { VolunteerApplication } from '@/common/volunteer-api'
import { setAlbumSimulator } from '@/platform/album'
import { setPosterSimulator } from '@/platform/poster'
import * as ui from '@/platform/ui'
import { certificatesOf, saveCertificate } from './certificate'

const pair = (p_card: unknown) =>
  VolunteerApplication({
    c_username: '韦子安',
    p_username: '韦明杰',
    p_card,
    name: '北京 第1期',
    updated_at: '2026-12-03 10:12:00',
  })

describe('certificates', () => {
  // In an 18-digit identity number the 17th digit is odd for a man and even for a woman: here 1,
  // then 2. An empty or absent number falls to "女士".
  it.each([
    ['44010619850301511X', '先生'],
    ['440106198503015121', '女士'],
    ['', '女士'],
    [undefined, '女士'],
  ])('the child’s first, then the parent’s titled by %s', (card, title) => {
    expect(certificatesOf(pair(card))).toEqual([
      { holder: '韦子安同学', name: '北京 第1期', date: '2026.12.03' },
      { holder: '韦明杰' + title, name: '北京 第1期', date: '2026.12.03' },
    ])
  })
})

describe('saving a certificate', () => {
  let shown: string[]
  beforeEach(() => {
    shown = []
    vi.spyOn(ui, 'showLoading').mockImplementation(() => void shown.push('loading'))
    vi.spyOn(ui, 'hideLoading').mockImplementation(() => void shown.push('hidden'))
    vi.spyOn(ui, 'showToast').mockImplementation((o) => void shown.push(typeof o === 'string' ? o : o.title))
  })
  afterEach(() => {
    setPosterSimulator(null)
    setAlbumSimulator(null)
  })
  const [child] = certificatesOf(pair(''))

  it('draws the certificate and saves the picture', async () => {
    const drawn: string[] = []
    setPosterSimulator(async (layout) => {
      // Collects only the text nodes at the top level of the layout; the small print sits inside
      // rows and is left out.
      drawn.push(...layout.children.flatMap((n) => (n.kind === 'text' ? [n.text] : [])))
      return { path: 'data:image/png;base64,AA', base64: 'AA' }
    })
    setAlbumSimulator(async () => true)
    expect(await saveCertificate(child)).toBe(true)
    expect(drawn.slice(0, 2)).toEqual(['志愿者证书', '韦子安同学'])
    // A successful save logs loading, hidden, the toast, then hidden again from the `finally`
    // block, so the last entry is not the toast.
    expect(shown.at(-1)).toBe('hidden')
    expect(shown).toContain('图片已经保存到您的相册~')
  })

  it.each([
    ['the picture cannot be drawn', true],
    ['the album refuses it', false],
  ])('takes the loading down when %s', async (_label, drawFails) => {
    setPosterSimulator(async () => {
      // The throw ends the save before the album is asked; the other case draws a picture and gets
      // false from the album. Both must return false without the saved toast.
      if (drawFails) throw new Error('no canvas')
      return { path: 'data:image/png;base64,AA', base64: 'AA' }
    })
    setAlbumSimulator(async () => false)
    expect(await saveCertificate(child)).toBe(false)
    expect(shown[0]).toBe('loading')
    expect(shown.at(-1)).toBe('hidden')
    expect(shown).not.toContain('图片已经保存到您的相册~')
  })
})
