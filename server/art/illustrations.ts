// Spot illustrations: the empty state, the paid mark, the missing-picture placeholder,
// the review and upload states of shop certification and the points picture.
import { glyph } from './glyphs.ts'
import { lettering } from './letters.ts'
import type { Picture } from './render.ts'
import { circle, colour, ellipse, line, path, place, rect, sparkle, star, svg } from './style.ts'

const app = '/OSS/up_images/app'

/**
 * Draws a leaf whose stem is at (x, y). SVG applies the scale first, then the turn, then the
 * shift, so the leaf turns about its stem and a negative angle swings it anticlockwise. At scale
 * 1.3 the tip, 46 right and 28 up, lies about 60 right and 36 up before the turn; the vein
 * thickens by the same factor.
 */
const leafShape = (x: number, y: number, s: number, fill: string, rot: number) =>
  `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">${path('M0 0 C8 -22 30 -30 46 -28 C44 -10 30 8 0 0 Z', fill)}${line('M3 -2 L32 -19', 'rgba(255,255,255,0.6)', 2.4)}</g>`

/** An empty open carton on a soft floor, one leaf drifting out of it. */
const emptyState: Picture = {
  url: `${app}/on_data.png`,
  width: 400,
  height: 300,
  note: 'empty list: an open, empty carton (muted, transparent background)',
  // Painted from back to front: floor, walls, the four flaps, then the dark opening, whose edges
  // are the flaps' hinges. A corner such as (200, 180) recurs in several paths and has to be moved
  // in each, or gaps show. No ground is drawn, so the list's own background shows through.
  draw: () =>
    svg(
      400,
      300,
      ellipse(200, 262, 150, 18, '#efe6d4') +
        path('M110 150 L200 120 L290 150 L290 240 L200 270 L110 240 Z', '#e3d3b6') +
        path('M200 180 L290 150 L290 240 L200 270 Z', '#d4c09c') +
        path('M110 150 L200 180 L200 270 L110 240 Z', '#e9dcc2') +
        path('M110 150 L200 180 L170 214 L80 184 Z', '#f1e7d4') +
        path('M290 150 L200 180 L232 212 L322 182 Z', '#e7d8bd') +
        path('M110 150 L200 120 L178 92 L92 122 Z', '#efe3cc') +
        path('M290 150 L200 120 L224 92 L310 122 Z', '#e6d6b9') +
        path('M200 120 L290 150 L200 180 L110 150 Z', '#cdb891') +
        leafShape(214, 70, 1.3, colour.tealSoft, -30) +
        line('M150 52 C160 40 172 40 178 50', colour.greyLight, 4) +
        line('M262 40 C270 32 280 32 284 40', colour.greyLight, 4) +
        circle(322, 90, 5, colour.orangePale) +
        circle(78, 100, 7, colour.tealPale),
    ),
}

const paid: Picture = {
  url: `${app}/yes_pay.png`,
  width: 360,
  height: 360,
  note: 'purchase done: a big teal tick with confetti',
  draw: () => {
    // With "as const" an entry stays a tuple of two numbers and a colour. A plain array would mix
    // strings and numbers in one type, and x - 7 below would not compile.
    const bits = [
      [60, 80, colour.orange],
      [300, 70, colour.gold],
      [320, 250, colour.orange],
      [46, 270, colour.tealSoft],
      [180, 30, colour.tealSoft],
      [110, 330, colour.gold],
    ] as const
    // Odd entries become sparkles and even ones small squares, so the order of the list decides
    // the shapes. A square is turned about its own centre by 20 + i * 25 degrees: 20, 70 and 120
    // for entries 0, 2 and 4.
    return svg(
      360,
      360,
      circle(180, 180, 130, colour.tealPale) +
        circle(180, 180, 100, colour.teal) +
        circle(180, 180, 100, 'none', 'stroke="#ffffff" stroke-opacity="0.25" stroke-width="6"') +
        place(glyph.check('#ffffff'), 110, 110, 140) +
        bits
          .map(([x, y, c], i) =>
            i % 2
              ? sparkle(x, y, 14, c)
              : rect(x - 7, y - 7, 14, 14, c, 3, `transform="rotate(${20 + i * 25} ${x} ${y})"`),
          )
          .join(''),
    )
  },
}

const placeholder: Picture = {
  url: `${app}/materiel_img.png`,
  width: 600,
  height: 600,
  note: 'material without a picture: a quiet outline of a pouch and a jar on cream',
  // The labels and the small hole use the colour of the large disc behind, so they look cut out of
  // the pouch and jar; change these colours together. The floor's top, 446 - 12 = 434, is just
  // under the jar's foot at 432, so painting it last covers nothing.
  draw: () =>
    svg(
      600,
      600,
      rect(0, 0, 600, 600, colour.cream) +
        circle(300, 300, 210, '#f3ead7') +
        path('M196 190 H324 L336 430 H184 Z', '#e7dcc6') +
        rect(184, 180, 152, 28, '#ddd0b6', 8) +
        circle(260, 196, 7, '#f3ead7') +
        rect(214, 250, 92, 120, '#f3ead7', 12) +
        leafShape(238, 320, 1, '#cfc1a5', -16) +
        rect(320, 300, 112, 132, '#ddd0b6', 26) +
        rect(328, 270, 96, 36, '#d2c3a6', 10) +
        circle(376, 366, 34, '#f3ead7') +
        ellipse(300, 446, 170, 12, '#ece2cf'),
    ),
}

const underReview: Picture = {
  url: `${app}/userIcon/Under_review.png`,
  width: 360,
  height: 300,
  note: 'shop certification under review: a form with an hourglass badge',
  // Bullets and bars share a centre line, as a 12 px bar starts at y - 6. The badge sits on the
  // form's right edge at x 250 and is painted after the lines; its white ring parts it from them.
  draw: () =>
    svg(
      360,
      300,
      ellipse(180, 272, 130, 14, '#efe6d4') +
        rect(90, 40, 160, 214, '#ffffff', 16, `stroke="${colour.tealPale}" stroke-width="6"`) +
        rect(130, 28, 80, 28, colour.teal, 10) +
        [90, 124, 158]
          .map((y) => circle(124, y, 8, colour.tealSoft) + rect(142, y - 6, 78, 12, colour.greyPale, 6))
          .join('') +
        rect(116, 196, 104, 12, colour.greyPale, 6) +
        circle(250, 200, 52, colour.orange) +
        circle(250, 200, 52, 'none', 'stroke="#ffffff" stroke-width="6"') +
        place(glyph.hourglass('#ffffff', 'rgba(255,255,255,0.5)'), 218, 168, 64) +
        sparkle(310, 130, 12, colour.gold),
    ),
}

const uploadArea: Picture = {
  url: `${app}/userIcon/up_img.png`,
  width: 600,
  height: 360,
  note: 'shop picture not yet chosen: a dashed frame with a camera and plus',
  // The frame is inset by 6 px because its 5 px stroke spreads 2.5 px outwards and would be cut
  // off at the edge. The plus disc is centred near the camera's lower right corner (350, 220) and
  // painted over it.
  draw: () =>
    svg(
      600,
      360,
      rect(6, 6, 588, 348, '#f7f3ea', 24, `stroke="${colour.tealSoft}" stroke-width="5" stroke-dasharray="18 12"`) +
        circle(300, 170, 70, colour.tealPale) +
        place(glyph.camera(colour.teal, undefined, colour.orange), 250, 120, 100) +
        circle(352, 222, 22, colour.orange) +
        place(glyph.plus('#ffffff'), 336, 206, 32),
    ),
}

const rebate: Picture = {
  url: `${app}/OrderRebate.png`,
  width: 640,
  height: 240,
  note: 'certified shop: "5%" back on materials, on a teal card',
  // The rate is fixed text here, so a different one means changing the lettering and the note and
  // drawing again. The arrow's head is a separate shape laid over the end of the curve at (540,
  // 120); move both together. It points to the coin, which is painted last of the three.
  draw: () =>
    svg(
      640,
      240,
      rect(0, 0, 640, 240, colour.teal, 28) +
        circle(560, 40, 120, 'rgba(255,255,255,0.07)') +
        circle(80, 240, 90, 'rgba(255,255,255,0.06)') +
        circle(140, 120, 78, colour.orange) +
        circle(140, 120, 64, colour.gold) +
        lettering('5%', 140, 146, { size: 54, colour: colour.orangeDark, weight: 9, anchor: 'middle', spacing: 0.1 }) +
        place(glyph.storeUp('#ffffff', colour.gold), 262, 64, 110) +
        line('M410 120 C450 80 500 80 540 120', '#ffffff', 8) +
        path('M528 96 L552 124 L518 132 Z', '#ffffff') +
        place(glyph.coin(colour.gold, colour.gold), 530, 126, 76) +
        sparkle(600, 60, 12, colour.gold) +
        sparkle(240, 40, 9, '#ffffff'),
    ),
}

/** A stack of coins with a star coin on top, for the head of the points screen. */
const coins: Picture = {
  url: `${app}/userIcon/integral_icon.png`,
  width: 200,
  height: 200,
  note: 'points head: a stack of gold coins with a star coin',
  draw: () => {
    let stack = ''
    // Builds the stack from the bottom, 18 px higher per coin, with tops at y 160, 142, 124 and
    // 106. The darker ellipse 6 px lower is a coin's edge. Counting the other way would let lower
    // coins cover the edges of those above.
    for (let i = 0; i < 4; i++)
      stack += ellipse(84, 166 - i * 18, 54, 16, colour.orangeDark) + ellipse(84, 160 - i * 18, 54, 16, colour.gold)
    // The star coin follows the stack so that it stands in front. Its dark disc is shifted 4 px
    // right and down, which gives the coin its thickness.
    return svg(
      200,
      200,
      stack +
        circle(134, 78, 54, colour.orangeDark) +
        circle(130, 74, 54, colour.gold) +
        circle(130, 74, 42, '#fbd96c') +
        star(130, 76, 26, colour.orange) +
        sparkle(40, 40, 12, colour.gold) +
        sparkle(186, 150, 9, '#ffffff'),
    )
  },
}

/**
 * The pictures above reach the catalogue through this list; a new one left out of it would not be
 * drawn.
 */
export const illustrations: Picture[] = [emptyState, paid, placeholder, underReview, uploadArea, rebate, coins]
