import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { exclusive } from '@/composables/throttle'
import { useLatest } from '@/composables/use-latest'
import { navigateBack, navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import { wechatAppLogin } from '@/platform/wechat-login'
import { bindWechat, getBankList } from './account-api'
import { choiceOf, chooserRows, storeChoice, type ChooserRow } from './account-choice'

/**
 * The withdrawal-account chooser. The selection is kept by account id, not by position:
 * a reload that puts a newly bound account in front still ticks the same account, and
 * one whose account has gone (deleted on its form) is cleared.
 */
export function useAccountChooser(api: Api = $api) {
  const rows = shallowRef<ChooserRow[]>([])
  const selected = ref('')
  const chosen = computed(() => rows.value.find((r) => r.key === selected.value) ?? null)
  const latest = useLatest()

  async function getBankList_(): Promise<void> {
    const isLatest = latest.begin()
    const reply = await getBankList(api)
    if (!isLatest() || !reply) return
    rows.value = chooserRows(reply)
    if (!rows.value.some((r) => r.key === selected.value)) selected.value = ''
  }

  function chooseAccount(row: ChooserRow): void {
    selected.value = selected.value === row.key ? '' : row.key
  }

  /** A bank row's title opens its form by id; the bound rows' titles do nothing. */
  function go_edit(row: ChooserRow): void {
    if (row.bank) void navigateTo('pages/my/withdrawalAccount', { id: row.id })
  }

  function go_add(): void {
    void navigateTo('pages/my/withdrawalAccount')
  }

  function go_zfb(): void {
    void navigateTo('pages/my/zfbAccount')
  }

  const binding = exclusive(async () => {
    const login = await wechatAppLogin()
    if (!login.ok) {
      showToast('绑定失败')
      return
    }
    if (!(await bindWechat(login.authResult, api))) return
    await getBankList_()
    showToast('绑定成功')
  })

  function go_back(): void {
    const row = chosen.value
    if (!row) {
      showToast('请选择提现方式')
      return
    }
    storeChoice(choiceOf(row))
    void navigateBack()
  }

  return {
    rows,
    selected,
    getBankList: getBankList_,
    chooseAccount,
    go_edit,
    go_add,
    go_zfb,
    get_wx_bind: () => void binding.run(),
    go_back,
  }
}
