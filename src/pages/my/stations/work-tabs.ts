// Station work's tabs and sub-tabs and what the page remembers across them: the sub-tab
// and the search text. Opening "准学员" or "学员" lands on the first sub-tab; "分站" keeps
// the sub-tab number chosen last on any tab; the search text goes on a sub-tab switch or
// on opening "准学员", and stays otherwise (a return to the page runs the tab again).

export const WorkTab = { Prospects: 0, Students: 1, Stations: 2 } as const
export type WorkTabCode = (typeof WorkTab)[keyof typeof WorkTab]
export type SubTab = 0 | 1

export const WORK_TABS = ['准学员', '学员', '分站'] as const
export const SUB_TABS: Record<WorkTabCode, readonly [string, string]> = {
  [WorkTab.Prospects]: ['邀请记录', 'Lunvara报名'],
  [WorkTab.Students]: ['报名', '客户'],
  [WorkTab.Stations]: ['运行中', '申请中'],
}

export interface WorkPlace {
  tabIndex: WorkTabCode
  tabIndex1: SubTab
  /** The search text of "学员", sent as `key` with every page. */
  keyword: string
}

export const START: WorkPlace = { tabIndex: WorkTab.Prospects, tabIndex1: 0, keyword: '' }

const asTab = (t: number): WorkTabCode =>
  t === WorkTab.Students ? WorkTab.Students : t === WorkTab.Stations ? WorkTab.Stations : WorkTab.Prospects

/** A tab button, or a return to the page for the tab it stood on. */
export function tabNav(p: WorkPlace, t: number): WorkPlace {
  const tabIndex = asTab(t)
  if (tabIndex === WorkTab.Prospects) return { tabIndex, tabIndex1: 0, keyword: '' }
  if (tabIndex === WorkTab.Students) return { tabIndex, tabIndex1: 0, keyword: p.keyword }
  return { ...p, tabIndex }
}

/** A sub-tab button. */
export function tabNav1(p: WorkPlace, t: number): WorkPlace {
  return { tabIndex: p.tabIndex, tabIndex1: t === 1 ? 1 : 0, keyword: '' }
}

/** The search box's confirm: only "学员" has one. */
export function search(p: WorkPlace, text: string): WorkPlace {
  return p.tabIndex === WorkTab.Students ? { ...p, keyword: text } : p
}
