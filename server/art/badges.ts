// Corner ribbons laid over the top right of product pictures by `Tag`, and the small
// "free for a limited time" flag on the home shortcut.
import { lettering } from './letters.ts'
import type { Picture } from './render.ts'
import { colour, path, rect, sparkle, svg } from './style.ts'

const S = 120

/** A band across the top-right corner, flush with the picture's top and right edges. */
function ribbon(url: string, word: string, band: string, edge: string, note: string): Picture {
  // A word of four letters or more is set smaller to fit the same band: HOT and NEW get 19, SALE
  // gets 17.
  const size = word.length > 3 ? 17 : 19
  return {
    url,
    width: S,
    height: S,
    note,
    // The band lies between the diagonals x - y = 22 and x - y = 70, which is why a start of 22 on
    // the top edge ends at 98 on the right one (120 - 22). The dark strip covers 22 to 30, the
    // side away from the corner, and the light one 62 to 70. The word is turned 45 degrees to run
    // along the band and is painted last. Moving one diagonal means moving both of its end points.
    draw: () =>
      svg(
        S,
        S,
        path(`M22 0 H70 L${S} 50 V98 Z`, band) +
          path(`M22 0 H30 L${S} 90 V98 Z`, edge) +
          path(`M62 0 H70 L${S} 50 V58 Z`, 'rgba(255,255,255,0.22)') +
          `<g transform="translate(84 36) rotate(45)">${lettering(word, 0, size / 2, { size, colour: '#ffffff', anchor: 'middle', weight: 3.4, spacing: 0.16 })}</g>`,
      ),
  }
}

/**
 * Built in a function that runs at once, so that w, h and the lettering style stay out of the
 * module's scope.
 */
const limitedFree: Picture = (() => {
  const w = 120,
    h = 56
  const word = { size: 20, colour: '#ffffff', weight: 3.6, spacing: 0.14, anchor: 'middle' as const }
  return {
    url: '/OSS/up_images/app/Limited_exemption.png',
    width: w,
    height: h,
    note: 'flag on the "开店方案" shortcut: "FREE" on a red-orange speech tag pointing to the icon',
    // The gradient must be defined under the same id that the tag's url(#g) names. The outline
    // leaves the bottom edge at y 44 for a tip at (8, 54), which is why the picture is 56 high and
    // not 48.
    draw: () =>
      svg(
        w,
        h,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${colour.orange}"/><stop offset="1" stop-color="${colour.red}"/></linearGradient></defs>` +
          path(
            'M14 4 H106 A12 12 0 0 1 118 16 V32 A12 12 0 0 1 106 44 H24 L8 54 L12 42 A12 12 0 0 1 2 32 V16 A12 12 0 0 1 14 4 Z',
            'url(#g)',
          ) +
          rect(8, 8, 104, 14, 'rgba(255,255,255,0.14)', 7) +
          lettering('FREE', 60 - 2, 34, word) +
          sparkle(102, 12, 6, colour.gold),
      ),
  }
})()

/**
 * These addresses are also named in the loaded list of art.test.ts, which refuses a catalogue
 * picture it does not know, so a new badge needs an entry there too.
 */
export const badges: Picture[] = [
  ribbon('/OSS/up_images/app/hot_shop.png', 'HOT', colour.red, colour.redDark, 'Tag 1: red "HOT" corner ribbon'),
  ribbon('/OSS/up_images/app/new_shop.png', 'NEW', colour.teal, colour.tealDark, 'Tag 2: teal "NEW" corner ribbon'),
  ribbon(
    '/OSS/up_images/app/Discount_shop.png',
    'SALE',
    colour.orange,
    colour.orangeDark,
    'Tag 3: orange "SALE" corner ribbon',
  ),
  limitedFree,
]
