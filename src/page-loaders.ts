import type { Component } from 'vue'

// Every page's loader (see pages.ts): a chunk of its own, not part of the first screen.
export const PAGE_LOADERS = import.meta.glob<{ default: Component }>('./pages/*/*.vue')
