/*
 * Checks the picture page against canned replies to /tour/assist_detail: a set becomes a tappable
 * grid, one picture goes across the page, and an empty or failed reply leaves no pictures. A test
 * puts its reply in t.replies before t.open, because the page loads its data while it opens.
 * Preview calls land in previews instead of a real viewer.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import { setPreviewSimulator } from '@/platform/preview'
import { contentShell } from '@/testing/host'
import { failed, ok } from '@/testing/replies'
import pictureInfo from './pictureInfo.vue'

const PAGE = 'pages/studyTour/pictureInfo'
const t = contentShell({ [PAGE]: pictureInfo })
let previews: { urls: string[]; current: number }[]

beforeEach(() => {
  previews = []
  setPreviewSimulator((o) => void previews.push(o))
})
afterEach(() => setPreviewSimulator(null))

const set = (urls: string[]) => ok({ title: '图集', color: '#1f9aa8', show_enclosure: urls })

it('asks for the item without a share record', async () => {
  await t.open(PAGE, { id: 303 })
  // toEqual rejects extra fields, so a share id added to the request would fail here; the numeric
  // 303 goes out as the string '303'.
  expect(t.sent('/tour/assist_detail')).toEqual([{ assist_id: '303' }])
})

it('shows a set as a grid and previews it from the tapped picture', async () => {
  t.replies['/tour/assist_detail'] = set(['https://p/1.png', 'https://p/2.png', 'https://p/3.png'])
  const page = await t.open(PAGE, { id: 303 })
  const cells = page.findAll('[data-test="picture"]')
  expect(cells).toHaveLength(3)
  expect(page.find('.picture-grid').exists()).toBe(true)
  await cells[2].trigger('click')
  expect(previews).toEqual([{ urls: ['https://p/1.png', 'https://p/2.png', 'https://p/3.png'], current: 2 }])
})

it('shows a single picture across the page, previewed from index 0', async () => {
  t.replies['/tour/assist_detail'] = set(['https://p/1.png'])
  const page = await t.open(PAGE, { id: 306 })
  expect(page.find('.picture-grid').exists()).toBe(false)
  await page.find('.picture-single [data-test="picture"]').trigger('click')
  expect(previews).toEqual([{ urls: ['https://p/1.png'], current: 0 }])
})

it.each([
  ['an empty set shows the empty text', set([]), true],
  ['a failed request shows neither pictures nor the empty text', failed(), false],
])('%s', async (_name, reply, emptyText) => {
  t.replies['/tour/assist_detail'] = reply
  const page = await t.open(PAGE, { id: 312 })
  expect(page.findAll('[data-test="picture"]')).toHaveLength(0)
  // An empty set is a real answer and gets the empty text; a failed request must not claim that
  // the set is empty.
  expect(page.text().includes('暂无数据~')).toBe(emptyText)
  expect(page.text()).toContain('Velqua带你观世界')
})
