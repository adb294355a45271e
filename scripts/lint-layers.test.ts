// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The layer rule of eslint.config.js, run on one import line placed in a file of each layer.
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints a two-line module held in memory as if it stood at `file`, so the path decides which rules
 * apply. Re-exporting `x` uses the import, and a .vue path gets the line wrapped in a script
 * block, the form its parser expects.
 */
async function refused(file: string, source: string): Promise<boolean> {
  const line = `import { x } from '${source}'\nexport { x }\n`
  const code = file.endsWith('.vue') ? `<script lang="ts">\n${line}</script>\n` : line
  const [result] = await eslint.lintText(code, { filePath: file })
  // Other messages are ignored, such as one about an import that cannot be resolved.
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports')
}

describe('layers that hold by themselves', () => {
  // The pairs reach one target by alias and by relative path. From src/pages/campTrain/a/b/c, four
  // steps up is src/pages, so '../../../../my/api' is another page's module. From campTrain/sub,
  // three steps up is src, and that climb is refused too. Code under src must name a module inside
  // shared/codes, while the server may import the whole folder.
  it.each([
    ['src/components/share/x.ts', '@/pages/my/api', true],
    ['src/components/x.vue', '../pages/my/api', true],
    ['src/composables/x.ts', '@/pages/studyTour/detail/use-tour-detail', true],
    ['src/common/types/x.ts', '../../pages/reported/api', true],
    ['src/platform/x.ts', '@/pages/my/api', true],
    ['src/platform/shell/x.ts', '@/common/api', true],
    ['src/platform/shell/x.ts', '../../common/read', true],
    ['src/components/x.ts', '@/common/api', false],
    ['src/components/x.ts', '@/platform/router', false],
    ['src/platform/x.ts', './storage', false],
    ['src/pages/campTrain/x.ts', '@/pages/liveClass/api', true],
    ['src/pages/campTrain/x.ts', '../liveClass/api', true],
    ['src/pages/campTrain/sub/x.ts', '../../liveClass/api', true],
    ['src/pages/campTrain/sub/x.ts', '../../../common/api', true],
    ['src/pages/campTrain/a/b/c/x.ts', '../../../../my/api', true],
    ['src/pages/campTrain/x.ts', '@/pages/campTrain/api', false],
    ['src/pages/campTrain/sub/x.ts', '../api', false],
    ['src/pages/campTrain/x.ts', '@/components/checkout/use-checkout', false],
    ['src/pages/campTrain/x.test.ts', '@/testing/host', false],
    ['server/modules/x.ts', '../../src/pages/my/api', true],
    ['server/modules/x.ts', '../../src/shared/money', false],
    ['src/pages/my/x.ts', '@/shared/codes', true],
    ['src/common/types/x.ts', '../../shared/codes', true],
    ['src/pages/my/x.ts', '@/shared/codes/orders', false],
    ['server/modules/x.ts', '../../src/shared/codes', false],
  ])('%s importing %s is refused: %s', async (file, source, expected) => {
    expect(await refused(file, source)).toBe(expected)
  })
})
