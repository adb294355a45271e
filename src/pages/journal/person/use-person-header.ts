import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { storedFamilyId } from '@/common/login-record'
import { getProfile, readProfile } from '../api'
import { sameId } from '../entry/use-log-details'

/**
 * The person the medal and footprint pages are about, and whether it is one of the
 * signed-in family's members (decided by family, as on the person page).
 */
export function usePersonHeader(api: Api = $api) {
  const info = shallowRef(readProfile({}))
  const familyId = ref<string | number>('')
  const mine = computed(() => sameId(familyId.value, info.value.family_id))

  async function getInfo(userId: string): Promise<void> {
    familyId.value = storedFamilyId()
    const got = await getProfile(userId, api)
    if (got) info.value = got
  }

  return { info, mine, getInfo }
}
