import type { Db } from '../store/db'
import { KeptHead } from '../http/kept-reply'
import { ranking, type RankedSeat } from './points-ledger'

// A stage's ranking is worked out from every ledger row, and a stage may rank thousands:
// it is kept, with the serialised list each origin was sent, until the rows it stands on
// change. Every write through the service counts in `db.writes`; the table sizes catch
// rows put in place without one (seeds, tests).

interface Kept {
  key: string
  board: RankedSeat[]
  bySeat: Map<string, RankedSeat>
  /** The reply's serialised head for each origin its avatars were addressed to. */
  heads: Map<string, KeptHead>
}

const kept = new WeakMap<Db, Map<number, Kept>>()
const MAX_ORIGINS = 8

const keyOf = (db: Db) =>
  [
    db.writes,
    db.pointRecords.length,
    db.shareItems.length,
    db.flowerGifts.length,
    db.campMembers.length,
    db.campOrderStates.length,
    db.orders.length,
  ].join(':')

/** Whether two rankings would be written out alike: every field a line of the list shows. */
function sameLines(a: RankedSeat[], b: RankedSeat[]): boolean {
  if (a.length !== b.length) return false
  for (let i = 0; i < a.length; i++) {
    const x = a[i]
    const y = b[i]
    if (
      x.rank !== y.rank ||
      x.total !== y.total ||
      x.member.user_id !== y.member.user_id ||
      x.member.username !== y.member.username ||
      x.order.family_id !== y.order.family_id ||
      x.order.stage_id !== y.order.stage_id ||
      x.order.purchased_kind !== y.order.purchased_kind
    )
      return false
  }
  return true
}

const seatKey = (order: number, user: number) => `${order}:${user}`

function keptOf(db: Db, stageId: number): Kept {
  let stages = kept.get(db)
  if (!stages) kept.set(db, (stages = new Map()))
  const key = keyOf(db)
  const had = stages.get(stageId)
  if (had && had.key === key) return had
  const board = ranking(db, stageId)
  const fresh: Kept = {
    key,
    board,
    bySeat: new Map(board.map((r) => [seatKey(r.order.id, r.member.user_id), r])),
    // A write elsewhere (a comment, a praise) leaves the lines as they were: their serialised form stays.
    heads: had && sameLines(had.board, board) ? had.heads : new Map(),
  }
  stages.set(stageId, fresh)
  return fresh
}

/** The stage's ranking as `ranking` works it out, kept until the rows change. */
export function keptRanking(db: Db, stageId: number): RankedSeat[] {
  return keptOf(db, stageId).board
}

/** The ranked line of one member of the stage, or undefined (staff). */
export function rankedSeat(db: Db, stageId: number, order: number, user: number): RankedSeat | undefined {
  return keptOf(db, stageId).bySeat.get(seatKey(order, user))
}

/** The kept head of a reply made from the stage's ranking for `origin`; `make` serialises it once. */
export function keptHead(
  db: Db,
  stageId: number,
  origin: string,
  make: (board: RankedSeat[]) => string,
): KeptHead {
  const k = keptOf(db, stageId)
  let head = k.heads.get(origin)
  if (!head) {
    if (k.heads.size >= MAX_ORIGINS) k.heads.clear()
    head = new KeptHead(make(k.board))
    k.heads.set(origin, head)
  }
  return head
}
