/*
 * Mounts the review list page in a test host and feeds it canned replies keyed by request path.
 * Assertions then look at the requests sent, the rendered rows and the page on top of the stack.
 * Each test sets `s.replies` before `open()`, because opening the page already sends the first
 * list request.
 */
import { describe, expect, it } from 'vitest'
import { contentShell } from '@/testing/host'
import { ok } from '@/testing/replies'
import { topPage } from '@/platform/router'
import index from './index.vue'

const s = contentShell({ 'pages/tourCollegeExamine/index': index }, [
  'pages/tourCollegeExamine/recruitStudentsInfo',
])
const text = (w: { text(): string }) => w.text().replace(/\s+/g, '')
const pageOf = (rows: unknown[], current: number, last: number) =>
  ok({ current_page: current, last_page: last, data: rows })
/**
 * Even numbers give `kahuna` 0, so family 2 reads as 父亲 with phone 13800002, and its single
 * `old_list` entry makes 报名1次.
 */
const family = (n: number) => ({
  family_title: '王' + n,
  p_phone: '1380000' + n,
  kahuna: n % 2,
  created_at: '2026-02-0' + (n % 9) + ' 09:00:00',
  old_list: [{ title: '第1期', created_at: '2025-09-01' }],
})

async function open() {
  const page = await s.open('pages/tourCollegeExamine/index')
  const all = (t: string) => page.findAll(`[data-test="${t}"]`)
  return { page, all, find: (t: string) => page.find(`[data-test="${t}"]`) }
}

describe('review list', () => {
  it('lists the applications in progress with their state and time, and opens one', async () => {
    s.replies['/school/apply_op_list'] = pageOf(
      [
        { id: 41, c_user_name: '王子涵', apply_status: 2, created_at: 'C1', updated_at: 'U1' },
        { id: 42, c_user_name: '王子萱', apply_status: 0, created_at: 'C2', updated_at: 'U2' },
      ],
      1,
      1,
    )
    const o = await open()
    expect(s.sent('/school/apply_op_list')).toEqual([{ page: 1, limit: 10, type: 0, key: '' }])
    expect(o.all('review-state').map(text)).toEqual(['初审通过', '待缴费'])
    // State 2 shows `updated_at` under the first-review label, while state 0 shows `created_at` as
    // the submission time.
    expect(o.all('review-time').map(text)).toEqual(['初审时间：U1', '提交时间：C2'])
    expect(o.find('end').exists()).toBe(true)
    await o.all('review-row')[0].trigger('click')
    await s.settle()
    expect(topPage()?.query).toEqual({ id: '41' })
  })

  it('unfolds the first family of each page of the admitted tab; one unfolds, the others fold', async () => {
    // A function reply sees the request data, so one path can serve both tabs and both pages.
    s.replies['/school/apply_op_list'] = (d: Record<string, unknown>) =>
      d.type === 0
        ? pageOf([], 1, 1)
        : d.page === 1
          ? pageOf([1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map(family), 1, 2)
          : pageOf([11, 12].map(family), 2, 2)
    const o = await open()
    expect(o.find('empty').exists()).toBe(true)
    await o.find('review-tab-1').trigger('click')
    await s.settle()
    const open1 = () => o.all('admitted-fold').map((f) => f.attributes('aria-expanded'))
    expect(open1().filter((v) => v === 'true')).toHaveLength(1)
    expect(text(o.all('admitted-row')[1])).toContain('联系人：13800002（父亲）')
    expect(text(o.all('admitted-row')[1])).toContain('创建时间：2026.02.02')
    expect(text(o.all('admitted-row')[1])).toContain('报名1次')
    await s.reachBottom()
    // Index 10 is the first family of page 2, after the ten of page 1; loading a later page adds
    // to the unfolded set instead of replacing it.
    expect(
      open1()
        .map((v, i) => (v === 'true' ? i : -1))
        .filter((i) => i >= 0),
    ).toEqual([0, 10])
    await o.all('admitted-fold')[3].trigger('click')
    await s.settle()
    // Tapping a folded card replaces the whole set, so rows 0 and 10 both fold.
    expect(
      open1()
        .map((v, i) => (v === 'true' ? i : -1))
        .filter((i) => i >= 0),
    ).toEqual([3])
    await o.all('admitted-fold')[3].trigger('click')
    await s.settle()
    expect(open1().every((v) => v === 'false')).toBe(true)
  })

  it('searches the admitted tab from page 1 and keeps the text across tabs', async () => {
    s.replies['/school/apply_op_list'] = pageOf([family(1)], 1, 1)
    const o = await open()
    await o.find('review-tab-1').trigger('click')
    await s.settle()
    const input = o.page.find('[data-test="review-search"] input')
    await input.setValue('王')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await s.settle()
    await o.find('review-tab-0').trigger('click')
    await s.settle()
    // One request each for opening, tab change, search and the change back; the last still carries
    // 王 because a tab change resets the page but not the key.
    expect(s.sent('/school/apply_op_list').map((d) => [d.type, d.key, d.page])).toEqual([
      [0, '', 1],
      [1, '', 1],
      [1, '王', 1],
      [0, '王', 1],
    ])
  })
})
