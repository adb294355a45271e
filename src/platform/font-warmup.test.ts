/*
 * Collects the warm-up's tasks in an array instead of running them, then runs them by hand and
 * checks the size, weight and hiding of the lines they drew.
 */
import { describe, expect, it } from 'vitest'
import { warmFonts, warmSizes } from './font-warmup'

describe('the font warm-up', () => {
  it('draws each size in a task of its own, hidden from sight and from readers, and leaves nothing behind', () => {
    const tasks: Array<() => void> = []
    warmFonts((task) => tasks.push(task))
    expect(tasks).toHaveLength(warmSizes().length)
    expect(document.body.children).toHaveLength(0)

    // Each task removes its box before it returns, so only the mutation records still hold the
    // boxes; the callback stays empty because the records are taken synchronously.
    const seen = new MutationObserver(() => {})
    seen.observe(document.body, { childList: true })
    for (const task of tasks) task()
    // Must come before `disconnect()`, which discards records not yet taken.
    const boxes = seen.takeRecords().flatMap((r) => [...r.addedNodes] as HTMLElement[])
    seen.disconnect()
    const drawn = boxes.flatMap((box) =>
      [...box.querySelectorAll('span')].map((line) => ({
        size: line.style.fontSize,
        weight: line.style.fontWeight,
        hidden: box.getAttribute('aria-hidden') === 'true' && box.style.visibility === 'hidden',
      })),
    )

    expect(document.body.children).toHaveLength(0)
    expect(drawn.every((d) => d.hidden)).toBe(true)
    // Keeps drawing order and duplicates, so a size drawn twice would give four weights and fail.
    const at = (size: string) => drawn.filter((d) => d.size === size).map((d) => d.weight)
    // The body's text and the pages' most used size, plain and bold.
    expect(at('14px')).toEqual(['normal', 'bold'])
    expect(at('calc(var(--u) * 28)')).toEqual(['normal', 'bold'])
    // The navigation bar's title, and the kit spinner's size of 0.
    expect(at('17px')).toEqual(['500', 'bold'])
    expect(at('0px')).toEqual(['normal'])
  })
})
