import processConsole from 'node:console'

// The unit tests' DOM (happy-dom) loads no iframe pages: it reports each iframe given an
// address as an error with a stack on the process's own console, which reads like a
// failed test. Those reports alone are dropped; every other console error still shows.
const IFRAME_DISABLED = 'Iframe page loading is disabled'
// The process's console outlives each test file's run of this setup: wrap it once.
const QUIET = Symbol.for('velqua.quietIframes')

function quietIframes(target: Console & { [QUIET]?: true }): void {
  if (target[QUIET]) return
  target[QUIET] = true
  const report = target.error.bind(target)
  target.error = (...args: unknown[]) => {
    const first: unknown = args[0]
    const message = first instanceof Object && 'message' in first ? String(first.message) : String(first)
    if (!message.includes(IFRAME_DISABLED)) report(...args)
  }
}

for (const target of new Set([processConsole, console])) quietIframes(target)
