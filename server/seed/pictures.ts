import { scenes, type Scene, type Stage } from './scenes'

// Pictures the service draws itself, as SVG: a small scene for what each seeded item
// stands for (a tour's own place: a city wall, caves in the desert, a garden, karst
// peaks; a product's own kind: a telescope, a book, a backpack; children at work, a
// person), or a member's initial for an avatar. No picture carries its title:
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

// What a caption speaks of decides the scene; the first table row that matches wins, so
// things and named places come before the broad kinds (an old capital, a mountain).
const KEYWORDS: [Scene, RegExp][] = [
  ['portrait', /相册|合影|人物|家长|老师/],
  ['stars', /望远镜|天文|星空|月相|行星|日食|彗星|潮汐/],
  ['flask', /实验|厨房|科学探索|科技创新|熔岩|牛奶|葡萄干/],
  ['backpack', /背包|装备/],
  ['map', /拼图|地图/],
  ['gift', /礼盒|会员|年卡/],
  ['vase', /瓷/],
  ['rocket', /航天|火箭/],
  ['book', /笔记本|书籍|绘本|读本|文创|手账|图鉴|诗词|杂志|特刊|写给孩子/],
  ['caves', /莫高窟|石窟|敦煌|丝路探源/],
  ['cityWall', /西安|城墙|古都三城|南京|六朝|嘉峪关|关城/],
  ['forest', /雨林|西双版纳|自然观察|种子|植物/],
  ['riverTown', /西湖|杭州|水乡|古村|徽州|江南/],
  ['museum', /故宫|紫禁城|北京|博物|兵马俑|文物|遗址|中轴线|陵|文明|古城|青铜|化石|布达拉/],
  ['greatWall', /长城/],
  ['garden', /苏州|园林/],
  ['archway', /书院|孔|国学|曲阜/],
  ['grassland', /草原|蒙古包|呼伦贝尔|勒勒车|骑马|篝火/],
  ['panda', /熊猫/],
  ['teaHills', /茶/],
  ['karst', /桂林|漓江|喀斯特|张家界/],
  ['snow', /冰雪|哈尔滨/],
  ['coast', /厦门|鼓浪屿|海洋|海上|大连|泉州/],
  ['wetland', /候鸟|湿地|观鸟/],
  ['skyline', /上海|深圳|科技|城市/],
  ['campus', /学院|大学|校园|学期卡|实验室|学府|领导力/],
  ['mountains', /三江源|山|高原|地质|自然|户外|生态|暑期|丝路|河西|拉萨|西藏/],
  ['study', /研学故事|课堂|探究|学习|日程|日志|话题|第一次|手作|写生|小组|讲解员|七天/],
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
