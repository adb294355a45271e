/*
 * Checks that a reply may land only while no later `begin` or `drop` has moved the guard's
 * counter. The table runs short sequences of steps on a fresh guard and asks the tags afterwards;
 * the last test does the same with real promises settled out of order.
 */
import { describe, expect, it } from 'vitest'
import { useLatest, type IsLatest, type Latest } from './use-latest'

type Step = (l: Latest) => IsLatest | void

const begin: Step = (l) => l.begin()
const current: Step = (l) => l.current()
const drop: Step = (l) => l.drop()

describe('useLatest', () => {
  // Steps run in order; the expected list says, for each tag handed out, whether its
  // reply may still land once all steps have run.
  it.each<[string, Step[], boolean[]]>([
    ['a lone request lands', [begin], [true]],
    ['a later request supersedes an earlier one', [begin, begin], [false, true]],
    ['three switches: only the last lands', [begin, begin, begin], [false, false, true]],
    ['a drop supersedes every request out', [begin, drop], [false]],
    ['a request after a drop lands', [begin, drop, begin], [false, true]],
    ['tags of the same generation all land', [current, current], [true, true]],
    ['a drop supersedes a tag', [current, drop, current], [false, true]],
    ['a begun request supersedes a tag', [current, begin], [false, true]],
  ])('%s', (_name, steps, want) => {
    const l = useLatest()
    // `drop` returns nothing, so only `begin` and `current` leave a tag to ask. For begin, drop,
    // begin the tags hold 1 and 3 and the counter ends at 3, which gives false, true.
    const tags = steps.map((s) => s(l)).filter((t): t is IsLatest => typeof t === 'function')
    expect(tags.map((t) => t())).toEqual(want)
  })

  it('keeps its guards apart', () => {
    const a = useLatest()
    const b = useLatest()
    const first = a.begin()
    b.begin()
    expect(first()).toBe(true)
  })

  it('drops a reply released after a later one', async () => {
    const l = useLatest()
    const shown: string[] = []
    const release: Record<string, () => void> = {}
    const ask = async (name: string) => {
      const isLatest = l.begin()
      // The promise callback runs at once, so `release` holds this name's function as soon as
      // `ask` returns.
      await new Promise<void>((r) => (release[name] = r))
      if (isLatest()) shown.push(name)
    }
    const one = ask('first')
    const two = ask('second')
    release.second()
    await two
    release.first()
    await one
    expect(shown).toEqual(['second'])
  })
})
