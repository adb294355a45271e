// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { findPicture, pictureSvg, sceneOf, seedPicture } from './pictures'
import { scenes } from './scenes'

function parse(svg: string): Document {
  // DOMParser does not throw on malformed XML but returns a document holding a `parsererror`
  // element, so the check below is what makes a broken picture fail.
  const doc = new DOMParser().parseFromString(svg, 'image/svg+xml')
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0)
  return doc
}

describe('seed pictures', () => {
  // Several captions match more than one keyword row and so pin the order of the table: tour-101
  // names both 故宫 and 长城 and must come out as the museum, not the Great Wall. The avatar row is
  // decided by its name prefix alone.
  it.each([
    ['tour-101', '北京·故宫与长城研学之旅', 'museum'],
    ['tour-102', '西安·十三朝古都历史探秘', 'cityWall'],
    ['tour-103', '敦煌·莫高窟丝路文化营', 'caves'],
    ['tour-128', '甘肃·嘉峪关与河西走廊', 'cityWall'],
    ['tour-106', '云南·西双版纳热带雨林科考', 'forest'],
    ['tour-105', '苏州·园林与非遗手作研学', 'garden'],
    ['tour-107', '青海·三江源生态守护营', 'mountains'],
    ['tour-108', '内蒙古·呼伦贝尔草原游牧体验', 'grassland'],
    ['banner-5', '话题：我的第一次游学', 'study'],
    ['tour-110', '厦门·海洋科学与鼓浪屿音乐', 'coast'],
    ['tour-111', '长沙·岳麓书院与湖湘文化', 'archway'],
    ['tour-104', '杭州·西湖与良渚文明寻踪', 'riverTown'],
    ['tour-115', '桂林·喀斯特地貌地理研学', 'karst'],
    ['tour-122', '武汉·长江文明与航天科普', 'rocket'],
    ['camp-64001', '长城脚下·少年历史营', 'greatWall'],
    ['camp-661', '冬季·冰雪运动研修营', 'snow'],
    ['commodity-609', '研学望远镜', 'stars'],
    ['commodity-701', '研学背包', 'backpack'],
    ['online-81020', '少年科学·厨房里的实验', 'flask'],
    ['goods-2', '博物馆文创笔记本', 'book'],
    ['goods-302', '地图拼图', 'map'],
    ['album-101', '相册', 'portrait'],
    ['avatar-801', '王', 'initial'],
  ])('%s "%s" shows a %s scene', (name, caption, scene) => {
    expect(sceneOf(name, caption)).toBe(scene)
  })

  it('draws every seeded picture as a well-formed SVG that prints no title', () => {
    // Called only for its side effect: the names below must be in the picture registry before they
    // are looked up.
    createApp()
    const names = [
      'tour-101',
      'tour-201',
      'product-501',
      'banner-1',
      'goods-1',
      'section-101-1',
      'message-summer',
    ]
    for (const name of names) {
      const picture = findPicture(name)
      // Names the picture that was not registered, and narrows the type for the lines after it.
      if (!picture) throw new Error(`no picture ${name}`)
      const doc = parse(pictureSvg(picture))
      expect(doc.documentElement.getAttribute('width')).toBe(String(picture.width))
      expect(doc.getElementsByTagName('text'), name).toHaveLength(0)
      expect(doc.getElementsByTagName('title')[0]?.textContent).toBe(picture.caption)
    }
  })

  it('shows each seeded tour, camp and product a scene of its own place or kind', () => {
    const { db } = createApp()
    const tours = db.tours.map((t) => findPicture(`tour-${t.id}`)?.scene)
    expect(new Set(tours).size).toBeGreaterThanOrEqual(15)
    // No one scene stands for more than a few of them.
    const most = Math.max(...[...new Set(tours)].map((s) => tours.filter((x) => x === s).length))
    // Counts the tours per distinct scene and takes the largest count. Tours with no picture would
    // count together as one `undefined` scene.
    expect(most).toBeLessThanOrEqual(4)
    // Every scene is well-formed and prints nothing.
    for (const scene of Object.keys(scenes) as (keyof typeof scenes)[]) {
      // The caption is empty because the `initial` scene prints text when it has one.
      const doc = parse(pictureSvg({ scene, caption: '', hue: 200, width: 750, height: 420 }))
      expect(doc.getElementsByTagName('text'), scene).toHaveLength(0)
    }
  })

  it('gives an avatar its initial, large enough to read at 40 px, and a face without one', () => {
    // The `<` checks two things: only the first character is drawn, and the caption is escaped in
    // the title, since a bare `<` would break the parse.
    seedPicture('avatar-test', '李<', 120, 'square')
    // The empty object only satisfies the type; if the picture were not found, pictureSvg would
    // throw on it and fail the test.
    const doc = parse(pictureSvg(findPicture('avatar-test') ?? ({} as never)))
    const text = doc.getElementsByTagName('text')[0]
    expect(text.textContent).toBe('李')
    // At 40 px across, a glyph of 0.6 of the picture is 24 px high.
    expect(Number(text.getAttribute('font-size'))).toBeGreaterThanOrEqual(0.55 * 400)
    // With no caption there is no initial to draw, so the test expects no text and at least three
    // circles instead.
    seedPicture('avatar-blank', '', 120, 'square')
    const face = parse(pictureSvg(findPicture('avatar-blank') ?? ({} as never)))
    expect(face.getElementsByTagName('text')).toHaveLength(0)
    expect(face.getElementsByTagName('circle').length).toBeGreaterThan(2)
  })
})
