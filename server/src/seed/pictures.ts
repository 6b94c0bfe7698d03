// Demo pictures for the seeders: flat illustrations of a drinks shop's raw materials,
// devices, posters and covers, drawn as SVG and encoded by sharp. No fonts are used, so a
// picture looks the same on every machine, and the same (kind, seed) always gives the same bytes.
//
//   const jpeg = await drawProductPicture({ kind: 'syrup', seed: 88 })   // 600×600 JPEG
//   const png  = await drawProductPicture({ kind: 'poster', seed: 'd-3', format: 'png' })
import sharp from 'sharp'

/**
 * The list exists at run time as well as in the type, so productArt and drawProductPicture can
 * check a kind against it. A kind added here must also get an entry in draw, or the Record type
 * fails to compile; without a case of its own in defaultSize it gets 600×600.
 */
export const pictureKinds = [
  'tea',
  'milk',
  'syrup',
  'jam',
  'fruit',
  'topping',
  'cup',
  'packaging',
  'device',
  'poster',
  'video',
  'banner',
  'brand',
  'formula',
  'generic',
] as const
export type PictureKind = (typeof pictureKinds)[number]

/** The fruit drawings, in the order fruitPiece draws them. */
export const fruits = ['orange', 'lemon', 'strawberry', 'grapes', 'peach'] as const
export type Fruit = (typeof fruits)[number]

// The fruit a material's name speaks of, for its picture: a mango must not show strawberries.
// Without a known fruit in the name the drawing picks one by the seed.
const FRUIT_WORDS: [RegExp, Fruit][] = [
  [/芒果|黄桃|蜜桃|桃/, 'peach'],
  [/草莓|杨梅|树莓/, 'strawberry'],
  [/柠檬|菠萝|青苹果/, 'lemon'],
  [/西柚|橙|柚|橘/, 'orange'],
  [/葡萄|蓝莓|百香果/, 'grapes'],
]

/**
 * Rows of FRUIT_WORDS are tried from the top and the first match wins, so 芒果百香果 gives 'peach',
 * although 百香果 alone gives 'grapes'. A name that matches no row gives undefined, which leaves the
 * choice to the seed.
 */
export function fruitNamed(name: string): Fruit | undefined {
  return FRUIT_WORDS.find(([words]) => words.test(name))?.[1]
}

export interface ProductPictureRequest {
  kind: PictureKind
  /**
   * Turned into a string and joined to the kind before hashing, so 88 and '88' give the same
   * picture, while one seed under two kinds starts two different sequences.
   */
  seed: number | string
  /** The fruit a fruit, jam or syrup picture shows (otherwise chosen by the seed). */
  fruit?: Fruit
  /** Defaults: 600×600; poster 600×900; video 540×960; banner 750×340; brand 750×500. */
  width?: number
  /**
   * If only one of width and height is given, the other follows from the proportions of the kind's
   * design space.
   */
  height?: number
  /** 'jpeg' (default, quality 84) or 'png'. */
  format?: 'jpeg' | 'png'
}

/** Design space of each kind; a request of another size is fitted into it, the background filling the rest. */
export const defaultSize: Record<PictureKind, [number, number]> = Object.fromEntries(
  pictureKinds.map((k) => [
    k,
    k === 'poster'
      ? [600, 900]
      : k === 'video'
        ? [540, 960]
        : k === 'banner'
          ? [750, 340]
          : k === 'brand'
            ? [750, 500]
            : [600, 600],
  ]),
) as Record<PictureKind, [number, number]>

/** A repeatable random sequence in [0, 1) from any seed (FNV-1a hash into mulberry32). */
export function seededRandom(seed: number | string): () => number {
  // The FNV-1a starting value; the multiplier in the loop is the FNV prime.
  let h = 2166136261
  // Math.imul keeps the low 32 bits of the product. A plain * would pass 2^53 and lose exactly the
  // low bits the hash depends on.
  for (const ch of String(seed)) h = Math.imul(h ^ ch.charCodeAt(0), 16777619)
  let a = h >>> 0
  // The closure owns the state a, and each call moves it on by one step. A picture therefore
  // depends on how many numbers are taken and in what order: an extra call inserted in a drawing
  // changes what comes after it.
  return () => {
    // The step is odd and the sum wraps at 2^32, so the state visits all 2^32 values before it
    // repeats.
    a = (a + 0x6d2b79f5) >>> 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // >>> 0 makes the value unsigned, and dividing by 2^32 keeps the result below 1: the largest
    // is 4294967295 / 4294967296. pick and the Math.floor choices rely on this to stay in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Both main and second come from this list, so it needs at least two different colours. Changing
 * the length or order of this or the next two lists recolours pictures of existing seeds.
 */
const BRAND = ['#1f7a6b', '#f29b38', '#c94f6d', '#7b5ea7', '#3f8fc9', '#6fa83a', '#8a5a3b', '#ef6f5a', '#d9a521']
const PASTEL = ['#fbf5e9', '#e6f3ee', '#fdeedd', '#f2ecf8', '#e8f1fa', '#f7f0d6', '#fce8e5']
const DRINK = ['#cfa57f', '#f3b14a', '#e86f8a', '#9b6fc4', '#7cc08a', '#f4d36b', '#a0522d', '#f7e7c8']
/**
 * Besides labels, this is the colour laid under a JPEG in drawProductPicture.
 */
const CREAM = '#fbf5e9'
const INK = '#3d2a20'

type Rand = () => number
/**
 * What one picture's drawing functions share. The colours are fixed before drawing starts, but r
 * is stateful: nested drawings given the same Ctx repeat its colours and continue its random
 * sequence.
 */
interface Ctx {
  r: Rand
  main: string
  second: string
  bg: string
  drink: string
  fruit?: Fruit
}
/**
 * Takes one number from r. With nine colours, 0.5 gives floor(4.5) = 4, the fifth entry.
 */
const pick = <T>(r: Rand, list: readonly T[]): T => list[Math.floor(r() * list.length)]

const rect = (x: number, y: number, w: number, h: number, f: string, rx = 0) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${rx}" fill="${f}"/>`
/**
 * One decimal keeps the markup short when positions come from random numbers or trigonometry.
 */
const circ = (x: number, y: number, rr: number, f: string) =>
  `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${rr.toFixed(1)}" fill="${f}"/>`
/**
 * extra takes further attributes as raw text, such as a stroke on a path whose fill is 'none'.
 */
const p = (d: string, f: string, extra = '') => `<path d="${d}" fill="${f}" ${extra}/>`
const strokeP = (d: string, s: string, w: number) =>
  `<path d="${d}" fill="none" stroke="${s}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`
const shade = 'rgba(0,0,0,0.12)'
const light = 'rgba(255,255,255,0.35)'
/**
 * The defaults suit an object centred at x = 300 and standing on y = 500. It is put first in a
 * drawing so that the object covers its upper part.
 */
const shadow = (cx = 300, y = 505, rx = 170) =>
  `<ellipse cx="${cx}" cy="${y}" rx="${rx}" ry="16" fill="rgba(61,42,32,0.10)"/>`
/**
 * The stem end is the origin of the leaf's path, so (x, y) is where the leaf is attached, and rot
 * turns it about that point, clockwise when positive.
 */
const leaf = (x: number, y: number, s: number, f: string, rot = 0) =>
  `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${s})">${p('M0 0 C8 -22 30 -30 46 -28 C44 -10 30 8 0 0 Z', f)}${strokeP('M2 -1 L34 -20', 'rgba(255,255,255,0.5)', 2.5)}</g>`
/**
 * Bars stand in for lines of text, as no font is used. Bars after the first are narrowed and
 * centred below it: with x = 120 and w = 360 the second starts at 163.2, is 273.6 wide and leaves
 * 43.2 free on both sides.
 */
const bars = (x: number, y: number, w: number, f: string, n = 2) =>
  Array.from({ length: n }, (_, i) => rect(x + (i ? w * 0.12 : 0), y + i * 26, i ? w * 0.76 : w, 14, f, 7)).join('')

/**
 * Takes 15 numbers from c.r, three for each of five circles. For unframed kinds it is skipped when
 * no background is wanted, so choices made later in the drawing, such as the fruit or the pump,
 * can then differ for the same seed.
 */
function backdrop(c: Ctx, w: number, h: number): string {
  // Reaches 2000 units past the frame on all sides, so a picture requested in other proportions
  // has colour in its margins instead of empty bands.
  let s = rect(-2000, -2000, 4000 + w, 4000 + h, c.bg)
  for (let i = 0; i < 5; i++) s += circ(c.r() * w, c.r() * h, 18 + c.r() * 60, 'rgba(255,255,255,0.45)')
  return s
}

/**
 * The default for drawn is evaluated even when c.fruit is set, so a number is used up either way
 * and naming a fruit does not shift the later random choices.
 */
function fruitPiece(c: Ctx, x: number, y: number, s: number, drawn = Math.floor(c.r() * 5)): string {
  // The position in fruits must match the case numbers below; 'peach', at 4, is handled by
  // default. A new fruit needs its own case and a larger range than the 5 used in the random
  // choices.
  const which = c.fruit ? fruits.indexOf(c.fruit) : drawn
  const g = (body: string) => `<g transform="translate(${x} ${y}) scale(${s})">${body}</g>`
  switch (which) {
    case 0: // orange slice
      return g(
        circ(0, 0, 50, '#f29b38') +
          circ(0, 0, 42, '#ffd08a') +
          Array.from({ length: 8 }, (_, i) => {
            // Eight spokes 45° apart: i = 1 ends at (28.3, 28.3), inside the pale disc of radius
            // 42.
            const a = (i * Math.PI) / 4
            return strokeP(`M0 0 L${(40 * Math.cos(a)).toFixed(1)} ${(40 * Math.sin(a)).toFixed(1)}`, '#f7b85a', 4)
          }).join('') +
          circ(0, 0, 5, '#fff3dc'),
      )
    case 1: // lemon
      return g(
        p('M-52 0 C-40 -40 40 -40 52 0 C40 40 -40 40 -52 0 Z', '#f6d443') +
          p('M-30 -14 C-16 -26 10 -26 22 -20', 'none', 'stroke="#fff6b8" stroke-width="6" stroke-linecap="round"') +
          leaf(30, -26, 0.7, '#6fa83a', -20),
      )
    case 2: // strawberry
      return g(
        p('M0 46 C-30 30 -46 0 -40 -18 C-34 -36 -12 -34 0 -26 C12 -34 34 -36 40 -18 C46 0 30 30 0 46 Z', '#e4583e') +
          [
            [-16, -8],
            [12, -10],
            [-4, 8],
            [18, 10],
            [-20, 14],
            [2, 26],
          ]
            .map(([a, b]) => `<ellipse cx="${a}" cy="${b}" rx="2.5" ry="4" fill="#ffe08a"/>`)
            .join('') +
          p('M-24 -28 L-8 -22 L0 -40 L8 -22 L24 -28 L12 -14 L-12 -14 Z', '#4caf7a'),
      )
    case 3: // grapes
      return g(
        [
          [0, -30],
          [-20, -12],
          [20, -12],
          [-10, 8],
          [10, 8],
          [0, 28],
          [-28, 8],
          [28, 8],
        ]
          .map(([a, b]) => circ(a, b, 17, '#8e5fc2') + circ(a - 5, b - 5, 5, 'rgba(255,255,255,0.35)'))
          .join('') + leaf(4, -44, 0.7, '#6fa83a', -60),
      )
    default: // peach / mango
      return g(
        circ(0, 4, 46, '#f7a35c') +
          p('M0 -42 C-10 -10 -8 20 0 50', 'none', 'stroke="#ef8a44" stroke-width="4"') +
          circ(-16, -8, 12, 'rgba(255,255,255,0.25)') +
          leaf(2, -40, 0.8, '#6fa83a', -30),
      )
  }
}

/**
 * Each entry returns SVG text, and later pieces are painted over earlier ones, so the order of the
 * terms is the stacking order. Unframed kinds use 600×600 units, and most stand near y = 500;
 * poster, video, banner and brand use their own defaultSize. Composite kinds call other entries
 * with the same c, so their parts match in colour.
 */
const draw: Record<PictureKind, (c: Ctx) => string> = {
  tea: (c) =>
    shadow() +
    p(
      'M196 160 H404 Q412 160 412 168 L426 488 Q426 500 414 500 H186 Q174 500 174 488 L188 168 Q188 160 196 160 Z',
      c.main,
    ) +
    rect(188, 160, 224, 34, shade, 6) +
    strokeP('M196 208 H404', light, 4) +
    circ(300, 177, 8, c.bg) +
    rect(216, 246, 168, 196, CREAM, 18) +
    leaf(262, 338, 1.5, c.second, -12) +
    leaf(300, 332, 1.1, '#4caf7a', -70) +
    bars(246, 380, 108, c.main) +
    p('M174 488 L188 168 H210 L198 500 H186 Q174 500 174 488 Z', light),
  // The shadow is moved right to 320 because the side face widens the carton, which runs from 220
  // to 432.
  milk: (c) =>
    shadow(320) +
    p('M380 230 L432 204 V474 L380 500 Z', '#e4e0d6') +
    p('M380 230 L350 150 L402 128 L432 204 Z', '#d6d1c4') +
    rect(220, 230, 160, 270, '#ffffff') +
    p('M220 230 L250 150 H350 L380 230 Z', '#f4f1ea') +
    rect(250, 118, 100, 32, '#ffffff', 4) +
    p('M220 360 C260 340 300 380 380 350 V500 H220 Z', c.main) +
    p('M300 262 C320 292 332 306 332 322 A32 32 0 0 1 268 322 C268 306 280 292 300 262 Z', c.second) +
    rect(246, 440, 108, 14, 'rgba(255,255,255,0.7)', 7),
  syrup: (c) => {
    // Drawn once and kept, because it decides both whether the pump appears and the colour of the
    // cap. fruitPiece takes its number after this one.
    const pump = c.r() < 0.5
    return (
      shadow() +
      (pump ? rect(286, 92, 28, 40, INK, 4) + rect(250, 92, 64, 16, INK, 6) : '') +
      rect(262, 124, 76, 40, pump ? '#5b4a40' : c.second, 8) +
      rect(274, 164, 52, 40, c.drink) +
      p('M240 252 Q240 214 274 204 H326 Q360 214 360 252 V480 Q360 500 340 500 H260 Q240 500 240 480 Z', c.drink) +
      rect(240, 300, 120, 132, CREAM) +
      fruitPiece(c, 300, 360, 0.72) +
      rect(254, 448, 92, 10, 'rgba(255,255,255,0.6)', 5) +
      p('M252 250 Q252 226 272 218 V480 Q252 480 252 470 Z', light)
    )
  },
  jam: (c) =>
    shadow() +
    rect(196, 238, 208, 262, c.drink, 46) +
    rect(208, 186, 184, 62, c.main, 14) +
    Array.from({ length: 6 }, (_, i) => rect(220 + i * 28, 186, 14, 62, light)).join('') +
    circ(300, 378, 78, CREAM) +
    fruitPiece(c, 300, 378, 0.95) +
    p('M214 280 Q214 260 232 256 V460 Q214 456 214 440 Z', light),
  // The third fruit is painted last and overlaps the other two. With c.fruit set, all three show
  // that fruit.
  fruit: (c) =>
    shadow(300, 500, 200) +
    fruitPiece(c, 210, 400, 1.6, Math.floor(c.r() * 5)) +
    fruitPiece(c, 390, 410, 1.5, Math.floor(c.r() * 5)) +
    fruitPiece(c, 300, 300, 1.7, Math.floor(c.r() * 5)) +
    leaf(420, 260, 1.4, '#4caf7a', -30),
  topping: (c) => {
    // 0 and 1 are dark and pale balls, 2 is red ovals, and 3 is cubes alternating between the
    // drink and second colours.
    const kind = Math.floor(c.r() * 4)
    const colours = ['#3d2a20', '#f5f0e6', '#9b2f3a', c.drink]
    let heap = ''
    for (let i = 0; i < 34; i++) {
      // An angle from 0 to π with sin subtracted keeps the centres on or above y = 340, in a half
      // ellipse 132 to either side and 80 high. a = π/2 with rr = 1 gives the top, (300, 260).
      const a = c.r() * Math.PI,
        rr = c.r()
      const x = 300 + Math.cos(a) * 120 * rr * 1.1,
        y = 340 - Math.sin(a) * 80 * rr
      heap +=
        kind === 3
          ? rect(x - 16, y - 16, 32, 32, i % 2 ? c.drink : c.second, 6) + rect(x - 10, y - 12, 10, 8, light, 3)
          : kind === 2
            ? `<ellipse cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" rx="16" ry="11" fill="${colours[2]}"/>`
            : circ(x, y, 17, colours[kind]) + circ(x - 5, y - 6, 5, light)
    }
    // The bowl and its rim come after the heap so that they hide the lower halves of pieces lying
    // at y = 340.
    return (
      shadow() +
      heap +
      p('M160 340 H440 Q432 478 300 490 Q168 478 160 340 Z', c.main) +
      rect(150, 330, 300, 20, c.second, 10) +
      strokeP('M196 390 Q300 420 404 390', light, 8)
    )
  },
  cup: (c) => {
    let pearls = ''
    // Two rows of six, the upper one shifted by half a step so the pearls interlock: i = 7 lands
    // at (283, 448), between lower pearls at 274 and 292.
    for (let i = 0; i < 12; i++)
      pearls += circ(256 + (i % 6) * 18 + (i > 5 ? 9 : 0), 468 - Math.floor(i / 6) * 20, 9, INK)
    // The straw is painted before the cup, drink and lid, which cover its lower end. The pearls go
    // in after the drink, or it would hide them; about 60% of seeds show them.
    return (
      shadow() +
      `<g transform="rotate(12 330 150)">${rect(318, 40, 22, 180, c.second, 6)}</g>` +
      p('M210 196 H390 L368 488 Q366 500 354 500 H246 Q234 500 232 488 Z', 'rgba(255,255,255,0.8)') +
      p('M218 268 H382 L368 488 Q366 500 354 500 H246 Q234 500 232 488 Z', c.drink) +
      (c.r() < 0.6 ? pearls : '') +
      rect(226, 330, 148, 70, c.main) +
      leaf(286, 378, 0.9, '#ffffff', -10) +
      p('M205 178 Q300 118 395 178 Z', 'rgba(255,255,255,0.9)') +
      rect(196, 174, 208, 24, '#ffffff', 8)
    )
  },
  // One random number chooses between a carrier bag and a stack of three tapering shapes. In the
  // stack each next shape starts 60 lower and is 12 narrower at the top, and is painted over the
  // one before, leaving the earlier rims visible.
  packaging: (c) =>
    c.r() < 0.5
      ? shadow() +
        p('M200 220 H400 L420 500 H180 Z', c.main) +
        p('M200 220 L230 200 H370 L400 220 Z', shade) +
        strokeP('M250 230 C250 150 350 150 350 230', INK, 10) +
        circ(300, 350, 56, CREAM) +
        leaf(276, 372, 1.2, c.second, -20)
      : shadow() +
        [0, 1, 2]
          .map(
            (i) =>
              p(
                `M${206 + i * 6} ${160 + i * 60} H${394 - i * 6} L${374 - i * 4} ${500} H${226 + i * 4} Z`,
                i === 2 ? c.main : i ? c.second : '#ffffff',
              ) + rect(196 + i * 6, 150 + i * 60, 208 - i * 12, 20, 'rgba(255,255,255,0.85)', 8),
          )
          .join('') +
        leaf(280, 420, 1, '#ffffff', -15),
  device: (c) =>
    shadow() +
    rect(180, 160, 240, 340, c.main, 24) +
    rect(180, 160, 240, 70, shade, 24) +
    rect(214, 186, 110, 26, '#bff0e6', 6) +
    circ(356, 199, 12, c.second) +
    circ(390, 199, 8, '#ffffff') +
    rect(212, 252, 176, 150, 'rgba(255,255,255,0.25)', 14) +
    rect(284, 250, 32, 46, '#d0d0d0', 4) +
    rect(246, 330, 108, 72, CREAM, 12) +
    rect(232, 432, 136, 18, INK, 9) +
    p('M258 344 H342 L332 396 H268 Z', c.drink),
  poster: (c) =>
    backdrop(c, 600, 900) +
    circ(300, 470, 230, c.main) +
    circ(300, 470, 190, 'rgba(255,255,255,0.2)') +
    `<g transform="translate(0 150)">${draw.cup(c)}</g>` +
    bars(120, 92, 360, INK, 2) +
    rect(150, 780, 300, 54, c.second, 27) +
    rect(210, 800, 180, 14, '#ffffff', 7) +
    leaf(110, 320, 1.5, '#4caf7a', -40) +
    leaf(470, 620, 1.3, '#4caf7a', 140),
  // The cup is moved left by 30 so that its centre, x = 300, falls on 270, the middle of the 540
  // frame. The floor is 4540 wide, reaching 2000 past both sides like the backdrop.
  video: (c) =>
    backdrop(c, 540, 960) +
    rect(-2000, 640, 4540, 2000, c.main) +
    rect(-2000, 640, 4540, 18, shade) +
    `<g transform="translate(-30 220) scale(1)">${draw.cup(c)}</g>` +
    fruitPiece(c, 110, 700, 0.9) +
    fruitPiece(c, 440, 720, 0.8) +
    Array.from({ length: 7 }, () => circ(140 + c.r() * 260, 180 + c.r() * 160, 6 + c.r() * 14, c.drink)).join(''),
  // The cup and the bottle are scaled to stand near the lower edge: their bases at y = 500 land on
  // 330 and 315 of 340. The left side is left to the bars.
  banner: (c) =>
    backdrop(c, 750, 340) +
    circ(560, 170, 150, c.main) +
    bars(50, 110, 240, INK, 2) +
    rect(50, 210, 150, 44, c.second, 22) +
    `<g transform="translate(330 -30) scale(0.72)">${draw.cup(c)}</g>` +
    `<g transform="translate(500 40) scale(0.55)">${draw.syrup(c)}</g>` +
    leaf(700, 90, 1.2, '#4caf7a', 130),
  // Nine awning strips of 56.7 make 510.3, the width of the shopfront. The small cup is the sign:
  // 600 × 0.133 is about 80, the diameter of the white disc behind it.
  brand: (c) =>
    backdrop(c, 750, 500) +
    rect(120, 150, 510, 330, '#ffffff') +
    rect(120, 150, 510, 50, c.main) +
    Array.from({ length: 9 }, (_, i) =>
      p(`M${120 + i * 56.7} 200 h56.7 v26 a28.35 28.35 0 0 1 -56.7 0 Z`, i % 2 ? '#ffffff' : c.second),
    ).join('') +
    circ(375, 175, 40, '#ffffff') +
    `<g transform="translate(335 135) scale(0.133)">${draw.cup(c)}</g>` +
    rect(160, 280, 170, 150, '#cfe9f3', 8) +
    rect(420, 280, 170, 200, c.main, 8) +
    circ(440, 380, 6, '#ffffff') +
    rect(-2000, 478, 4750, 2000, '#d9cdb5') +
    circ(100, 440, 40, '#4caf7a') +
    circ(650, 440, 40, '#4caf7a'),
  formula: (c) =>
    shadow(300, 510, 240) +
    `<g transform="translate(40 60) scale(0.8)">${draw.cup(c)}</g>` +
    `<g transform="translate(300 140) scale(0.6)">${draw.syrup(c)}</g>` +
    `<g transform="translate(270 300) scale(0.45)">${draw.jam(c)}</g>` +
    fruitPiece(c, 130, 470, 0.8) +
    strokeP('M470 130 V170 M450 150 H490', c.main, 8),
  generic: (c) =>
    shadow() +
    p('M180 250 L300 200 L420 250 V440 L300 500 L180 440 Z', c.main) +
    p('M300 300 L420 250 V440 L300 500 Z', shade) +
    p('M180 250 L300 200 L420 250 L300 300 Z', 'rgba(255,255,255,0.25)') +
    p('M228 230 L348 280 V330 L372 318 V268 L252 220 Z', CREAM),
}

export interface ProductColours {
  main: string
  second: string
  drink: string
  bg: string
}

/**
 * The SVG drawing (no <svg> wrapper) of one picture in its design space (`defaultSize`),
 * for other drawings to place; `colours` overrides the colours the seed would pick.
 */
export function productArt(
  kind: PictureKind,
  seed: number | string,
  colours: Partial<ProductColours> = {},
  withBackground = true,
  fruit?: Fruit,
): string {
  // Guards against kinds that reach this at run time without type checking; otherwise the
  // destructuring below would fail with a less helpful error.
  if (!pictureKinds.includes(kind)) throw new Error(`unknown picture kind: ${kind}`)
  const [dw, dh] = defaultSize[kind]
  const r = seededRandom(`${kind}:${seed}`)
  // The initialisers run from top to bottom, taking main, bg and drink in that order, and second
  // follows. Reordering them would recolour existing pictures.
  const c: Ctx = { r, main: pick(r, BRAND), second: '', bg: pick(r, PASTEL), drink: pick(r, DRINK) }
  // main is filtered out so that the two colours stand apart. The comparison uses the seeded main,
  // before any override is applied.
  c.second = pick(
    r,
    BRAND.filter((b) => b !== c.main),
  )
  // Overrides come after the picks, so giving a colour does not change which numbers the rest of
  // the drawing receives. Leave out a colour to keep the seeded one: Object.assign would copy an
  // undefined value too.
  Object.assign(c, colours, { fruit })
  const framed = kind === 'poster' || kind === 'video' || kind === 'banner' || kind === 'brand'
  // Framed kinds carry their own scenery; without a background they are cut to their frame.
  if (framed)
    return withBackground
      ? draw[kind](c)
      : `<svg x="0" y="0" width="${dw}" height="${dh}" overflow="hidden">${draw[kind](c)}</svg>`
  // Enlarges the object about (300, 328.6), which stays in place; the base at y = 500 moves to
  // 524. The backdrop is outside the group and keeps its size.
  return (
    (withBackground ? backdrop(c, dw, dh) : '') + `<g transform="translate(-42 -46) scale(1.14)">${draw[kind](c)}</g>`
  )
}

/** Draws a demo picture; the same request always gives the same bytes. */
export async function drawProductPicture(req: ProductPictureRequest): Promise<Buffer> {
  if (!pictureKinds.includes(req.kind)) throw new Error(`unknown picture kind: ${req.kind}`)
  const [dw, dh] = defaultSize[req.kind]
  // With only a height, the width follows the design's proportions: a poster of height 450 becomes
  // 300 wide.
  const width = Math.round(req.width ?? (req.height ? (req.height * dw) / dh : dw))
  // Uses the width just rounded: a poster of width 750 becomes 750 × 900 / 600 = 1125 high.
  const height = Math.round(req.height ?? (width * dh) / dw)
  const body = productArt(req.kind, req.seed, {}, true, req.fruit)
  // The viewBox keeps the drawing in design units, while 'meet' scales it to fit whole and centres
  // it. A tea picture at 750×340 is scaled to 340×340 with 205 pixels on either side, which the
  // oversized backdrop fills.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${dw} ${dh}" preserveAspectRatio="xMidYMid meet">${body}</svg>`
  const image = sharp(Buffer.from(svg))
  // JPEG has no transparency, so flatten puts CREAM beneath the drawing first; PNG keeps its alpha
  // channel and needs no such step.
  return req.format === 'png'
    ? image.png({ compressionLevel: 6 }).toBuffer()
    : image.flatten({ background: CREAM }).jpeg({ quality: 84 }).toBuffer()
}
