import { config } from '@/config'
import { openShellLayer } from '@/platform/router'
import { getAppVersion, getSystemInfoSync } from '@/platform/system'
import { timedFetch } from '@/platform/timed-fetch'
import { isUpdateAddress, UPDATE_PAGE } from '@/platform/update/layer'

/** What the update page is handed. */
export interface UpdateOffer {
  describe: string
  edition_url: string
  edition_number: unknown
  edition_name: string
  edition_force: 1
  package_type: 0
  edition_issue: 1
  edition_silence: 0
}

interface EditionInfo {
  describe?: string
  url?: string
  edition_number?: unknown
  app_version_name?: string
}

/** A newer edition only when its number reads as a number above the installed code. */
export function isNewerEdition(edition: unknown, installed: number): boolean {
  if (typeof edition !== 'number' && typeof edition !== 'string') return false
  if (typeof edition === 'string' && edition.trim() === '') return false
  const n = Number(edition)
  return Number.isFinite(n) && n > installed
}

export function offerOf(info: EditionInfo): UpdateOffer {
  return {
    describe: info.describe ?? '',
    edition_url: info.url ?? '',
    edition_number: info.edition_number,
    edition_name: info.app_version_name ?? '',
    edition_force: 1,
    package_type: 0,
    edition_issue: 1,
    edition_silence: 0,
  }
}

/**
 * Runs on every return to the foreground. It asks the service directly, without the
 * service client: no headers, no signing, no reply handling, and no message on failure.
 */
export async function checkUpdate(fetchImpl: typeof fetch = (...a) => fetch(...a)): Promise<void> {
  const { code } = getAppVersion()
  const qs = new URLSearchParams({
    edition_type: config.appId,
    version_type: getSystemInfoSync().platform,
    edition_number: String(code),
  })
  let info: EditionInfo | undefined
  // The app's network time-out applies here too; a reply that never comes is a failure.
  try {
    const body = await timedFetch(
      `${config.baseUrl}/system/app_update?${qs}`,
      {},
      (res) => res.json() as Promise<{ data?: { info?: EditionInfo } }>,
      fetchImpl,
    )
    info = body?.data?.info
  } catch {
    return
  }
  if (!info || typeof info !== 'object') return
  const offer = offerOf(info)
  // Only an edition served from the update origin is offered: the layer cannot be dismissed.
  if (isNewerEdition(offer.edition_number, code) && isUpdateAddress(offer.edition_url))
    void openShellLayer(UPDATE_PAGE, { obj: JSON.stringify(offer) })
}
