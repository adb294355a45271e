/*
 * Draws place scenes as strings of SVG elements, one exported function per scene, each taking a
 * Stage and returning markup without an outer svg tag. Two coordinate systems meet here:
 * backdrops, ground and water are laid out in fractions of st.w and st.h, while the main figures
 * are drawn in their own units, with feet near y = 0 and negative y upwards, and handed to subject
 * with a stage height. SVG paints in document order, so the order of concatenation in each return
 * runs from back to front and decides what hides what. Scenes share no state; hue and caption on
 * the Stage vary some of them.
 */
import {
  band,
  circle,
  clouds,
  ellipse,
  hsl,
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

// The scenes of places: a city wall and its gate tower, the Great Wall over the hills,
// caves in a desert cliff, a classical garden, grassland with yurts, a coast, karst
// peaks by a river, an ice castle, a city skyline, a rainforest, bamboo with a panda,
// tea terraces, a memorial archway, a wetland with birds, and a telescope under stars.

/** A row of battlements along the top of a wall from x0 to x1 at height y. */
function battlements(x0: number, x1: number, y: number, size: number, fill: string): string {
  const out: string[] = []
  // Blocks and gaps are both size wide, hence the step of two sizes. Only the left edge is tested
  // against x1, so the last block may overhang: from -34 to 34 with size 10, blocks start at -34,
  // -14, 6 and 26, and the last ends at 36. A size of zero would never advance x and the loop
  // would not end.
  for (let x = x0; x < x1; x += size * 2) out.push(rect(x, y - size, size, size, fill))
  return out.join('')
}

/** A two-eaved tower hall of grey tiles and red columns, standing on y = 0. */
function gateTower(half: number, tile: string, wall: string): string {
  // Here y is the eaves line and w a half width. The eave tips reach 34 beyond w and the flat top
  // stops 26 short of it, so w = 158 gives tips at ±192 and a top edge from -132 to 132.
  const roof = (y: number, w: number, rise: number) =>
    path(
      `M${-w - 34} ${y} Q${-w} ${y - 8} ${-w + 26} ${y - rise} L${w - 26} ${y - rise} Q${w} ${y - 8} ${w + 34} ${y} Z`,
      tile,
    )
  // Column centres are fractions of half, so they spread with the hall, and the 6 subtracted is
  // half the column width. For half = 150 they stand at ±60 and ±112.5.
  const cols = [-0.75, -0.4, 0.4, 0.75].map((f) => rect(half * f - 6, -70, 12, 70, wall)).join('')
  // Each roof comes after the storey below it and starts a few units under that storey's top,
  // covering the joint. The upper storey in turn ends at -98, just inside the lower roof's top at
  // -100, so no gap shows between them.
  return (
    rect(-half, -70, half * 2, 70, hsl(8, 45, 38)) +
    cols +
    rect(-half * 0.22, -56, half * 0.44, 56, hsl(20, 45, 26)) +
    roof(-66, half + 8, 34) +
    rect(-half * 0.7, -128, half * 1.4, 30, hsl(8, 45, 38)) +
    roof(-124, half * 0.75, 32)
  )
}

export function cityWall(st: Stage): string {
  const ground = st.h * 0.82
  // The caption selects the variant: any of these place names switches the stone and ground
  // colours, drops the trees and adds a distant ridge. Every other caption gets the grey wall with
  // trees.
  const desert = /嘉峪关|河西|甘肃/.test(st.caption)
  const stone = desert ? hsl(34, 38, 62) : hsl(30, 12, 48)
  const dark = desert ? hsl(30, 35, 48) : hsl(30, 12, 36)
  // The gate has straight sides up to -70 and a half circle of radius 52 above, so it peaks at
  // -122, below the wall top at -150. The tower is shifted by -172, which is the wall height plus
  // the battlement size of 22; change either and the shift must follow.
  const wall =
    rect(-700, -150, 1400, 150, stone) +
    battlements(-700, 700, -150, 22, stone) +
    rect(-700, -150, 1400, 8, dark) +
    // Courses of bricks.
    [-110, -70, -30].map((y) => rect(-700, y, 1400, 3, dark, ' opacity="0.5"')).join('') +
    path('M-52 0 L-52 -70 A52 52 0 0 1 52 -70 L52 0 Z', hsl(20, 30, 20)) +
    `<g transform="translate(0 -172)">${gateTower(150, hsl(210, 10, 30), hsl(4, 60, 40))}</g>`
  const groundBand = desert
    ? band('ground', ground, st.h - ground, st.w, hsl(38, 55, 70), hsl(32, 50, 58))
    : band('ground', ground, st.h - ground, st.w, hsl(40, 20, 72), hsl(35, 18, 60))
  const trees = desert
    ? ''
    : roundTree(-430, 0, 1, hsl(120, 30, 38)) + roundTree(440, 0, 1.1, hsl(125, 30, 34))
  const far = desert ? ridge(st, ground - st.h * 0.2, st.h * 0.14, 2, hsl(30, 30, 72)) : ''
  // The ground is painted after the wall and begins two units higher than the wall's foot, so the
  // overlap hides the bottom edge and no sliver of sky shows between them. Several scenes below
  // use the same ground + 2.
  return sky(st, ground) + clouds(st) + far + subject(st, ground + 2, wall + trees) + groundBand
}

export function greatWall(st: Stage): string {
  const ground = st.h * 0.86
  // The fourth ridge argument follows the stage hue, so scenes of different hue pass different
  // values. The near ridge adds 2 to keep it distinct from the far one: hue 60 gives 2 and 4.
  const far = ridge(st, st.h * 0.55, st.h * 0.18, st.hue / 30, hsl(150, 18, 66))
  const near = ridge(st, st.h * 0.78, st.h * 0.3, st.hue / 30 + 2, hsl(120, 32, 40))
  // The wall rides the ridge: a broad band with its battlements, and watchtowers on the tops.
  const line = 'M-520 -40 Q-380 -150 -250 -120 T0 -230 T260 -150 T520 -210'
  // One curve is stroked three times: a 34-wide body, a thin dark course raised by 18, and a
  // dashed stroke raised by 26 whose 12-on, 12-off pattern makes the battlements. Sharing line
  // keeps all three parallel when the curve is edited.
  const wall =
    path(line, 'none', ` stroke="${hsl(32, 22, 58)}" stroke-width="34" stroke-linejoin="round"`) +
    path(line, 'none', ` stroke="${hsl(32, 22, 48)}" stroke-width="6" transform="translate(0 -18)"`) +
    path(
      line,
      'none',
      ` stroke="${hsl(32, 22, 58)}" stroke-width="14" stroke-dasharray="12 12" transform="translate(0 -26)"`,
    )
  const tower = (x: number, y: number) =>
    rect(x - 34, y - 80, 68, 80, hsl(32, 22, 60)) +
    battlements(x - 34, x + 34, y - 80, 10, hsl(32, 22, 60)) +
    rect(x - 10, y - 56, 20, 30, hsl(20, 25, 28)) +
    rect(x - 34, y - 82, 68, 5, hsl(32, 22, 46))
  // The feet are placed by hand 10 units below the curve's joints at (-250, -120), (0, -230) and
  // (260, -150), which sinks them into the wide stroke. If line changes, these coordinates must be
  // changed with it.
  const towers = tower(-250, -110) + tower(0, -220) + tower(265, -140)
  const hillTrees = [-420, -150, 130, 400]
    .map((x, i) => pine(x, -20 - (i % 2) * 40, 0.55, hsl(140, 35, 28)))
    .join('')
  const grass = band('grass', ground, st.h - ground, st.w, hsl(105, 40, 46), hsl(110, 40, 36))
  return sky(st, ground) + clouds(st) + far + near + subject(st, ground, wall + towers + hillTrees) + grass
}

export function caves(st: Stage): string {
  const ground = st.h * 0.8
  // For these place names the cliff turns greyer, water replaces the dunes in front and the
  // poplars are left out. Otherwise the desert version is drawn.
  const green = /洛阳|龙门/.test(st.caption)
  const rock = green ? hsl(28, 22, 58) : hsl(30, 48, 62)
  const shade = green ? hsl(28, 22, 46) : hsl(28, 45, 50)
  const cliff =
    path('M-620 0 L-600 -250 Q-420 -290 -200 -270 Q60 -300 300 -262 Q480 -284 620 -240 L620 0 Z', rock) +
    path('M-620 -120 Q-300 -140 0 -118 Q300 -140 620 -126', 'none', ` stroke="${shade}" stroke-width="5"`)
  const mouths: string[] = []
  for (const [row, y, n] of [
    [0, -200, 7],
    [1, -100, 8],
  ] as const)
    for (let i = 0; i < n; i++) {
      // Each row spreads n mouths evenly over 840 units, and the upper row is shifted by 20 so the
      // two do not line up. Seven mouths lie 140 apart from -400 to 440, eight lie 120 apart from
      // -420 to 420. A row needs at least two, since n = 1 would divide by zero and give NaN.
      const x = -420 + i * (840 / (n - 1)) + (row ? 0 : 20)
      mouths.push(
        path(
          `M${x - 24} ${y + 40} L${x - 24} ${y + 10} A24 24 0 0 1 ${x + 24} ${y + 10} L${x + 24} ${y + 40} Z`,
          hsl(20, 35, 22),
        ),
      )
    }
  // The nine-storey façade before the great Buddha's cave.
  const facade =
    rect(-60, -250, 120, 250, hsl(4, 55, 42)) +
    [0, 1, 2, 3]
      .map((i) =>
        poly(
          [
            [-84 + i * 8, -62 * i],
            [0, -62 * i - 34],
            [84 - i * 8, -62 * i],
          ],
          hsl(210, 12, 30),
        ),
      )
      .join('') +
    rect(-18, -50, 36, 50, hsl(20, 40, 22))
  const dunes = green
    ? band('water', ground, st.h - ground, st.w, hsl(198, 40, 58), hsl(205, 45, 44))
    : path(
        `M0 ${ground} Q${st.w * 0.25} ${ground - st.h * 0.06} ${st.w * 0.5} ${ground} T${st.w} ${ground} L${st.w} ${st.h} L0 ${st.h} Z`,
        hsl(38, 60, 70),
      ) + rect(0, ground + st.h * 0.04, st.w, st.h, hsl(36, 58, 64))
  const poplars = green
    ? ''
    : [-470, -430, 440, 480]
        .map((x) => rect(x - 3, -60, 6, 60, '#6b4a2b') + ellipse(x, -80, 16, 44, hsl(80, 40, 40)))
        .join('')
  // Despite its name this is the sky backdrop, running from the top of the stage to just below the
  // ground line. It takes the place of the sky helper in this scene, so it has to stay first in
  // the result.
  const sand = band('sky', 0, ground + 2, st.w, hsl(205, 55, 72), hsl(36, 70, 88))
  // The façade must follow the mouths because the evenly spaced rows ignore it: the upper mouth
  // centred on x = 20 lies wholly behind it, and the lower ones at ±60 are partly covered.
  return sand + subject(st, ground + 2, cliff + mouths.join('') + facade + poplars) + dunes
}

/**
 * The moon gate is not a hole in the wall. A green disc, its rim and then a tree are painted over
 * the white, so those three have to stay after the wall and share the centre x = -230.
 */
export function garden(st: Stage): string {
  const water = st.h * 0.76
  const whiteWall = '#f6f3ec'
  const tile = hsl(210, 10, 30)
  // A white wall with a moon gate, a pavilion by the pond, lake rocks and a willow.
  const wall =
    rect(-700, -170, 1400, 170, whiteWall) +
    rect(-700, -184, 1400, 16, tile) +
    circle(-230, -84, 74, hsl(110, 35, 48)) +
    circle(-230, -84, 74, 'none', ` stroke="${hsl(30, 20, 60)}" stroke-width="8"`) +
    roundTree(-230, -10, 0.8, hsl(105, 40, 38))
  // Everything here is symmetric about x = 150, from the posts at 60 and 230 to the roof tips and
  // the finial. The numbers are absolute, so moving the pavilion means shifting all of them or
  // wrapping it in a translated group.
  const pavilion =
    rect(60, -120, 10, 120, hsl(4, 55, 34)) +
    rect(230, -120, 10, 120, hsl(4, 55, 34)) +
    rect(50, -30, 200, 8, hsl(4, 45, 30)) +
    path(
      'M20 -118 Q70 -124 100 -190 L200 -190 Q230 -124 280 -118 Q240 -140 150 -138 Q60 -140 20 -118 Z',
      tile,
    ) +
    path('M20 -118 Q0 -124 -4 -140 Q14 -126 40 -124 Z', tile) +
    path('M280 -118 Q300 -124 304 -140 Q286 -126 260 -124 Z', tile) +
    rect(145, -214, 10, 26, tile)
  const rock =
    path(
      'M-520 0 Q-540 -60 -500 -90 Q-470 -150 -430 -110 Q-400 -140 -380 -80 Q-360 -40 -380 0 Z',
      hsl(210, 8, 66),
    ) +
    circle(-470, -70, 10, hsl(210, 8, 52)) +
    circle(-420, -96, 7, hsl(210, 8, 52))
  const willow =
    rect(432, -160, 8, 160, '#6b4a2b') +
    ellipse(440, -170, 60, 36, hsl(95, 45, 46)) +
    path(
      'M400 -166 q-6 60 -2 110 M425 -160 q-4 60 0 100 M455 -160 q6 60 2 105 M480 -166 q8 55 4 95',
      'none',
      ` stroke="${hsl(95, 45, 42)}" stroke-width="5"`,
    )
  const pond = band('pond', water, st.h - water, st.w, hsl(170, 35, 56), hsl(185, 40, 40))
  // Pads alternate between 40% and 60% of the pond's depth, and only the odd ones, at 0.34 and
  // 0.84 of the width, carry a blossom. The blossom's 0.58 is tied to the 0.6 of those odd pads.
  const lilies = [0.2, 0.34, 0.7, 0.84]
    .map(
      (f, i) =>
        ellipse(st.w * f, water + (st.h - water) * (0.4 + 0.2 * (i % 2)), 26, 8, hsl(120, 45, 40)) +
        (i % 2 ? circle(st.w * f + 8, water + (st.h - water) * 0.58 - 6, 6, hsl(340, 70, 72)) : ''),
    )
    .join('')
  return sky(st, water) + clouds(st) + subject(st, water, wall + pavilion + rock + willow) + pond + lilies
}

export function grassland(st: Stage): string {
  const ground = st.h * 0.62
  const hills = ridge(st, ground + 4, st.h * 0.08, st.hue / 20, hsl(95, 40, 58))
  // Here x is the centre and k scales every offset from it, heights included, so the yurt stays on
  // y = 0 at any size. At k = 0.75 the walls are 105 wide and 52.5 high.
  const yurt = (x: number, k: number) =>
    rect(x - 70 * k, -70 * k, 140 * k, 70 * k, '#fbf8f1') +
    path(`M${x - 76 * k} ${-68 * k} Q${x} ${-150 * k} ${x + 76 * k} ${-68 * k} Z`, '#f2ede2') +
    rect(x - 76 * k, -78 * k, 152 * k, 12 * k, hsl(205, 60, 42)) +
    path(
      `M${x - 50 * k} ${-40 * k} h${100 * k}`,
      'none',
      ` stroke="${hsl(205, 60, 42)}" stroke-width="${6 * k}"`,
    ) +
    rect(x - 16 * k, -48 * k, 32 * k, 48 * k, hsl(4, 60, 44)) +
    circle(x, -132 * k, 8 * k, hsl(4, 60, 44))
  const horse = (x: number) =>
    ellipse(x, -46, 42, 20, hsl(25, 50, 36)) +
    path(`M${x + 30} -56 L${x + 56} -90 L${x + 66} -84 L${x + 44} -46 Z`, hsl(25, 50, 36)) +
    [-28, -14, 18, 30].map((d) => rect(x + d - 3, -34, 6, 34, hsl(25, 50, 30))).join('') +
    path(`M${x - 40} -50 q-18 10 -16 30`, 'none', ` stroke="${hsl(25, 40, 20)}" stroke-width="6"`)
  // The middle sheep is lifted by 4 to break the line. Body and head repeat the same offset and
  // must change together, or the head comes away from the body.
  const sheep = [-120, -60, 30]
    .map(
      (x, i) =>
        ellipse(x, -14 - (i % 2) * 4, 22, 14, '#ffffff') + circle(x + 22, -18 - (i % 2) * 4, 8, '#3a3a3a'),
    )
    .join('')
  const meadow = band('meadow', ground, st.h - ground, st.w, hsl(98, 50, 54), hsl(105, 48, 40))
  const flowers = [0.1, 0.27, 0.42, 0.58, 0.73, 0.9]
    .map((f, i) => circle(st.w * f, st.h * (0.9 + 0.04 * (i % 2)), 4, i % 2 ? '#ffe066' : '#ffffff'))
    .join('')
  // Unlike scenes whose ground hides the feet, the herd stands inside the meadow, at 0.84 of the
  // height while the grass begins at 0.62. The meadow therefore has to be painted before the
  // subject, and the flowers, lower still, after it.
  return (
    sky(st, ground) +
    clouds(st) +
    hills +
    meadow +
    subject(st, st.h * 0.84, yurt(-260, 1) + yurt(-60, 0.75) + horse(250) + sheep) +
    flowers
  )
}

export function coast(st: Stage): string {
  const sea = st.h * 0.62
  const lighthouse =
    poly(
      [
        [-36, 0],
        [-22, -220],
        [22, -220],
        [36, 0],
      ],
      '#ffffff',
    ) +
    [-170, -110, -50]
      .map((y) => rect(-34 + (y + 220) * 0.06, y, 68 - (y + 220) * 0.12, 26, hsl(4, 70, 50)))
      .join('') +
    rect(-30, -262, 60, 42, hsl(200, 30, 30)) +
    rect(-22, -254, 44, 26, '#ffe38a') +
    poly(
      [
        [-36, -262],
        [0, -290],
        [36, -262],
      ],
      hsl(4, 70, 42),
    )
  const rocks = path('M-140 6 Q-120 -40 -60 -36 Q-10 -60 40 -30 Q90 -40 120 6 Z', hsl(30, 15, 42))
  const ship =
    path('M240 -10 Q320 14 420 -10 L410 -26 L250 -26 Z', hsl(210, 40, 30)) +
    rect(322, -140, 6, 114, '#5b3e2a') +
    path('M330 -136 Q380 -90 330 -34 Z', '#fbf6ea') +
    path('M320 -130 Q280 -86 320 -40 Z', '#efe6d2')
  const seaBand = band('sea', sea, st.h - sea, st.w, hsl(195, 60, 55), hsl(210, 60, 36))
  // The i % 3 term cycles the crests through 25%, 45% and 65% of the sea's depth, so neighbours
  // never share a height. Subtracting 34, half the crest length, centres each on its fraction of
  // the width.
  const waves = [0.1, 0.3, 0.55, 0.78, 0.92]
    .map((f, i) =>
      rect(st.w * f - 34, sea + (st.h - sea) * (0.25 + 0.2 * (i % 3)), 68, 3, '#ffffff', ' opacity="0.5"'),
    )
    .join('')
  // The birds' positions scale with the stage, but the relative wing curves are in fixed units, so
  // on a larger stage they look smaller.
  const gulls = path(
    `M${st.w * 0.3} ${st.h * 0.2} q10 -10 20 0 q10 -10 20 0 M${st.w * 0.38} ${st.h * 0.28} q8 -8 16 0 q8 -8 16 0`,
    'none',
    ' stroke="#3a4a55" stroke-width="3"',
  )
  const beach = path(
    `M0 ${st.h} L0 ${st.h * 0.86} Q${st.w * 0.3} ${st.h * 0.8} ${st.w * 0.55} ${st.h * 0.9} L${st.w * 0.6} ${st.h} Z`,
    hsl(42, 60, 78),
  )
  // Two subject calls are needed because the figures stand at different depths: the lighthouse on
  // the beach at 0.86 of the height, the ship halfway down the sea at 0.81. The beach comes after
  // the waves and before the lighthouse, so it covers the water but not the rocks.
  return (
    sky(st, sea) +
    clouds(st) +
    gulls +
    seaBand +
    waves +
    beach +
    subject(st, st.h * 0.86, `<g transform="translate(-300 0)">${rocks}${lighthouse}</g>`) +
    subject(st, sea + (st.h - sea) * 0.5, ship)
  )
}

export function karst(st: Stage): string {
  const water = st.h * 0.7
  // Rounded limestone towers, near ones darker, and their mirror in the river.
  const tower = (x: number, w: number, h: number, fill: string) =>
    path(
      `M${x - w} 0 Q${x - w} ${-h * 0.9} ${x - w * 0.3} ${-h} Q${x + w * 0.4} ${-h * 1.02} ${x + w} ${-h * 0.7} L${x + w} 0 Z`,
      fill,
    )
  const far =
    tower(-380, 60, 230, hsl(170, 18, 66)) +
    tower(-150, 70, 290, hsl(170, 18, 64)) +
    tower(180, 60, 260, hsl(170, 18, 66)) +
    tower(400, 70, 220, hsl(170, 18, 64))
  const near =
    tower(-270, 80, 200, hsl(150, 30, 38)) +
    tower(30, 90, 250, hsl(145, 32, 34)) +
    tower(300, 80, 180, hsl(150, 30, 40))
  // The raft is drawn at positive y, from 18 to 32 for its deck, so it floats below the waterline
  // instead of standing on it as the peaks do.
  const raft =
    rect(-60, 18, 140, 10, '#c8a46a') +
    rect(-60, 28, 140, 4, '#8a6a3a') +
    path('M0 18 L8 -22 L26 18 Z', hsl(40, 50, 60)) +
    circle(14, -30, 9, '#f4cfa8') +
    path('M-20 18 L60 -40', 'none', ' stroke="#6b4a2b" stroke-width="3"')
  const river = band('river', water, st.h - water, st.w, hsl(175, 35, 58), hsl(190, 45, 40))
  // The negative y scale flips the near peaks about y = 0 and squashes them to 60%, so a top at
  // about -250 lands near 150. Feet at y = 0 do not move, so the reflection meets its peak as long
  // as both are placed at the same water height. The far peaks get no reflection.
  const mirror = `<g opacity="0.25" transform="scale(1 -0.6)">${near}</g>`
  // The river has to come between the two subject calls: it is painted over the backdrop, and the
  // faint mirror and the raft must then lie on top of it.
  return (
    sky(st, water) + clouds(st) + subject(st, water, far + near) + river + subject(st, water, mirror + raft)
  )
}

export function snow(st: Stage): string {
  const ground = st.h * 0.8
  // The argument is how much darker than the base the ice should be: ice(0) has lightness 80 and
  // ice(18) has 62. The towers use the steps to shade their left side and their spire.
  const ice = (a: number) => hsl(195, 70, 80 - a)
  // An ice castle of blocks and pointed towers, lit blue, on snow under an evening sky.
  const tower = (x: number, w: number, h: number) =>
    rect(x - w / 2, -h, w, h, ice(0)) +
    rect(x - w / 2, -h, w * 0.3, h, ice(10)) +
    poly(
      [
        [x - w / 2 - 6, -h],
        [x, -h - w * 1.4],
        [x + w / 2 + 6, -h],
      ],
      ice(18),
    ) +
    rect(x - 8, -h * 0.6, 16, 28, hsl(200, 60, 55))
  const castle =
    rect(-260, -120, 520, 120, ice(4)) +
    battlements(-260, 260, -120, 20, ice(4)) +
    path('M-50 0 L-50 -60 A50 50 0 0 1 50 -60 L50 0 Z', hsl(205, 55, 48)) +
    tower(-220, 70, 180) +
    tower(220, 70, 170) +
    tower(0, 90, 250) +
    tower(-110, 50, 150) +
    tower(110, 50, 150)
  const eve = band('sky', 0, ground + 2, st.w, hsl(225, 45, 38), hsl(200, 55, 70))
  const stars = [0.1, 0.24, 0.4, 0.62, 0.86, 0.94]
    .map((f, i) => circle(st.w * f, st.h * (0.08 + 0.07 * (i % 3)), 2.2, '#ffffff'))
    .join('')
  const snowBand = band('snow', ground, st.h - ground, st.w, '#ffffff', hsl(205, 40, 86))
  const pines = [-430, -380, 390, 440]
    .map((x, i) => pine(x, 0, 0.9 + (i % 2) * 0.2, hsl(160, 30, 26)))
    .join('')
  // The caps repeat the positions and the size formula of the pines above, so both lists must be
  // edited together. Only the tip follows the size, at -81 for 0.9 and -99 for 1.1, while the
  // lower edge stays at -60.
  const caps = [-430, -380, 390, 440]
    .map((x, i) =>
      poly(
        [
          [x, -90 * (0.9 + (i % 2) * 0.2)],
          [x - 12, -60],
          [x + 12, -60],
        ],
        '#ffffff',
      ),
    )
    .join('')
  return eve + stars + subject(st, ground + 2, castle + pines + caps) + snowBand
}

export function skyline(st: Stage): string {
  const ground = st.h * 0.82
  const glass = (l: number) => hsl(205, 45, l)
  // Strips start 14 below the top and repeat every 26 until 14 above the foot. A 160-high block
  // gets six, at -146 down to -16. The strip is 16 narrower than w, so w must be greater than 16.
  const windows = (x: number, w: number, top: number) => {
    const out: string[] = []
    for (let y = top + 14; y < -14; y += 26) out.push(rect(x + 8, y, w - 16, 6, '#eaf4fb', ' opacity="0.7"'))
    return out.join('')
  }
  // Here x is the left edge, not the centre as in most helpers of the other scenes. Height is
  // given as a positive number and negated for windows, which expects the y of the top.
  const block = (x: number, w: number, h: number, l: number) =>
    rect(x, -h, w, h, glass(l)) + windows(x, w, -h)
  // The legs, both spheres and the mast are all centred on x = -103 and have to move together. The
  // leaning tower borrows windows with a plain rectangle: its strips run from -2 to 42, which just
  // fits inside the right edge where that leans in at the topmost strip.
  const city =
    block(-470, 90, 160, 62) +
    block(-370, 70, 230, 48) +
    block(-290, 100, 140, 58) +
    block(120, 90, 210, 52) +
    block(220, 70, 150, 60) +
    block(300, 110, 250, 46) +
    block(420, 70, 130, 62) +
    // A tower with a sphere on its mast, and a tall twisted one.
    rect(-130, -200, 16, 200, hsl(330, 40, 55)) +
    rect(-92, -200, 16, 200, hsl(330, 40, 55)) +
    circle(-103, -210, 40, hsl(330, 55, 60)) +
    rect(-108, -340, 10, 130, hsl(330, 30, 60)) +
    circle(-103, -300, 22, hsl(330, 55, 62)) +
    path('M-10 0 L-20 -320 Q10 -360 40 -330 L60 0 Z', glass(40)) +
    windows(-10, 60, -300)
  const river = band('river', ground, st.h - ground, st.w, hsl(205, 45, 50), hsl(210, 50, 36))
  const lights = [0.12, 0.3, 0.5, 0.7, 0.88]
    .map((f) => rect(st.w * f - 20, ground + (st.h - ground) * 0.4, 40, 3, '#ffe9a8', ' opacity="0.7"'))
    .join('')
  return sky(st, ground) + clouds(st) + subject(st, ground + 2, city) + river + lights
}

/** A tropical tree: a tall trunk and a broad layered crown. */
function broadTree(x: number, h: number, k: number, green: number): string {
  // Only the trunk's thickness and the crown scale with k; h is the absolute height of the crown's
  // centre. With h = 230 and k = 1 the top of the tree is at -270. The two side lobes come last,
  // so they overlap the main crown.
  return (
    rect(x - 8 * k, -h, 16 * k, h, '#6b4a2b') +
    ellipse(x, -h, 90 * k, 40 * k, hsl(120, 45, green)) +
    ellipse(x - 40 * k, -h + 20 * k, 60 * k, 30 * k, hsl(125, 45, green - 6)) +
    ellipse(x + 46 * k, -h + 16 * k, 60 * k, 28 * k, hsl(115, 45, green + 4))
  )
}

/** A palm-like fern leaf fan. */
function fern(x: number, k: number, fill: string): string {
  // One upright leaf is repeated at five angles, each turned about the foot (x, 0). The leaf
  // reaches 6k below that point, so the five bases overlap there and read as one plant.
  return [-60, -30, 0, 30, 60]
    .map(
      (a) =>
        `<ellipse cx="${x}" cy="${-40 * k}" rx="${12 * k}" ry="${46 * k}" fill="${fill}" transform="rotate(${a} ${x} 0)"/>`,
    )
    .join('')
}

export function forest(st: Stage): string {
  const ground = st.h * 0.84
  const mist = band('sky', 0, ground + 2, st.w, hsl(165, 40, 78), hsl(140, 35, 90))
  // Back trees alternate between heights 300 and 260 and are lighter than the front ones, which
  // gives depth without any blur.
  const back = [-420, -200, 40, 260, 460].map((x, i) => broadTree(x, 300 - (i % 2) * 40, 1.1, 40)).join('')
  const front =
    broadTree(-300, 230, 1, 30) +
    broadTree(330, 250, 1.1, 28) +
    fern(-120, 1.2, hsl(110, 50, 36)) +
    fern(120, 1, hsl(120, 50, 32)) +
    fern(460, 1.1, hsl(115, 50, 34))
  // The vines start at y = -230 and -250, the crown heights of the two front trees, so they appear
  // to hang from them. Moving or resizing those trees means editing this path as well.
  const vines = path(
    'M-250 -230 q-10 60 6 120 M360 -250 q12 70 -4 130',
    'none',
    ` stroke="${hsl(110, 40, 30)}" stroke-width="4"`,
  )
  // A hornbill on a branch.
  const bird =
    path('M0 -190 L60 -196', 'none', ' stroke="#6b4a2b" stroke-width="8"') +
    ellipse(30, -214, 22, 14, '#2a2a2a') +
    circle(48, -226, 9, '#2a2a2a') +
    path('M54 -230 Q74 -232 80 -222 L56 -222 Z', '#f2b632')
  const floor = band('floor', ground, st.h - ground, st.w, hsl(95, 40, 40), hsl(90, 35, 30))
  return mist + subject(st, ground + 2, back + front + vines + bird) + floor
}

export function panda(st: Stage): string {
  const ground = st.h * 0.84
  // The joints sit at 30%, 55% and 80% of the height and the leaves at 60% and 80%, so the stalk
  // can be lengthened freely. Each leaf repeats its own centre in the rotate call; if the two
  // differ, the leaf swings away from the stalk.
  const stalk = (x: number, h: number, l: number) =>
    rect(x - 7, -h, 14, h, hsl(100, 45, l)) +
    [0.3, 0.55, 0.8].map((f) => rect(x - 9, -h * f, 18, 4, hsl(100, 45, l - 12))).join('') +
    ellipse(x + 28, -h * 0.8, 30, 8, hsl(110, 50, l - 6), ` transform="rotate(-25 ${x + 28} ${-h * 0.8})"`) +
    ellipse(x - 26, -h * 0.6, 28, 7, hsl(110, 50, l - 4), ` transform="rotate(25 ${x - 26} ${-h * 0.6})"`)
  // Heights cycle through 330, 290 and 250 while lightness alternates between 52 and 44, so a
  // pairing returns only after six stalks. The positions leave the middle empty for the bear.
  const grove = [-440, -380, -300, 280, 350, 430, 480]
    .map((x, i) => stalk(x, 330 - (i % 3) * 40, 52 - (i % 2) * 8))
    .join('')
  const black = '#262626'
  // The order builds the face: head, then ears and eye patches, then the white dots, each covering
  // what came before. The hind paws reach 4 units below y = 0, and the grass painted afterwards
  // hides that.
  const bear =
    ellipse(0, -80, 110, 80, '#fbfbf8') +
    ellipse(-70, -30, 40, 34, black) +
    ellipse(70, -30, 40, 34, black) +
    ellipse(-90, -110, 26, 46, black, ' transform="rotate(30 -90 -110)"') +
    circle(0, -190, 70, '#fbfbf8') +
    circle(-54, -246, 22, black) +
    circle(54, -246, 22, black) +
    ellipse(-26, -196, 16, 20, black, ' transform="rotate(-25 -26 -196)"') +
    ellipse(26, -196, 16, 20, black, ' transform="rotate(25 26 -196)"') +
    circle(-24, -196, 5, '#ffffff') +
    circle(24, -196, 5, '#ffffff') +
    ellipse(0, -168, 12, 8, black) +
    // Holding a bamboo shoot.
    rect(80, -210, 10, 110, hsl(100, 45, 44)) +
    ellipse(86, -100, 30, 24, black)
  const bg = band('sky', 0, ground + 2, st.w, hsl(150, 35, 80), hsl(120, 30, 92))
  const grass = band('grass', ground, st.h - ground, st.w, hsl(100, 45, 50), hsl(105, 45, 38))
  return bg + subject(st, ground + 2, grove + bear) + grass
}

export function teaHills(st: Stage): string {
  // Rows of tea bushes along the slopes, a peak behind, a picker's basket.
  const rows: string[] = []
  // Slopes go from back to front, with y from 0.48 to 0.98 of the height. Each fill runs down to
  // the stage bottom and is partly covered by the next, so reversing the loop would leave only the
  // topmost slope showing. Hue rises and lightness falls with i, making nearer rows darker.
  for (let i = 0; i < 6; i++) {
    const y = st.h * (0.48 + i * 0.1)
    rows.push(
      path(
        `M0 ${y + 30} Q${st.w * 0.3} ${y - 24} ${st.w * 0.6} ${y + 6} T${st.w} ${y - 10} L${st.w} ${st.h} L0 ${st.h} Z`,
        hsl(105 + i * 3, 45, 46 - i * 3),
      ),
      path(
        `M0 ${y + 30} Q${st.w * 0.3} ${y - 24} ${st.w * 0.6} ${y + 6} T${st.w} ${y - 10}`,
        'none',
        ` stroke="${hsl(110, 50, 30 - i)}" stroke-width="6" stroke-dasharray="18 8"`,
      ),
    )
  }
  const peak = ridge(st, st.h * 0.5, st.h * 0.26, st.hue / 30, hsl(160, 20, 60))
  const basket =
    path('M-30 -70 L30 -70 L22 -20 L-22 -20 Z', hsl(35, 50, 50)) +
    path('M-26 -60 h52 M-24 -44 h48', 'none', ` stroke="${hsl(35, 50, 36)}" stroke-width="3"`) +
    ellipse(0, -72, 32, 8, hsl(110, 50, 40))
  return sky(st, st.h * 0.55) + clouds(st) + peak + rows.join('') + subject(st, st.h * 0.98, basket, 1.4)
}

export function archway(st: Stage): string {
  const ground = st.h * 0.82
  const stone = hsl(35, 18, 72)
  const red = hsl(4, 58, 40)
  const tile = hsl(150, 30, 30)
  // A memorial archway of three bays before an academy hall among old cypresses.
  const roof = (x: number, y: number, w: number) =>
    path(
      `M${x - w - 22} ${y} Q${x - w} ${y - 6} ${x - w + 14} ${y - 26} L${x + w - 14} ${y - 26} Q${x + w} ${y - 6} ${x + w + 22} ${y} Z`,
      tile,
    )
  // Posts at ±200 and ±80 make a middle bay wider than the side ones. The red panel inside the
  // yellow plaque leaves a border of 10 at the sides and 8 above and below. The side roofs begin
  // at x = ±68, clear of the plaque's edge at ±60.
  const arch =
    [-200, -80, 80, 200].map((x) => rect(x - 14, -230, 28, 230, red)).join('') +
    rect(-230, -250, 460, 30, red) +
    rect(-60, -214, 120, 36, '#f2c94c') +
    rect(-50, -206, 100, 20, red) +
    roof(0, -250, 150) +
    roof(-150, -216, 60) +
    roof(150, -216, 60) +
    [-200, -80, 80, 200].map((x) => rect(x - 22, -20, 44, 20, stone)).join('')
  const hall = rect(-320, -150, 640, 120, hsl(4, 40, 60), ' opacity="0.55"') + roof(0, -150, 320)
  const cypress = (x: number) =>
    rect(x - 8, -120, 16, 120, '#5a3f28') + ellipse(x, -170, 46, 80, hsl(140, 35, 30))
  const paving = band('ground', ground, st.h - ground, st.w, hsl(35, 20, 80), hsl(30, 18, 66))
  // The pale hall comes first and the arch last. The cypresses at ±420 and -360 fall between them,
  // and the one at -360 overlaps the hall's left edge.
  return (
    sky(st, ground) +
    clouds(st) +
    subject(st, ground + 2, hall + cypress(-420) + cypress(420) + cypress(-360) + arch) +
    paving
  )
}

export function wetland(st: Stage): string {
  const water = st.h * 0.66
  const far = ridge(st, water, st.h * 0.06, st.hue / 20, hsl(150, 20, 62))
  // A stem bends sideways by i - 2 units, and its seed head repeats that offset to sit on the tip:
  // for i = 0 the stem at x - 16 ends at x - 18. The factor k changes height only, so taller
  // clumps are no wider.
  const reeds = (x: number, k: number) =>
    [-16, -6, 4, 14]
      .map(
        (d, i) =>
          path(
            `M${x + d} 0 q${4 - i * 2} ${-60 * k} ${i - 2} ${-120 * k}`,
            'none',
            ` stroke="${hsl(45, 45, 40)}" stroke-width="4"`,
          ) + ellipse(x + d + i - 2, -124 * k, 5, 16 * k, hsl(30, 40, 40)),
      )
      .join('')
  const crane =
    ellipse(0, -110, 46, 22, '#ffffff') +
    path('M34 -118 Q50 -170 44 -190', 'none', ' stroke="#ffffff" stroke-width="9" stroke-linecap="round"') +
    circle(44, -194, 10, '#ffffff') +
    circle(44, -200, 5, hsl(4, 70, 50)) +
    path('M52 -192 L78 -186', 'none', ' stroke="#4a4a4a" stroke-width="4"') +
    path('M-44 -106 L-70 -96 L-40 -98 Z', '#2a2a2a') +
    path('M-6 -90 L-10 0 M10 -90 L14 0', 'none', ' stroke="#3a3a3a" stroke-width="4"')
  const flock = path(
    `M${st.w * 0.2} ${st.h * 0.2} q12 -12 24 0 q12 -12 24 0 M${st.w * 0.3} ${st.h * 0.14} q10 -10 20 0 q10 -10 20 0 ` +
      `M${st.w * 0.38} ${st.h * 0.22} q10 -10 20 0 q10 -10 20 0 M${st.w * 0.46} ${st.h * 0.16} q8 -8 16 0 q8 -8 16 0`,
    'none',
    ' stroke="#34424c" stroke-width="3"',
  )
  const lake = band('water', water, st.h - water, st.w, hsl(195, 45, 62), hsl(205, 50, 44))
  // The reeds and crane stand at 0.9 of the height, well inside the lake that begins at 0.66, so
  // the lake must be painted before them.
  return (
    sky(st, water) +
    flock +
    far +
    lake +
    subject(st, st.h * 0.9, reeds(-380, 1.2) + reeds(-300, 1) + reeds(340, 1.1) + reeds(420, 1.3) + crane)
  )
}

export function stars(st: Stage): string {
  const ground = st.h * 0.82
  const night = band('sky', 0, ground + 2, st.w, hsl(235, 50, 18), hsl(220, 50, 38))
  const dots: string[] = []
  // Star positions come from remainders rather than random numbers, so a given hue always yields
  // the same sky, and another hue shifts the stars sideways. The y remainder stays under 0.7 of
  // the ground height, which keeps them above the hill. Every fifth star is larger, and two out of
  // three are dimmed.
  for (let i = 0; i < 36; i++) {
    const x = ((i * 97 + st.hue * 3) % 1000) / 1000
    const y = ((i * 57 + 13) % 700) / 1000
    dots.push(circle(st.w * x, ground * y, i % 5 === 0 ? 2.6 : 1.4, '#ffffff', i % 3 ? ' opacity="0.7"' : ''))
  }
  // The crescent is a pale disc partly covered by a smaller dark one moved right and up. The dark
  // disc must stay close to the night colour and come after the stars, or some could show through
  // it. Using the shorter stage side keeps the radii in proportion.
  const moon =
    circle(st.w * 0.82, st.h * 0.2, Math.min(st.w, st.h) * 0.07, '#fdf3c4') +
    circle(st.w * 0.84, st.h * 0.18, Math.min(st.w, st.h) * 0.06, hsl(232, 50, 22))
  // A quadratic curve reaches only halfway to its control point, so the crest rises 0.06 of the
  // height above the ground line, not 0.12.
  const hill = path(
    `M0 ${ground} Q${st.w * 0.5} ${ground - st.h * 0.12} ${st.w} ${ground} L${st.w} ${st.h} L0 ${st.h} Z`,
    hsl(220, 30, 18),
  )
  // A telescope on its tripod pointing up at the sky.
  const scope =
    path(
      'M-60 0 L0 -130 L60 0 M0 -130 L0 0',
      'none',
      ' stroke="#c9d1d9" stroke-width="8" stroke-linecap="round"',
    ) +
    `<g transform="rotate(-35 0 -140)">` +
    rect(-90, -162, 200, 44, '#e9eef3', ' rx="10"') +
    rect(100, -168, 30, 56, '#c9d1d9', ' rx="6"') +
    rect(-110, -154, 24, 28, '#8a96a3', ' rx="4"') +
    rect(-20, -162, 10, 44, hsl(210, 60, 50)) +
    `</g>` +
    circle(0, -140, 12, '#8a96a3')
  const trail = path(
    `M${st.w * 0.14} ${st.h * 0.12} l${st.w * 0.1} ${st.h * 0.08}`,
    'none',
    ' stroke="#ffffff" stroke-width="2" opacity="0.6"',
  )
  // The telescope stands at 0.92 of the height, below the hill's edge, so it has to be painted
  // after the hill. Its tube is turned by -35 degrees about (0, -140), the head of the tripod,
  // which lifts the right-hand end.
  return night + dots.join('') + moon + trail + hill + subject(st, st.h * 0.92, scope, 1.3)
}
