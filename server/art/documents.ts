// Tall pictures opened in the picture viewer (the shop-opening road, the city-partner
// offer) and the five screens of the invoice guide. Words are left to the app; these show
// the way with pictures, numbers and mock screens.
import { cupMark } from './brand.ts'
import { glyph, type GlyphName } from './glyphs.ts'
import { lettering } from './letters.ts'
import type { Picture } from './render.ts'
import { confetti, product, shopFront, step } from './scenes.ts'
import { circle, colour, line, linearGradient, place, rect, sparkle, svg } from './style.ts'

/**
 * The faint copy 6 px lower is the shadow, so it has to be painted before the white card.
 */
const card = (x: number, y: number, w: number, h: number) =>
  rect(x, y + 6, w, h, 'rgba(61,42,32,0.06)', 24) + rect(x, y, w, h, '#ffffff', 24)
/**
 * The icon's square has a side of 1.2 r and is centred on the disc. With r = 54 it is 64.8 px wide
 * and starts 32.4 px left of the centre; its corners lie about 0.85 r out, inside the rim.
 */
const disc = (cx: number, cy: number, r: number, back: string, g: GlyphName, fore = '#ffffff') =>
  circle(cx, cy, r, back) + place(glyph[g](fore, 'rgba(255,255,255,0.3)'), cx - r * 0.6, cy - r * 0.6, r * 1.2)

function shopRoad(): string {
  const W = 750
  // Pairs the glyph for a step's mark with a function that draws the scene on its card. The
  // functions get the scene's origin from the loop below, so a row can change place without new
  // coordinates.
  const rows: [GlyphName, (x: number, y: number) => string][] = [
    [
      'calendar',
      (x, y) =>
        disc(x + 120, y + 90, 54, colour.orange, 'calendar') +
        disc(x + 250, y + 90, 54, colour.teal, 'store') +
        sparkle(x + 340, y + 50, 12, colour.gold),
    ],
    [
      'pin',
      (x, y) =>
        place(glyph.city(colour.teal, colour.tealPale), x + 40, y + 14, 150) +
        place(glyph.pin(colour.orange, colour.orangePale), x + 200, y + 30, 110),
    ],
    [
      'palette',
      (x, y) =>
        place(glyph.palette(colour.teal, undefined, colour.orange), x + 50, y + 26, 120) +
        product('poster', 'road', x + 300, y + 90, 100),
    ],
    [
      'blender',
      (x, y) => product('device', 'road1', x + 110, y + 92, 200) + product('device', 'road2', x + 280, y + 92, 200),
    ],
    [
      'jar',
      (x, y) =>
        product('tea', 'road', x + 70, y + 92, 170) +
        product('syrup', 'road', x + 190, y + 92, 170) +
        product('jam', 'road', x + 310, y + 92, 170),
    ],
    [
      'cupStraw',
      (x, y) =>
        product('cup', 'road', x + 120, y + 96, 180) +
        confetti('open', x + 220, y + 20, 160, 140, 14, [colour.orange, colour.teal, colour.gold]),
    ],
  ]
  // Later pieces paint over earlier ones, so the cream ground comes first and the shop front after
  // the dark band at y 360 that it stands against. The gradient is filled in through its id,
  // "head", which must match in both places.
  let s =
    rect(0, 0, W, 1800, colour.cream) +
    `<defs>${linearGradient('head', '#23907e', colour.teal)}</defs>` +
    rect(0, 0, W, 420, 'url(#head)') +
    circle(680, 40, 160, 'rgba(255,255,255,0.06)') +
    circle(60, 380, 120, 'rgba(255,255,255,0.05)') +
    rect(0, 360, W, 60, colour.tealDark) +
    shopFront(215, 110, 1.6, colour.orange, colour.orangeDark, colour.teal) +
    sparkle(120, 120, 18, colour.gold) +
    sparkle(640, 210, 14, '#ffffff') +
    sparkle(90, 280, 10, '#ffffff')
  // The dotted road is added before the steps so that their marks, centred on the same x of 120,
  // lie on top of it. It starts 40 px above the first centre (560) and ends 80 px below the last
  // (1560).
  s += line('M120 520 V1640', colour.tealSoft, 6, 'stroke-dasharray="2 16"')
  rows.forEach(([g, art], i) => {
    // Rows are 200 px apart and cards 180 px high, which leaves gaps of 20 px. The sixth card runs
    // from 1470 to 1650, clear of the footer at 1700; a seventh would reach 1850, so the picture's
    // height and footer would have to move too.
    const y = 470 + i * 200
    // The card goes down before its scene, which would otherwise be hidden. The scene's origin is
    // 40 px inside the card's left edge at 210.
    s += step(i + 1, 120, y + 90, 52, g) + card(210, y, 500, 180) + art(250, y)
  })
  return s + rect(0, 1700, W, 100, colour.teal) + `<g transform="translate(335 1710) scale(0.34)">${cupMark()}</g>`
}

function cityPartner(): string {
  const W = 750
  let s =
    rect(0, 0, W, 1700, colour.cream) +
    `<defs>${linearGradient('sky', '#f7b254', colour.orange)}</defs>` +
    rect(0, 0, W, 520, 'url(#sky)') +
    circle(580, 120, 60, '#ffe3a3')
  // Holds left edge, width and height. A tower starts where the one before ends (30 + 90 = 120,
  // 120 + 70 = 190), so changing a width means shifting the towers to its right.
  const towers = [
    [30, 90, 210],
    [120, 70, 290],
    [190, 100, 180],
    [290, 80, 330],
    [370, 110, 240],
    [480, 70, 300],
    [550, 90, 200],
    [640, 90, 270],
  ]
  towers.forEach(([x, w, h], i) => {
    // Heights are measured up from the ground at y 520, so a tower's top is 520 - h.
    s += rect(x, 520 - h, w, h, i % 2 ? '#f8c27a' : '#fbd49a', 6)
    // Windows start 20 px below the roof and 14 px in from the left. The first tower gets five
    // rows (y 330 to 474) of three (x 44, 70, 96). Stopping at x + w - 20 keeps a 12 px window
    // more than 8 px away from the right wall.
    for (let wy = 540 - h; wy < 500; wy += 36)
      for (let wx = x + 14; wx < x + w - 20; wx += 26) s += rect(wx, wy, 12, 16, 'rgba(255,255,255,0.5)', 2)
  })
  // Painted after the towers, this band hides their last 20 px and gives them one common ground
  // line.
  s +=
    rect(0, 500, W, 40, colour.orangeDark) +
    disc(375, 300, 96, colour.teal, 'city') +
    place(glyph.coin(colour.gold, colour.gold), 470, 190, 80) +
    sparkle(250, 200, 16, '#ffffff')
  const perks: [GlyphName, string][] = [
    ['coin', colour.orange],
    ['truck', colour.teal],
    ['store', colour.red],
    ['chats', '#3f8fc9'],
  ]
  perks.forEach(([g, c], i) => {
    // Fills a grid of two columns, row by row: the remainder picks the column and the whole part
    // the row. The fourth perk, i = 3, lands at x 385, y 880, and its card ends at x 710, leaving
    // the same 40 px margin as on the left.
    const x = 40 + (i % 2) * 345,
      y = 590 + Math.floor(i / 2) * 290
    // Disc, icon and grey bar share the centre line x + 162, the middle of the 325 px card. The
    // bar sits where a caption would, since the picture carries no words.
    s +=
      card(x, y, 325, 260) +
      circle(x + 162, y + 110, 74, c) +
      place(glyph[g]('#ffffff', 'rgba(255,255,255,0.3)', '#ffffff'), x + 112, y + 60, 100) +
      rect(x + 92, y + 206, 140, 16, colour.greyPale, 8)
  })
  const road: GlyphName[] = ['chats', 'clipboardCheck', 'store']
  s += card(40, 1200, 670, 300)
  road.forEach((g, i) => {
    // The three steps are centred at x 150, 375 and 600.
    s += step(i + 1, 150 + i * 225, 1350, 62, g)
    // Dashes join a step to the next one, so the last step gets none. A fourth step would need
    // this limit raised and the spacing narrowed to stay on the card.
    if (i < 2) s += line(`M${230 + i * 225} 1350 H${300 + i * 225}`, colour.orange, 6, 'stroke-dasharray="2 14"')
  })
  return s + rect(0, 1560, W, 140, colour.teal) + `<g transform="translate(315 1570) scale(0.5)">${cupMark()}</g>`
}

/** A phone showing one screen of the invoice steps, with the step's number and a tap mark. */
function phone(n: number, screen: string, tap?: [number, number]): string {
  // Three discs of growing strength make the tap mark. Without a tap, as in step 4, where the user
  // just waits, this adds nothing to the picture.
  const ripple = tap
    ? circle(tap[0], tap[1], 38, 'rgba(242,155,56,0.25)') +
      circle(tap[0], tap[1], 22, 'rgba(242,155,56,0.5)') +
      circle(tap[0], tap[1], 10, colour.orange)
    : ''
  // The screen is painted over the phone's body and is not clipped, so its content has to stay
  // within x 124 to 476 and between the header's end at y 154 and y 846. The tap mark comes after
  // it, or the buttons would cover it.
  return (
    rect(0, 0, 600, 900, colour.cream) +
    circle(540, 820, 160, '#f5e9d2') +
    rect(110, 40, 380, 820, colour.ink, 48) +
    rect(124, 54, 352, 792, '#f4f4f4', 36) +
    rect(250, 62, 100, 16, colour.ink, 8) +
    rect(124, 90, 352, 64, '#ededed') +
    place(glyph.chevronLeft(colour.ink), 140, 106, 32) +
    rect(240, 114, 120, 14, '#cfcfcf', 7) +
    screen +
    ripple +
    circle(86, 86, 56, colour.orange) +
    circle(86, 86, 56, 'none', 'stroke="#ffffff" stroke-width="6"') +
    lettering(String(n), 86, 110, { size: 48, colour: '#ffffff', weight: 8, anchor: 'middle' })
  )
}

/**
 * The icon arrives already placed in picture coordinates and does not move with y; the caller has
 * to centre it at y + 46, half of the row's 92 px.
 */
const row = (y: number, icon: string, on = false) =>
  rect(136, y, 328, 92, on ? '#ffffff' : '#f4f4f4', 12, on ? `stroke="${colour.teal}" stroke-width="4"` : '') +
  icon +
  rect(236, y + 26, 150, 14, '#cfcfcf', 7) +
  rect(236, y + 52, 200, 12, '#e2e2e2', 6)

/**
 * The position in this list sets the file number and the note further down, so the number given to
 * phone() has to be the position plus one. In step 1 the plain rows skip index 2, because the
 * picked row is drawn there: 180 + 2 * 108 = 396, with its icon centred at 442. A tap point must
 * lie on the control it shows; in step 2, (372, 690) falls in the button spanning x 176 to 424 and
 * y 640 to 710.
 */
const taxation: string[] = [
  // 1: the chat list, the payment receipt's row picked
  phone(
    1,
    [0, 1, 3, 4]
      .map((i) =>
        row(180 + i * 108, circle(186, 226 + i * 108, 30, ['#9fd3c7', '#f7c6a0', '', '#c7b8e6', '#a9cdef'][i])),
      )
      .join('') + row(396, circle(186, 442, 30, colour.teal) + place(glyph.ticket('#ffffff'), 166, 422, 40), true),
    [420, 452],
  ),
  // 2: the receipt, its invoice button
  phone(
    2,
    rect(144, 180, 312, 420, '#ffffff', 16) +
      circle(300, 250, 36, colour.teal) +
      place(glyph.wallet('#ffffff'), 278, 228, 44) +
      lettering('¥', 236, 360, { size: 40, colour: colour.ink, weight: 6 }) +
      rect(276, 322, 110, 38, colour.ink, 8) +
      [420, 460, 500].map((y) => rect(176, y, 110, 12, '#d9d9d9', 6) + rect(320, y, 104, 12, '#e6e6e6', 6)).join('') +
      rect(176, 640, 248, 70, '#ffffff', 35, `stroke="${colour.teal}" stroke-width="4"`) +
      place(glyph.clipboardList(colour.teal, undefined, colour.orange), 278, 651, 48),
    [372, 690],
  ),
  // 3: the invoice form: type, title, submit
  phone(
    3,
    rect(144, 180, 150, 60, colour.teal, 30) +
      rect(306, 180, 150, 60, '#ffffff', 30, 'stroke="#d0d0d0" stroke-width="3"') +
      place(glyph.check('#ffffff'), 202, 194, 32) +
      [280, 370, 460]
        .map(
          (y) =>
            rect(144, y, 312, 70, '#ffffff', 12) +
            rect(166, y + 28, 90, 14, '#cfcfcf', 7) +
            rect(280, y + 28, 150, 14, '#e6e6e6', 7),
        )
        .join('') +
      place(glyph.chevronRight('#b3b3b3'), 420, 386, 28) +
      rect(144, 700, 312, 80, colour.teal, 40) +
      rect(230, 734, 140, 14, 'rgba(255,255,255,0.7)', 7),
    [380, 740],
  ),
  // 4: waiting for the seller's review
  phone(
    4,
    circle(300, 360, 120, colour.tealPale) +
      circle(300, 360, 86, '#ffffff') +
      place(glyph.hourglass(colour.teal, colour.orangePale), 246, 306, 108) +
      rect(200, 530, 200, 18, '#cfcfcf', 9) +
      rect(170, 570, 260, 14, '#e2e2e2', 7) +
      rect(210, 600, 180, 14, '#e2e2e2', 7) +
      [0, 1, 2].map((i) => circle(252 + i * 48, 680, 12, i === 0 ? colour.orange : '#d9d9d9')).join(''),
  ),
  // 5: me → card wallet → tickets → invoice, found
  phone(
    5,
    [colour.orange, colour.teal, '#3f8fc9']
      .map((c, i) => rect(150, 190 + i * 70, 300, 150, c, 18) + circle(196, 236 + i * 70, 18, 'rgba(255,255,255,0.4)'))
      .join('') +
      rect(150, 470, 300, 250, '#ffffff', 18, `stroke="${colour.teal}" stroke-width="4"`) +
      place(glyph.ticket(colour.teal, undefined, colour.orange), 176, 494, 64) +
      rect(256, 510, 150, 14, '#cfcfcf', 7) +
      rect(256, 536, 110, 12, '#e2e2e2', 6) +
      line('M176 590 H424', '#eeeeee', 3, 'stroke-dasharray="8 8"') +
      lettering('¥', 176, 660, { size: 36, colour: colour.ink, weight: 5 }) +
      rect(210, 626, 100, 34, colour.ink, 6) +
      circle(410, 660, 26, colour.teal) +
      place(glyph.check('#ffffff'), 392, 642, 36),
    [410, 660],
  ),
]

export const documents: Picture[] = [
  {
    url: '/OSS/up_images/kaidianliuc.png',
    width: 750,
    height: 1800,
    note: 'the shop-opening road for the picture viewer: plan, site, design, equipment, materials, opening day',
    // The size is stated here, in the two fields above and in the drawing's own background; the
    // three have to agree. The drawing itself is built when draw() is called.
    draw: () => svg(750, 1800, shopRoad()),
  },
  {
    url: '/OSS/up_images/cshihuohuoren.png',
    width: 750,
    height: 1700,
    note: 'the city-partner offer for the picture viewer: earnings, supply, shops, support; apply, review, start',
    // The height matches the drawing's footer, which starts at 1560 and is 140 px high.
    draw: () => svg(750, 1700, cityPartner()),
  },
  ...taxation.map((body, i): Picture => ({
    url: `/OSS/up_images/Taxation-${i + 1}.jpg`,
    width: 600,
    height: 900,
    note: [
      'invoice step 1: the payment receipt in the chat list',
      "invoice step 2: the receipt's invoice button",
      'invoice step 3: type, title, apply',
      "invoice step 4: waiting for the seller's review",
      'invoice step 5: the invoice in the card wallet',
    ][i],
    // The five bodies were put together when the module loaded; this just wraps one in its svg.
    // The size is that of the cream ground in phone().
    draw: () => svg(600, 900, body),
  })),
]
