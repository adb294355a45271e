import { ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { showToast } from '@/platform/ui'
import { usePublisherPick } from '@/components/comment/use-publisher-pick'
import { getCampPublishers, getFamilyPublishers } from './api'

export const NOTE_MAX_LENGTH = 500

/** What "发布" hands the page: the camp composer's fields. */
export interface CampNote {
  fb_userId: string | number
  textarea: string
}

/** What "发布" hands the page: the course composer's fields. */
export interface CourseNote {
  content: string
  user_id: string | number
}

export interface JournalNoteOptions {
  /** Camp: the joined order whose members publish; course: absent (the family's members). */
  orderId?: () => string | number
  api?: Api
}

/**
 * The study-note composer: the editor and the publisher picker, since a note is a publisher
 * and a text. It never posts the note: "发布" hands it to the page, which closes the editor
 * once the service took it. The camp composer checks the publisher and the text first and starts every
 * opening without a publisher; the course composer hands over what it has.
 */
export function useJournalNote(options: JournalNoteOptions = {}) {
  const api = options.api ?? $api
  const camp = options.orderId !== undefined
  const show = ref(false)
  const textarea = ref('')
  const publisher = usePublisherPick(() =>
    options.orderId ? getCampPublishers(options.orderId(), api) : getFamilyPublishers(api),
  )
  const { fbrShow, fb_userId, fb_userName, columns, pickerValue } = publisher
  const getUserCenter = publisher.loadPublishers
  const fbrConfirm = publisher.choosePublisher

  function getHeight(): void {
    textarea.value = ''
    if (camp) publisher.clearPublisher()
    show.value = true
    void getUserCenter()
  }

  function closeComment(): void {
    show.value = false
  }

  function close(): void {
    fbrShow.value = false
  }

  /** The note to hand over, or null when the camp composer refuses it (after its toast). */
  function fabuSubmit(): CampNote | CourseNote | null {
    if (!camp) return { content: textarea.value, user_id: fb_userId.value }
    // Empty as the control kit reads it: no id, or a text of blanks.
    if (!fb_userId.value) {
      showToast('请选择发布人')
      return null
    }
    if (textarea.value.trim() === '') {
      showToast('请输入发布内容')
      return null
    }
    return { fb_userId: fb_userId.value, textarea: textarea.value }
  }

  return {
    show,
    textarea,
    fbrShow,
    fb_userId,
    fb_userName,
    columns,
    pickerValue,
    getHeight,
    getUserCenter,
    closeComment,
    close,
    fbrConfirm,
    fabuSubmit,
  }
}
