/*
 * Holds the state and actions of the in-school record page, from the header request to the contact
 * save. Opening stores the header and then loads the current tab; tab and sub-tab changes set
 * their indexes first, because the loaders read them when they run. The study data sit in shallow
 * refs replaced whole by each accepted reply, while classmates and referrals go through two paged
 * lists. A refused study request leaves the shown data in place.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { throttle } from '@/composables/throttle'
import { useLatest } from '@/composables/use-latest'
import { usePagedList } from '@/composables/use-paged-list'
import { showToast } from '@/platform/ui'
import {
  getAchievements,
  getClassmates,
  getReferrals,
  getSchoolHeader,
  getSchoolInfos,
  saveContact,
  type ChildAchievement,
  type Classmate,
  type Referral,
  type ReferralPage,
  type SchoolHeader,
  type SchoolInfos,
} from './student-api'

export const MainTab = { Study: 0, Classmates: 1, Referrals: 2 } as const

/** The free-tour note of a plan: plans A and B carry places, the others none. */
export function planNote(plan_type: number): string {
  if (plan_type === 2) return '学制5年，另含2人4次（即8人次）免收费游学资格。'
  if (plan_type === 3) return '学制5年，另含3人6次（即18人次）免收费游学资格。'
  return ''
}

/** Toggles one index in a set of unfolded rows. */
function toggled(set: ReadonlySet<number>, i: number): Set<number> {
  // The copy matters: the sets sit in shallow refs, which notify only when a different object is
  // assigned. `delete` returns false for an absent index, so {1, 3} with 3 gives {1}, and with 2
  // gives {1, 3, 2}.
  const next = new Set(set)
  if (!next.delete(i)) next.add(i)
  return next
}

/**
 * The in-school record: the header first (its `stage_id` serves every later call), then
 * the chosen tab. Each tab or sub-tab change loads afresh and drops the replies of the
 * one left behind.
 */
export function useStudentInfo(api: Api = $api) {
  const header = shallowRef<SchoolHeader | null>(null)
  const tabIndex = ref(0)
  // Its meaning depends on the main tab: under Study 0 loads the plans and any other value the
  // achievements; under Classmates it is sent as `type`, 0 for children and 1 for parents.
  const subIndex = ref(0)
  const childIndex = ref(0)
  const infos = shallowRef<SchoolInfos | null>(null)
  const achievements = shallowRef<ChildAchievement[]>([])
  const usageOpen = shallowRef<ReadonlySet<number>>(new Set())
  const tourOpen = shallowRef<ReadonlySet<number>>(new Set())
  const key = ref('')
  const total = ref(0)
  const latest = useLatest()
  const stage = () => header.value?.stage_id ?? ''

  // The query is built anew for each page request, so a changed key or sub-tab must be followed by
  // `reset` and `load`, or pages of two queries would mix.
  const classmates = usePagedList<Classmate>((page, limit) =>
    getClassmates({ stage_id: stage(), type: subIndex.value, key: key.value }, page, limit, api),
  )
  const referrals = usePagedList<Referral, ReferralPage>(
    (page, limit) => getReferrals(stage(), page, limit, api),
    {
      onPage: (res) => void (total.value = res.total),
    },
  )

  async function get_infos(): Promise<void> {
    const isLatest = latest.begin()
    const d = await getSchoolInfos(stage(), api)
    if (!isLatest() || !d) return
    infos.value = d
    // Unfolded rows are remembered by index, which may point at another row in the new data.
    usageOpen.value = new Set()
  }

  async function get_achievements(): Promise<void> {
    const isLatest = latest.begin()
    const d = await getAchievements(stage(), api)
    if (!isLatest() || !d) return
    achievements.value = d
    childIndex.value = 0
    tourOpen.value = new Set()
  }

  function loadTab(): Promise<unknown> {
    // Must precede the loaders below: they call `begin` as soon as they are started, and a later
    // drop would discard their own replies too.
    latest.drop()
    const first =
      tabIndex.value === MainTab.Study ? (subIndex.value === 0 ? get_infos() : get_achievements()) : null
    classmates.reset()
    referrals.reset()
    if (tabIndex.value === MainTab.Classmates) return classmates.load()
    if (tabIndex.value === MainTab.Referrals) return referrals.load()
    return first ?? Promise.resolve()
  }

  async function open(id: string): Promise<void> {
    const h = await getSchoolHeader(id, api)
    if (!h) return
    // Set before `loadTab`, since `stage()` reads it and would otherwise send an empty or previous
    // stage.
    header.value = h
    await loadTab()
  }

  function tabClick(i: number): Promise<unknown> {
    tabIndex.value = i
    subIndex.value = 0
    childIndex.value = 0
    return loadTab()
  }

  function subClick(i: number): Promise<unknown> {
    subIndex.value = i
    childIndex.value = 0
    key.value = ''
    return loadTab()
  }

  function search(text: string): Promise<void> {
    key.value = text
    classmates.reset()
    return classmates.load()
  }

  function more(): Promise<void> {
    if (tabIndex.value === MainTab.Classmates) return classmates.more()
    if (tabIndex.value === MainTab.Referrals) return referrals.more()
    return Promise.resolve()
  }

  function chooseChild(i: number): void {
    childIndex.value = i
    // The indexes belonged to the previous child's tours.
    tourOpen.value = new Set()
  }

  const child = computed<ChildAchievement | null>(() => achievements.value[childIndex.value] ?? null)

  const contactShow = ref(false)
  const contact = reactive({ kahuna: 0, p_username: '', p_phone: '' })
  function go_contact(): void {
    const p = infos.value?.p_info
    // Only a stored 0 stays 0; another value, or infos not yet loaded, gives 1.
    contact.kahuna = p?.kahuna === 0 ? 0 : 1
    contact.p_username = p?.p_username ?? ''
    contact.p_phone = p?.p_phone ?? ''
    contactShow.value = true
  }
  async function submitContact(): Promise<void> {
    if (contact.p_username.trim() === '') return showToast('请输入姓名')
    if (contact.p_phone.trim() === '') return showToast('请输入手机号')
    const apply_id = infos.value?.p_info.id ?? ''
    // Trimming serves only the checks above; the values go out as typed. A refusal leaves the
    // popup open with its entries.
    if (!(await saveContact({ apply_id, ...contact }, api))) return
    showToast('修改成功')
    contactShow.value = false
    await get_infos()
  }

  return {
    header,
    tabIndex,
    subIndex,
    childIndex,
    child,
    infos,
    achievements,
    usageOpen,
    tourOpen,
    key,
    total,
    classmates,
    referrals,
    contactShow,
    contact,
    open,
    tabClick,
    subClick,
    search,
    more,
    chooseChild,
    toggleUsage: (i: number) => void (usageOpen.value = toggled(usageOpen.value, i)),
    toggleTour: (i: number) => void (tourOpen.value = toggled(tourOpen.value, i)),
    go_contact,
    go_submitContact: throttle(submitContact, 1500),
  }
}
