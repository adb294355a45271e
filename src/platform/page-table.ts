import type { Component } from 'vue'
import { importOnline } from './code-fetch'
import type { Query } from './query'

/** Window options of a page entry; only the entries that differ carry any. */
export interface WindowOptions {
  /** 'default' keeps the platform's own bar (title, colours, back arrow). */
  navigationStyle?: 'custom' | 'default'
  title?: string
  titleColor?: string
  bgColor?: string
  /** The Android double-back rule applies on this page. */
  isQuit?: boolean
  /** Opens as a transparent layer over the page below (the update page). */
  overlay?: boolean
  /**
   * A layer of the shell itself: opened only by the shell's own code, never by a page
   * path from the address bar, a link, a reply or any other data.
   */
  shellOnly?: boolean
}

export interface PageEntry {
  load: () => Promise<{ default: Component }>
  options: WindowOptions
  /**
   * Starts the page's first reads while its chunk loads: it makes the same service
   * calls, with the same values, that the page makes when it loads with `query`.
   * Their replies are held for the page (see warm-requests.ts); nothing else changes.
   */
  warm?: (query: Query) => unknown
  /** Pages likely opened from this one; their chunks are fetched when the app is idle. */
  next?: readonly string[]
}

const table = new Map<string, PageEntry>()
/** Page components already loaded, so a page opened again (or prefetched) opens at once. */
const loaded = new WeakMap<PageEntry, Component>()

/**
 * Loads the entry's component once; later calls resolve to the same one. Offline, it
 * fails at once without fetching (see code-fetch.ts), so the page opens once online.
 */
export async function loadPage(entry: PageEntry): Promise<Component> {
  const known = loaded.get(entry)
  if (known) return known
  const component = (await importOnline(entry.load)).default
  loaded.set(entry, component)
  return component
}

/** The entry's component when it has loaded, without waiting. */
export function loadedPage(entry: PageEntry): Component | undefined {
  return loaded.get(entry)
}

export function registerPages(entries: Record<string, PageEntry>): void {
  for (const [path, entry] of Object.entries(entries)) table.set(normalizePath(path), entry)
}

export function unregisterAllPages(): void {
  table.clear()
}

/** Page paths are written with or without the leading "/". */
export function normalizePath(path: string): string {
  return path.replace(/^\/+/, '')
}

export function getPageEntry(path: string): PageEntry | undefined {
  return table.get(normalizePath(path))
}

/** Whether a path names a page that pages, links and data may open (the shell's own layers are not). */
export function isRegisteredPage(path: string): boolean {
  const entry = table.get(normalizePath(path))
  return entry !== undefined && !entry.options.shellOnly
}
