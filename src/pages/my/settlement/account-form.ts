import { reactive, ref } from 'vue'
import { $api, type Api } from '@/common/api'
import { isEmpty } from '@/common/checks'
import { departure, exclusive, throttle } from '@/composables/throttle'
import { onHide, onLoad, onUnload } from '@/platform/lifecycle'
import type { Query } from '@/platform/query'
import { navigateBack } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { deleteBankAccount, getBankList, saveBankAccount, type BankFields } from './account-api'

/** The form's fields in order, each with the toast when it is left empty. */
export const BANK_FIELDS: readonly { key: keyof BankFields; label: string; placeholder: string }[] = [
  { key: 'bank_username', label: '姓名', placeholder: '请输入姓名' },
  { key: 'bank_card', label: '银行卡号', placeholder: '请输入银行卡号' },
  { key: 'bank_title', label: '银行名称', placeholder: '请输入银行名称' },
  { key: 'bank_name', label: '开户行', placeholder: '请输入开户行' },
]

/** The first empty field's toast, or null when all four are filled. */
export function checkBankFields(f: BankFields): string | null {
  const empty = BANK_FIELDS.find((d) => isEmpty(f[d.key]))
  return empty ? empty.placeholder : null
}

/**
 * The bank-account form: adding one, or, opened with an account's `id`, editing and
 * deleting it. The account is looked up in the user's own list by that id, so the query
 * carries no account data; an id the list does not hold leads back to the chooser.
 */
export function useBankAccountForm(api: Api = $api) {
  const fields = reactive<BankFields>({ bank_username: '', bank_card: '', bank_title: '', bank_name: '' })
  /** Opened for an account: the edit buttons show, and nothing is saved before it has loaded. */
  const editing = ref(false)
  let accountId: string | number | null = null
  const delShow = ref(false)
  const leaving = departure()

  async function load(id: string): Promise<void> {
    const reply = await getBankList(api)
    if (!reply) return
    const account = reply.list.find((b) => String(b.id) === id)
    if (!account) {
      void navigateBack()
      return
    }
    accountId = account.id
    for (const d of BANK_FIELDS) fields[d.key] = account[d.key]
  }

  onLoad((q: Query) => {
    const id = (q.id ?? '').trim()
    if (id === '') return
    editing.value = true
    void load(id)
  })
  onHide(leaving.stop)
  onUnload(leaving.stop)

  const saving = exclusive(async () => {
    const problem = checkBankFields(fields)
    if (problem) return showToast(problem)
    if (editing.value && accountId === null) return
    if (!(await saveBankAccount({ ...fields }, accountId, api))) return
    showToast('添加成功')
    await leaving.leave(navigateBack, 1500)
  })

  const deleting = exclusive(async () => {
    if (accountId === null) return
    if (!(await deleteBankAccount(accountId, api))) return
    showToast('删除成功')
    delShow.value = false
    await leaving.leave(navigateBack, 1500)
  })

  return {
    fields,
    editing,
    delShow,
    go_accountSuccess: throttle(saving.run, 1500),
    go_delete: () => void deleting.run(),
  }
}
