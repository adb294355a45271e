import { ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { utils } from '@/common/utils'
import { chooseImage } from '@/platform/images'
import { showLoading, showToast } from '@/platform/ui'
import { usePublisherPick } from '@/components/comment/use-publisher-pick'
import { getCampPublishers, getFamilyPublishers } from './api'

export const NOTE_MAX_LENGTH = 500
/** Pictures one note may carry. */
export const NOTE_MAX_PICTURES = 9

/** What "发布" hands the page: the camp composer's fields. */
export interface CampNote {
  fb_userId: string | number
  textarea: string
  /** Uploaded picture addresses. */
  images: string[]
}

/** What "发布" hands the page: the course composer's fields. */
export interface CourseNote {
  content: string
  user_id: string | number
  images: string[]
}

type Upload = (imgsrc: string) => Promise<string | null>

/** Uploads one picked picture; its stored address, or null when the upload failed (already told). */
const uploadPicture: Upload = (imgsrc) =>
  new Promise((resolve) => {
    void utils
      .uploadSrc(
        { url: '/upload_file', imgsrc, category: 'note' },
        (reply) => resolve(typeof reply.data?.[0] === 'string' ? reply.data[0] : null),
        () => resolve(null),
      )
      .then(() => resolve(null))
  })

/**
 * The pictures of a note being written: picked, uploaded one by one (a failed one is
 * left out), at most nine. Also used by the homework editor.
 */
export function useNotePictures(upload: Upload = uploadPicture) {
  const images = ref<string[]>([])
  const uploading = ref(false)

  /** Picks pictures and uploads them one by one; a failed one is left out. */
  async function addPictures(): Promise<void> {
    const room = NOTE_MAX_PICTURES - images.value.length
    if (room <= 0 || uploading.value) return
    const picked = await chooseImage({ count: room, sourceType: ['album', 'camera'] })
    if (picked.length === 0) return
    uploading.value = true
    try {
      for (const p of picked) {
        showLoading('图片上传中')
        const address = await upload(p.path)
        if (address) images.value = [...images.value, address]
      }
    } finally {
      uploading.value = false
    }
  }

  function removePicture(index: number): void {
    images.value = images.value.filter((_, i) => i !== index)
  }

  return { images, uploading, addPictures, removePicture }
}

export interface JournalNoteOptions {
  /** Camp: the joined order whose members publish; course: absent (the family's members). */
  orderId?: () => string | number
  api?: Api
  upload?: Upload
}

/**
 * The study-note composer: the editor, the publisher picker and the pictures. It never
 * posts the note: "发布" hands it to the page, which closes the editor once the service
 * took it. The camp composer checks the publisher and the text first and starts every
 * opening without a publisher; the course composer hands over what it has.
 */
export function useJournalNote(options: JournalNoteOptions = {}) {
  const api = options.api ?? $api
  const upload = options.upload ?? uploadPicture
  const camp = options.orderId !== undefined
  const show = ref(false)
  const textarea = ref('')
  const publisher = usePublisherPick(() =>
    options.orderId ? getCampPublishers(options.orderId(), api) : getFamilyPublishers(api),
  )
  const { fbrShow, fb_userId, fb_userName, columns, pickerValue } = publisher
  const { images, uploading, addPictures, removePicture } = useNotePictures(upload)
  const getUserCenter = publisher.loadPublishers
  const fbrConfirm = publisher.choosePublisher

  function getHeight(): void {
    textarea.value = ''
    images.value = []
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
    // A note is handed over only with the pictures it shows, never while one is still going up.
    if (uploading.value) return null
    if (!camp) return { content: textarea.value, user_id: fb_userId.value, images: images.value }
    // Empty as the control kit reads it: no id, or a text of blanks.
    if (!fb_userId.value) {
      showToast('请选择发布人')
      return null
    }
    if (textarea.value.trim() === '') {
      showToast('请输入发布内容')
      return null
    }
    return { fb_userId: fb_userId.value, textarea: textarea.value, images: images.value }
  }

  return {
    show,
    textarea,
    fbrShow,
    fb_userId,
    fb_userName,
    columns,
    pickerValue,
    images,
    uploading,
    getHeight,
    getUserCenter,
    closeComment,
    close,
    fbrConfirm,
    addPictures,
    removePicture,
    fabuSubmit,
  }
}

export type JournalNote = ReturnType<typeof useJournalNote>
