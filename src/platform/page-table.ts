import type { Component } from 'vue'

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
}

const table = new Map<string, PageEntry>()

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

export function registeredPaths(): string[] {
  return [...table.keys()]
}
