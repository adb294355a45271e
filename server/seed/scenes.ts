/*
 * Draws whole pictures as SVG strings and gathers them, with the scenes of two other modules, in
 * one table looked up by name. A scene function gets a Stage, takes its proportions and colours
 * from it, and joins its layers in paint order. Two coordinate systems meet here: backgrounds use
 * picture units, while shapes handed to subject use design units with the foot at y 0. A shape
 * built for one system and placed in the other ends up at the wrong place and size.
 */
import {
  band,
  circle,
  clouds,
  ellipse,
  hsl,
  look,
  path,
  pine,
  poly,
  rect,
  ridge,
  roundTree,
  sky,
  subject,
  type Stage,
} from './svg'
import * as places from './scenes-places'
import * as things from './scenes-things'

export type { Stage } from './svg'

// The scenes of the seed pictures, drawn as SVG markup. Backgrounds (sky, ground,
// water, wall) fill the whole picture; the subject is drawn in a 750-wide design
// space around its base at (0, 0) and scaled to the picture, centred, so that a list
// thumbnail cropping the sides still shows it whole.

export type Scene =
  | 'mountains'
  | 'cityWall'
  | 'greatWall'
  | 'caves'
  | 'garden'
  | 'grassland'
  | 'coast'
  | 'karst'
  | 'snow'
  | 'skyline'
  | 'forest'
  | 'panda'
  | 'teaHills'
  | 'archway'
  | 'wetland'
  | 'stars'
  | 'rocket'
  | 'vase'
  | 'backpack'
  | 'map'
  | 'gift'
  | 'flask'
  | 'museum'
  | 'riverTown'
  | 'campus'
  | 'study'
  | 'book'
  | 'portrait'
  /** An avatar: the member's initial, large. */
  | 'initial'

/**
 * The result of look(st, 3) is the index into the hue rows, so its second argument has to match
 * their number. Of the three hues, a colours the left peak, b the middle one and c the right one.
 */
function mountains(st: Stage): string {
  const ground = st.h * 0.8
  const sun = circle(st.w * 0.78, st.h * 0.22, Math.min(st.w, st.h) * 0.07, '#ffd76a')
  // Green ranges, blue ones, or the bare ochre hills of the west.
  const [a, b, c] = [
    [160, 150, 165],
    [205, 210, 200],
    [28, 22, 32],
  ][look(st, 3)]
  const sat = a < 100 ? 32 : 16
  const far = ridge(st, st.h * 0.62, st.h * 0.16, st.hue / 40, hsl(205, 22, 72))
  // The middle peak comes after its neighbours and overlaps their feet. The outer corners of its
  // snow lie on its slopes: 73 below the top, the left slope has run out by 73 * 280 / 330 = 62,
  // hence (-62, -257). A change to the peak means working these corners out again.
  const peaks =
    poly(
      [
        [-420, 0],
        [-190, -220],
        [20, 0],
      ],
      hsl(a, sat, 44),
    ) +
    poly(
      [
        [40, 0],
        [240, -240],
        [430, 0],
      ],
      hsl(c, sat, 40),
    ) +
    poly(
      [
        [-280, 0],
        [0, -330],
        [280, 0],
      ],
      hsl(b, sat + 2, 34),
    ) +
    // Snow on the tops, with a shaded side.
    poly(
      [
        [0, -330],
        [-62, -257],
        [-30, -266],
        [-8, -246],
        [20, -270],
        [58, -262],
      ],
      '#fafcff',
    ) +
    poly(
      [
        [0, -330],
        [20, -270],
        [58, -262],
      ],
      '#d9e4ee',
    ) +
    poly(
      [
        [240, -240],
        [198, -196],
        [226, -204],
        [250, -190],
        [282, -200],
      ],
      '#fafcff',
    ) +
    poly(
      [
        [-190, -220],
        [-228, -182],
        [-200, -188],
        [-178, -176],
        [-156, -190],
      ],
      '#fafcff',
    )
  const trees = [-330, -290, -250, 250, 300, 350]
    .map((x, i) => pine(x, 0, 0.8 + (i % 3) * 0.15, hsl(140, 40, 26 + (i % 2) * 6)))
    .join('')
  const meadow =
    band('meadow', ground, st.h - ground, st.w, hsl(100 + (st.hue % 20), 45, 52), hsl(110, 45, 40)) +
    ellipse(st.w * 0.5, ground + 4, st.w * 0.6, st.h * 0.05, hsl(100, 42, 56))
  return sky(st, ground) + sun + clouds(st) + far + subject(st, ground + 2, peaks + trees) + meadow
}

function museum(st: Stage): string {
  const ground = st.h * 0.8
  // Glazed roofs of gold, green or blue over red or ochre walls.
  const [roofHue, wallHue] = [
    [42, 4],
    [150, 8],
    [205, 2],
    [42, 24],
  ][look(st, 4)]
  // 42 marks the gold roofs, which get a stronger and lighter tone than the green or blue ones. If
  // that hue changes in the rows above, these two tests have to change with it.
  const gold = hsl(roofHue + (st.hue % 10), roofHue === 42 ? 80 : 45, roofHue === 42 ? 52 : 40)
  const goldDark = hsl(roofHue - 6, 60, 28)
  const red = hsl(wallHue, 62, 42)
  // y is the line of the eave tips, half the half width of the storey, eave the overhang beyond it
  // and rise the height of the flat top. roof(-196, 285, 62, 40) puts the tips at x -325 and 325
  // and the top edge at y -258, from -255 to 255. The underside near y - 12 gives the eaves their
  // upward sweep.
  const roof = (y: number, half: number, rise: number, eave: number) =>
    path(
      `M${-half - eave} ${y} Q${-half} ${y - 6} ${-half + 30} ${y - rise} L${half - 30} ${y - rise} ` +
        `Q${half} ${y - 6} ${half + eave} ${y} Q${half} ${y - 14} ${half - 50} ${y - 12} L${-half + 50} ${y - 12} ` +
        `Q${-half} ${y - 14} ${-half - eave} ${y} Z`,
      gold,
      ` stroke="${goldDark}" stroke-width="4" stroke-linejoin="round"`,
    )
  const columns = [-220, -150, -80, 80, 150, 220]
    .map((x) => rect(x - 9, -180, 18, 140, hsl(2, 60, 34)))
    .join('')
  const doors = [-115, 0, 115]
    .map((x) => rect(x - 30, -150, 60, 110, hsl(20, 55, 30)) + rect(x - 24, -144, 48, 12, gold))
    .join('')
  const hall =
    rect(-340, -40, 680, 40, '#e6dccb') +
    rect(-340, -44, 680, 6, '#cfc2aa') +
    poly(
      [
        [-60, 0],
        [-40, -40],
        [40, -40],
        [60, 0],
      ],
      '#d6c9b1',
    ) +
    rect(-260, -190, 520, 150, red) +
    columns +
    doors +
    rect(-275, -200, 550, 14, hsl(150, 30, 30)) +
    roof(-196, 285, 62, 40) +
    rect(-180, -262, 360, 26, red) +
    roof(-254, 200, 58, 34) +
    rect(-150, -318, 300, 8, goldDark) +
    poly(
      [
        [-160, -318],
        [-178, -340],
        [-148, -322],
      ],
      goldDark,
    ) +
    poly(
      [
        [160, -318],
        [178, -340],
        [148, -322],
      ],
      goldDark,
    )
  const plaza = band('plaza', ground, st.h - ground, st.w, '#e9e1d2', '#cbbfa8')
  const trees = subject(
    st,
    ground + 2,
    roundTree(-420, 0, 1.1, hsl(120, 30, 38)) + roundTree(420, 0, 1.1, hsl(125, 30, 34)),
  )
  return sky(st, ground) + clouds(st) + subject(st, ground + 2, hall) + trees + plaza
}

/**
 * x is the left edge and the foot is at y 0. Openings are fractions of w and h: windows take 0.25
 * to 0.41 and 0.62 to 0.78 of the width, which leaves 0.42 to 0.58 for the door. The roof peak
 * rises by 0.28 of the width, so a house 100 wide and 140 high peaks at y -168.
 */
function townHouse(x: number, w: number, h: number, roofColor: string): string {
  const wall = rect(x, -h, w, h, '#f7f4ee') + rect(x, -h, w, 8, '#e2ddd2')
  const roof = poly(
    [
      [x - 14, -h + 4],
      [x + w * 0.5, -h - w * 0.28],
      [x + w + 14, -h + 4],
    ],
    roofColor,
  )
  // The stepped gable walls of the old town.
  const gable =
    rect(x - 6, -h - 26, 12, 30, '#f7f4ee') +
    rect(x - 10, -h - 30, 20, 6, roofColor) +
    rect(x + w - 6, -h - 26, 12, 30, '#f7f4ee') +
    rect(x + w - 10, -h - 30, 20, 6, roofColor)
  const windows = [0.25, 0.62].map((f) => rect(x + w * f, -h * 0.62, w * 0.16, h * 0.22, '#3d4a55')).join('')
  const door = rect(x + w * 0.42, -h * 0.34, w * 0.16, h * 0.34, '#5a4030')
  return roof + wall + gable + windows + door
}

function riverTown(st: Stage): string {
  const water = st.h * 0.72
  const roofColor = '#3b434b'
  const houses =
    townHouse(-400, 120, 110, roofColor) +
    townHouse(-270, 100, 140, roofColor) +
    townHouse(-160, 70, 95, roofColor) +
    townHouse(170, 80, 100, roofColor) +
    townHouse(260, 110, 145, roofColor) +
    townHouse(380, 100, 105, roofColor)
  const willow =
    rect(-455, -150, 8, 150, '#6b4a2b') +
    ellipse(-450, -165, 55, 38, hsl(95, 45, 45)) +
    path(
      'M-490 -160 q-8 60 -4 110 M-470 -150 q-6 60 -2 100 M-430 -150 q6 60 2 105 M-410 -160 q8 55 4 95',
      'none',
      ` stroke="${hsl(95, 45, 42)}" stroke-width="5"`,
    )
  const stone = '#b9b2a5'
  // The first path is repeated in the reflection, so a new bridge shape has to be entered in both.
  // The negative scale there flips it about y 0, which is the water line, and flattens it: the
  // deck at y -64 lands at 44.8.
  const bridge =
    path('M-200 0 Q-170 -20 -120 -64 L120 -64 Q170 -20 200 0 Z', stone) +
    path('M-95 0 A95 95 0 0 1 95 0 Z', hsl(200, 45, 52)) +
    rect(-130, -78, 260, 14, '#a39b8c') +
    [-110, -70, -30, 10, 50, 90].map((x) => rect(x, -96, 8, 20, '#a39b8c')).join('') +
    rect(-120, -100, 240, 6, '#a39b8c')
  // The bridge and its arch mirrored in the water.
  const reflection =
    `<g opacity="0.3" transform="scale(1 -0.7)">` +
    path('M-200 0 Q-170 -20 -120 -64 L120 -64 Q170 -20 200 0 Z', stone) +
    `</g>`
  const boat =
    path('M150 44 Q210 66 290 44 L278 34 L162 34 Z', '#5b3e2a') +
    path('M190 34 Q220 8 250 34 Z', '#2f3a40') +
    rect(198, 8, 4, 26, '#5b3e2a')
  const waterBand = band('water', water, st.h - water, st.w, hsl(198, 50, 58), hsl(205, 55, 42))
  const ripples = [0.15, 0.35, 0.6, 0.85]
    .map((f, i) =>
      rect(
        st.w * f - 40,
        water + (st.h - water) * (0.35 + 0.15 * (i % 3)),
        80,
        3,
        '#ffffff',
        ' opacity="0.45"',
      ),
    )
    .join('')
  const far = ridge(st, water - st.h * 0.18, st.h * 0.12, st.hue / 50, hsl(160, 15, 70))
  // subject is called twice because the water band lies between the two groups. The reflection and
  // the boat are below the water line and would be hidden by the band if they were drawn with the
  // houses.
  return (
    sky(st, water) +
    far +
    subject(st, water, houses + willow + bridge) +
    waterBand +
    subject(st, water, reflection + boat) +
    ripples
  )
}

function campus(st: Stage): string {
  const ground = st.h * 0.8
  const wall = hsl(18 + (st.hue % 14), 48, 56)
  const trim = '#f3ede2'
  const glass = hsl(200, 60, 78)
  const windows: string[] = []
  for (const y of [-170, -115, -60])
    for (let i = 0; i < 8; i++) {
      const x = -250 + i * 62 + (i >= 4 ? 40 : 0)
      windows.push(rect(x, y, 34, 34, glass) + rect(x + 15, y, 4, 34, trim))
    }
  const building =
    rect(-290, -200, 580, 200, wall) +
    rect(-300, -210, 600, 14, trim) +
    windows.join('') +
    rect(-70, -300, 140, 300, hsl(18, 40, 50)) +
    poly(
      [
        [-82, -300],
        [0, -360],
        [82, -300],
      ],
      hsl(200, 25, 35),
    ) +
    circle(0, -250, 30, '#fdfbf6', ` stroke="${hsl(200, 25, 35)}" stroke-width="6"`) +
    path(
      'M0 -250 L0 -270 M0 -250 L14 -244',
      'none',
      ' stroke="#333" stroke-width="4" stroke-linecap="round"',
    ) +
    rect(-34, -90, 68, 90, hsl(30, 40, 32)) +
    rect(-120, -4, 240, 4, '#c9c0b0')
  const flag =
    rect(-380, -280, 5, 280, '#9aa1a8') +
    path('M-375 -278 q30 -10 60 0 q-8 16 0 32 q-30 -10 -60 0 Z', '#d8352a')
  // The season a term names colours its trees: blossom in spring, gold in autumn.
  const [treeHue, treeSat, treeLight] = /春/.test(st.caption)
    ? [340, 55, 78]
    : /秋/.test(st.caption)
      ? [34, 75, 52]
      : [120, 38, 40]
  // Spring is tested first, so a caption holding both season characters gets blossom, and one with
  // neither gets green. The second and third tree shift the chosen tone slightly.
  const trees =
    roundTree(-440, 0, 1.2, hsl(treeHue, treeSat, treeLight)) +
    roundTree(440, 0, 1.3, hsl(treeHue - 5, treeSat, treeLight - 4)) +
    roundTree(360, 0, 0.9, hsl(treeHue + 5, treeSat - 3, treeLight + 4))
  const lawn = band('lawn', ground, st.h - ground, st.w, hsl(105, 48, 52), hsl(110, 45, 40))
  const pathWay = poly(
    [
      [st.w * 0.47, ground],
      [st.w * 0.53, ground],
      [st.w * 0.62, st.h],
      [st.w * 0.38, st.h],
    ],
    '#e4dccb',
  )
  return sky(st, ground) + clouds(st) + subject(st, ground + 2, flag + building + trees) + lawn + pathWay
}

/** A child from the waist up behind a desk: face, hair and a shirt. */
function child(x: number, shirt: string, hair: string, girl: boolean): string {
  const body = path(`M${x - 70} 0 Q${x - 66} -92 ${x} -98 Q${x + 66} -92 ${x + 70} 0 Z`, shirt)
  const head = circle(x, -150, 46, '#f4cfa8')
  // Hair covers the top of the head, and the face is painted after it, so the fringe cannot hide
  // the eyes. The girl's variant adds a bunch of hair 50 to either side of x.
  const top = girl
    ? path(
        `M${x - 50} -146 Q${x - 52} -205 ${x} -204 Q${x + 52} -205 ${x + 50} -146 Q${x + 30} -180 ${x} -178 Q${x - 30} -180 ${x - 50} -146 Z`,
        hair,
      ) +
      circle(x - 50, -150, 14, hair) +
      circle(x + 50, -150, 14, hair)
    : path(
        `M${x - 47} -150 Q${x - 50} -204 ${x} -200 Q${x + 50} -204 ${x + 47} -150 Q${x + 20} -176 ${x - 10} -170 Q${x - 32} -172 ${x - 47} -150 Z`,
        hair,
      )
  const face =
    circle(x - 16, -148, 5, '#2b2b2b') +
    circle(x + 16, -148, 5, '#2b2b2b') +
    path(
      `M${x - 12} -128 Q${x} -118 ${x + 12} -128`,
      'none',
      ' stroke="#a0522d" stroke-width="4" stroke-linecap="round"',
    ) +
    circle(x - 28, -132, 7, '#f29f8e', ' opacity="0.6"') +
    circle(x + 28, -132, 7, '#f29f8e', ' opacity="0.6"')
  const hands = ellipse(x - 42, -6, 16, 10, '#f4cfa8') + ellipse(x + 42, -6, 16, 10, '#f4cfa8')
  return body + head + top + face + hands
}

/**
 * y is the line of the outer lower corners, and the spine dips 8 below it. study passes -52, the
 * top of its desk, and draws the books after the desk so that they lie on it. Pages sit 6 inside
 * the cover at the sides, which leaves a coloured rim.
 */
function openBook(x: number, y: number, cover: string): string {
  return (
    path(
      `M${x - 58} ${y} L${x} ${y + 8} L${x + 58} ${y} L${x + 58} ${y - 34} L${x} ${y - 26} L${x - 58} ${y - 34} Z`,
      cover,
    ) +
    path(
      `M${x - 52} ${y - 4} L${x} ${y + 3} L${x + 52} ${y - 4} L${x + 52} ${y - 36} L${x} ${y - 30} L${x - 52} ${y - 36} Z`,
      '#fffdf7',
    ) +
    path(`M${x} ${y + 3} L${x} ${y - 30}`, 'none', ' stroke="#d6cfc0" stroke-width="2"') +
    [0, 1, 2]
      .map(
        (i) =>
          rect(x - 44, y - 28 + i * 8, 34, 2.5, '#c9c2b3') + rect(x + 10, y - 28 + i * 8, 34, 2.5, '#c9c2b3'),
      )
      .join('')
  )
}

function study(st: Stage): string {
  const wallColor = hsl(st.hue, 40, 88)
  const floorY = st.h * 0.86
  const wall = rect(0, 0, st.w, st.h, wallColor)
  const window =
    rect(-110, -330, 220, 150, '#ffffff') +
    rect(-100, -320, 200, 130, hsl(200, 70, 80)) +
    rect(-2, -320, 4, 130, '#ffffff') +
    rect(-100, -257, 200, 4, '#ffffff') +
    circle(60, -290, 16, '#ffe38a')
  // Books of two heights share one foot line: -392 + 62 and -384 + 54 both give -330, the top of
  // the shelf. The term with i % 2 therefore has to be the same in y and in height.
  const shelf =
    rect(190, -330, 170, 10, hsl(30, 40, 45)) +
    [0, 1, 2, 3, 4, 5]
      .map((i) => rect(200 + i * 26, -392 + (i % 2) * 8, 20, 62 - (i % 2) * 8, hsl(st.hue + i * 50, 50, 50)))
      .join('')
  const kids =
    child(-130, hsl(st.hue + 180, 55, 52), '#2f2621', false) +
    child(130, hsl(st.hue, 60, 56), '#3a2a22', true)
  const desk =
    rect(-340, -52, 680, 24, hsl(30, 45, 48)) +
    rect(-340, -28, 680, 8, hsl(30, 40, 38)) +
    rect(-320, -20, 18, 200, hsl(30, 40, 38)) +
    rect(302, -20, 18, 200, hsl(30, 40, 38))
  const things =
    openBook(-130, -52, hsl(st.hue + 180, 50, 40)) +
    openBook(130, -52, hsl(st.hue, 55, 42)) +
    // A pencil and a desk lamp.
    path('M-30 -60 L40 -70', 'none', ' stroke="#f2b632" stroke-width="8" stroke-linecap="round"') +
    rect(265, -62, 60, 10, '#555') +
    path(
      'M290 -62 L270 -150 L320 -190',
      'none',
      ' stroke="#555" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"',
    ) +
    path('M300 -210 L350 -170 L330 -150 Z', hsl(st.hue + 60, 55, 50))
  const floor = rect(0, floorY, st.w, st.h - floorY, hsl(30, 30, 70))
  return wall + floor + subject(st, floorY - st.h * 0.02, window + shelf + kids + desk + things, 1.05)
}

function book(st: Stage): string {
  const cover = hsl(st.hue, 55, 42)
  const dark = hsl(st.hue, 55, 30)
  const light = hsl(st.hue + 30, 70, 78)
  const bg = band('bg', 0, st.h, st.w, hsl(st.hue + 20, 35, 92), hsl(st.hue + 20, 30, 82))
  const emblem =
    circle(0, -215, 62, light) +
    poly(
      [
        [-48, -180],
        [-10, -236],
        [12, -208],
        [26, -226],
        [52, -180],
      ],
      cover,
    ) +
    circle(22, -250, 12, '#fff4c7')
  const lying =
    rect(150, -46, 250, 46, hsl(st.hue + 150, 45, 45)) +
    rect(150, -40, 250, 6, '#f6f1e6') +
    rect(158, -28, 234, 3, hsl(st.hue + 150, 45, 60))
  // The page block ends at x 124 and the cover at 112, so a strip 12 wide shows as the edge of the
  // pages. The cover has to come after the pages for this, and the darker spine after the cover,
  // whose left edge it shares.
  const standing =
    ellipse(0, 4, 170, 14, '#000', ' opacity="0.12"') +
    rect(-124, -350, 248, 350, '#f6f1e6') +
    rect(-140, -356, 252, 356, cover, ' rx="6"') +
    rect(-140, -356, 30, 356, dark, ' rx="6"') +
    rect(-90, -320, 170, 10, light) +
    rect(-90, -120, 170, 8, light) +
    rect(-70, -98, 130, 8, light) +
    emblem +
    path('M50 -356 L50 -300 L62 -312 L74 -300 L74 -356 Z', '#e04848')
  const pencil =
    path('M-330 -8 L-170 -8', 'none', ' stroke="#f2b632" stroke-width="14" stroke-linecap="butt"') +
    poly(
      [
        [-170, -15],
        [-150, -8],
        [-170, -1],
      ],
      '#f1d9b5',
    )
  return bg + subject(st, st.h * 0.86, lying + standing + pencil)
}

/**
 * The figure's base is st.h, the lower edge of the picture. The factor passed to subject grows as
 * the picture gets narrower for its height: 800 by 400 gives 1 / (640 / 750) * 0.95 = 1.11, and
 * 400 by 400 gives 1 / (400 / 750) * 0.95 = 1.78. Beyond a width of 1.6 heights it stays the same.
 */
function portrait(st: Stage): string {
  const bg = band('bg', 0, st.h, st.w, hsl(st.hue, 45, 82), hsl(st.hue, 45, 70))
  const shirt = hsl(st.hue + 180, 45, 45)
  const person =
    path('M-190 0 Q-180 -150 0 -165 Q180 -150 190 0 Z', shirt) +
    rect(-32, -200, 64, 50, '#eec29a') +
    path('M-32 -165 L0 -125 L32 -165 Z', '#ffffff') +
    ellipse(0, -265, 86, 98, '#f4cfa8') +
    path('M-90 -262 Q-96 -372 0 -372 Q96 -372 90 -262 Q72 -320 20 -322 Q-40 -326 -90 -262 Z', '#2f2621') +
    circle(-32, -262, 8, '#2b2b2b') +
    circle(32, -262, 8, '#2b2b2b') +
    path('M-26 -222 Q0 -204 26 -222', 'none', ' stroke="#a0522d" stroke-width="6" stroke-linecap="round"') +
    circle(-52, -232, 11, '#f29f8e', ' opacity="0.55"') +
    circle(52, -232, 11, '#f29f8e', ' opacity="0.55"')
  // A head-and-shoulders picture fills its height whatever its width.
  return (
    bg + subject(st, st.h, person, Math.max(0.95, (st.h / 400 / (Math.min(st.w, st.h * 1.6) / 750)) * 0.95))
  )
}

function initial(st: Stage): string {
  // Spreading the string splits it by code point, so a character made of two UTF-16 units stays
  // whole where indexing would cut it in half. A caption that is empty or all spaces leaves letter
  // undefined, and the portrait is drawn instead.
  const letter = [...st.caption.trim()][0]
  if (!letter) return portrait(st)
  const size = Math.round(Math.min(st.w, st.h) * 0.6)
  // The letter goes straight into the markup, so a character with a meaning there is written as a
  // numeric reference. A less-than sign, for example, becomes the reference with number 60 and
  // shows as text.
  const text = letter.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
  // SVG places text by its baseline, so the dy of 0.36em lowers it until the letter looks centred
  // in the circle. The type size is 0.6 of the shorter side: 200 by 300 gives 120.
  return (
    rect(0, 0, st.w, st.h, hsl(st.hue, 52, 50)) +
    circle(st.w / 2, st.h / 2, Math.min(st.w, st.h) * 0.47, hsl(st.hue, 55, 56)) +
    `<text x="${st.w / 2}" y="${st.h / 2}" dy="0.36em" text-anchor="middle" font-size="${size}" font-weight="700" ` +
    `font-family="PingFang SC, Noto Sans CJK SC, Source Han Sans SC, Microsoft YaHei, sans-serif" fill="#fff">${text}</text>`
  )
}

/**
 * The Record type makes the compiler demand a function for each name in Scene, so a new name needs
 * an export of that name in one of the spread modules or an entry here. Spreading takes in
 * whatever those modules export, and a later entry wins over an earlier one of the same name.
 */
export const scenes: Record<Scene, (st: Stage) => string> = {
  ...places,
  ...things,
  mountains,
  museum,
  riverTown,
  campus,
  study,
  book,
  portrait,
  initial,
}
