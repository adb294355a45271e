// The full-page web view opens outside pages only over https; any other address
// (http, javascript:, data:, a relative path, text that is no address) shows nothing.

/** The address the web view may open, or '' when it must not open it. */
export function webViewAddress(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  let parsed: URL
  try {
    parsed = new URL(url.trim())
  } catch {
    return ''
  }
  return parsed.protocol === 'https:' && parsed.hostname !== '' ? parsed.href : ''
}
