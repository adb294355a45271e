import { $api, isCallStopped, type Api } from '@/common/api'
import type { AudioItem } from '@/platform/audio/player'
import type { Query } from '@/platform/query'
import { postLessonProgress, postResourceProgress } from './api'
import { isCourseAudio, readListeningStart, writeListeningStart } from './handover'

// Listening time, counted from the start time in storage (it survives the page, the
// control and a restart). A camp report moves the start to the moment its reply
// arrives; a course report leaves it where it was.

export interface ListeningClock {
  now(): number
}
const systemClock: ListeningClock = { now: () => Date.now() }

/** Playback starts from the control: listening is counted from now. */
export function startListening(clock: ListeningClock = systemClock): void {
  writeListeningStart(clock.now())
}

/**
 * Reports the time since the stored start for `item`, the camp context taken from the
 * host page's query. Without a stored start there is nothing to count from, and
 * nothing is sent (the subtraction would report the whole epoch).
 */
export async function reportListening(
  item: AudioItem | null,
  audioInfo: Query,
  api: Api = $api,
  clock: ListeningClock = systemClock,
): Promise<void> {
  const start = readListeningStart()
  if (start === null || !item || !item.singer) return
  const sleep_time = (clock.now() - start) / 1000
  try {
    if (isCourseAudio()) {
      await postLessonProgress(item.singer, sleep_time, api)
      return
    }
    await postResourceProgress(
      {
        resource_id: item.singer,
        day_id: audioInfo.day_id,
        order_id: audioInfo.order_id,
        re_resource_id: audioInfo.resource_id,
        user_ids: audioInfo.user_ids,
        teacher_id: audioInfo.teacher_id,
        sleep_time,
      },
      api,
    )
    writeListeningStart(clock.now())
  } catch (e) {
    // A stopped call has been told to the user already; nothing is retried.
    if (!isCallStopped(e)) throw e
  }
}
