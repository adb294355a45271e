/*
 * Opens one academy page in the shared test host and registers blank pages for the other places it
 * can navigate to, so a test can check the path reached without loading the real target.
 */
import { defineComponent, h, type Component } from 'vue'
import { openHost as openHostPage, type Host } from '@/testing/host'
import { registerPages } from '@/platform/page-table'
import type { QueryInput } from '@/platform/query'

export { closeHost, settle, type Host } from '@/testing/host'
export { failed, ok } from '@/testing/replies'

// The sign-in pages' host with blank stand-ins for the pages the academy's introduction,
// brochure and form open.
const TARGETS = [
  'pages/tourCollege/tourCollegeBrief',
  'pages/tourCollege/signUp',
  'pages/tourCollege/toExamine',
  'pages/ruletext/tourCollegeAgree',
]
const blank = defineComponent({ render: () => h('div', { class: 'stub-page' }) })

export async function openAcademyPage(
  path: string,
  component: Component,
  query: QueryInput = {},
  replies: Host['replies'] = {},
): Promise<Host> {
  const host = await openHostPage(path, component, query, replies)
  const stubs: Record<string, { load: () => Promise<{ default: Component }>; options: object }> = {}
  // Skips the page under test, since registering a blank under its path would compete with the
  // real component.
  for (const p of TARGETS) if (p !== path) stubs[p] = { load: async () => ({ default: blank }), options: {} }
  registerPages(stubs)
  return host
}
