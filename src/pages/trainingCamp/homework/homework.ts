import { num, record, shown, text, texts, type Rec } from '@/common/read'
import { from, shape, type Shaped } from '@/common/shape'
import type { JournalEntry } from '@/components/journal/types'
import { ReportMember } from '../memory/memory'

// The camp homework's record: the task and the member's own homework, which the pages
// show as a journal entry of the homework kind.

/** What the homework reply carries of the entry (`person.journal`). */
const HandedInJournal = shape({
  id: shown,
  showcontent: text,
  imagesarr: texts,
  is_praise: (v: unknown): 0 | 1 => (num(v) === 1 ? 1 : 0),
  praise_num: (v: unknown) => Math.max(0, num(v)),
  comment_num: num,
  share_num: num,
})

/** The rest of a journal entry, the same for every homework (its lists are made per entry). */
const HOMEWORK_ENTRY = {
  type: 0,
  topic_id: '',
  topic_title: '',
  topic_p_id: '',
  topic_p_title: '',
  at_id: 0,
  address: '',
  family_id: '',
  mold: 1,
  show_type: 1,
  tour_body_id: '',
  tour_body_cover: '',
  tour_body_title: '',
} satisfies Partial<JournalEntry>

function homeworkEntry(p: Rec): JournalEntry {
  return {
    ...HOMEWORK_ENTRY,
    ...HandedInJournal(p.journal),
    at_name_arr: [],
    newcomment: [],
    user_id: shown(p.user_id),
    user: ReportMember(p.user),
    created_at: text(p.created_at),
  }
}

/** The acting member's own homework (`person`), when handed in. */
const HomeworkPerson = shape({ user_id: shown, entry: from(homeworkEntry) })
export type HomeworkPerson = Shaped<typeof HomeworkPerson>

/** `HomeworkDetail`: the task and the member's own homework. */
export const HomeworkDetail = shape({
  id: shown,
  pass_id: shown,
  title: text,
  /** Plain text. */
  content: text,
  /** Null while none is handed in. */
  person: (v: unknown): HomeworkPerson | null => {
    const p = record(v)
    return Object.keys(p).length > 0 && shown(record(p.journal).id) !== '' ? HomeworkPerson(p) : null
  },
  teacher_level: num,
})
export type HomeworkDetail = Shaped<typeof HomeworkDetail>
