import { ref } from 'vue'
import type { Api } from '@/common/api'
import { LessonFileType } from '../camp'
import { shareLink, ShareType } from '@/components/share/share-link'
import { ClickLogMold, ClickLogType, sendClickLog, type ClickLogTypeCode } from '@/composables/click-log'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { CourseDetail, getCourseDetail, getLessons, type LessonNode } from './catalogue-api'
import { countTrials, isPlayable } from './lessons'

// The course detail's logic: the course and its lessons (loaded side by side), the two
// tabs, opening a lesson, sharing and the purchase button.

export const CourseTab = { Intro: 0, Lessons: 1 } as const
export type CourseTabCode = (typeof CourseTab)[keyof typeof CourseTab]

export const NOT_BOUGHT_TEXT = '请先购买课程'

/** The initial tab: "1" opens the lessons, anything else the introduction. */
export function initialTab(tabIndex: string | undefined): CourseTabCode {
  return tabIndex === '1' ? CourseTab.Lessons : CourseTab.Intro
}

export function useCourseDetail(id: string, tabIndex: string | undefined, api?: Api) {
  const detail = ref<CourseDetail>(CourseDetail({}))
  const nodeList = ref<LessonNode[]>([])
  const shitingNum = ref(0)
  const current = ref<CourseTabCode>(initialTab(tabIndex))
  const share_url = shareLink('pages/campTrain/commonTrainDetail', { id, type: ShareType.Course })
  const share_show = ref(false)

  function load(): void {
    void getCourseDetail(id, api).then((d) => {
      if (d) detail.value = d
    })
    void getLessons(id, api).then((rows) => {
      if (!rows) return
      shitingNum.value = countTrials(rows)
      nodeList.value = rows
    })
  }

  function log(type: ClickLogTypeCode): void {
    sendClickLog({ type, mold: ClickLogMold.Course, source_body_id: id, source_id: 0 })
  }

  /**
   * A tap on a lesson row: the lesson page or the refusal. The player's context is left
   * alone: the audio lesson page writes it when it hands its playlist over, so a camp
   * item still playing keeps reporting to the camp.
   */
  function go_lesson(row: LessonNode): void {
    if (!isPlayable(row)) {
      showToast(NOT_BOUGHT_TEXT)
      return
    }
    if (row.file_type === LessonFileType.Video) void navigateTo('pages/campTrain/videoDetail', { id: row.id })
    else if (row.file_type === LessonFileType.Audio)
      void navigateTo('pages/campTrain/audioDetail', { id: row.id })
  }

  function go_share(): void {
    log(ClickLogType.Share)
    share_show.value = true
  }

  function go_signUp(): void {
    log(ClickLogType.DetailSignUp)
    void navigateTo('pages/campTrain/commonTrainSignUp', { train_id: id })
  }

  return {
    detail,
    nodeList,
    shitingNum,
    current,
    share_url,
    share_show,
    load,
    go_lesson,
    go_share,
    go_signUp,
  }
}
