import { sanitize } from '@/common/rich-text'

// The promotion is an operator's rich text, or a bare picture address. The share card
// needs a picture, never markup: the address itself, else the first picture of the text
// once sanitised, else none.

// An absolute web address, or one on the service's own host ("/files/…"), as pictures come.
const PICTURE_URL = /^(https?:\/\/|\/(?!\/))[^\s"'<>]+$/i

/** Whether the promotion is one picture address rather than a rich text. */
export function isPictureAddress(value: string): boolean {
  return PICTURE_URL.test(value.trim())
}

/** The share card's picture for a promotion value; '' when it holds none. */
export function promotionPicture(value: string): string {
  if (isPictureAddress(value)) return value.trim()
  const safe = sanitize(value)
  if (safe === '') return ''
  const src = new DOMParser()
    .parseFromString(safe, 'text/html')
    .querySelector('img[src]')
    ?.getAttribute('src')
  return src && isPictureAddress(src) ? src.trim() : ''
}
