import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import { departure } from '@/composables/throttle'
import { onHide, onShow, onUnload } from '@/platform/lifecycle'
import { reLaunch } from '@/platform/router'
import { showToast } from '@/platform/ui'
import {
  choiceLabel,
  NO_CHOICE,
  removeStoredChoice,
  storedChoice,
  type WithdrawalChoice,
} from './account-choice'
import { useWalletAccount } from './wallet-account'
import { refundDeposit } from './withdraw-api'
import { useWithdrawPassword } from './withdraw-password'

/**
 * The deposit refund: a confirm dialog, then the password popup. There is no default way:
 * the page keeps what was chosen until a new choice is stored. Success closes the station,
 * so the app starts again on the "我的" tab.
 */
export function useDepositRefund(api: Api = $api) {
  const wallet = useWalletAccount(api)
  const choice = shallowRef<WithdrawalChoice>(NO_CHOICE)
  const choiceText = computed(() => choiceLabel(choice.value))
  const tcShow = ref(false)
  const leaving = departure()

  const popup = useWithdrawPassword(async (password) => {
    if (!(await refundDeposit(choice.value, password, api))) return false
    showToast('提出成功')
    removeStoredChoice()
    void leaving.leave(() => reLaunch('pages/my/index'), 1500)
    return true
  })

  onShow(() => {
    choice.value = storedChoice() ?? choice.value
    void wallet.getsettInfo()
  })
  onHide(leaving.stop)
  onUnload(() => {
    leaving.stop()
    removeStoredChoice()
  })

  function go_propose(): void {
    tcShow.value = true
  }

  /** The dialog's confirmation: on to the password, once a way is chosen. */
  function go_delete(): void {
    if (choice.value.id === '') return showToast('请选择提出方式')
    tcShow.value = false
    popup.open()
  }

  return { ...wallet, choice, choiceText, tcShow, popup, go_propose, go_delete }
}
