// The Quorvane mark (a tea cup with a leaf rising from it), its lock-up with the name,
// the installable-app icons, the launch screen and the avatar placeholders.
import { lettering, textWidth } from './letters.ts'
import type { Picture } from './render.ts'
import { circle, colour, ellipse, line, path, rect, sparkle, svg } from './style.ts'

/** The cup and leaf alone, in a 240-unit square, cream on whatever lies behind. */
export function cupMark(cup: string = colour.cream, leaf: string = colour.orange): string {
  // The order of the layers makes the picture: both leaves start near (120, 105) and are painted
  // first, so the tea surface, whose top edge is at y 103, hides their stems and they seem to rise
  // out of the cup. The handle is a ring whose left part disappears behind the bowl. The leaf
  // argument colours only the large leaf; the small one is the same outline at 0.62 size in a
  // fixed colour.
  return (
    `<g transform="translate(120 104) rotate(-38)">${path('M0 0 C10 -34 44 -48 70 -44 C66 -16 44 10 0 0 Z', leaf)}${line('M4 -3 L50 -30', 'rgba(255,255,255,0.55)', 4)}</g>` +
    `<g transform="translate(118 106) rotate(-148) scale(0.62)">${path('M0 0 C10 -34 44 -48 70 -44 C66 -16 44 10 0 0 Z', colour.tealSoft)}</g>` +
    circle(184, 134, 17, 'none', `stroke="${cup}" stroke-width="10"`) +
    path('M52 114 H188 C188 152 160 184 120 186 C80 184 52 152 52 114 Z', cup) +
    ellipse(120, 114, 68, 11, colour.milkTea) +
    rect(64, 192, 112, 11, cup, 5.5)
  )
}

/** The mark on a teal disc. */
const disc = (x = 0, y = 0, scale = 1) =>
  `<g transform="translate(${x} ${y}) scale(${scale})">${circle(120, 120, 116, colour.teal)}${circle(120, 120, 116, 'none', `stroke="${colour.tealDark}" stroke-opacity="0.25" stroke-width="4"`)}${cupMark()}</g>`

/**
 * Shared by the measuring of the header logo and by its drawing, so that the computed width fits
 * the name as drawn. The launch screen overrides the size and the anchor only.
 */
const wordmark = { size: 46, colour: colour.teal, weight: 7, spacing: 0.22 }

/**
 * Unlike the disc, this fills the whole square with teal. Both icons pass false for rounded, which
 * gives a corner radius of 0; rounding would leave clear corners, while the picture test expects
 * these two files to have no alpha channel.
 */
function squareIcon(url: string, size: number, rounded: boolean, scale: number, note: string): Picture {
  // Turns the mark's 240 units into pixels, and scale then shrinks the mark inside the icon. At
  // 512 and 0.62 the mark's box is 317.44 wide, so the translation that centres it is (512 -
  // 317.44) / 2 = 97.28 on both axes.
  const k = size / 240
  return {
    url,
    width: size,
    height: size,
    note,
    draw: () =>
      svg(
        size,
        size,
        rect(0, 0, size, size, colour.teal, rounded ? size * 0.22 : 0) +
          circle(size * 0.8, size * 0.16, size * 0.34, 'rgba(255,255,255,0.06)') +
          `<g transform="translate(${(size - 240 * k * scale) / 2} ${(size - 240 * k * scale) / 2}) scale(${k * scale})">${cupMark()}</g>`,
      ),
  }
}

/**
 * The body is drawn in a 240-unit square over a full background. The files are JPEG, which has no
 * transparency, so matte repeats the background colour.
 */
function avatar(url: string, back: string, body: string, note: string): Picture {
  return {
    url,
    width: 240,
    height: 240,
    note,
    matte: back,
    draw: () => svg(240, 240, rect(0, 0, 240, 240, back) + body),
  }
}

/**
 * The measured name plus 110 units for the disc and the gap, and 20 for the right margin. The name
 * itself starts at 112, so 18 units stay free after it.
 */
const lockupWidth = 110 + textWidth('QUORVANE', wordmark) + 20

export const brand: Picture[] = [
  {
    url: '/static/logo.png',
    width: 240,
    height: 240,
    note: 'the app mark: cream cup with an orange leaf on a teal disc',
    // At scale 1 the disc's 240-unit box is the canvas itself; the corners outside the circle stay
    // clear, as the picture test requires.
    draw: () => svg(240, 240, disc()),
  },
  {
    url: '/OSS/up_images/app/LOGO.png',
    width: Math.ceil(lockupWidth),
    height: 100,
    note: 'home header logo: the mark and the name, teal, for a light header',
    // The disc is scaled to 92 with a margin of 4, which fills the height: 4 + 92 + 4 = 100. The
    // width is rounded up here exactly as in the declared width, since pixels are whole and the
    // two must agree.
    draw: () => svg(Math.ceil(lockupWidth), 100, disc(4, 4, 92 / 240) + lettering('QUORVANE', 112, 73, wordmark)),
  },
  { url: '/icons/icon-192.png', width: 192, height: 192, note: 'PWA icon', draw: () => svg(192, 192, disc(0, 0, 0.8)) },
  {
    url: '/icons/icon-512.png',
    width: 512,
    height: 512,
    note: 'PWA icon',
    // Pixel size divided by 240 gives the disc's scale; the 0.8 of the smaller icon is the same
    // sum, 192 / 240.
    draw: () => svg(512, 512, disc(0, 0, 512 / 240)),
  },
  squareIcon(
    '/icons/maskable-512.png',
    512,
    false,
    0.62,
    'PWA maskable icon: full-bleed teal, the mark inside the safe circle',
  ),
  squareIcon('/icons/apple-touch-icon-180.png', 180, false, 0.74, 'iOS home-screen icon: opaque teal square'),
  { url: '/favicon.png', width: 64, height: 64, note: 'favicon', draw: () => svg(64, 64, disc(0, 0, 64 / 240)) },
  {
    url: '/static/launch.png',
    width: 750,
    height: 1624,
    note: 'launch screen: the mark and the name on cream',
    // Three pieces are centred on x 375 by their own numbers: the disc starts at 255 (255 + 240 +
    // 255 = 750), the name is anchored in the middle, and the bar runs from 315 for 120 units. A
    // different width means changing each of them. The corner leaves repeat the leaf outline from
    // cupMark as a literal, so a new leaf shape has to be copied here.
    draw: () =>
      svg(
        750,
        1624,
        rect(0, 0, 750, 1624, colour.cream) +
          circle(640, 120, 220, '#f6ecda') +
          circle(80, 1500, 260, '#f6ecda') +
          disc(255, 560, 1) +
          lettering('QUORVANE', 375, 920, { ...wordmark, size: 52, anchor: 'middle' }) +
          rect(315, 960, 120, 8, colour.orange, 4) +
          sparkle(190, 520, 16, colour.orange) +
          sparkle(560, 830, 12, colour.tealSoft) +
          `<g transform="translate(40 1580) rotate(-50) scale(2.2)">${path('M0 0 C10 -34 44 -48 70 -44 C66 -16 44 10 0 0 Z', colour.tealSoft)}</g>` +
          `<g transform="translate(700 1600) rotate(-130) scale(1.6)">${path('M0 0 C10 -34 44 -48 70 -44 C66 -16 44 10 0 0 Z', '#f9cf98')}</g>`,
      ),
  },
  avatar(
    '/OSS/up_images/app/head_img.jpg',
    colour.tealPale,
    circle(120, 96, 44, colour.teal) +
      path('M36 240 C36 176 76 150 120 150 C164 150 204 176 204 240 Z', colour.teal) +
      path('M96 150 L120 184 L144 150 Z', colour.tealPale),
    'user avatar placeholder (JPEG)',
  ),
  avatar(
    '/OSS/up_images/app/basicprofile.jpg',
    colour.teal,
    `<g transform="translate(24 20) scale(0.8)">${cupMark()}</g>`,
    'round avatar of the video author: the mark on teal (JPEG)',
  ),
]
