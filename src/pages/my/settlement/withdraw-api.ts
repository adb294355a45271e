import { $api, type Api } from '@/common/api'
import { withdrawalMethod, type WithdrawalChoice } from './account-choice'

// The two requests confirmed with the withdrawal password. The password goes in the one
// request body and nowhere else; each call says whether the service took it (code 1).

/** `/worker/withdrawal`: the amount as typed, to the chosen account. */
export async function withdraw(
  choice: WithdrawalChoice,
  price: string,
  password: string,
  api: Api = $api,
): Promise<boolean> {
  const method = withdrawalMethod(choice.id)
  if (!method) return false
  return (await api.post('/worker/withdrawal', { ...method, price, password })).code === 1
}

/** `/worker/station_refund`: the deposit back to the chosen account; the service knows the amount. */
export async function refundDeposit(
  choice: WithdrawalChoice,
  password: string,
  api: Api = $api,
): Promise<boolean> {
  const method = withdrawalMethod(choice.id)
  if (!method) return false
  return (await api.post('/worker/station_refund', { ...method, password })).code === 1
}
