import { reactive, ref } from 'vue'
import type { Api } from '@/common/api'
import { saveLoginRecord } from '@/common/login-record'
import { toRegionAddress, type RegionChoice } from '@/components/pickerAddress'
import { exclusive, throttle } from '@/composables/throttle'
import { onPageHide, onPageShow } from '@/platform/lifecycle'
import { navigateBack, reLaunch } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { emptyAddress, getFamilyRoster, postFamilyMembers, type FamilyMember } from './family-api'
import { editBody, newChild, regionText, withSpouseRow } from './family-members'

const AFTER_SAVE_MS = 1500

export interface FamilyEditorOptions {
  /** The personal account's editor: the spouse row, only adults with an ID number sent, the upgrade. */
  personal: boolean
  api?: Api
}

/** The member editors of family and personal accounts: the lists, the address and the save. */
export function useFamilyEditor(options: FamilyEditorOptions) {
  const api = options.api
  const childrenList = ref<FamilyMember[]>([])
  const parentsList = ref<FamilyMember[]>([])
  const address = reactive(emptyAddress())
  const cityname = ref('')
  const addressShow = ref(false)

  async function geFamilyList(): Promise<void> {
    const roster = await getFamilyRoster(api)
    if (!roster) return
    childrenList.value = roster.childrens
    parentsList.value = options.personal ? withSpouseRow(roster.parents) : roster.parents
    Object.assign(address, roster.family_info ?? emptyAddress())
    cityname.value = regionText(roster.family_info)
  }

  function add_childrens(): void {
    childrenList.value.push(newChild())
  }

  /** The address picker's confirmation; an incomplete choice changes nothing. */
  function addresspick(choice: RegionChoice): void {
    const picked = toRegionAddress(choice)
    if (!picked) return
    const { cityname: text, ...region } = picked
    Object.assign(address, region)
    cityname.value = text
  }

  // The way out after "完善成功" waits on a timer that follows the page: it is cleared
  // when the page hides and armed again, for the time left, when it shows.
  let leave: (() => void) | null = null
  let leaveAt = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  function arm(): void {
    if (!leave || timer !== null) return
    const run = leave
    timer = setTimeout(
      () => {
        timer = null
        leave = null
        run()
      },
      Math.max(0, leaveAt - Date.now()),
    )
  }
  function disarm(): void {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  onPageHide(disarm)
  onPageShow(arm)

  function leaveLater(fn: () => void): void {
    leave = fn
    leaveAt = Date.now() + AFTER_SAVE_MS
    arm()
  }

  const saving = exclusive(async () => {
    // A save that succeeded is on its way out; a second one would only repeat it.
    if (leave) return
    const body = editBody(address, childrenList.value, parentsList.value, options.personal)
    const grant = await postFamilyMembers(body, api)
    if (!grant) return
    showToast('完善成功')
    // The new login's token and account keys; the phone and `userInfo` keep what they hold.
    if (grant.token) saveLoginRecord(grant, { keepPhone: true })
    if (options.personal && grant.token) leaveLater(() => void reLaunch('pages/my/index'))
    else leaveLater(() => void navigateBack())
  })
  const go_submit = throttle(saving.run, 1500)

  return {
    childrenList,
    parentsList,
    address,
    cityname,
    addressShow,
    geFamilyList,
    add_childrens,
    addresspick,
    go_submit,
  }
}
