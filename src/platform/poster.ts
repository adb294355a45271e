// The poster renderer: turns a laid-out view into a picture. A page describes its
// poster as a small tree of blocks (texts, pictures, rows and columns, in design units
// of the poster's own width); `layoutPoster` places them and `renderPoster` draws the
// result on a canvas, handing back a local address and the base64 text of the PNG,
// as the phone's renderer reports a file path. Tests install a simulator.
// literal-colours: a canvas reads no CSS variables.
import { importOnline } from './code-fetch'

export type PosterAlign = 'start' | 'center' | 'end'

interface Spaced {
  /** Extra space above the block in its column. */
  marginTop?: number
}

export interface PosterText extends Spaced {
  kind: 'text'
  text: string
  size: number
  color?: string
  bold?: boolean
  /** Where each line sits in the block's width. */
  align?: PosterAlign
  /** Line height as a multiple of the size (1.4 unless given). */
  lineHeight?: number
  /** Lines kept; the last kept line ends in "…" when the text is longer. */
  maxLines?: number
  /** Fixed width; in a row a text without one takes its own width. */
  width?: number
  /** A frame drawn around the text (the boxed characters of a number). */
  box?: { border: string; padding: number }
}

export interface PosterImage extends Spaced {
  kind: 'image'
  /** The picture's address; an empty address leaves its place blank. */
  src: string
  width: number
  height: number
  /** Where the picture sits in a column's width. */
  align?: PosterAlign
  radius?: number
}

export interface PosterRow extends Spaced {
  kind: 'row'
  children: PosterNode[]
  gap?: number
  justify?: PosterAlign
  /** Vertical placement of children lower than the row. */
  align?: PosterAlign
}

export interface PosterColumn extends Spaced {
  kind: 'column'
  children: PosterNode[]
  gap?: number
  /** Fixed width; in a row, columns without one share the room left. */
  width?: number
}

export type PosterNode = PosterText | PosterImage | PosterRow | PosterColumn

export interface PosterLayout {
  /** Width in design units; the picture is `width * scale` pixels wide. */
  width: number
  /** Top, right, bottom, left. */
  padding?: [number, number, number, number]
  background?: string
  children: PosterNode[]
  gap?: number
  /** Pixels per design unit (1 unless given). */
  scale?: number
}

export type PosterOp =
  | { op: 'rect'; x: number; y: number; w: number; h: number; stroke: string }
  | { op: 'text'; text: string; x: number; y: number; size: number; color: string; bold: boolean }
  | { op: 'image'; src: string; x: number; y: number; w: number; h: number; radius: number }

export interface PlacedPoster {
  width: number
  height: number
  ops: PosterOp[]
}

/** Width of a text drawn at a size, in the same units. */
export type MeasureText = (text: string, size: number, bold: boolean) => number

export interface PosterPicture {
  /** Local address of the PNG (an object URL). */
  path: string
  /** The same picture as a data URL. */
  base64: string
}

type Renderer = (layout: PosterLayout) => Promise<PosterPicture>
let simulator: Renderer | null = null

export function setPosterSimulator(fn: Renderer | null): void {
  simulator = fn
}

/** Renders a poster; rejects when a picture fails to load or the canvas cannot be exported. */
export function renderPoster(layout: PosterLayout): Promise<PosterPicture> {
  // The drawing code loads with the first poster, so the pages that offer one open without it.
  return simulator
    ? simulator(layout)
    : importOnline(() => import('./poster-draw')).then((m) => m.browserRender(layout))
}
