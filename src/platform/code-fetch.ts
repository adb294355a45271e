/**
 * Fetches a piece of the app's own code (a dynamic import) only while the device is
 * online. The browser keeps a module whose fetch failed as failed for the rest of the
 * app's run, so an import tried offline would fail again on every later try, even once
 * the network is back. Offline, the load fails at once instead, without a fetch, and
 * the next try online fetches the code.
 */
export function importOnline<T>(load: () => Promise<T>): Promise<T> {
  if (navigator.onLine === false) return Promise.reject(new TypeError('offline: app code not fetched'))
  return load()
}
