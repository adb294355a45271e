import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve, sep } from 'node:path'
import { pathToFileURL } from 'node:url'

// Views take their colours from the palette in src/styles/base.css, so a colour is
// changed in one place. This check, run by `npm run lint`, refuses a literal hex colour
// in any .vue or .css file under src/ other than base.css, and in the string literals
// of the .ts modules. A .ts module whose colours cannot be variables (drawn on a canvas,
// which reads no CSS) says so with a `literal-colours:` comment giving the reason.

export const PALETTE_FILE = 'src/styles/base.css'
export const OPT_OUT = 'literal-colours:'

const HEX = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b/g
const COMMENTS = /\/\*[\s\S]*?\*\/|(?<![:'"`\\])\/\/[^\n]*/g

export interface ColourLiteral {
  file: string
  line: number
  literal: string
}

/** Blanks comments, keeping line breaks so the lines still count right. */
function withoutComments(text: string): string {
  return text.replace(COMMENTS, (c) => c.replace(/[^\n]/g, ' '))
}

/** The literal hex colours a source file may not hold (`file` relative to the root, with `/`). */
export function colourLiterals(file: string, text: string): ColourLiteral[] {
  if (file === PALETTE_FILE) return []
  let code: string
  if (/\.(vue|css)$/.test(file)) code = text
  else if (file.endsWith('.ts') && !/\.test\.ts$/.test(file) && !text.includes(OPT_OUT))
    code = withoutComments(text)
  else return []
  const found: ColourLiteral[] = []
  code.split('\n').forEach((l, i) => {
    for (const m of l.matchAll(HEX)) found.push({ file, line: i + 1, literal: m[0] })
  })
  return found
}

/** Every refused literal under `root`/src. */
export function checkTree(root: string): ColourLiteral[] {
  const src = join(root, 'src')
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((f) =>
    /\.(vue|css|ts)$/.test(f),
  )
  return files.flatMap((f) => {
    const path = join(src, f)
    return colourLiterals(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'))
  })
}

function main(): void {
  const found = checkTree(resolve('.'))
  for (const c of found)
    console.error(`${c.file}:${c.line}: ${c.literal}: use a palette variable from ${PALETTE_FILE}`)
  if (found.length) process.exit(1)
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main()
