// What the mini player on the tab pages must know before it loads any player code:
// whether something plays, its cover and its place in the playlist. The shared player
// keeps this up to date; while no page has created the player nothing plays, and the
// tab pages stay free of the player's code.

export interface AudioPresence {
  playing: boolean
  cover: string
  playIndex: number
}

const SILENT: AudioPresence = { playing: false, cover: '', playIndex: -1 }
let presence: AudioPresence = SILENT

export function audioPresence(): AudioPresence {
  return presence
}

export function setAudioPresence(next: AudioPresence | null): void {
  presence = next ?? SILENT
}
