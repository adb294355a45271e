import { provide, reactive, ref } from 'vue'
import type { Api } from '@/common/api'
import { saveLoginRecord } from '@/common/login-record'
import { AcademyOptionLists, hasFields, optionAt } from '@/components/academyForm/options'
import { saveFamilyMembers } from '@/components/checkout/api'
import { CHECKOUT_MEMBERS, type MemberModel } from '@/components/checkout/context'
import { copyRows, rowsToSave, type EditRow } from '@/components/checkout/members'
import { exclusive, throttle } from '@/composables/throttle'
import { useLatest } from '@/composables/use-latest'
import { navigateTo } from '@/platform/router'
import { getStorageText, StoredKey } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { getAcademyChildren, getEnrolDetail, postEnrol, type EnrolDetail } from './api'
import {
  enrolBody,
  initialParent,
  initialRelation,
  mergeReloaded,
  parentFromStored,
  relationFromStored,
  toChildRecord,
  toggled,
  type ChildRecord,
  type ParentRecord,
} from './form-encoding'

/** Which parent the shared education and occupation pickers serve. */
export type ParentSide = 1 | 2

const EMPTY_DETAIL: EnrolDetail = {
  arr_str: AcademyOptionLists({}),
  p_info: {},
  r_info: {},
  has_recommend: 0,
}

/**
 * The academy application form: its records, the loads of the option lists and the
 * family's children, the choices, the children popup and the sending.
 */
export function useSignUpForm(stageId: () => string, api?: Api) {
  const schoolInfo = ref<EnrolDetail>(EMPTY_DETAIL)
  /** The detail has loaded once: until then there is no school system nor child to send. */
  const loaded = ref(false)
  const school_type = ref(0)
  const childrenList = ref<ChildRecord[]>([])
  const childrenList2 = ref<EditRow[]>([])
  const parent = ref<ParentRecord>(initialParent())
  const relation = ref(initialRelation())
  const has_recommend = ref(0)
  const cityname = ref('')
  const share_log_id = getStorageText(StoredKey.shareLogId)
  const childrenShow = ref(false)
  const familyLoad = useLatest()
  // The names as the family list last gave them, to tell a popup rename from a typed one.
  let loadedNames = new Map<string, string>()

  async function getSchoolInfo(): Promise<void> {
    const d = await getEnrolDetail(api)
    if (!d) return
    schoolInfo.value = d
    loaded.value = true
    school_type.value = d.arr_str.school_type[0]?.id ?? 0
    if (hasFields(d.p_info)) {
      cityname.value = typeof d.p_info.address_name === 'string' ? d.p_info.address_name : ''
      parent.value = parentFromStored(d.p_info, d.arr_str)
    }
    if (hasFields(d.r_info)) relation.value = relationFromStored(d.r_info, relation.value)
    if (d.has_recommend !== 0) has_recommend.value = d.has_recommend
    await get_familyList(false)
  }

  /** The family list; after a popup save (`keep`) the children still present keep their answers. */
  async function get_familyList(keep: boolean): Promise<void> {
    const isLatest = familyLoad.begin()
    const rows = await getAcademyChildren(share_log_id, stageId(), api)
    if (!rows || !isLatest()) return
    childrenList.value = keep ? mergeReloaded(childrenList.value, rows, loadedNames) : rows.map(toChildRecord)
    loadedNames = new Map(rows.map((r) => [String(r.id), r.username]))
    childrenList2.value = copyRows(childrenList.value)
  }

  function go_chooseChildren(index: number): void {
    const c = childrenList.value[index]
    if (c) c.checkbox = !c.checkbox
  }

  const chooseCresults = (child: ChildRecord, value: number) => {
    child.c_results = toggled(child.c_results, value)
  }
  const choosePlearningAims = (value: number) => {
    parent.value.p_learning_aims = toggled(parent.value.p_learning_aims, value)
  }

  /** The grade picker's confirm: the position and its text. */
  function nianjiConfirm(child: ChildRecord, index: number): void {
    child.year_grade = index
    child.year_grade_name = optionAt(schoolInfo.value.arr_str.year_grade, index)
  }
  function xueliConfirm(side: ParentSide, index: number): void {
    const name = optionAt(schoolInfo.value.arr_str.qualification, index)
    if (side === 1) Object.assign(parent.value, { qualification: index, qualification_name: name })
    else Object.assign(parent.value, { qualification_m: index, qualification_m_name: name })
  }
  function zhiyeConfirm(side: ParentSide, index: number): void {
    const name = optionAt(schoolInfo.value.arr_str.job_type, index)
    if (side === 1) Object.assign(parent.value, { job_type: index, job_type_name: name })
    else Object.assign(parent.value, { job_type_m: index, job_type_m_name: name })
  }

  function add_childrens(): void {
    childrenList2.value.push({ id: 0, username: '', idcard: '', checkbox: false })
  }

  // Saving the popup reloads the family list alone: the school system, the parent fields
  // and the answers of the children still present stay as typed.
  const go_submitChildren = throttle(async () => {
    const saved = await saveFamilyMembers('childrens', rowsToSave(childrenList2.value), api)
    if (!saved) return
    showToast('成功')
    if (saved.grant) saveLoginRecord(saved.grant, { withInfo: true })
    childrenShow.value = false
    await get_familyList(true)
  })

  const sending = exclusive(async () => {
    const body = enrolBody({
      school_type: school_type.value,
      childrenList: childrenList.value,
      parent: parent.value,
      relation: relation.value,
      has_recommend: has_recommend.value,
      share_log_id,
    })
    if (!(await postEnrol(body, api))) return
    showToast('提交成功')
    void navigateTo('pages/tourCollege/toExamine')
  })

  // A form whose detail has not loaded would send no school system and no child: the tap
  // asks for the detail again instead.
  const go_toExamine = throttle(() => (loaded.value ? sending.run() : getSchoolInfo()))

  // The children popup of the checkout pages reads its rows and actions from the member
  // model; this form has no member card, so the card's part stays empty.
  const popup = reactive({
    childrenList: [],
    childrenyibao: [],
    parentsList: [],
    partentyibao: [],
    credit: null,
    heldField: 'school_apply_arr',
    partentShow: false,
    parentsList2: [],
    go_chooseChildren: () => {},
    go_chooseParents: () => {},
    go_submitPartent: () => {},
    childrenShow,
    childrenList2,
    add_childrens,
    go_submitChildren,
  }) satisfies MemberModel
  provide(CHECKOUT_MEMBERS, popup)

  return reactive({
    schoolInfo,
    loaded,
    school_type,
    childrenList,
    childrenList2,
    parent,
    relation,
    has_recommend,
    cityname,
    share_log_id,
    childrenShow,
    getSchoolInfo,
    get_familyList,
    go_chooseChildren,
    chooseCresults,
    choosePlearningAims,
    nianjiConfirm,
    xueliConfirm,
    zhiyeConfirm,
    add_childrens,
    go_submitChildren,
    go_toExamine,
  })
}
export type SignUpForm = ReturnType<typeof useSignUpForm>
