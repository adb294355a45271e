// Queries travel as records of texts. The page stack encodes each value when it
// writes the address and decodes it when a page reads it back, so a value may
// hold "&", "=", "#", "%" or a whole JSON text.

export type Query = Record<string, string>
export type QueryValue = string | number | boolean | null | undefined
export type QueryInput = Record<string, QueryValue>

/** Values left without one are dropped; everything else becomes its text. */
export function normalizeQuery(input: QueryInput = {}): Query {
  const out: Query = {}
  for (const [k, v] of Object.entries(input)) if (v !== undefined) out[k] = String(v)
  return out
}

export function encodeQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
    .join('&')
}

function decodeLenient(text: string): string {
  try {
    // "+" stays a plus: the stack never writes spaces as "+", and a caller's own
    // unencoded value (a link from the service) arrives as it was written.
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function decodeQuery(text: string): Query {
  const out: Query = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeLenient(eq < 0 ? part : part.slice(0, eq))
    out[key] = eq < 0 ? '' : decodeLenient(part.slice(eq + 1))
  }
  return out
}

/** Splits "pages/a/b?x=1" into its path and its (decoded) query. */
export function parsePageUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^[#/]+/, '')
  return { path, query: q < 0 ? {} : decodeQuery(url.slice(q + 1)) }
}

export function pageAddress(path: string, query: Query): string {
  const qs = encodeQuery(query)
  return '#/' + path + (qs ? '?' + qs : '')
}
