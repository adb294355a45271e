import type { SignedRecord } from '@/common/sign'
import type { Query } from '@/platform/query'

/** What the publishing form holds when "发布" is tapped. */
export interface ReleaseForm {
  fb_userId: string | number
  textarea: string
  /** Stored addresses of the pictures that finished uploading, in order. */
  images: string[]
  topic_id: string | number
  address: string
  /** "latitude,longitude", or "" without a place. */
  area_id: string
  show_type: number
}

/** The place's `area_id`: its coordinates joined by ",", or "" when there is none. */
export function areaId(latitude: unknown, longitude: unknown): string {
  const lat = latitude === null || latitude === undefined ? '' : String(latitude)
  const lng = longitude === null || longitude === undefined ? '' : String(longitude)
  return lat === '' && lng === '' ? '' : lat + ',' + lng
}

/**
 * The body of `/journal/publish_journal`, the same for a new and an edited entry. The
 * text goes as a JSON string literal; keys the opener did not give (`rz_id`, `body_id`,
 * `mold`, `date`) and a topic nobody chose are left out of the body and its signature.
 */
export function publishBody(form: ReleaseForm, q: Query): SignedRecord {
  const topic = form.topic_id === '' || form.topic_id === undefined ? undefined : form.topic_id
  return {
    content: JSON.stringify(form.textarea),
    stage_id: q.stage_id ? q.stage_id : '0',
    address: form.address,
    area_id: form.area_id,
    show_type: form.show_type,
    images: [...form.images],
    topic_id: topic,
    user_id: form.fb_userId,
    rz_id: q.rz_id || undefined,
    body_id: q.body_id,
    mold: q.mold,
    date: q.riqidate,
  }
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const n = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      // A space for the non-breaking one, so the edited text carries plain blanks.
      if (n === 0xa0) return ' '
      return Number.isFinite(n) && n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : whole
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

/**
 * An entry's markup back as the text it was typed: line-break and paragraph tags become
 * line breaks, other tags go, "&nbsp;" is a space and the other entities are decoded.
 * Spaces and line breaks inside the text stay as they are.
 */
export function editText(showcontent: string): string {
  const lines = showcontent
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^<>]+>/g, '')
  return decodeEntities(lines).replace(/\n+$/, '')
}
