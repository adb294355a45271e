import { ref } from 'vue'
import type { Api } from '@/common/api'
import { useLatest } from '@/composables/use-latest'
import { navigateTo } from '@/platform/router'
import { getLoginList as fetchLoginList, type LoginContact } from './account-api'

// The two login-contact list pages (family and personal): the list, its add row and
// the pages it opens.

/** A contact at this position is listed but is not one of the account's two. */
export const THIRD_CONTACT_POSITION = 3
export const FATHER = '父亲'
export const MOTHER = '母亲'
export const SPOUSE = '配偶'

/** `arrs` of the family page: the positions of the rows that count as one of the two contacts. */
export function countedPositions(list: readonly LoginContact[]): number[] {
  return list.filter((k) => k.position !== THIRD_CONTACT_POSITION).map((k) => k.position)
}

/**
 * The family page's add row: shown while the list has a row and fewer than two counted
 * contacts; it offers the other parent of the first row, whatever that row's position.
 */
export function familyAddRow(list: readonly LoginContact[]): { show: boolean; relation: string } {
  return {
    show: list.length >= 1 && countedPositions(list).length < 2,
    relation: list[0]?.identify_str === MOTHER ? FATHER : MOTHER,
  }
}

/** The personal page's add row: shown while fewer than two rows are listed, of any position. */
export function personAddRow(list: readonly LoginContact[]): boolean {
  return list.length < 2
}

/** A contact row's text: its ordinal over all rows, the relation, two blanks and the number. */
export function contactLine(index: number, row: LoginContact): string {
  return `联系人${index + 1}：${row.identify_str}  ${row.mobile}`
}

/** The list both pages load on every show; a reply overtaken by a newer request is dropped. */
export function useLoginList(api?: Api) {
  const userList = ref<LoginContact[]>([])
  const familyTitle = ref('')
  const arrs = ref<number[]>([])
  const latest = useLatest()

  async function getLoginList(): Promise<void> {
    const isLatest = latest.begin()
    const got = await fetchLoginList(api)
    if (!got || !isLatest()) return
    userList.value = got.list
    familyTitle.value = got.title
    arrs.value = countedPositions(got.list)
  }

  return { userList, familyTitle, arrs, getLoginList }
}

export function go_replacePhone(relation: string, id: string | number): void {
  void navigateTo('pages/my/replacePhone', { ident_name: relation, id })
}

export function go_replacePwd(): void {
  void navigateTo('pages/my/replacePwd')
}

/** The contact page, for a second contact of `relation`. */
export function go_addContact(relation: string): void {
  void navigateTo('pages/my/addContact', { contacts2_ident: relation })
}
