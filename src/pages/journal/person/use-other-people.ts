/*
 * Combines a person's profile with the feed of that person's entries. `load` takes the id from the
 * query and must run before `show`, which asks for the profile with that id and reads the
 * signed-in family. The two family ids together decide `isOwner`. Signature and avatar edits are
 * posted first and then read back through `getInfo`, so the page shows what the service stored.
 */
import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { storedFamilyId } from '@/common/login-record'
import { UPLOAD_FILE, utils } from '@/common/utils'
import { exclusive } from '@/composables/throttle'
import { useLatest } from '@/composables/use-latest'
import type { Query } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import { getProfile, postProfile, readProfile } from '../api'
import { useFeed } from '../feed/use-feed'
import { sameId } from '../entry/use-log-details'

export const SIGNATURE_MAX = 50

/**
 * A person's journal page: the profile (reloaded on every show), the person's entries
 * and, for a member of the signed-in family, the avatar, signature and entry edits. The
 * service checks again that the person belongs to the caller's family.
 */
export function useOtherPeople(api: Api = $api, upload = utils.uploadImageOne) {
  const userId = ref('')
  const info = shallowRef(readProfile({}))
  const familyId = ref<string | number>('')
  const isOwner = computed(() => sameId(familyId.value, info.value.family_id))
  const feed = useFeed(() => ({ user_id: userId.value }), api)
  const signShow = ref(false)
  const signature = ref('')
  const latest = useLatest()

  // Showing the page and saving can both ask for the profile; a reply overtaken by a newer request
  // is ignored, and a failed one keeps the present profile.
  async function getInfo(): Promise<void> {
    const isLatest = latest.begin()
    const got = await getProfile(userId.value, api)
    if (got && isLatest()) info.value = got
  }

  function load(q: Query): Promise<void> {
    userId.value = q.id ?? ''
    return feed.getList()
  }

  // The family id is read again on each show, so a login changed in the meantime is taken up.
  function show(): Promise<void> {
    familyId.value = storedFamilyId()
    return getInfo()
  }

  // Starts from the profile's signature each time, dropping text left from an earlier opening.
  function go_editSign(): void {
    signature.value = info.value.signature
    signShow.value = true
  }

  // A refused save leaves the popup open with the typed text. After an accepted one the profile is
  // reloaded before closing, so the new signature is already there when the popup goes.
  const saving = exclusive(async () => {
    if (!(await postProfile(userId.value, 'signature', signature.value, api))) return
    await getInfo()
    signShow.value = false
  })

  // Does nothing for another family's person. After an upload the first returned address is used,
  // and only if it is a string; the picture changes when the profile has been reloaded.
  function cnangeAvatar(): void {
    if (!isOwner.value) return
    void upload({ url: UPLOAD_FILE }, (reply) => {
      const address = reply.data?.[0]
      if (typeof address !== 'string') return
      void postProfile(userId.value, 'avatar_url', address, api).then((ok) => {
        if (ok) void getInfo()
      })
    })
  }

  function go_medal(): void {
    void navigateTo('pages/journal/otherMedal', { id: userId.value })
  }
  function go_footprint(): void {
    void navigateTo('pages/journal/otherFootprint', { id: userId.value })
  }
  function go_edit(id: string | number): void {
    // The `rz_id` is what makes the release form load this entry for editing rather than start a
    // new one.
    void navigateTo('pages/journal/releaseLog', { rz_id: id })
  }
  function go_tour(id: string | number): void {
    void navigateTo('pages/studyTour/studyInfo', { id })
  }

  return {
    ...feed,
    userId,
    info,
    familyId,
    isOwner,
    signShow,
    signature,
    load,
    show,
    go_editSign,
    go_saveSign: () => saving.run(),
    cnangeAvatar,
    go_medal,
    go_footprint,
    go_edit,
    go_tour,
  }
}
