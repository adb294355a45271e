import { ref } from 'vue'
import { onShow } from '@/platform/lifecycle'
import { getFamilyRoster, type FamilyMember } from './family-api'
import { displayAddress } from './family-members'

/** The roster the family pages show: members, the completion mark and the address line. */
export function useFamilyRoster() {
  const childrenList = ref<FamilyMember[]>([])
  const parentsList = ref<FamilyMember[]>([])
  // Empty until the first reply: the completion notice shows until the service says otherwise.
  const has_two = ref<number | ''>('')
  const address = ref('')

  // Loaded on every show, so what the editor saved shows when it comes back here.
  async function geFamilyList(): Promise<void> {
    const roster = await getFamilyRoster()
    if (!roster) return
    childrenList.value = roster.childrens
    parentsList.value = roster.parents
    has_two.value = roster.has_two
    address.value = displayAddress(roster.family_info)
  }
  onShow(geFamilyList)

  return { childrenList, parentsList, has_two, address }
}
