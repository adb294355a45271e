import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { writeCourseAudio } from '@/components/audio/handover'
import { useAudioPage, type AudioPageKind } from '@/components/mediaPage/use-audio-page'
import { useVideoPage, type VideoControl, type VideoPageKind } from '@/components/mediaPage/use-video-page'
import { useNoteList } from '@/components/journal/noteList/use-note-list'
import type { Query } from '@/platform/query'
import { navigateTo, redirectTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { getLessonDetail, postLessonVideoProgress, readLessonDetail, type LessonDetail } from './lesson-api'
import { NOT_BOUGHT_TEXT } from '../catalogue/use-course-detail'

// The course lesson pages, twins of the day media pages: they take the lesson id alone,
// load `/course/node_detail`, report to `/course/calc_progress`, list the course notes
// (`mold_type` 1) and publish notes marked `is_course`.

/** The note lists of the lesson pages ask for the course notes. */
const lessonNotes = () => ({ mold_type: 1 })

/** The video lesson: its course's lessons as the strip; every tile replaces the page. */
export const lessonVideo: VideoPageKind = {
  detail: (q, api) => getLessonDetail(q.id ?? '', api),
  report: (q, sleep_time, position, api) => postLessonVideoProgress(q.id ?? '', sleep_time, position, api),
  noteSelector: lessonNotes,
  openTile(row) {
    // The service lists a locked lesson without its media: it would open on nothing.
    if (!row.file_path) {
      showToast(NOT_BOUGHT_TEXT)
      return
    }
    void redirectTo('pages/campTrain/videoDetail', { id: row.id })
  },
}

export function useLessonVideo(player: () => VideoControl | null, api?: Api, now?: () => number) {
  return useVideoPage(player, lessonVideo, api, now)
}

type LessonAudioReply = LessonDetail & { playable: LessonDetail['vedio_list'] }

/**
 * The audio lesson: the course's lessons that can play are the playlist, handed over as
 * course audio (so the reports go to the course and the mini player comes back here).
 */
export const lessonAudio: AudioPageKind<LessonAudioReply> = {
  async detail(id, _q, api) {
    const got = await getLessonDetail(id, api)
    return got && { ...got, playable: got.vedio_list.filter((r) => r.file_path !== '') }
  },
  handOver: (q, playlist) => writeCourseAudio(q.id ?? '', playlist),
  noteSelector: lessonNotes,
}

export function useLessonAudio(api?: Api) {
  const page = useAudioPage(lessonAudio, api)
  /** The course card, as first loaded (a track change does not replace it). */
  const gate_info = computed(() => page.loaded.value?.gate_info ?? readLessonDetail({}).gate_info)

  /** "讲义": the handout of the lesson shown at this moment. */
  function go_handout(): void {
    const id = page.resourceInfo.value.id
    if (String(id) !== '') void navigateTo('pages/campTrain/teachingMater', { id })
  }

  return { ...page, gate_info, go_handout, go_course: () => go_course(gate_info.value.id) }
}

/** "进入课程": the course on its introduction tab. */
export function go_course(courseId: string | number): void {
  if (String(courseId) !== '') void navigateTo('pages/campTrain/commonTrainDetail', { id: courseId })
}

/** The handout page: the lesson, its course card and its notes; nothing plays. */
export function useLessonHandout(api: Api = $api) {
  const detail = shallowRef<LessonDetail>(readLessonDetail({}))
  const resourceInfo = computed(() => detail.value.info)
  const gate_info = computed(() => detail.value.gate_info)
  const loadedOk = ref(false)
  const notes = useNoteList({ resourceId: () => resourceInfo.value.id, selector: lessonNotes }, api)

  async function load(q: Query): Promise<void> {
    const got = await getLessonDetail(q.id ?? '', api)
    if (!got) return
    detail.value = got
    loadedOk.value = true
    void notes.getCommentList()
  }

  /** Further note pages only once the lesson is known. */
  function more(): void {
    if (loadedOk.value) void notes.getCommentList()
  }

  return { resourceInfo, gate_info, notes, load, more, go_course: () => go_course(gate_info.value.id) }
}
