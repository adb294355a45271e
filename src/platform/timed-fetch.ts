import { config } from '@/config'

/**
 * A fetch under the app's network time-out. The time-out runs until `read` has taken
 * the reply's body, so a reply whose body stalls fails as one that never came does.
 * Rejects as the fetch or `read` does (the abort of the time-out included).
 */
export async function timedFetch<T>(
  url: string,
  init: RequestInit,
  read: (res: Response) => Promise<T>,
  fetchImpl: typeof fetch = (...a) => fetch(...a),
): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), config.requestTimeout)
  try {
    return await read(await fetchImpl(url, { ...init, signal: controller.signal }))
  } finally {
    clearTimeout(timer)
  }
}
