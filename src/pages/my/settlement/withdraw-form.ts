import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { moneyInputFen, parseFen } from '@/common/money'
import { onShow, onUnload } from '@/platform/lifecycle'
import { navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import {
  choiceLabel,
  NO_CHOICE,
  removeStoredChoice,
  storedChoice,
  WECHAT_CHOICE,
  type WithdrawalChoice,
} from './account-choice'
import { useWalletAccount } from './wallet-account'
import { withdraw } from './withdraw-api'
import { useWithdrawPassword } from './withdraw-password'

/** The account chooser, opened to choose for this page. */
export function go_chooseAccount(): void {
  void navigateTo('pages/my/withdrawalInfo', { isback: 1 })
}

/**
 * The withdrawal page: the amount, the chosen account (the stored choice, or WeChat when
 * none is stored) and the password popup. The stored choice is read on every show and
 * removed once used: after a withdrawal, and when the page closes.
 */
export function useWithdrawal(api: Api = $api) {
  const wallet = useWalletAccount(api)
  const choice = shallowRef<WithdrawalChoice>(NO_CHOICE)
  const choiceText = computed(() => choiceLabel(choice.value))
  const amount = ref('')
  /** The amount as it was when the popup opened; the request sends this one. */
  let fixed = ''

  const popup = useWithdrawPassword(async (password) => {
    if (!(await withdraw(choice.value, fixed, password, api))) return false
    showToast('提现成功')
    removeStoredChoice()
    amount.value = ''
    fixed = ''
    choice.value = NO_CHOICE
    void wallet.getsettInfo()
    return true
  })

  onShow(() => {
    choice.value = storedChoice() ?? WECHAT_CHOICE
    void wallet.getsettInfo()
  })
  onUnload(removeStoredChoice)

  function go_withdrawQr(): void {
    const typed = amount.value.trim()
    if (typed === '') return showToast('请输入提现金额')
    const fen = moneyInputFen(typed)
    if (fen === null) return showToast('请输入正确的提现金额')
    if (fen > parseFen(wallet.account.value?.price)) return showToast('余额不足')
    if (choice.value.id === '') return showToast('请选择提现方式')
    fixed = typed
    popup.open()
  }

  return { ...wallet, choice, choiceText, amount, popup, go_withdrawQr, go_chooseAccount }
}
