// The navigation-bar titles of the catalogue's pages: white and bold on an item's or a
// tour's colour, dark and bold on a light bar.
export const WHITE_BOLD_TITLE = { color: 'var(--vq-white)', fontWeight: 'bold' } as const
export const DARK_BOLD_TITLE = { color: 'var(--vq-text)', fontWeight: 'bold' } as const
