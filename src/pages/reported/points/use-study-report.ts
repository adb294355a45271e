/*
 * Loads a member's study report together with the score summary and derives what the page displays
 * from them. load starts both requests at once, and each fills its own ref, so one can succeed
 * while the other stays null. The percentage, the word and the sections are computed from the
 * report alone and update when it arrives. Two separate values choose the variant: order_type in
 * the query picks the summary, while type in the report picks the rows.
 */
import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import type { ScoreSummary, StudyReport } from './points'
import type { Query } from '@/platform/query'
import { getScoreSummary, getStudyReport } from './points-api'
import { exceedsPercent, kindWord } from './points-rules'

export const REPORT_COLOR = 'var(--vq-blue)'

export interface ReportRow {
  label: string
  value: string | number
  unit: string
}

export interface ReportSection {
  heading: string
  rows: ReportRow[]
}

/** The statistics of a report: tours and the other kinds count different things. */
export function reportSections(r: StudyReport): ReportSection[] {
  // Type 1 is the one tour type; any other value, an unknown one included, gets the longer set of
  // rows.
  const tour = r.type === 1
  const row = (label: string, value: string | number, unit: string): ReportRow => ({ label, value, unit })
  // A tour ends up with 3 rows here and the other types with 7, after the same first two.
  const route = [
    row('学习课程', r.course_finish_num, '节'),
    row('完成课程重播', r.course_again_num, '次'),
    ...(tour
      ? [row('完成流程数量', r.text_num, '次')]
      : [
          row('完成测试', r.test_num, '次'),
          row('测试总得分', r.test_score, '分'),
          row('完成作业', r.result_num, '次'),
          row('作业总得分', r.result_score, '分'),
          row('获得作业精选', r.result_cool, '次'),
        ]),
  ]
  // Several journal fields serve both variants under different labels: journal_praise_num counts
  // liked journals for a tour and liked homework otherwise. Changing such a field affects both.
  const together = [
    row('送出小红花', r.flower_out_num, '朵'),
    row('获得小红花', r.flower_in_num, '朵'),
    ...(tour
      ? [
          row('发表日志', r.journal_num, '条'),
          row('发表日志获得评论', r.journal_get_content_num, '条'),
          row('发表日志获得点赞', r.journal_get_praise_num, '个'),
          row('发表评论', r.journal_content_num, '条'),
          row('点赞同学日志', r.journal_praise_num, '次'),
        ]
      : [
          row('作业获得评论', r.journal_get_content_num, '条'),
          row('作业获得点赞', r.journal_get_praise_num, '个'),
          row('发表作业评论', r.journal_content_num, '条'),
          row('点赞同学作业', r.journal_praise_num, '次'),
          row('发出小纸条', r.note_out_num, '条'),
          row('收到小纸条', r.note_in_num, '条'),
        ]),
  ]
  // The middle section is spread in as an array of none or one, so a tour has two sections and no
  // empty heading.
  return [
    { heading: '学习路线图', rows: route },
    ...(tour ? [] : [{ heading: '勤奋战绩', rows: [row('进入研修班程序', r.come_num, '次')] }]),
    { heading: '游学互动', rows: together },
  ]
}

/** The study report: the report and the member summary, read once at load. */
export function useStudyReport(api: Api = $api) {
  const reportInfo = shallowRef<StudyReport | null>(null)
  const gradeInfo = shallowRef<ScoreSummary | null>(null)
  const color = ref('')

  async function get_reportInfo(q: Query): Promise<void> {
    const r = await getStudyReport(
      { user_id: q.user_id, order_id: q.order_id, teacher_id: q.teacher_id },
      api,
    )
    // An empty result leaves the ref as it was, so before a first success the derived values keep
    // their defaults.
    if (r) reportInfo.value = r
  }

  async function getgradeInfo(q: Query): Promise<void> {
    const keys = { order_id: q.order_id, user_id: q.user_id, teacher_id: q.teacher_id }
    // The comparison is with the text '1'; a missing order_type therefore reads the class summary.
    const s = await getScoreSummary(q.order_type === '1' ? 'tour' : 'class', keys, api)
    if (!s) return
    gradeInfo.value = s
    // Stays an empty string until a summary has arrived, so the colour also tells that the summary
    // is there.
    color.value = REPORT_COLOR
  }

  function load(q: Query): Promise<unknown> {
    return Promise.all([get_reportInfo(q), getgradeInfo(q)])
  }

  // Without a report the answer is 0, the same as for a member whose user_ranking is 0.
  const exceeds = computed(() =>
    reportInfo.value ? exceedsPercent(reportInfo.value.user_ranking, reportInfo.value.max_user_ranking) : 0,
  )
  const word = computed(() => kindWord(reportInfo.value?.type ?? 0))
  const sections = computed(() => (reportInfo.value ? reportSections(reportInfo.value) : []))

  return { reportInfo, gradeInfo, color, exceeds, word, sections, load }
}
