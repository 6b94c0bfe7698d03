// The home carousel, the home recommendation card and the lucky-draw banner. They carry
// no words: the app writes its own Chinese texts around them.
import { glyph } from './glyphs.ts'
import type { Picture } from './render.ts'
import { confetti, giftBox, prizeWheel, product, shopFront, step } from './scenes.ts'
import { circle, colour, ellipse, line, linearGradient, path, place, rect, sparkle, svg } from './style.ts'

/**
 * The usual banner size. The last two banners pass their own height of 300, and their background
 * rectangles use 300 as well, so both numbers have to change together.
 */
const W = 750,
  H = 340

/**
 * The body is a function, so nothing is drawn until draw() is called. The same w and h serve as
 * the declared size and as the SVG canvas, which keeps the two equal; the picture test compares
 * the committed file with the declared size.
 */
const banner = (url: string, note: string, body: () => string, w = W, h = H): Picture => ({
  url,
  width: w,
  height: h,
  note,
  draw: () => svg(w, h, body()),
})

/**
 * The circles deliberately overrun the canvas, which cuts them off: the third is centred at y -40
 * with radius 70, so only its lowest 30 units show. The callers pass translucent white, so the
 * colour beneath still comes through.
 */
const bubbles = (fill: string) => circle(690, 20, 120, fill) + circle(40, 330, 90, fill) + circle(380, -40, 70, fill)

/**
 * Pieces are joined in painting order, background first, so moving a term changes what covers
 * what. In the first banner a plus is two crossing strokes (M196 182 H228 and M212 166 V198 meet
 * at 212, 182), and the equals sign is two parallel ones at y 172 and 194. In the shop-opening
 * card the dashed road passes through the exact centres of the four steps, such as (282, 170), and
 * is painted before them so that they cover it; moving a step means moving the matching point of
 * the path.
 */
export const banners: Picture[] = [
  banner(
    '/OSS/up_images/zncg_id_.jpg',
    'home banner 1, smart purchasing of a formula: syrup + fruit + tea = a finished cup, on teal',
    () =>
      rect(0, 0, W, H, colour.teal) +
      bubbles('rgba(255,255,255,0.06)') +
      ellipse(375, 300, 340, 22, 'rgba(0,0,0,0.10)') +
      product('syrup', 'b1', 96, 180, 260, { drink: '#f3b14a', second: colour.orange }) +
      line('M196 182 H228 M212 166 V198', '#ffffff', 9) +
      product('fruit', 'b1', 300, 190, 220) +
      line('M392 182 H424 M408 166 V198', '#ffffff', 9) +
      product('tea', 'b1', 500, 186, 240, { main: colour.orange, second: colour.teal }) +
      line('M578 172 H606 M578 194 H606', colour.gold, 9) +
      circle(655, 184, 86, 'rgba(255,255,255,0.14)') +
      product('cup', 'b1', 655, 196, 270, { main: colour.orange, drink: '#cfa57f', second: colour.gold }) +
      sparkle(740, 70, 12, colour.gold) +
      sparkle(620, 60, 8, '#ffffff') +
      sparkle(40, 60, 10, '#ffffff'),
  ),

  banner(
    '/OSS/up_images/ppg.jpg',
    'home banner 2, franchise brands: a street of three shop fronts on orange',
    () =>
      `<defs>${linearGradient('sky', '#f7b254', colour.orange)}</defs>` +
      rect(0, 0, W, H, 'url(#sky)') +
      bubbles('rgba(255,255,255,0.10)') +
      circle(600, 90, 46, '#ffe3a3') +
      rect(0, 282, W, 58, '#e38625') +
      shopFront(40, 110, 0.95, colour.teal, colour.tealDark, colour.teal) +
      shopFront(270, 80, 1.1, colour.red, colour.redDark, colour.orange) +
      shopFront(520, 110, 0.95, '#7b5ea7', '#5f4588', '#3f8fc9') +
      circle(250, 262, 18, colour.leaf) +
      circle(500, 262, 18, colour.leaf) +
      rect(246, 262, 8, 22, colour.tea) +
      rect(496, 262, 8, 22, colour.tea) +
      sparkle(120, 50, 12, '#ffffff') +
      sparkle(700, 200, 10, '#ffffff'),
  ),

  banner(
    '/OSS/up_images/wl_id_88.jpg',
    'home banner 3, one featured material: a syrup bottle in the spotlight among fruit',
    () =>
      rect(0, 0, W, H, '#fde9e4') +
      bubbles('rgba(255,255,255,0.5)') +
      circle(375, 176, 150, '#fbd3c9') +
      circle(375, 176, 118, '#fff4ef') +
      ellipse(375, 306, 200, 16, 'rgba(61,42,32,0.10)') +
      product('jam', 'b3', 200, 206, 230, { main: colour.teal, drink: '#e86f8a' }) +
      product('milk', 'b3', 560, 200, 240, { main: colour.orange, second: colour.red }) +
      product('syrup', 'b3', 375, 166, 330, { drink: '#e86f8a', second: colour.red }) +
      product('fruit', 'b3x', 80, 250, 180) +
      product('fruit', 'b3y', 690, 256, 170) +
      confetti('b3', 20, 20, 710, 120, 14, [colour.orange, colour.teal, colour.gold]),
  ),

  banner('/OSS/up_images/wlfl.jpg', 'home banner 4, all material classes: two shelves full of products on mint', () => {
    // Eight kinds fill a grid of four columns and two rows. `as const` keeps the names as literal
    // types, which is what lets them be passed on as product kinds.
    const kinds = ['tea', 'syrup', 'jam', 'milk', 'topping', 'packaging', 'cup', 'device'] as const
    let s = rect(0, 0, W, H, '#e3f2ec') + bubbles('rgba(255,255,255,0.5)')
    // The boards are added before the products, so the products are painted in front of them. They
    // sit 150 apart, the same as the row step used below; changing one without the other would
    // lift a row off its shelf.
    s += rect(30, 150, 690, 14, colour.tea, 7) + rect(30, 300, 690, 14, colour.tea, 7)
    kinds.forEach((k, i) => {
      // Dividing by 4 gives the row and the remainder gives the column. For 'packaging', i is 5,
      // so row 1 and column 1, placed at x 290 and y 228. A ninth kind would land in row 2 at y
      // 378, below the 340-unit canvas.
      const row = Math.floor(i / 4),
        col = i % 4
      s += product(k, `shelf${i}`, 120 + col * 170, 78 + row * 150, 190)
    })
    // The sparkles are added after the loop so that no product covers them.
    return s + sparkle(720, 40, 10, colour.orange) + sparkle(30, 200, 8, colour.teal)
  }),

  banner(
    '/OSS/up_images/kaidianliuc.jpg',
    'home recommendation card, the road to opening a shop: plan, purchase, equip, open (top right left calm for the "今日推荐" label)',
    () =>
      rect(0, 0, W, 300, colour.cream) +
      circle(700, 280, 130, '#f5e9d2') +
      circle(20, 20, 90, '#f5e9d2') +
      path(
        'M96 190 C180 100 250 100 282 170 S430 250 468 160 S620 100 654 170',
        'none',
        `stroke="${colour.orange}" stroke-width="6" stroke-dasharray="4 14" stroke-linecap="round"`,
      ) +
      step(1, 96, 190, 56, 'store') +
      step(2, 282, 170, 56, 'clipboardList') +
      step(3, 468, 160, 56, 'blender') +
      step(4, 654, 170, 56, 'cupStraw', '#fde6c8') +
      sparkle(560, 70, 12, colour.orange) +
      sparkle(200, 60, 9, colour.tealSoft) +
      sparkle(720, 240, 8, colour.orange),
    W,
    300,
  ),

  banner(
    '/OSS/up_images/coujiang.jpg',
    'lucky-draw list banner: a prize wheel with gifts and confetti',
    () =>
      `<defs>${linearGradient('bg', '#f06a45', '#e04b34')}</defs>` +
      rect(0, 0, W, 300, 'url(#bg)') +
      circle(560, 150, 170, 'rgba(255,255,255,0.08)') +
      circle(560, 150, 140, 'rgba(255,255,255,0.06)') +
      prizeWheel(560, 160, 112) +
      giftBox(80, 270, 110, colour.teal, colour.gold) +
      giftBox(210, 270, 80, colour.gold, colour.red) +
      giftBox(305, 270, 60, '#ffffff', colour.orange) +
      rect(40, 268, 360, 10, 'rgba(0,0,0,0.12)', 5) +
      place(glyph.coin(colour.gold, colour.gold), 330, 60, 60) +
      place(glyph.coin('#ffe08a', '#ffe08a'), 90, 40, 44) +
      confetti('luck', 20, 10, 720, 120, 22, [colour.gold, '#ffffff', '#ffe08a', colour.tealSoft]),
    W,
    300,
  ),
]
