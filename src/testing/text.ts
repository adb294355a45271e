/** What an element shows with every space and line break taken out, as its texts are compared. */
export const text = (w: { text(): string }): string => w.text().replace(/\s+/g, '')
