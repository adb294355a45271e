// The system clipboard. The browser build writes through the asynchronous clipboard and,
// where that is refused (an insecure page, an old web view), through a selected field;
// tests install a simulator to see what was copied.

type Writer = (text: string) => void
let simulator: Writer | null = null

export function setClipboardSimulator(fn: Writer | null): void {
  simulator = fn
}

function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  let done: boolean
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  field.remove()
  return done
}

/** Puts `text` on the clipboard; true when it is there. */
export async function setClipboardData(text: string): Promise<boolean> {
  if (simulator) {
    simulator(text)
    return true
  }
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return copyBySelection(text)
  }
}
