// What every call to the service carries, shared by the service client and the page's
// start-up script (which sends the first reads before the client has loaded).

import { StoredKey } from '@/platform/storage'

/** The stored key of the sign-in token. */
export const TOKEN_KEY = StoredKey.token

/** The headers of a call: the sign-in token (empty when signed out) and the app's kind. */
export function serviceHeaders(token: string): Record<string, string> {
  return { contentType: 'application/json', token, Apptype: 'app' }
}
