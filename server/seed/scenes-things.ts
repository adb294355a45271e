/*
 * Turns a Stage, with its size and hue, into the SVG markup of one object as a plain string. A
 * scene function builds parts in design coordinates, with y 0 at the foot of the object and
 * negative y going up, joins them and hands them to subject together with the base line to stand
 * on. Joining order is paint order, so later parts cover earlier ones. The rocket stands before a
 * sky and a field, while the other scenes share tinted and shadow.
 */
import { band, circle, clouds, ellipse, hsl, path, poly, rect, sky, subject, type Stage } from './svg'

// The scenes of things: a rocket on its pad, a porcelain vase, a study backpack, a map
// puzzle, a gift box and a flask of a kitchen experiment. Each stands on a soft tinted
// ground, as the book does.

function tinted(st: Stage): string {
  // The band covers the full height from 0 to st.h, so nothing is needed behind it. The helper
  // stays unexported because scenes.ts spreads the exports of this module into its scene table.
  return band('bg', 0, st.h, st.w, hsl(st.hue + 20, 35, 92), hsl(st.hue + 20, 30, 80))
}

const shadow = (w: number) => ellipse(0, 4, w, 14, '#000', ' opacity="0.12"')

export function rocket(st: Stage): string {
  const ground = st.h * 0.86
  // The nose repeats the top curve of the hull, so the two paths have to change together. A
  // quadratic curve with level ends reaches half way to its control point: from -330 towards -430
  // the tip is at y -380, and the outer flame from -50 towards 20 ends at -15, just above the pad
  // at -12.
  const body =
    path('M-50 -80 L-50 -330 Q0 -430 50 -330 L50 -80 Z', '#f4f6f8') +
    path('M-50 -330 Q0 -430 50 -330 Z', hsl(4, 70, 50)) +
    circle(0, -280, 22, hsl(205, 60, 45), ' stroke="#c9d1d9" stroke-width="6"') +
    rect(-50, -150, 100, 14, hsl(4, 70, 50)) +
    path('M-50 -150 L-96 -70 L-50 -80 Z', hsl(4, 70, 46)) +
    path('M50 -150 L96 -70 L50 -80 Z', hsl(4, 70, 46)) +
    path('M-30 -80 L-22 -50 L22 -50 L30 -80 Z', '#8a96a3') +
    path('M-20 -50 Q0 20 20 -50 Z', '#ffb347') +
    path('M-10 -50 Q0 -6 10 -50 Z', '#fff3b0')
  const tower =
    rect(150, -380, 16, 380, hsl(4, 55, 45)) +
    rect(210, -380, 16, 380, hsl(4, 55, 45)) +
    [-340, -270, -200, -130, -60]
      .map((y) =>
        path(
          `M158 ${y} L218 ${y - 50} M218 ${y} L158 ${y - 50}`,
          'none',
          ` stroke="${hsl(4, 55, 40)}" stroke-width="5"`,
        ),
      )
      .join('') +
    rect(60, -300, 110, 10, hsl(4, 55, 40))
  const smoke = [-120, -60, 60, 120]
    .map((x, i) => circle(x, -10 - (i % 2) * 14, 40, '#ffffff', ' opacity="0.85"'))
    .join('')
  const pad = rect(-200, -12, 440, 12, '#8a96a3')
  const field = band('field', ground, st.h - ground, st.w, hsl(40, 25, 70), hsl(35, 20, 58))
  // The base is 2 below the horizon and the field is painted last, so no strip of sky shows under
  // the pad.
  return sky(st, ground) + clouds(st) + subject(st, ground + 2, tower + pad + smoke + body) + field
}

export function vase(st: Stage): string {
  const blue = hsl(218, 70, 38)
  const outline =
    'M-40 -330 L40 -330 L34 -290 Q150 -230 140 -120 Q130 -30 60 0 L-60 0 Q-130 -30 -140 -120 Q-150 -230 -34 -290 Z'
  // T mirrors the previous control point: after the crest towards (-60, -210) the second half
  // bends towards (60, -130), which makes a wave. Nothing clips the pattern to the vase, so a
  // narrower outline needs shorter waves.
  const pattern =
    path('M-120 -170 Q-60 -210 0 -170 T120 -170', 'none', ` stroke="${blue}" stroke-width="10"`) +
    path('M-130 -120 Q-60 -80 0 -120 T130 -120', 'none', ` stroke="${blue}" stroke-width="6"`) +
    [-70, 0, 70].map((x) => circle(x, -146, 16, 'none', ` stroke="${blue}" stroke-width="5"`)).join('') +
    rect(-40, -330, 80, 14, blue) +
    path('M-96 -260 Q0 -236 96 -260', 'none', ` stroke="${blue}" stroke-width="6"`) +
    path('M-60 -40 Q0 -20 60 -40', 'none', ` stroke="${blue}" stroke-width="6"`)
  const bowl =
    path('M180 -70 Q260 -70 280 -20 L270 0 L190 0 L180 -20 Q160 -70 180 -70 Z', '#fbfaf6') +
    path('M196 -40 Q230 -30 264 -40', 'none', ` stroke="${blue}" stroke-width="5"`)
  return (
    tinted(st) +
    subject(
      st,
      st.h * 0.86,
      shadow(170) + path(outline, '#fbfaf6', ' stroke="#d9d4c7" stroke-width="3"') + pattern + bowl,
    )
  )
}

export function backpack(st: Stage): string {
  const main = hsl(st.hue + 190, 55, 48)
  const dark = hsl(st.hue + 190, 55, 34)
  const pack =
    path('M-60 -330 Q0 -380 60 -330', 'none', ` stroke="${dark}" stroke-width="16" stroke-linecap="round"`) +
    rect(-140, -320, 280, 320, main, ' rx="60"') +
    rect(-100, -180, 200, 140, dark, ' rx="24"') +
    rect(-90, -170, 180, 16, hsl(st.hue + 190, 40, 70), ' rx="8"') +
    rect(-160, -220, 30, 170, dark, ' rx="14"') +
    rect(130, -220, 30, 170, dark, ' rx="14"') +
    rect(-30, -290, 60, 60, '#f2b632', ' rx="10"') +
    circle(0, -260, 12, '#ffffff')
  // A water bottle and a compass beside it.
  const bottle =
    rect(200, -170, 50, 170, hsl(200, 60, 62), ' rx="16"') + rect(210, -196, 30, 30, '#555', ' rx="6"')
  const compass =
    circle(-250, -40, 40, '#f6f1e6', ' stroke="#8a6a3a" stroke-width="8"') +
    poly(
      [
        [-250, -70],
        [-240, -40],
        [-250, -10],
        [-260, -40],
      ],
      hsl(4, 70, 50),
    )
  return tinted(st) + subject(st, st.h * 0.86, shadow(200) + pack + bottle + compass)
}

/**
 * Neighbouring panels share both ends of a fold: (-100, -300) with (-100, 0), and (100, -280) with
 * (100, -20). Such a corner has to move in both polygons, or a gap opens between them.
 */
export function map(st: Stage): string {
  const paper = '#f3ead3'
  // A folded map of three panels with a dotted route, and two loose puzzle pieces.
  const panels =
    poly(
      [
        [-300, -280],
        [-100, -300],
        [-100, 0],
        [-300, -20],
      ],
      paper,
    ) +
    poly(
      [
        [-100, -300],
        [100, -280],
        [100, -20],
        [-100, 0],
      ],
      '#e8dcbd',
    ) +
    poly(
      [
        [100, -280],
        [300, -300],
        [300, 0],
        [100, -20],
      ],
      paper,
    )
  const land =
    path(
      'M-270 -200 Q-200 -260 -120 -220 Q-60 -250 20 -200 Q100 -240 180 -190 Q260 -230 280 -150 Q220 -90 140 -110 Q60 -60 -20 -100 Q-120 -60 -200 -100 Q-280 -120 -270 -200 Z',
      hsl(100, 35, 70),
    ) +
    path(
      'M-150 -60 Q-40 -30 60 -70 Q160 -40 250 -60',
      'none',
      ` stroke="${hsl(200, 60, 60)}" stroke-width="8"`,
    )
  const route =
    path(
      'M-230 -170 Q-120 -140 -40 -170 T160 -150 T240 -110',
      'none',
      ` stroke="${hsl(4, 70, 50)}" stroke-width="6" stroke-dasharray="14 10"`,
    ) +
    circle(-230, -170, 12, hsl(4, 70, 50)) +
    path('M240 -150 q-22 0 -22 22 q0 18 22 40 q22 -22 22 -40 q0 -22 -22 -22 Z', hsl(4, 70, 50)) +
    circle(240, -128, 8, '#ffffff')
  // x is the left edge before turning. The rotation names no centre, so it turns about (0, 0) and
  // shifts the piece as well: the start point (230, -20) lands near (221, -67), while (-330, -20)
  // lands near (-327, 49), below the base line.
  const piece = (x: number, fill: string) =>
    path(
      `M${x} -20 h30 a14 14 0 1 1 28 0 h30 v30 a14 14 0 1 0 0 28 v30 h-88 Z`,
      fill,
      ' transform="rotate(-12)"',
    )
  return (
    tinted(st) +
    subject(
      st,
      st.h * 0.86,
      shadow(320) + panels + land + route + piece(230, hsl(40, 70, 60)) + piece(-330, hsl(200, 50, 60)),
    )
  )
}

export function gift(st: Stage): string {
  const box = hsl(st.hue, 60, 50)
  const ribbon = hsl(st.hue + 40, 80, 62)
  const parcel =
    rect(-170, -220, 340, 220, box) +
    rect(-186, -270, 372, 60, hsl(st.hue, 60, 44)) +
    rect(-24, -270, 48, 270, ribbon) +
    rect(-170, -130, 340, 40, ribbon) +
    path('M0 -270 Q-110 -380 -130 -300 Q-120 -260 0 -270 Z', ribbon) +
    path('M0 -270 Q110 -380 130 -300 Q120 -260 0 -270 Z', ribbon) +
    circle(0, -272, 20, hsl(st.hue + 40, 80, 52))
  // Both rotations use the middle of the card as pivot, 190 + 60 = 250 and -120 + 45 = -75, so the
  // line of writing tilts with the card and stays in place on it.
  const card =
    rect(190, -120, 120, 90, '#fffdf7', ' transform="rotate(8 250 -75)"') +
    rect(210, -96, 70, 6, '#c9c2b3', ' transform="rotate(8 250 -75)"')
  return tinted(st) + subject(st, st.h * 0.86, shadow(220) + parcel + card)
}

export function flask(st: Stage): string {
  const glass = 'rgba(255,255,255,0.75)'
  const liquid = hsl(st.hue + 150, 65, 55)
  // The liquid repeats the lower corners of the glass, so both paths change together. Its surface
  // at y -110 ends at x 96, just inside the wall, which is at about 40 + 110 * 110 / 200 = 100
  // there.
  const conical =
    path(
      'M-40 -330 L40 -330 L40 -220 L150 -20 Q160 0 130 0 L-130 0 Q-160 0 -150 -20 L-40 -220 Z',
      glass,
      ' stroke="#9fb3c2" stroke-width="6"',
    ) +
    path('M-96 -110 L96 -110 L150 -20 Q160 0 130 0 L-130 0 Q-160 0 -150 -20 Z', liquid) +
    rect(-50, -344, 100, 18, '#9fb3c2', ' rx="6"') +
    [
      [-40, -60, 14],
      [20, -80, 10],
      [60, -40, 12],
      [-10, -150, 8],
      [10, -200, 6],
    ]
      .map(([x, y, r]) => circle(x, y, r, '#ffffff', ' opacity="0.8"'))
      .join('')
  const tube =
    rect(220, -220, 44, 220, glass, ' rx="22" stroke="#9fb3c2" stroke-width="5"') +
    rect(224, -110, 36, 106, hsl(st.hue + 40, 70, 58), ' rx="18"')
  const drops = [-260, -220]
    .map((x, i) => ellipse(x, -30 - i * 40, 26, 30, hsl(st.hue + 90 * i, 70, 60)))
    .join('')
  return tinted(st) + subject(st, st.h * 0.86, shadow(200) + conical + tube + drops)
}
