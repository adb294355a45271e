import { ref, shallowRef } from 'vue'
import { $api, isCallStopped, type Api } from '@/common/api'
import { useLatest } from '@/composables/use-latest'
import { getSettlementAccount, type SettlementAccount } from './wallet-api'

/** What an amount shows before the account has arrived. */
export const NOT_LOADED = '--'

/**
 * The settlement account as every wallet page loads it afresh on show. `loading` covers
 * the amounts until the first load has settled, whatever its outcome: a refused or failed
 * first call leaves the amounts unfilled but never the cover up.
 */
export function useWalletAccount(api: Api = $api) {
  const account = shallowRef<SettlementAccount | null>(null)
  const loading = ref(true)
  const latest = useLatest()

  async function getsettInfo(): Promise<void> {
    const isLatest = latest.begin()
    try {
      const a = await getSettlementAccount(api)
      if (isLatest() && a) account.value = a
    } catch (e) {
      // The client has told the user; the amounts stay unfilled.
      if (!isCallStopped(e)) throw e
    } finally {
      loading.value = false
    }
  }

  /** A field of the account as sent, or the not-loaded mark. */
  function field<K extends keyof SettlementAccount>(key: K): SettlementAccount[K] | typeof NOT_LOADED {
    return account.value ? account.value[key] : NOT_LOADED
  }

  return { account, loading, getsettInfo, field }
}
