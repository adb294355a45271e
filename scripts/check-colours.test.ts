// @vitest-environment node
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { checkTree, colourLiterals, PALETTE_FILE } from './check-colours'

/**
 * Turns each finding into "line:literal", so a table row checks position and text together. Lines
 * count from 1: in the first row the colour sits on the third line of the text, hence "3:#333".
 */
const literals = (file: string, text: string) =>
  colourLiterals(file, text).map((c) => `${c.line}:${c.literal}`)

describe('colour literals', () => {
  it.each([
    ['a view style block', 'src/a/b.vue', '<style scoped>\n.a {\n  color: #333;\n}\n</style>', ['3:#333']],
    [
      'a view template',
      'src/a/b.vue',
      '<template>\n  <van-icon color="#0066BB" />\n</template>',
      ['2:#0066BB'],
    ],
    ['a style sheet', 'src/a/b.css', '.a { border: 1px solid #eeeeee80; }', ['1:#eeeeee80']],
    ['a module string', 'src/a/b.ts', "export const C = { color: '#ffffff' }", ['1:#ffffff']],
    ['a palette variable', 'src/a/b.vue', '<style>\n.a { color: var(--vq-text); }\n</style>', []],
    ['a slot shorthand', 'src/a/b.vue', '<template #default><a href="#top">x</a></template>', []],
    ['the palette itself', PALETTE_FILE, ':root { --vq-text: #333333; }', []],
    [
      'a module comment',
      'src/a/b.ts',
      "// the rules' own #008cff\n/* #fff */\nconst u = 'https://x/#/p'",
      [],
    ],
    ['a module that opts out', 'src/a/b.ts', "// literal-colours: a canvas\nctx.fillStyle = '#ffffff'", []],
    ['a unit test', 'src/a/b.test.ts', "expect(c).toBe('#ededed')", []],
    ['a picture', 'src/a/b.svg', '<svg fill="#fff" />', []],
  ])('%s', (_, file, text, found) => {
    expect(literals(file, text)).toEqual(found)
  })

  // checkTree appends src itself, so it gets the parent of this folder.
  it('finds none in the source tree', () => {
    expect(checkTree(resolve(__dirname, '..'))).toEqual([])
  })
})
