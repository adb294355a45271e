import { ref } from 'vue'
import { $api, type Api } from '@/common/api'
import type { JournalEntry } from '../types'
import { useJournalPraise } from '../entry/actions'
import type { CampNote, CourseNote } from '../note/use-journal-note'
import { exclusive } from '@/composables/throttle'
import { usePagedList } from '@/composables/use-paged-list'
import { showToast } from '@/platform/ui'
import { getNotes, NoteTab, publishNote, STUDY_NOTE_MOLD, type NotePost, type NoteQuery } from './api'

/** The composer as the page holds it (`commentref`). */
export interface NoteComposer {
  closeComment(): void
}

export interface NoteListSource {
  /** The resource whose notes are listed (it may change while the page is open). */
  resourceId: () => string | number
  /** Fields every list request adds (the day pages send the acting member's `user_id`). */
  selector?: () => NoteQuery
}

/**
 * The "学习笔记" section of a resource page: two tabs, the notes page by page and their
 * praise. Choosing a tab starts over from page 1; a reply for the tab (or resource) that
 * was current before is dropped rather than appended to the new list.
 */
export function useNoteList(source: NoteListSource, api: Api = $api) {
  const tabIndex = ref<NoteTab>(NoteTab.All)
  const list = usePagedList<JournalEntry>((page, limit) =>
    getNotes(
      {
        type: tabIndex.value,
        resource_id: source.resourceId(),
        mold: STUDY_NOTE_MOLD,
        ...source.selector?.(),
      },
      page,
      limit,
      api,
    ),
  )
  const { praise_click } = useJournalPraise(list.rows, api)

  function tabNav(tab: NoteTab): Promise<void> {
    tabIndex.value = tab
    list.reset()
    return list.load()
  }

  /** The first page, or the next one at reach-bottom. */
  function getCommentList(): Promise<void> {
    return list.more()
  }

  // One note goes out per tap: a tap while it is on its way would post it twice.
  const posting = exclusive(async (post: Omit<NotePost, 'resource_id'>, composer: NoteComposer | null) => {
    if (!(await publishNote({ resource_id: source.resourceId(), ...post }, api))) return
    showToast('发布成功')
    composer?.closeComment()
    void tabNav(tabIndex.value)
  })

  /** The publish flow: the note on the followed resource; on code 1 the editor closes and the list starts over. */
  function publish(post: Omit<NotePost, 'resource_id'>, composer: NoteComposer | null): Promise<void> {
    return posting.run(post, composer)
  }

  /** The camp composer's note on a day's resource (the day media pages). */
  function publishCampNote(
    note: CampNote,
    dayId: string | number,
    composer: NoteComposer | null,
  ): Promise<void> {
    return publish({ day_id: dayId, user_id: note.fb_userId, content: note.textarea }, composer)
  }

  /** The course composer's note on a lesson: marked as a course note, with no day. */
  function publishCourseNote(note: CourseNote, composer: NoteComposer | null): Promise<void> {
    return publish({ user_id: note.user_id, content: note.content, is_course: 1 }, composer)
  }

  /** Starts the current tab over (after the followed resource changed). */
  function reload(): Promise<void> {
    return tabNav(tabIndex.value)
  }

  return {
    tabIndex,
    commentList: list.rows,
    is_nodata: list.empty,
    is_nomore: list.ended,
    tabNav,
    getCommentList,
    praise_click,
    publish,
    publishCampNote,
    publishCourseNote,
    reload,
  }
}

export type NoteList = ReturnType<typeof useNoteList>
