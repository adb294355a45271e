import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { readdirSync } from 'node:fs'

// Layers. Shared layers (components, composables, common, platform) import no page; the
// platform imports nothing from common either; a page area imports no other area, only
// shared layers, and leaves its own folder by '@/' alone (so a relative path never climbs
// into another area). A rule in one block replaces the rule of an earlier block for the
// same file, so each block below carries every pattern that applies to its files.
const pageImport = {
  regex: '^(@/|(\\.\\./)+)pages(/|$)',
  message: 'Shared layers import no page; move what both use out of the page area.',
}
const commonImport = {
  regex: '^(@/|(\\.\\./)+)common(/|$)',
  message: 'The platform layer imports nothing from src/common.',
}
// The client takes each code table from its area's file: a module goes into one chunk
// whole, so the index of every table would put all of them on the first screen.
const codesIndex = {
  regex: '^(@/|(\\.\\./)+)shared/codes$',
  message: "Import the table from its file under src/shared/codes/ (the index is the service's).",
}
const areas = readdirSync(new URL('./src/pages', import.meta.url), { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name)
// Files directly in an area are depth 0; the last entry also covers anything deeper.
const depths = ['', '*/', '*/*/', '*/*/*/**/']
const areaBlocks = areas.flatMap((area) =>
  depths.map((sub, depth) => ({
    files: [`src/pages/${area}/${sub}*.{ts,vue}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^@/pages/(?!${area}(?:/|$))`,
              message: 'A page area imports no other area; move what both use to a shared layer.',
            },
            {
              regex: `^(?:\\.\\./){${depth + 1}}(?!${area}(?:/|$))`,
              message: "A page module reaches outside its area by '@/' only, and never into another area.",
            },
            codesIndex,
          ],
        },
      ],
    },
  })),
)

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/component-definition-name-casing': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}', 'src/composables/**/*.{ts,vue}', 'src/common/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [pageImport, codesIndex] }] },
  },
  {
    files: ['src/platform/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [pageImport, commonImport, codesIndex] }] },
  },
  ...areaBlocks,
  {
    // The demo service shares rules with the client through src/shared/ only. Tests that hold a
    // page against the service (what it shows is what is charged) live in contracts/.
    files: ['server/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/src/pages', '**/src/pages/**', '@/pages', '@/pages/**'],
              message: 'The service imports no page module; move what both sides use to src/shared/.',
            },
          ],
        },
      ],
    },
  },
)
