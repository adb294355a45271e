// Voice notes. The phone records one; the browser build asks for a sound file, which a
// phone browser offers to record on the spot (`capture`). Tests install a simulator.

export interface PickedAudio {
  /** A local address the page can play or upload (an object URL in the browser). */
  path: string
  file: Blob
}

type Recorder = () => Promise<PickedAudio | null>
let simulator: Recorder | null = null

export function setRecordingSimulator(fn: Recorder | null): void {
  simulator = fn
}

/** Resolves with the recorded (or chosen) sound, or null when the user gives up. */
export function recordAudio(): Promise<PickedAudio | null> {
  if (simulator) return simulator()
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'audio/*'
    input.setAttribute('capture', '')
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      resolve(file ? { path: URL.createObjectURL(file), file } : null)
    })
    input.addEventListener('cancel', () => resolve(null))
    input.click()
  })
}
