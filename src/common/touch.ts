// A module of its own, importing nothing: a popup that only needs this brings nothing else
// along into the chunk it is loaded with.

/** Touch-move handler of popup content: the page under a popup never scrolls. */
export function moveStop(e?: Event): false {
  e?.stopPropagation()
  e?.preventDefault()
  return false
}
