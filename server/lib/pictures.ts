import { scenes, type Scene, type Stage } from './scenes'

// Pictures the service draws itself, as SVG: a small scene for what each seeded item
// stands for (a tour's mountains or old town, a museum, a campus, children at work, a
// book, a person), or a member's initial for an avatar. No picture carries its title:
// the pages print titles beside them, and lists show them cropped to other shapes, so
// each scene keeps its subject in the middle.

/** A registered picture: what it shows, its tint and its size. */
export interface SeedPicture {
  scene: Scene
  /** The caption it was registered with: its accessible title, and an avatar's initial. */
  caption: string
  hue: number
  width: number
  height: number
}

export type PictureShape = 'card' | 'banner' | 'square'

const sizes: Record<PictureShape, [number, number]> = {
  card: [750, 420],
  banner: [750, 300],
  square: [400, 400],
}

// What a caption speaks of decides the scene; the first table row that matches wins.
const KEYWORDS: [Scene, RegExp][] = [
  ['book', /笔记本|书籍|绘本|读本|文创/],
  ['portrait', /相册|合影|人物|家长|老师/],
  ['riverTown', /苏州|西湖|园林|杭州|水乡|古村|徽州|厦门|鼓浪屿|泉州|漓江|桂林|海洋|海上|江南/],
  [
    'museum',
    /故宫|紫禁城|北京|博物|兵马俑|莫高窟|石窟|孔|古都|城墙|布达拉|关城|文物|遗址|中轴线|陵|文明|瓷|古城|三城/,
  ],
  [
    'mountains',
    /长城|雨林|三江源|草原|蒙古包|熊猫|山|张家界|高原|冰雪|地质|喀斯特|自然|户外|生态|暑期|丝路|河西/,
  ],
  ['campus', /学院|大学|校园|科技|学期卡|上海|深圳|航天|城市|实验室|国学|书院|学府/],
  ['study', /研学故事|课堂|探究|学习|日程|日志|话题|第一次|手作|写生|装备|小组|讲解员|七天/],
]

const FALLBACK: Scene[] = ['mountains', 'riverTown', 'museum', 'campus', 'study']

/** The scene for a picture's name and caption: avatars by name, the rest by what the caption speaks of. */
export function sceneOf(name: string, caption: string): Scene {
  if (name.startsWith('avatar-')) return 'initial'
  const hit = KEYWORDS.find(([, re]) => re.test(caption))
  if (hit) return hit[0]
  const sum = [...name].reduce((s, ch) => s + ch.charCodeAt(0), 0)
  return FALLBACK[sum % FALLBACK.length]
}

// Seed pictures are fixed art shared by every database of the process.
const registry = new Map<string, SeedPicture>()

/**
 * Registers a picture and returns its service path, e.g. "/files/seed/tour-101.svg".
 * `caption` names what it shows (an avatar's: the member's initial); `scene` overrides
 * the scene read from it.
 */
export function seedPicture(
  name: string,
  caption: string,
  hue: number,
  shape: PictureShape = 'card',
  scene: Scene = sceneOf(name, caption),
): string {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`bad picture name "${name}"`)
  const [width, height] = sizes[shape]
  registry.set(name, { scene, caption, hue: ((hue % 360) + 360) % 360, width, height })
  return `/files/seed/${name}.svg`
}

export function findPicture(name: string): SeedPicture | undefined {
  return registry.get(name)
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

export function pictureSvg(p: SeedPicture): string {
  const stage: Stage = { w: p.width, h: p.height, hue: p.hue, caption: p.caption }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" ` +
    `viewBox="0 0 ${p.width} ${p.height}" role="img">` +
    `<title>${escapeXml(p.caption)}</title>${scenes[p.scene](stage)}</svg>`
  )
}
