import { computed, reactive, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { departure, exclusive } from '@/composables/throttle'
import { useLatest } from '@/composables/use-latest'
import { onPageHide, onPageUnload } from '@/platform/lifecycle'
import { redirectTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import {
  getApplyStages,
  getApplyUsers,
  postApply,
  type ApplyStage,
  type ApplyBody,
  type Candidate,
} from './api'

export const TEXT_NO_REASON = '申请原因不能为空'
export const TEXT_APPLIED = '申请成功'
/** What the reason area takes, in characters (its placeholder asks for 300). */
export const REASON_MAX = 500

export type Question = 'early' | 'willing' | 'join' | 'obey'
export const QUESTIONS: [Question, string][] = [
  ['early', '是否能在报到前到达？'],
  ['willing', '是否自愿接受志愿者相关培训？'],
  ['join', '是否能够全程参加此次游学？'],
  ['obey', '是否愿意服从志愿者管理？'],
]

export type PickerKind = 'stage' | 'child' | 'parent'

/** A stage row as the picker shows it. */
export const stageLabel = (s: ApplyStage): string => `${s.title}第${s.stage_num}期`

/** Empty by the kit's test: nothing but blanks. */
const isEmpty = (s: string) => s.trim() === ''

/**
 * The volunteer application form: the stage picker, then the child and parent pickers
 * of that stage's candidates (a later stage's candidates replace an earlier one's, even
 * when its reply comes first), the texts and the four answers (preset "是"). The reason
 * is the only check made here; one submission is in flight at a time.
 */
export function useApplyForm(api: Api = $api) {
  const bodyId = ref('')
  const stages = shallowRef<ApplyStage[]>([])
  const children = shallowRef<Candidate[]>([])
  const parents = shallowRef<Candidate[]>([])
  const picker = ref<PickerKind | null>(null)
  const f = reactive({
    qishu: '',
    stage_id: '' as string | number,
    c_username: '',
    c_user_id: '' as string | number,
    c_tour_names: '',
    p_username: '',
    p_user_id: '' as string | number,
    p_phone: '',
    p_tour_names: '',
    remark: '',
    content: '',
    early: 1 as 0 | 1,
    willing: 1 as 0 | 1,
    join: 1 as 0 | 1,
    obey: 1 as 0 | 1,
  })
  const candidatesOf = useLatest()
  const leaving = departure()

  const columns = computed<Record<PickerKind, string[]>>(() => ({
    stage: stages.value.map(stageLabel),
    child: children.value.map((c) => c.username),
    parent: parents.value.map((c) => c.username),
  }))

  async function load(id: unknown): Promise<void> {
    bodyId.value = typeof id === 'string' ? id : ''
    const rows = await getApplyStages(bodyId.value, api)
    if (rows) stages.value = rows
  }

  async function qishuConfirm(index: number): Promise<void> {
    const s = stages.value[index]
    picker.value = null
    if (!s) return
    f.qishu = stageLabel(s)
    f.stage_id = s.id
    f.c_username = ''
    f.c_user_id = ''
    f.p_username = ''
    f.p_user_id = ''
    children.value = []
    parents.value = []
    const isLatest = candidatesOf.begin()
    const found = await getApplyUsers(s.id, api)
    if (!found || !isLatest()) return
    children.value = found.children
    parents.value = found.parent
  }

  function memberConfirm(kind: 'child' | 'parent', index: number): void {
    picker.value = null
    const row = (kind === 'child' ? children.value : parents.value)[index]
    if (!row) return
    if (kind === 'child') [f.c_username, f.c_user_id] = [row.username, row.user_id]
    else [f.p_username, f.p_user_id] = [row.username, row.user_id]
  }

  function confirm(index: number): void {
    if (picker.value === 'stage') void qishuConfirm(index)
    else if (picker.value) memberConfirm(picker.value, index)
  }

  const submit = exclusive(async () => {
    if (isEmpty(f.content)) {
      showToast(TEXT_NO_REASON)
      return
    }
    const { qishu: _label, ...fields } = f
    const body: ApplyBody = { body_id: bodyId.value, ...fields }
    if (!(await postApply(body, api))) return
    showToast(TEXT_APPLIED)
    // Still ignoring taps until the form has been replaced.
    await leaving.leave(() => redirectTo('pages/volunteer/applyList'), 1000)
  })

  onPageHide(leaving.stop)
  onPageUnload(leaving.stop)

  return {
    f,
    stages,
    children,
    parents,
    picker,
    columns,
    load,
    qishuConfirm,
    memberConfirm,
    confirm,
    answer: (q: Question, value: 0 | 1) => (f[q] = value),
    go_applyList: submit.run,
  }
}
