// Synchronous key-value storage over localStorage. Values are kept as JSON so a
// number stays a number and a record comes back as a record.

const PREFIX = 'vq:'

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = localStorage.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    localStorage.removeItem(PREFIX + key)
    return
  }
  localStorage.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  for (const key of Object.keys(localStorage)) if (key.startsWith(PREFIX)) localStorage.removeItem(key)
}

/** A stored value read as text: absent, null and non-scalars read as the empty text. */
export function getStorageText(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
