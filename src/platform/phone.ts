// Phone calls. The browser build hands a tel: address to the system; tests install a
// simulator to see the numbers dialled.

type Dialer = (number: string) => void
let simulator: Dialer | null = null

export function setPhoneSimulator(fn: Dialer | null): void {
  simulator = fn
}

/** Digits, "+" and "-" only: anything else could smuggle more than a number into the address. */
export function isDialable(number: string): boolean {
  return /^[0-9+-]+$/.test(number)
}

/** Places a call; returns false (and dials nothing) for a text that is not a phone number. */
export function makePhoneCall(number: unknown): boolean {
  const text = typeof number === 'number' ? String(number) : typeof number === 'string' ? number.trim() : ''
  if (!isDialable(text)) return false
  if (simulator) {
    simulator(text)
    return true
  }
  const link = document.createElement('a')
  link.href = 'tel:' + text
  link.rel = 'noopener'
  link.click()
  return true
}
