/**
 * The first `max` characters (code points) of a typed text. A native `maxlength` counts
 * UTF-16 units, so a name of rare characters or emoji would stop at half its length while
 * the service counts characters.
 */
export function firstChars(value: string, max: number): string {
  let n = 0
  let end = 0
  for (const ch of value) {
    if (n === max) return value.slice(0, end)
    n++
    end += ch.length
  }
  return value
}

/**
 * An input handler that keeps at most `max` characters, leaving an input method's
 * composition alone until it ends (the composition's own letters are not the text).
 */
export function charLimited(max: number, set: (value: string) => void) {
  return (event: Event) => {
    if ((event as InputEvent).isComposing) return
    const el = event.target as HTMLInputElement
    const kept = firstChars(el.value, max)
    if (kept !== el.value) el.value = kept
    set(kept)
  }
}
