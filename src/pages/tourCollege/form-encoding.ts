import type { Rec } from '@/common/read'
import type { EnrolmentMember } from '@/common/types/checkout'
import { carries } from '@/components/checkout/members'
import {
  OTHER_AIM,
  OTHER_RESULT,
  OTHER_SUPERIORITY,
  optionAt,
  positions,
  type AcademyOptionLists,
} from '@/components/academyForm/options'

// The application form's records and how they travel: every choice as its position
// from 0, multiple choices in tick order, the school system as its id. Pure functions
// over plain records, so each rule is testable alone.

/** What the form asks of each child, at its initial values. */
export function initialAnswers() {
  return {
    c_sex: 0,
    birthday: '',
    year_grade: '' as Position,
    year_grade_name: '',
    education_type: 0,
    ranking: 0,
    c_results: [] as number[],
    c_results_str: '',
    c_superiority: 0,
    c_superiority_str: '',
    c_contribute: '',
    checkbox: false,
  }
}
export type ChildAnswers = ReturnType<typeof initialAnswers>

/** A child of the family list with the form's answers; the row's own fields travel along. */
export type ChildRecord = EnrolmentMember & ChildAnswers

/** A position answer that is still open travels as the empty text. */
export type Position = number | ''

export function initialParent() {
  return {
    kahuna: 0,
    p_username: '',
    p_phone: '',
    p_wx: '',
    p_email: '',
    p_id: 0 as number | string,
    c_id: 0 as number | string,
    a_id: 0 as number | string,
    p_name: 0 as number | string,
    c_name: 0 as number | string,
    a_name: 0 as number | string,
    qualification: '' as Position,
    qualification_name: '',
    job_type: '' as Position,
    job_type_name: '',
    qualification_m: '' as Position,
    qualification_m_name: '',
    job_type_m: '' as Position,
    job_type_m_name: '',
    p_learning_aims: [] as number[],
    p_learning_aims_str: '',
  }
}
/** The parent record; a stored one brings further fields of its own (`address_name`…). */
export type ParentRecord = ReturnType<typeof initialParent> & Rec

export function initialRelation() {
  return { r_school: 0, r_username: '', r_school_sn: '', r_ident: 0, r_phone: '', r_relation: '' }
}
export type RelationRecord = ReturnType<typeof initialRelation>

/** A child who already holds an academy application ("已买"): present unless absent, null, false, 0 or "". */
export function holdsApplication(row: EnrolmentMember): boolean {
  return carries(row, 'school_apply_arr')
}

/** A family-list row at the form's initial values. */
export function toChildRecord(row: EnrolmentMember): ChildRecord {
  return { ...row, ...initialAnswers() }
}

/** A multiple choice after a tap: a ticked position is removed, another one appended. */
export function toggled(list: readonly number[], value: number): number[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value]
}

/**
 * The stored parent record as the form's own: the record itself (every further field of
 * it travels back), the picked texts looked up at the stored positions, and the stored
 * aims ("1,4") as positions.
 */
export function parentFromStored(stored: Rec, lists: AcademyOptionLists): ParentRecord {
  return {
    ...initialParent(),
    ...stored,
    qualification_name: optionAt(lists.qualification, stored.qualification),
    qualification_m_name: optionAt(lists.qualification, stored.qualification_m),
    job_type_name: optionAt(lists.job_type, stored.job_type),
    job_type_m_name: optionAt(lists.job_type, stored.job_type_m),
    p_learning_aims: positions(stored.p_learning_aims),
  }
}

const RELATION_KEYS = Object.keys(initialRelation()) as (keyof RelationRecord)[]

/** The stored recommender's six fields over the form's record. */
export function relationFromStored(stored: Rec, current: RelationRecord): RelationRecord {
  const out = { ...current } as Rec
  for (const k of RELATION_KEYS) if (k in stored) out[k] = stored[k]
  return out as RelationRecord
}

/** A chosen child as sent: a "其他" text whose option is not chosen goes as "". */
export function sentChild(child: ChildRecord): ChildRecord {
  return {
    ...child,
    c_results_str: child.c_results.includes(OTHER_RESULT) ? child.c_results_str : '',
    c_superiority_str: child.c_superiority === OTHER_SUPERIORITY ? child.c_superiority_str : '',
  }
}

export function sentParent(parent: ParentRecord): ParentRecord {
  return {
    ...parent,
    p_learning_aims_str: parent.p_learning_aims.includes(OTHER_AIM) ? parent.p_learning_aims_str : '',
  }
}

export interface FormState {
  school_type: number
  childrenList: readonly ChildRecord[]
  parent: ParentRecord
  relation: RelationRecord
  has_recommend: number
  share_log_id: string
}

/**
 * The body of `/school/enroll`: the chosen children in list order, the parent, and the
 * recommender only when the family names one (an empty record otherwise, so answers
 * typed before "否" was chosen are not sent).
 */
export function enrolBody(s: FormState) {
  return {
    school_type: s.school_type,
    childrens: s.childrenList.filter((c) => c.checkbox && !holdsApplication(c)).map(sentChild),
    parent: sentParent(s.parent),
    relation: s.has_recommend === 1 ? { ...s.relation } : initialRelation(),
    has_recommend: s.has_recommend,
    share_log_id: s.share_log_id,
  }
}

const ANSWER_KEYS = Object.keys(initialAnswers()) as (keyof ChildAnswers)[]

/**
 * The family list loaded again after the children popup saved: each child still present
 * (by id) keeps its answers and tick, and the name typed in its block unless the popup
 * renamed the child; new children start at the initial values. `loadedNames` holds the
 * names as the previous load gave them.
 */
export function mergeReloaded(
  before: readonly ChildRecord[],
  rows: readonly EnrolmentMember[],
  loadedNames: ReadonlyMap<string, string>,
): ChildRecord[] {
  const byId = new Map(before.map((c) => [String(c.id), c]))
  return rows.map((row) => {
    const fresh = toChildRecord(row)
    const old = row.id === 0 ? undefined : byId.get(String(row.id))
    if (!old) return fresh
    for (const k of ANSWER_KEYS) (fresh as Rec)[k] = old[k]
    if (loadedNames.get(String(row.id)) === row.username) fresh.username = old.username
    if (holdsApplication(fresh)) fresh.checkbox = false
    return fresh
  })
}
