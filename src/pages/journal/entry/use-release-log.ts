/*
 * Holds the state of the release form from opening to leaving. `load` keeps the route query and
 * presets the topic, then fetches the publishers and, for an edit, the stored entry, whose reply
 * fills the same refs the user edits. The choosers write into those refs too, and nothing is sent
 * until `go_release` checks them and hands them, with the query, to `publishBody`. After an
 * accepted reply the form stays for `LEAVE_AFTER_MS` and then goes back or to the journal index.
 */
import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { visibilityText, type JournalDetail } from '@/components/journal/types'
import { uploadPicture } from '@/common/utils'
import { topicChoice } from '@/components/journal/topicList/topic-choice'
import { departure, exclusive, throttle } from '@/composables/throttle'
import { usePictureUploads, type UploadPicture } from '@/composables/use-picture-uploads'
import { chooseLocation } from '@/platform/place'
import type { Query } from '@/platform/query'
import { navigateBack, reLaunch } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { TopicNode } from '@/components/journal/types'
import { getJournalDetail, getPublishers, postPublish, type Publisher } from '../api'
import { areaId, editText, publishBody } from './release-body'

export const RELEASE_MAX_LENGTH = 1000
export const RELEASE_MAX_PICTURES = 9
/** How long the publishing toast shows before the form leaves. */
export const LEAVE_AFTER_MS = 1000

export type { PictureItem, UploadPicture } from '@/composables/use-picture-uploads'

const uploadJournalPicture: UploadPicture = (path) => uploadPicture(path, 'journal')

export interface ReleaseOptions {
  api?: Api
  upload?: UploadPicture
}

/**
 * The one form that publishes a journal entry or saves an edited one. Pictures upload one
 * after another per pick; a refused one is marked "上传失败" and the rest go on. Only
 * finished pictures are sent, and "发布" waits while any is still on its way, so no local
 * path ever reaches the service.
 */
export function useReleaseLog(options: ReleaseOptions = {}) {
  const api = options.api ?? $api
  const upload = options.upload ?? uploadJournalPicture
  // Kept after `load` because publishing passes it to `publishBody` and `leave` picks the way out
  // from it.
  const query = shallowRef<Query>({})
  // The empty string means no publisher chosen yet; publishing stops on exactly that value.
  const fb_userId = ref<string | number>('')
  const fb_userName = ref('')
  const fbrShow = ref(false)
  const columns = shallowRef<Publisher[]>([])
  const textarea = ref('')
  const pictures = usePictureUploads(upload, RELEASE_MAX_PICTURES)
  const { fileList1 } = pictures
  const topic_title = ref('')
  const topic_id = ref<string | number>('')
  const topicShow = ref(false)
  const address = ref('')
  const area_id = ref('')
  const show_type = ref(1)
  const showText = computed(() => visibilityText(show_type.value))
  const privacyShow = ref(false)
  const away = departure()

  // Runs when the detail reply arrives, after `load` has set the topic from the query, so the
  // entry's own topic replaces the preset one. It overwrites text and choices made before that
  // moment.
  function fillFrom(e: JournalDetail): void {
    textarea.value = editText(e.showcontent)
    pictures.fill(e.imagesarr)
    topic_title.value = e.topic_title
    topic_id.value = e.topic_id
    address.value = e.address
    area_id.value = areaId(e.latitude, e.longitude)
    show_type.value = e.show_type
    fb_userId.value = e.user_id
    fb_userName.value = e.user.username
  }

  async function load(q: Query): Promise<void> {
    query.value = q
    topic_title.value = q.topic_title ?? ''
    topic_id.value = q.topic_id ?? ''
    // Both requests are started before either is awaited, and each fills its own refs when its
    // reply comes. A slow publisher list therefore does not hold back the entry's text; `load`
    // itself resolves once both are done.
    const jobs: Promise<unknown>[] = [
      getPublishers(q.order_id, api).then((rows) => {
        if (rows) columns.value = rows
      }),
    ]
    // An `rz_id` in the query means an existing entry is edited; without one the form stays blank
    // apart from the topic.
    if (q.rz_id)
      jobs.push(
        getJournalDetail(q.rz_id, undefined, api).then((e) => {
          if (e) fillFrom(e)
        }),
      )
    await Promise.all(jobs)
  }

  // The picker closes first, so a confirm without a row also closes it and leaves the earlier
  // publisher in place.
  function choosePublisher(row: Publisher | undefined): void {
    fbrShow.value = false
    if (!row) return
    fb_userId.value = row.user_id
    fb_userName.value = row.username
  }

  function chooseTopic(e: { first: TopicNode; second: TopicNode }): void {
    const got = topicChoice(e.first, e.second)
    topic_id.value = got.topic_id
    topic_title.value = got.topic_title
  }

  // No place returned keeps the old address. Otherwise name and `area_id` are set together, since
  // both must describe the same spot.
  async function choosePlace(): Promise<void> {
    const place = await chooseLocation()
    if (!place) return
    address.value = place.name
    area_id.value = areaId(place.latitude, place.longitude)
  }

  function chooseVisibility(v: number): void {
    show_type.value = v
  }

  function leave(): void {
    if (query.value.mold) void navigateBack()
    else void reLaunch('pages/journal/index')
  }

  // The run lasts until the form has left, not just until the reply: `away.leave` is awaited
  // inside it, which is what keeps a further tap from posting again during the toast.
  const publishing = exclusive(async () => {
    // Compared strictly with the empty string, so a numeric id of 0 would still count as chosen.
    if (fb_userId.value === '') {
      showToast('请选择发布人')
      return
    }
    if (textarea.value === '') {
      showToast('请输入内容')
      return
    }
    // A falsy result means a picture is still uploading. An empty array is truthy in JavaScript
    // and would pass this check.
    const images = pictures.stored()
    if (!images) {
      showToast('图片上传中，请稍候')
      return
    }
    const body = publishBody(
      {
        fb_userId: fb_userId.value,
        textarea: textarea.value,
        images,
        topic_id: topic_id.value,
        address: address.value,
        area_id: area_id.value,
        show_type: show_type.value,
      },
      query.value,
    )
    const reply = await postPublish(body, api)
    // The message is shown for accepted and refused replies alike. After a refusal the run ends
    // here with the form still filled, so the user can try again.
    if (reply.message) showToast(reply.message)
    if (!reply.ok) return
    // The entry is published: no second one until the form has gone.
    await away.leave(leave, LEAVE_AFTER_MS)
  })

  return {
    query,
    fb_userId,
    fb_userName,
    fbrShow,
    columns,
    textarea,
    fileList1,
    topic_title,
    topic_id,
    topicShow,
    address,
    area_id,
    show_type,
    showText,
    privacyShow,
    load,
    choosePublisher,
    chooseTopic,
    choosePlace,
    chooseVisibility,
    afterRead: pictures.afterRead,
    deletePic: pictures.deletePic,
    go_release: throttle(() => publishing.run(), 1500),
    stop: away.stop,
  }
}
