/*
 * Checks the study report in two parts: which sections and rows a report type yields, and which
 * requests one load makes. The first part looks for labels that must and must not appear, since
 * tours and the other types share some rows and differ in the rest.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Api } from '@/common/api'
import { StudyReport as readStudyReport } from './points'
import { REPORT_COLOR, reportSections, useStudyReport } from './use-study-report'

describe('study report', () => {
  it.each([
    [1, ['学习路线图', '游学互动'], ['完成流程数量', '发表日志', '点赞同学日志'], ['完成测试', '发出小纸条']],
    [
      3,
      ['学习路线图', '勤奋战绩', '游学互动'],
      ['完成测试', '获得作业精选', '收到小纸条'],
      ['完成流程数量', '发表日志'],
    ],
    [7, ['学习路线图', '勤奋战绩', '游学互动'], ['作业总得分', '发出小纸条'], ['发表日志']],
  ])('a report of type %s has its own sections and rows', (type, headings, has, lacks) => {
    // The report holds nothing but its type, so the rows are shown to depend on the type and not
    // on having figures to display.
    const sections = reportSections(readStudyReport({ type }))
    const labels = sections.flatMap((s) => s.rows.map((r) => r.label))
    expect(sections.map((s) => s.heading)).toEqual(headings)
    for (const l of has) expect(labels).toContain(l)
    for (const l of lacks) expect(labels).not.toContain(l)
  })

  it.each([
    ['1', '/camp/score_detail'],
    ['3', '/camp/score_detail2'],
    ['5', '/camp/score_detail2'],
  ])(
    'order type %s reads the summary from %s; a member without a rank beat 0 %%',
    async (order_type, url) => {
      // One spy serves both get and post, so the call list below covers either method.
      const get = vi.fn(async (u: string, _q?: unknown) =>
        u === '/camp/report'
          ? { code: 1, message: '', data: { type: 3, user_ranking: 0, max_user_ranking: 12 } }
          : { code: 1, message: '', data: { info: { username: '陶建明' } } },
      )
      const r = useStudyReport({ get, post: get } as unknown as Api)
      await r.load({ user_id: '7', order_id: '1', teacher_id: '5', order_type })
      await flushPromises()
      expect(get.mock.calls.map((c) => c[0])).toEqual(['/camp/report', url])
      // order_type picks the address but is not sent along.
      expect(get.mock.calls[1][1]).toEqual({ order_id: '1', user_id: '7', teacher_id: '5' })
      // The word follows the report's type 3, even in the case where order_type is '1'.
      expect([r.exceeds.value, r.word.value, r.color.value]).toEqual([0, '研修班', REPORT_COLOR])
    },
  )
})
