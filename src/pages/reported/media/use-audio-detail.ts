import type { Api } from '@/common/api'
import { writeCampAudio } from '@/components/audio/handover'
import { useAudioPage, type AudioPageKind, type AudioReply } from '@/components/mediaPage/use-audio-page'
import { getAudioResource } from './audio-api'
import { MediaType } from './media-api'

export { START_DELAY_MS, startIndex } from '@/components/mediaPage/use-audio-page'

/** The day audio page: an item of a day's group, the group's audio items its playlist. */
export const dayAudio: AudioPageKind<AudioReply> = {
  async detail(id, q, api) {
    const got = await getAudioResource(id, q, api)
    // The group lists its videos too; they belong to the video page, not to the audio player.
    return got && { info: got.info, playable: got.vedio_list.filter((r) => r.type === MediaType.Audio) }
  },
  handOver: (q, playlist) => writeCampAudio(q, playlist),
  noteSelector: (q) => ({ user_id: q.user_id ?? '' }),
}

export function useAudioDetail(api?: Api) {
  return useAudioPage(dayAudio, api)
}
