// @vitest-environment node
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { storageScript } from './lighthouse'

/** A localStorage that starts with `start`, as the script sees it. */
function fakeStorage(start: Record<string, string>) {
  const items = new Map(Object.entries(start))
  return {
    items,
    localStorage: {
      // String(v) copies the real localStorage, which keeps only text.
      setItem: (k: string, v: string) => void items.set(k, String(v)),
      clear: () => items.clear(),
    },
  }
}

describe('the storage script', () => {
  it('leaves exactly the entries in storage, texts as given', () => {
    const { items, localStorage } = fakeStorage({ 'vq:vq_token': 'old', other: '1' })
    // Each text is already JSON, and storageScript quotes it once more; the inner quotes and the
    // backslash of the last one must come back unchanged, not decoded a second time.
    const entries: Array<[string, string]> = [
      ['vq:vq_token', '"t-1"'],
      ['vq:family_id', '2001'],
      ['vq:children_name', '"王子涵\\u2028</script>"'],
    ]
    // Apart from the language's built-ins, the script sees only this localStorage.
    runInNewContext(storageScript(entries), { localStorage })
    // Comparing the whole contents also proves that `other` is gone and the old token replaced.
    expect(Object.fromEntries(items)).toEqual(Object.fromEntries(entries))
  })

  it('with no entries, empties storage', () => {
    const { items, localStorage } = fakeStorage({ 'vq:vq_token': 'old' })
    runInNewContext(storageScript([]), { localStorage })
    expect(items.size).toBe(0)
  })
})
