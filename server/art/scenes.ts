// Pieces of scenery shared by banners and documents: shop fronts, shelves, steps, confetti.
import { defaultSize, productArt, type PictureKind, type ProductColours } from '../src/seed/pictures.ts'
import { glyph, type GlyphName } from './glyphs.ts'
import { lettering } from './letters.ts'
import { circle, colour, path, place, rect, seededRandom, sparkle } from './style.ts'

/** A product drawing (its design space, no background) centred at (cx, cy), `size` px wide. */
export function product(
  kind: PictureKind,
  seed: number | string,
  cx: number,
  cy: number,
  size: number,
  colours: Partial<ProductColours> = {},
): string {
  const [dw, dh] = defaultSize[kind]
  // The scale comes from the width alone and the height follows the design's proportions, so a
  // tall kind takes more than `size` px vertically. A 200×300 design at size 100 gets k = 0.5 and,
  // centred at (100, 100), is moved to (50, 25).
  const k = size / dw
  return `<g transform="translate(${(cx - (dw / 2) * k).toFixed(1)} ${(cy - (dh / 2) * k).toFixed(1)}) scale(${k.toFixed(4)})">${productArt(kind, seed, colours, false)}</g>`
}

/** A little shop front, 200×180 units from its top-left corner. */
export function shopFront(x: number, y: number, scale: number, awning: string, trim: string, door: string): string {
  // Six scallops of 33.3 units cover 199.8 of the 200-unit fascia. Each hangs from its lower edge
  // at y 52 and ends in a half circle of radius 16.65, reaching about y 82.7, clear of the window
  // at 96.
  let scallops = ''
  for (let i = 0; i < 6; i++)
    scallops += path(`M${i * 33.3} 52 h33.3 v14 a16.65 16.65 0 0 1 -33.3 0 Z`, i % 2 ? '#ffffff' : awning)
  // The ground shadow runs from x -10 to 210 and down to y 184, outside the nominal 200×180 box.
  // At scale 1.5 that is 15 px to either side and 6 px below, which a caller must leave free.
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    rect(6, 40, 188, 140, '#ffffff') +
    rect(0, 10, 200, 42, trim, 6) +
    circle(100, 31, 16, '#ffffff') +
    place(glyph.cupStraw(trim), 88, 19, 24) +
    scallops +
    rect(22, 96, 74, 60, '#d6eef2', 6) +
    rect(22, 96, 74, 10, 'rgba(0,0,0,0.06)') +
    rect(116, 92, 60, 88, door, 6) +
    circle(128, 138, 4, '#ffffff') +
    rect(-10, 178, 220, 6, 'rgba(61,42,32,0.15)', 3) +
    `</g>`
  )
}

/** Confetti: small squares, dots and sparkles scattered from a seed over a box. */
export function confetti(
  seed: string,
  x: number,
  y: number,
  w: number,
  h: number,
  count: number,
  colours: readonly string[],
): string {
  // All pieces draw on one random sequence, so the number and order of r() calls fix the layout:
  // x, y and size for each piece, plus a turn for squares. Raising `count` only appends pieces,
  // while an extra call inside the loop moves the ones after it.
  const r = seededRandom(seed)
  let s = ''
  for (let i = 0; i < count; i++) {
    // `colours` must not be empty, or the fill becomes undefined. Shapes repeat every three
    // pieces, so a list of exactly three colours ties each shape to one colour.
    const cx = x + r() * w,
      cy = y + r() * h,
      c = colours[i % colours.length],
      size = 5 + r() * 9
    // For squares (cx, cy) is the top-left corner and also the pivot of the turn; for dots and
    // sparkles it is the centre. Pieces near an edge can therefore stick out of the box.
    const shape = i % 3
    s +=
      shape === 0
        ? rect(
            cx,
            cy,
            size,
            size * 0.6,
            c,
            1.5,
            `transform="rotate(${Math.round(r() * 180)} ${cx.toFixed(1)} ${cy.toFixed(1)})"`,
          )
        : shape === 1
          ? circle(cx, cy, size / 2.2, c)
          : sparkle(cx, cy, size, c)
  }
  return s
}

/** A numbered step: a white disc holding a glyph, with the number on an orange dot. */
export function step(
  n: number,
  cx: number,
  cy: number,
  r: number,
  g: GlyphName,
  ring: string = colour.tealPale,
): string {
  // The proportions follow r, except the ring, which is always 8 px wider. With r = 50 the dot
  // sits 37 px right and up with radius 18, and its 20 px figures have their baseline 10 px below
  // the dot's centre, which centres them. "10" is 27.6 px wide and fits the 36 px dot; "100" would
  // need 46.
  return (
    circle(cx, cy, r + 8, ring) +
    circle(cx, cy, r, '#ffffff') +
    place(glyph[g](colour.teal, '#f9cf98', colour.orange), cx - r * 0.7, cy - r * 0.7, r * 1.4) +
    circle(cx + r * 0.74, cy - r * 0.74, r * 0.36, colour.orange) +
    lettering(String(n), cx + r * 0.74, cy - r * 0.74 + r * 0.2, {
      size: r * 0.4,
      colour: '#ffffff',
      anchor: 'middle',
      weight: r * 0.08,
    })
  )
}

/** A prize wheel of eight slices with its pointer, centred at (cx, cy). */
export function prizeWheel(cx: number, cy: number, r: number): string {
  // There must be exactly eight colours, since each slice takes an eighth of the turn. Strong and
  // pale tones alternate because the dots below are white on even slices and orange on odd ones.
  const slices = [colour.orange, colour.cream, colour.teal, '#fde6c8', colour.red, colour.cream, colour.gold, '#d7ede7']
  let s = circle(cx, cy, r + 14, colour.redDark) + circle(cx, cy, r + 8, colour.gold)
  slices.forEach((c, i) => {
    // Subtracting a quarter turn starts the first slice at twelve o'clock, and the rest follow
    // clockwise. The pointer thus stands on the border between the last and first slices, not on
    // the middle of one.
    const a0 = (i * Math.PI) / 4 - Math.PI / 2,
      a1 = a0 + Math.PI / 4
    s += path(
      `M${cx} ${cy} L${(cx + r * Math.cos(a0)).toFixed(1)} ${(cy + r * Math.sin(a0)).toFixed(1)} A${r} ${r} 0 0 1 ${(cx + r * Math.cos(a1)).toFixed(1)} ${(cy + r * Math.sin(a1)).toFixed(1)} Z`,
      c,
    )
    const am = (a0 + a1) / 2
    s += circle(cx + r * 0.68 * Math.cos(am), cy + r * 0.68 * Math.sin(am), r * 0.09, i % 2 ? colour.orange : '#ffffff')
  })
  for (let i = 0; i < 16; i++) {
    const a = (i * Math.PI) / 8
    s += circle(cx + (r + 8) * Math.cos(a), cy + (r + 8) * Math.sin(a), 3.5, '#ffffff')
  }
  // The hub and pointer come last so that they cover the slice tips and the rim. The pointer rises
  // to r + 20 above the centre, while the rim reaches only r + 14, so leave the extra room on top.
  return (
    s +
    circle(cx, cy, r * 0.2, colour.redDark) +
    circle(cx, cy, r * 0.14, colour.gold) +
    path(`M${cx - r * 0.13} ${cy - r - 20} H${cx + r * 0.13} L${cx} ${cy - r + r * 0.18} Z`, colour.redDark)
  )
}

/** A wrapped gift box, `w` wide, standing on (x, y). */
export function giftBox(x: number, y: number, w: number, box: string, ribbon: string): string {
  // `y` is the ground line and everything is built upwards from it. With w = 100 and y = 200 the
  // body spans 120 to 200, the lid 100 to 124 with 6 px of overhang on each side, and the bow
  // rises to about 83.
  const h = w * 0.8
  return (
    rect(x, y - h, w, h, box, 6) +
    rect(x - w * 0.06, y - h - w * 0.2, w * 1.12, w * 0.24, box, 6) +
    rect(x - w * 0.06, y - h - w * 0.2, w * 1.12, w * 0.24, 'rgba(255,255,255,0.18)', 6) +
    rect(x + w * 0.42, y - h - w * 0.2, w * 0.16, h + w * 0.2, ribbon) +
    path(
      `M${x + w / 2} ${y - h - w * 0.2} C${x + w * 0.2} ${y - h - w * 0.5} ${x + w * 0.1} ${y - h - w * 0.2} ${x + w / 2} ${y - h - w * 0.2} C${x + w * 0.9} ${y - h - w * 0.2} ${x + w * 0.8} ${y - h - w * 0.5} ${x + w / 2} ${y - h - w * 0.2} Z`,
      'none',
      `stroke="${ribbon}" stroke-width="${(w * 0.08).toFixed(1)}"`,
    )
  )
}
