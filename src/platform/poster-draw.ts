// Lays out and draws a poster on a canvas (see poster.ts, which loads this module with
// the first poster a page renders).
// literal-colours: a canvas reads no CSS variables.
import type {
  MeasureText,
  PlacedPoster,
  PosterAlign,
  PosterColumn,
  PosterImage,
  PosterLayout,
  PosterNode,
  PosterOp,
  PosterPicture,
  PosterRow,
  PosterText,
} from './poster'

const ELLIPSIS = '…'

function lineHeightOf(t: PosterText): number {
  return t.size * (t.lineHeight ?? 1.4)
}

/** Breaks a text into lines of at most `width`, character by character (Chinese has no spaces). */
export function wrapText(t: PosterText, width: number, measure: MeasureText): string[] {
  // Works by code point, so a character stored as two UTF-16 units is not split, either here or
  // when the last line is shortened.
  const bold = t.bold ?? false
  const lines: string[] = []
  for (const paragraph of t.text.split('\n')) {
    let line = ''
    for (const ch of paragraph) {
      // An empty line accepts its first character whatever its width. With no room at all, each
      // character therefore gets its own line instead of an empty line being pushed before it.
      if (line && measure(line + ch, t.size, bold) > width) {
        lines.push(line)
        line = ch
      } else line += ch
    }
    // Pushed even when empty: a blank paragraph keeps its line height, and an empty text still
    // yields one line.
    lines.push(line)
  }
  const max = t.maxLines ?? Infinity
  if (lines.length <= max) return lines
  const kept = lines.slice(0, max)
  let last = kept[max - 1]
  // Characters are given up until the ellipsis fits too. At width 30 with characters 10 wide,
  // "四五六…" measures 40, so "六" goes and "四五…" stays. The loop also ends when nothing is left, even
  // if the ellipsis alone is too wide.
  while (last && measure(last + ELLIPSIS, t.size, bold) > width) last = [...last].slice(0, -1).join('')
  kept[max - 1] = last + ELLIPSIS
  return kept
}

/**
 * A measured block whose position is still open. Parents need the sizes of their children before
 * they can place them, so measuring comes first and draw later emits the operations at a given
 * corner.
 */
interface Box {
  w: number
  h: number
  draw: (x: number, y: number, ops: PosterOp[]) => void
}

/**
 * Serves both axes: rows also call it with a top edge and heights. From 10, with 180 of room and
 * 40 used, 'center' gives 10 + 140 / 2 = 80.
 */
function place(x: number, room: number, used: number, align: PosterAlign = 'start'): number {
  if (align === 'center') return x + (room - used) / 2
  if (align === 'end') return x + room - used
  return x
}

function textBox(t: PosterText, room: number, shrink: boolean, measure: MeasureText): Box {
  const pad = t.box ? t.box.padding : 0
  const bold = t.bold ?? false
  const inner = Math.max(0, (t.width ?? room) - 2 * pad)
  const lines = wrapText(t, inner, measure)
  const widest = Math.max(0, ...lines.map((l) => measure(l, t.size, bold)))
  // Without a fixed width, a text in a row or in a frame shrinks to its widest line plus padding.
  // Any other text keeps the whole room, which is what gives its lines space to be centred or set
  // to the end.
  const w = t.width ?? (shrink || t.box ? Math.min(room, widest + 2 * pad) : room)
  const lh = lineHeightOf(t)
  const h = lines.length * lh + 2 * pad
  return {
    w,
    h,
    draw(x, y, ops) {
      if (t.box) ops.push({ op: 'rect', x, y, w, h, stroke: t.box.border })
      lines.forEach((line, i) => {
        const lw = measure(line, t.size, bold)
        ops.push({
          op: 'text',
          text: line,
          x: place(x + pad, w - 2 * pad, lw, t.align),
          // Lines are drawn from their vertical middle.
          y: y + pad + i * lh + lh / 2,
          size: t.size,
          color: t.color ?? '#333333',
          bold,
        })
      })
    },
  }
}

function imageBox(p: PosterImage): Box {
  return {
    w: p.width,
    h: p.height,
    draw(x, y, ops) {
      if (p.src) ops.push({ op: 'image', src: p.src, x, y, w: p.width, h: p.height, radius: p.radius ?? 0 })
    },
  }
}

function columnBox(c: PosterColumn | PosterLayout, room: number, measure: MeasureText): Box {
  // Only nodes have a kind, so this tells a column from the whole layout. The layout's own width
  // still includes the padding; its content must use the reduced room passed in.
  const width = 'kind' in c && c.width !== undefined ? c.width : room
  const gap = c.gap ?? 0
  const placed = c.children.map((child) => ({ child, box: boxOf(child, width, false, measure) }))
  let h = 0
  // Gap and margin add up rather than replace each other. The draw below repeats this sum, so a
  // change to one must be made in both, or blocks drift out of the measured height.
  placed.forEach(({ child, box }, i) => {
    h += (i > 0 ? gap : 0) + (child.marginTop ?? 0) + box.h
  })
  return {
    w: width,
    h,
    draw(x, y, ops) {
      let top = y
      placed.forEach(({ child, box }, i) => {
        top += (i > 0 ? gap : 0) + (child.marginTop ?? 0)
        // Only pictures are shifted here; a text aligns its own lines and a row uses justify.
        const align = child.kind === 'image' ? child.align : undefined
        box.draw(place(x, width, box.w, align), top, ops)
        top += box.h
      })
    },
  }
}

function rowBox(r: PosterRow, room: number, measure: MeasureText): Box {
  const gap = r.gap ?? 0
  const gaps = gap * Math.max(0, r.children.length - 1)
  const boxes: (Box | null)[] = r.children.map(() => null)
  // With 300 of room, a gap of 20 and two children, 280 is left; a picture 100 wide then leaves
  // 180 for a column without a width.
  let left = room - gaps
  // Pictures, fixed columns and texts take their own width first; the other columns share the rest.
  r.children.forEach((child, i) => {
    if (child.kind === 'column' && child.width === undefined) return
    const box = boxOf(child, Math.max(0, left), true, measure)
    boxes[i] = box
    // Children are served in order, so an early wide one narrows the later ones. The remainder can
    // drop below zero, hence the clamps where it is handed out.
    left -= box.w
  })
  const flexible = r.children.filter((c) => c.kind === 'column' && c.width === undefined).length
  r.children.forEach((child, i) => {
    // A box still null here belongs to a column without a width, so the divisor is at least 1.
    if (!boxes[i]) boxes[i] = boxOf(child, Math.max(0, left) / flexible, false, measure)
  })
  const placed = boxes as Box[]
  const used = placed.reduce((sum, b) => sum + b.w, 0) + gaps
  const h = Math.max(0, ...placed.map((b) => b.h))
  return {
    w: room,
    h,
    draw(x, y, ops) {
      // Justify shows only when space is left over; a column without a width normally takes it
      // all.
      let cursor = place(x, room, used, r.justify)
      placed.forEach((box) => {
        box.draw(cursor, place(y, h, box.h, r.align), ops)
        cursor += box.w + gap
      })
    },
  }
}

function boxOf(node: PosterNode, room: number, inRow: boolean, measure: MeasureText): Box {
  switch (node.kind) {
    case 'text':
      return textBox(node, room, inRow, measure)
    case 'image':
      return imageBox(node)
    case 'row':
      return rowBox(node, room, measure)
    case 'column':
      return columnBox(node, room, measure)
  }
}

/** Places every block of a poster; the drawing operations are in design units. */
export function layoutPoster(layout: PosterLayout, measure: MeasureText): PlacedPoster {
  const [top, right, bottom, left] = layout.padding ?? [0, 0, 0, 0]
  const body = columnBox(layout, layout.width - left - right, measure)
  const ops: PosterOp[] = []
  body.draw(left, top, ops)
  return { width: layout.width, height: top + body.h + bottom, ops }
}

const FONT = "-apple-system, 'PingFang SC', 'Noto Sans CJK SC', 'Microsoft YaHei', sans-serif"

function fontOf(size: number, bold: boolean): string {
  return `${bold ? 'bold ' : ''}${size}px ${FONT}`
}

/** Loads a picture for drawing on a canvas; pictures must allow it, or the canvas could not be exported. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Must precede src, which starts the loading: a picture fetched from another origin without it
    // taints the canvas, and toDataURL then throws.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('a poster picture failed to load'))
    img.src = src
  })
}

function roundedClip(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  // Capped at half the shorter side so that opposite corners cannot overlap; a large radius on a
  // square gives a circle.
  const k = Math.min(r, w / 2, h / 2)
  ctx.beginPath()
  ctx.moveTo(x + k, y)
  ctx.arcTo(x + w, y, x + w, y + h, k)
  ctx.arcTo(x + w, y + h, x, y + h, k)
  ctx.arcTo(x, y + h, x, y, k)
  ctx.arcTo(x, y, x + w, y, k)
  ctx.closePath()
  ctx.clip()
}

/** Draws a picture filling its place, cropped from the middle like a cover. */
function drawCover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, op: PosterOp & { op: 'image' }) {
  // The larger ratio fills both sides. A 200 by 400 picture in a 100 by 100 place gets 0.5, so a
  // 200 by 200 piece is taken, starting 100 down. A place without size gives 0 and falls back to
  // 1.
  const scale = Math.max(op.w / img.naturalWidth, op.h / img.naturalHeight) || 1
  const sw = op.w / scale
  const sh = op.h / scale
  // A clip can be lifted only by restoring the saved state; without the pair, later operations
  // would be cut to this picture's corners.
  ctx.save()
  if (op.radius > 0) roundedClip(ctx, op.x, op.y, op.w, op.h, op.radius)
  ctx.drawImage(
    img,
    (img.naturalWidth - sw) / 2,
    (img.naturalHeight - sh) / 2,
    sw,
    sh,
    op.x,
    op.y,
    op.w,
    op.h,
  )
  ctx.restore()
}

export async function browserRender(layout: PosterLayout): Promise<PosterPicture> {
  const canvas = document.createElement('canvas')
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  // Shares fontOf with the drawing loop, so lines are wrapped with the font they are drawn in.
  const measure: MeasureText = (text, size, bold) => {
    ctx.font = fontOf(size, bold)
    return ctx.measureText(text).width
  }
  const placed = layoutPoster(layout, measure)
  // Each address is loaded once however often it is used. All pictures are ready before drawing
  // starts, so the operations run in layout order, and one failed load rejects the whole poster.
  const sources = [...new Set(placed.ops.flatMap((o) => (o.op === 'image' ? [o.src] : [])))]
  const images = new Map(await Promise.all(sources.map(async (s) => [s, await loadImage(s)] as const)))
  const scale = layout.scale ?? 1
  // Setting the size clears the canvas and resets its context, so the scale, fill and baseline
  // have to be set afterwards.
  canvas.width = Math.ceil(placed.width * scale)
  canvas.height = Math.ceil(placed.height * scale)
  ctx.scale(scale, scale)
  ctx.fillStyle = layout.background ?? '#ffffff'
  ctx.fillRect(0, 0, placed.width, placed.height)
  // Matches the layout, which gives each line's vertical middle as its y.
  ctx.textBaseline = 'middle'
  for (const op of placed.ops) {
    if (op.op === 'rect') {
      ctx.strokeStyle = op.stroke
      ctx.lineWidth = 1
      // A stroke straddles its path; moving in by half a unit keeps the one-unit frame inside the
      // box.
      ctx.strokeRect(op.x + 0.5, op.y + 0.5, op.w - 1, op.h - 1)
    } else if (op.op === 'text') {
      ctx.font = fontOf(op.size, op.bold)
      ctx.fillStyle = op.color
      ctx.fillText(op.text, op.x, op.y)
    } else {
      const img = images.get(op.src)
      if (img) drawCover(ctx, img, op)
    }
  }
  const base64 = canvas.toDataURL('image/png')
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
  if (!blob) throw new Error('the poster could not be exported')
  return { path: URL.createObjectURL(blob), base64 }
}
