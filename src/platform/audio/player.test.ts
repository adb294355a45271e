/*
 * Runs the shared audio player on a simulated engine that the tests move by hand, and compares the
 * player's state with what the engine did. Most cases turn on two indices: the item that plays and
 * the item that is shown, which toggle and move bring together and setRender can part. Every test
 * gets a fresh player with three items and nothing started. State changes are visible
 * synchronously; only the outcome of a start arrives later, through a promise.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { audioPlayer, type AudioItem, type SharedAudioPlayer } from './index'
import { audioPresence } from './presence'
import { installAudioSimulator, type AudioSimulator } from './simulator'

/**
 * Two calls with the same n give separate objects with equal src and singer, the two fields by
 * which a new playlist recognises the playing item.
 */
const item = (n: number, cover = `c${n}.jpg`): AudioItem => ({
  src: `a${n}.mp3`,
  title: `第${n}讲`,
  coverImgUrl: cover,
  singer: String(n),
})
const LIST = [item(1), item(2), item(3)]

let sim: AudioSimulator
let player: SharedAudioPlayer

beforeEach(() => {
  // The simulator goes in first: the engine factory is read only when audioPlayer() creates the
  // player. 100 is the length of an item in seconds.
  sim = installAudioSimulator(100)
  player = audioPlayer()
  player.setPlaylist(LIST)
})

/**
 * A zero timeout runs after pending promise callbacks, so the result of engine.play() has reached
 * the player by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const view = () => {
  const s = player.state()
  return { play: s.playIndex, shown: s.renderIndex, paused: s.paused, shownIsPlaying: s.shownIsPlaying }
}

describe('toggle', () => {
  it.each([
    {
      name: 'starts the shown item when nothing has played',
      steps: (p: SharedAudioPlayer) => (p.setRender(1), p.toggle()),
      want: { play: 1, shown: 1, paused: false, shownIsPlaying: true },
      sounding: 'a2.mp3',
    },
    {
      name: 'pauses the playing item',
      steps: (p: SharedAudioPlayer) => (p.toggle(), p.toggle()),
      want: { play: 0, shown: 0, paused: true, shownIsPlaying: true },
      sounding: '',
    },
    {
      name: 'resumes a paused item where it was',
      // Play, advance, pause, resume: shown and playing index are both 0, so the last toggle skips
      // the load.
      steps: (p: SharedAudioPlayer) => (p.toggle(), sim.advance(30), p.toggle(), p.toggle()),
      want: { play: 0, shown: 0, paused: false, shownIsPlaying: true },
      sounding: 'a1.mp3',
    },
    {
      name: 'starts another shown item instead of resuming the paused one',
      // Shown index 2 differs from playing index 0, so toggle loads the third item although the
      // first is only paused.
      steps: (p: SharedAudioPlayer) => (p.toggle(), p.toggle(), p.setRender(2), p.toggle()),
      want: { play: 2, shown: 2, paused: false, shownIsPlaying: true },
      sounding: 'a3.mp3',
    },
  ])('$name', ({ steps, want, sounding }) => {
    steps(player)
    expect(view()).toEqual(want)
    expect(sim.sounding ? sim.src : '').toBe(sounding)
  })

  it('keeps the position of a resumed item and starts a new item from 0', () => {
    player.toggle()
    sim.advance(30)
    player.toggle()
    player.toggle()
    // Resuming calls play without loading, which keeps the 30 seconds; the toggle after
    // setRender(1) loads a new file and so begins at 0.
    expect(sim.position).toBe(30)
    player.setRender(1)
    player.toggle()
    expect(sim.position).toBe(0)
    expect(player.state().currentTime).toBe(0)
  })

  it('ends paused when the platform refuses to start', async () => {
    sim.refuse = true
    player.toggle()
    // toggle reports playing at once, before the engine has answered; the refusal sets paused back
    // to true only when the promise resolves.
    await flush()
    expect(view()).toMatchObject({ play: 0, paused: true })
  })

  it('does nothing on an empty playlist', () => {
    // Nothing was started, so replacing the list has no file to unload, and row 0 of an empty list
    // is out of range for toggle.
    player.setPlaylist([])
    player.toggle()
    expect(sim.log).toEqual([])
  })
})

describe('showing one item while another plays', () => {
  it('shows the other item as not playing and keeps the sound going', () => {
    player.toggle()
    player.setRender(2)
    expect(view()).toEqual({ play: 0, shown: 2, paused: false, shownIsPlaying: false })
    expect(sim.sounding).toBe(true)
  })
})

describe('move (previous / next)', () => {
  it.each([
    { name: 'next while playing plays the next item', playing: true, from: 0, step: 1, to: 1, paused: false },
    { name: 'previous while playing', playing: true, from: 2, step: -1, to: 1, paused: false },
    { name: 'next while paused chooses it, paused', playing: false, from: 0, step: 1, to: 1, paused: true },
  ])('$name', ({ playing, from, step, to, paused }) => {
    player.setRender(from)
    if (playing) player.toggle()
    player.move(step)
    // shownIsPlaying compares the two indices only, so it is true in the paused case too: move
    // loads the neighbour and sets both indices without starting it.
    expect(view()).toEqual({ play: to, shown: to, paused, shownIsPlaying: true })
    expect(sim.src).toBe(LIST[to].src)
    expect(sim.sounding).toBe(!paused)
  })

  it.each([
    [0, -1, false],
    [2, 1, false],
    [1, 1, true],
  ])('from row %i a step of %i can move: %s', (from, step, can) => {
    player.setRender(from)
    expect(player.canMove(step)).toBe(can)
    // An impossible step is ignored, neither wrapped nor clamped: from row 2 a step of 1 stays at
    // 2.
    player.move(step)
    expect(player.state().renderIndex).toBe(can ? from + step : from)
  })
})

describe('seek and skip', () => {
  it('seeks within the playing item and keeps skips inside it', () => {
    player.toggle()
    player.seek(40)
    expect(sim.position).toBe(40)
    // Skips count from the current position: 40 + 15 = 55, then 55 - 90 = -35 is raised to 0.
    player.skip(15)
    expect(sim.position).toBe(55)
    player.skip(-90)
    expect(sim.position).toBe(0)
    sim.advance(1)
    // The upper limit needs a length reported by the engine; while the duration is 0, a seek is
    // passed on without one. Here the target is cut to 100.
    player.skip(500)
    expect(player.state().currentTime).toBe(100)
  })

  it('ignores a seek while nothing plays', () => {
    player.seek(30)
    expect(sim.log).toEqual([])
  })
})

describe('replacing the playlist', () => {
  it('keeps an item that plays on when it is in the new list, at its new place', () => {
    player.setRender(1)
    player.toggle()
    // The second item is matched by src and singer, not by identity, so the engine is left alone
    // and the sound goes on.
    player.setPlaylist([item(9), item(2)])
    expect(view()).toEqual({ play: 1, shown: 1, paused: false, shownIsPlaying: true })
    expect(sim.log).not.toContain('unload')
  })

  it('stops an item that is not in the new list, so no page reports it as its own', () => {
    player.toggle()
    player.setPlaylist([item(7), item(8)])
    // With no match the playing index becomes -1, while the shown index falls back to row 0 of the
    // new list.
    expect(view()).toEqual({ play: -1, shown: 0, paused: true, shownIsPlaying: false })
    expect(sim.log).toContain('unload')
    expect(audioPresence().playing).toBe(false)
  })
})

describe('the end of an item', () => {
  it('pauses, stays on the item and tells the end subscriber; a later subscription under the name replaces it', () => {
    const ended: string[] = []
    player.onEnded('event-a', (i) => ended.push(`first ${i.singer}`))
    // Subscriptions are keyed by name, so this replaces the first one and a page that subscribes
    // again is not told twice.
    player.onEnded('event-a', (i) => ended.push(`second ${i.singer}`))
    player.setRender(1)
    player.toggle()
    sim.advance(100)
    expect(ended).toEqual(['second 2'])
    expect(view()).toEqual({ play: 1, shown: 1, paused: true, shownIsPlaying: true })
    player.offEnded('event-a')
    // The ended item is still both shown and playing, so toggle resumes it; its second end finds
    // no subscriber.
    player.toggle()
    sim.end()
    expect(ended).toEqual(['second 2'])
  })

  it('follows a pause from outside (the system media keys)', () => {
    player.toggle()
    // Here the engine reports the pause, where toggle would have asked the engine for it.
    sim.pauseFromOutside()
    expect(player.state().paused).toBe(true)
  })
})

describe('state subscription and presence', () => {
  it('hands every change to the subscriber under its key until it unsubscribes', () => {
    const seen: boolean[] = []
    player.subscribe('control-1', (s) => seen.push(s.paused))
    player.toggle()
    player.toggle()
    player.unsubscribe('control-1')
    player.toggle()
    // The last state seen is the pause of the second toggle; the third toggle would have added a
    // false.
    expect(seen.at(-1)).toBe(true)
    expect(seen).not.toHaveLength(0)
    const count = seen.length
    player.toggle()
    expect(seen).toHaveLength(count)
  })

  // Every state change rewrites the presence. The cover belongs to the playing index, not to the
  // sound, so it stays while paused and is empty only at index -1.
  it.each([
    { name: 'nothing started', steps: () => {}, want: { playing: false, cover: '', playIndex: -1 } },
    { name: 'playing', steps: () => player.toggle(), want: { playing: true, cover: 'c1.jpg', playIndex: 0 } },
    {
      name: 'paused',
      steps: () => (player.toggle(), player.toggle()),
      want: { playing: false, cover: 'c1.jpg', playIndex: 0 },
    },
  ])('presence while $name', ({ steps, want }) => {
    steps()
    expect(audioPresence()).toEqual(want)
  })
})

describe('pause', () => {
  it('pauses what plays even while another item is shown, and does nothing when nothing plays', () => {
    player.pause()
    expect(sim.log).toEqual([])
    player.toggle()
    player.setRender(2)
    // pause follows the playing item, whereas toggle at this point would start the shown third
    // one.
    player.pause()
    expect(view()).toEqual({ play: 0, shown: 2, paused: true, shownIsPlaying: false })
    expect(sim.sounding).toBe(false)
  })
})
