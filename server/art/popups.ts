// Pictures that fill a centred pop-up: the new-user red envelope and the daily sign-in card.
import { glyph } from './glyphs.ts'
import { lettering } from './letters.ts'
import type { Picture } from './render.ts'
import { circle, colour, ellipse, linearGradient, path, place, rect, sparkle, svg } from './style.ts'

/**
 * Its url is an address under "/OSS/", which fileFor maps to server/assets, and its .png ending
 * makes render keep the area round the envelope transparent. The coupon figures 99 and 3000 are
 * literals in the drawing, and the 99 is repeated in the note, so a new amount has to be changed
 * in both.
 */
const redEnvelope: Picture = {
  url: '/OSS/up_images/app/RedEnvelopes.png',
  width: 600,
  height: 780,
  note: 'new-user reward pop-up: a red envelope with the ¥99 coupon slipping out (tap to claim)',
  // Paint order makes the depth: the body starts at y 250 and hides the foot of the coupon, which
  // runs to about 350. The square strip at y 50 to 70 flattens the lower corners of the coupon's
  // rounded header. Lettering is placed by its baseline, so the seal's 60 px sign at y 450 spans
  // 390 to 450 and centres on the seal at 420.
  draw: () =>
    svg(
      600,
      780,
      `<defs>${linearGradient('body', '#ef6a4c', '#c83a25')}${linearGradient('gold', '#ffe08a', '#f2b233')}</defs>` +
        sparkle(70, 120, 22, colour.gold) +
        sparkle(540, 90, 16, colour.gold) +
        sparkle(560, 330, 12, '#ffe08a') +
        sparkle(40, 400, 12, '#ffe08a') +
        // the coupon, behind the envelope's front
        `<g transform="rotate(-4 300 200)">${rect(130, 30, 340, 320, colour.cream, 24)}${rect(130, 30, 340, 40, colour.orangePale, 24)}${rect(130, 50, 340, 20, colour.orangePale)}` +
        `${lettering('¥', 186, 178, { size: 52, colour: colour.red, weight: 9 })}${lettering('99', 250, 190, { size: 104, colour: colour.red, weight: 15, spacing: 0.1 })}` +
        `${rect(196, 204, 208, 34, colour.orangePale, 17)}${lettering('≥¥3000', 300, 229, { size: 20, colour: colour.orangeDark, weight: 3.6, anchor: 'middle', spacing: 0.18 })}</g>` +
        rect(70, 250, 460, 500, 'url(#body)', 40) +
        path('M70 330 Q300 470 530 330 V290 A40 40 0 0 0 490 250 H110 A40 40 0 0 0 70 290 Z', '#d84a31') +
        path('M70 330 Q300 470 530 330', 'none', 'stroke="#f58a6e" stroke-width="4"') +
        circle(300, 420, 74, 'url(#gold)') +
        circle(300, 420, 74, 'none', 'stroke="#fff2c4" stroke-width="5"') +
        lettering('¥', 300, 450, { size: 60, colour: '#c83a25', weight: 10, anchor: 'middle' }) +
        rect(170, 590, 260, 70, 'url(#gold)', 35) +
        place(glyph.chevronRight('#c83a25'), 270, 603, 44) +
        place(glyph.chevronRight('#e0654a'), 290, 603, 44) +
        circle(120, 700, 10, 'rgba(255,255,255,0.15)') +
        circle(480, 540, 18, 'rgba(255,255,255,0.1)'),
    ),
}

/**
 * The width and height here must equal the size passed to svg in draw, because render compares
 * them with the drawn size and throws when they differ.
 */
const signInCard: Picture = {
  url: '/OSS/up_images/app/userIcon/Signin_img.png',
  width: 560,
  height: 660,
  note: 'daily sign-in pop-up: a ticked calendar and points coins (no count of days); a tap opens the points screen',
  // Later shapes cover earlier ones, so the rays lie on the orange header but under the calendar.
  // The header outline is written twice, once as the filled path and once as the clip path "c";
  // change both together or the rays will stop short of the header or spill past it.
  draw: () =>
    svg(
      560,
      660,
      `<defs>${linearGradient('head', '#f7b254', colour.orange)}</defs>` +
        rect(20, 90, 520, 550, '#ffffff', 36) +
        path('M20 126 A36 36 0 0 1 56 90 H504 A36 36 0 0 1 540 126 V300 Q280 360 20 300 Z', 'url(#head)') +
        Array.from({ length: 12 }, (_, i) => {
          // Twelve rays stand 30 degrees apart, each 0.16 radians wide. For i = 3 the angle points
          // straight down, and the ray ends at (305.6, 529.0) and (254.4, 529.0), far below the
          // header's lowest point at y 330, so the clip has to trim it.
          const a = (i * Math.PI) / 6
          return path(
            `M280 210 L${(280 + 320 * Math.cos(a - 0.08)).toFixed(1)} ${(210 + 320 * Math.sin(a - 0.08)).toFixed(1)} L${(280 + 320 * Math.cos(a + 0.08)).toFixed(1)} ${(210 + 320 * Math.sin(a + 0.08)).toFixed(1)} Z`,
            'rgba(255,255,255,0.10)',
            `clip-path="url(#c)"`,
          )
        })
          .join('')
          .replace(
            /^/,
            '<defs><clipPath id="c"><path d="M20 126 A36 36 0 0 1 56 90 H504 A36 36 0 0 1 540 126 V300 Q280 360 20 300 Z"/></clipPath></defs>',
          ) +
        rect(170, 110, 220, 210, '#ffffff', 26) +
        rect(170, 110, 220, 66, colour.teal, 26) +
        rect(170, 150, 220, 26, colour.teal) +
        rect(210, 92, 16, 44, colour.tealDark, 8) +
        rect(334, 92, 16, 44, colour.tealDark, 8) +
        path(
          'M226 244 L266 282 L340 204',
          'none',
          `stroke="${colour.orange}" stroke-width="22" stroke-linecap="round" stroke-linejoin="round"`,
        ) +
        ellipse(130, 330, 46, 46, colour.gold) +
        ellipse(130, 330, 34, 34, '#fbd96c') +
        place(glyph.coin(colour.orangeDark, colour.orangeDark), 102, 302, 56) +
        ellipse(440, 300, 36, 36, colour.gold) +
        ellipse(440, 300, 26, 26, '#fbd96c') +
        place(glyph.coin(colour.orangeDark, colour.orangeDark), 418, 278, 44) +
        sparkle(90, 170, 14, '#ffffff') +
        sparkle(470, 160, 18, '#ffffff') +
        sparkle(500, 390, 12, colour.gold) +
        lettering('+', 236, 454, { size: 56, colour: colour.orange, weight: 11, anchor: 'middle' }) +
        place(glyph.coin(colour.orange, colour.orange), 270, 396, 72) +
        // No row of days: the same card shows on every day of a run, so it claims no count of days.
        rect(130, 548, 300, 64, colour.teal, 32) +
        place(glyph.coin('#ffffff', '#ffffff'), 218, 558, 44) +
        place(glyph.chevronRight('#ffffff'), 296, 558, 44),
    ),
}

/**
 * The two constants are not exported themselves, so a new pop-up is visible to other modules only
 * once it is added to this list.
 */
export const popups: Picture[] = [redEnvelope, signInCard]
