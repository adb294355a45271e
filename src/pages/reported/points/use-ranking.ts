/*
 * Holds the state behind the ranking page: the query the page opened with, the last accepted board
 * and what the own-rank bar and the note popup show. Loading stores the query and fetches the
 * board, and an accepted reply starts a timer that measures where the user's own row stands.
 * Scrolling then compares that stored position with the bottom of the window to show or hide the
 * bar. The navigation, note and mailbox actions build their parameters from the same stored query,
 * so it must be loaded before they run.
 */
import { computed, ref, shallowRef } from 'vue'
import { $api, type Api } from '@/common/api'
import type { RankingBoard, RankingRow } from './points'
import { exclusive } from '@/composables/throttle'
import { useLatest } from '@/composables/use-latest'
import { onPageHide, onPageShow } from '@/platform/lifecycle'
import { boundingRects } from '@/platform/measure'
import type { Query } from '@/platform/query'
import { navigateTo } from '@/platform/router'
import { getMailboxState, getRanking, sendNote } from './points-api'
import { GIVE_PAGE, hasNotes, ownRowIndex, ownTarget, rowTarget } from './points-rules'

export const MEASURE_AFTER_MS = 1000
export const ROW_SELECTOR = '[data-test="rank-row"]'
/** `data` of a note reply when the day's notes are used up. */
const QUOTA_USED = 2

/**
 * Doubles as the marker for "no reply yet": `answered` compares by identity, so a reply with an
 * empty list still counts as answered.
 */
const EMPTY: RankingBoard = {
  list: [],
  my_info: {
    user_id: '',
    family_id: '',
    stage_id: '',
    order_type: 0,
    user_ranking: '',
    avatar: '',
    username: '',
    user_score: '',
    note_num: 0,
  },
  order_type: 0,
}

/** The window's height; tests pass their own. */
export interface Viewport {
  height: () => number
}

const browserViewport: Viewport = { height: () => window.innerHeight }

/**
 * The stage ranking: the board, the own-rank bar measured a second after each load,
 * and the little-note popup. "传给ta" ignores taps while its request is out; the
 * measuring timer stops while the page is hidden and is started again when it shows.
 */
export function useRanking(api: Api = $api, viewport: Viewport = browserViewport) {
  const options = ref<Query>({})
  // Shallow on purpose: a deep ref would return a reactive proxy, which is never identical to
  // `EMPTY`, and `answered` would be true from the start.
  const board = shallowRef<RankingBoard>(EMPTY)
  const show = ref(false)
  const textarea = ref('')
  const fas_user_id = ref('')
  const cscgshow = ref(false)
  const cssbshow = ref(false)
  const sponTop = ref(0)
  const isShow = ref(false)
  const latest = useLatest()
  let timer: ReturnType<typeof setTimeout> | undefined
  let pending = false
  let measured = false
  let scrollTop = 0
  let rowTop: ((index: number) => number | null) | null = null

  /** The own row's top in the page: from the list's layout when it lays out only some rows. */
  function ownTop(at: number): number | undefined {
    // A negative index means the user has no row in the list, so there is nothing to measure.
    if (at < 0) return undefined
    return rowTop ? (rowTop(at) ?? undefined) : boundingRects(ROW_SELECTOR)[at]?.top
  }

  function measure(): void {
    pending = false
    timer = undefined
    const top = ownTop(ownRowIndex(board.value.list, board.value.my_info))
    // Compared with undefined because 0 is a valid top. Without a position the bar is hidden, and
    // `onScroll` leaves it so until a later measurement succeeds.
    if (top === undefined) {
      measured = false
      isShow.value = false
      return
    }
    sponTop.value = top
    measured = true
    // With a top of 900 and a window 800 high, the bar shows at scroll 0 (900 >= 800) and goes at
    // scroll 150 (900 < 950).
    isShow.value = sponTop.value >= scrollTop + viewport.height()
  }

  function arm(): void {
    if (timer !== undefined) clearTimeout(timer)
    pending = true
    timer = setTimeout(measure, MEASURE_AFTER_MS)
  }

  onPageHide(() => {
    if (timer !== undefined) clearTimeout(timer)
    // `pending` stays true here, which is how the show handler knows that a measurement is still
    // owed; it then waits the full delay again.
    timer = undefined
  })
  onPageShow(() => {
    if (pending && timer === undefined) arm()
  })

  async function get_rankList(): Promise<void> {
    const isLatest = latest.begin()
    const b = await getRanking(
      {
        user_id: options.value.user_id,
        order_id: options.value.order_id,
        teacher_id: options.value.teacher_id,
      },
      api,
    )
    // A failed or overtaken reply keeps the current board and starts no measurement.
    if (!b || !isLatest()) return
    board.value = b
    arm()
  }

  function load(q: Query): Promise<void> {
    options.value = q
    return get_rankList()
  }

  function onScroll(top: number): void {
    // Stored even before the first measurement, since `measure` needs the current scroll position
    // when its timer fires.
    scrollTop = top
    if (!measured) return
    isShow.value = !(top + viewport.height() > sponTop.value)
  }

  const order_type = computed(() => board.value.order_type)
  const notes = computed(() => hasNotes(order_type.value))
  /** Whether the board has answered (the empty board stands until then). */
  const answered = computed(() => board.value !== EMPTY)

  function go_gradePoint(row: RankingRow): void {
    const t = rowTarget(row, options.value)
    void navigateTo(t.path, t.query)
  }

  function go_zijigradePoint(): void {
    const t = ownTarget(order_type.value, options.value)
    void navigateTo(t.path, t.query)
  }

  function go_giveSafflower(row: RankingRow): void {
    const q = options.value
    void navigateTo(GIVE_PAGE, {
      give_user_id: row.user_id,
      user_id: q.user_id,
      order_id: q.order_id,
      teacher_id: q.teacher_id,
    })
  }

  function go_note(row: RankingRow): void {
    fas_user_id.value = row.user_id
    show.value = true
  }

  const note = exclusive(async () => {
    const q = options.value
    const data = await sendNote(
      {
        target_user_id: fas_user_id.value,
        content: textarea.value,
        order_id: q.order_id,
        user_id: q.user_id,
      },
      api,
    )
    // On a failed send the popup stays open with its text, so the user can try again.
    if (data === null) return
    textarea.value = ''
    // Not awaited, so the popup closes at once while the board is fetched and its row measured
    // again.
    void get_rankList()
    show.value = false
    if (data === QUOTA_USED) cssbshow.value = true
    else cscgshow.value = true
  })

  const mailbox = exclusive(async () => {
    const q = options.value
    const state = await getMailboxState({ order_id: q.order_id, user_id: q.user_id }, api)
    if (state === null) return
    const keys = { user_id: q.user_id, order_id: q.order_id, teacher_id: q.teacher_id }
    void navigateTo(state === 2 ? 'pages/reported/setNotePwd' : 'pages/reported/noteQrPwd', keys)
  })

  /** A windowed list tells where any row stands, laid out or not. */
  function placeRows(find: (index: number) => number | null): void {
    // Takes effect at the next measurement; from then on the finder replaces the DOM lookup.
    rowTop = find
  }

  return {
    options,
    board,
    answered,
    placeRows,
    order_type,
    notes,
    show,
    textarea,
    fas_user_id,
    cscgshow,
    cssbshow,
    sponTop,
    isShow,
    load,
    onScroll,
    go_gradePoint,
    go_zijigradePoint,
    go_giveSafflower,
    go_note,
    savecgta: note.run,
    go_mailbox: mailbox.run,
  }
}
