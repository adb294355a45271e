/*
 * Holds the state and actions of two forms, the first station application and the upgrade to class
 * Ⅰ. Both submit through `useSubmission`, which checks, posts a newly built body, shows the
 * success toast and moves to the progress page after a pause. The first form is filled by `load`
 * and by the pickers, and also needs the agreement accepted; the upgrade can send only after
 * `getStationInfo` has stored the account's application.
 */
import { reactive, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { isEmpty } from '@/common/checks'
import type { RegionAddress } from '@/common/types/region'
import { departure, exclusive, throttle } from '@/composables/throttle'
import { useAgreement } from '@/composables/use-agreement'
import type { PagePath } from '@/page-paths'
import { onPageHide, onPageUnload } from '@/platform/lifecycle'
import { redirectTo } from '@/platform/router'
import { getStorageText, StoredKey } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import {
  getApplyFamilies,
  getOwnApplication,
  getTrades,
  postApplication,
  type Member,
  type StationApplication,
  type Trade,
} from './apply-api'
import { applyBody, cityName, upgradeFields, type ApplyFields } from './apply-form'
import { APPLIED, knowWayName, NO_STATEMENT } from './apply-texts'

export const PROGRESS_PAGE: PagePath = 'pages/my/businessCooperExamine'
/** The pause between "申请成功" and the progress page. */
const LEAVE_MS = 1000

/** A submission that succeeded leaves for the progress page; taps are ignored until it has. */
function useSubmission(body: () => ApplyFields, is_up: 0 | 1, check: () => boolean, api: Api) {
  const leaving = departure()
  // The redirect waits `LEAVE_MS`, so the user may be gone before it; hiding and unloading both
  // stop it.
  onPageHide(leaving.stop)
  onPageUnload(leaving.stop)
  return exclusive(async () => {
    if (!check()) return
    // `body()` runs only after `check` has passed, which the upgrade's cast of `info` relies on. A
    // refused post ends the run with the form kept, and the next attempt builds a new record.
    if (!(await postApplication(applyBody(body(), is_up), api))) return
    showToast(APPLIED)
    // Awaiting the departure keeps the exclusive run open during the pause, so a second tap cannot
    // post again.
    await leaving.leave(() => redirectTo(PROGRESS_PAGE), LEAVE_MS)
  })
}

/** The first application's form: typed or picked applicant, region, trade, class, way, statement. */
export function useApplyForm(api: Api = $api) {
  // The region keys match those of `family_info`, which is assigned straight over them. `cityname`
  // is for display and is not posted, since `applyBody` copies only `APPLY_FIELDS`.
  const form = reactive({
    user_name: '',
    idcard: '',
    phone: '',
    p_id: '' as string | number,
    c_id: '' as string | number,
    a_id: '' as string | number,
    p_name: '',
    c_name: '',
    a_name: '',
    cityname: '',
    profession_id: '' as string | number,
    profession: '',
    content: '',
    remark: '',
  })
  const stationIndex = ref(2)
  const tjIndex = ref(1)
  const trades = shallowRef<Trade[]>([])
  const members = shallowRef<Member[]>([])
  const hangyeShow = ref(false)
  const jiatingShow = ref(false)
  const addressShow = ref(false)

  async function getHangyeList(): Promise<void> {
    const rows = await getTrades(api)
    // A refusal leaves the trades as they were, at first an empty list.
    if (rows) trades.value = rows
  }

  async function getjiatingList(): Promise<void> {
    const d = await getApplyFamilies(api)
    if (!d) return
    members.value = d.list
    Object.assign(form, d.family_info)
    // `family_info` has no joined name, so it is derived here; it is '' unless province, city and
    // district are all named.
    form.cityname = cityName(d.family_info)
  }

  function load(): Promise<unknown> {
    return Promise.all([getHangyeList(), getjiatingList()])
  }

  function jiatingConfirm(m: Member): void {
    form.user_name = m.username
    form.idcard = m.idcard
    form.phone = m.mobile
    jiatingShow.value = false
  }

  function hangyeConfirm(t: Trade): void {
    form.profession_id = t.id
    form.profession = t.title
    hangyeShow.value = false
  }

  function addresspick(a: RegionAddress | null): void {
    if (a) Object.assign(form, a)
  }

  function choosevqtj(way: number): void {
    // The remark means a student's name for way 2 and another source for way 3, so it must not
    // carry over when the way changes.
    form.remark = ''
    tjIndex.value = way
  }

  // A function, so the form, both indexes and the stored share id are read at the moment of
  // sending.
  const fields = (): ApplyFields => ({
    ...form,
    know_way: tjIndex.value,
    salesman_level: stationIndex.value,
    share_log_id: getStorageText(StoredKey.shareLogId),
  })
  const submit = useSubmission(
    fields,
    0,
    () => {
      // `agreement` is declared further down, which works because this check runs only on a
      // submission, after setup has finished. The agreement comes before the statement.
      if (!agreement.agreed()) return false
      if (!isEmpty(form.content)) return true
      showToast(NO_STATEMENT)
      return false
    },
    api,
  )
  // Must follow `submit`, whose `run` it takes.
  const agreement = useAgreement(submit.run)

  return {
    form,
    stationIndex,
    tjIndex,
    trades,
    members,
    hangyeShow,
    jiatingShow,
    addressShow,
    isCheck: agreement.isCheck,
    xyShow: agreement.xyShow,
    load,
    jiatingConfirm,
    hangyeConfirm,
    addresspick,
    choosevqtj,
    tabStation: (level: number) => (stationIndex.value = level),
    go_agreeXy: agreement.go_agreeXy,
    go_submit: throttle(submit.run, 1500),
  }
}

/** The upgrade to class Ⅰ: the account's own application shown, a new statement sent. */
export function useUpgradeForm(api: Api = $api) {
  const info = shallowRef<(StationApplication & { cityname: string; know_way_name: string }) | null>(null)
  const content = ref('')

  async function getStationInfo(): Promise<void> {
    const app = await getOwnApplication(api)
    if (!app) return
    // A copy for display: class Ⅰ and an empty statement replace the stored ones. `upgradeFields`
    // sets both again on sending and drops the two added names.
    info.value = {
      ...app,
      salesman_level: 1,
      content: '',
      cityname: cityName(app),
      know_way_name: knowWayName(app.know_way),
    }
  }

  const submit = useSubmission(
    () => upgradeFields(info.value as StationApplication, content.value),
    1,
    () => {
      if (isEmpty(content.value)) {
        showToast(NO_STATEMENT)
        return false
      }
      // Nothing is sent before the application it upgrades has loaded.
      return info.value !== null
    },
    api,
  )

  return { info, content, getStationInfo, go_submit: throttle(submit.run, 1500) }
}
