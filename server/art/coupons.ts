// The two new-user rewards as the coupon screen shows them: a ticket for the ¥99 coupon
// (over ¥3000) and one for the points reward with its amount, each also greyed for used or expired, and
// the round-ended button beside them.
import { NEW_USER_POINTS } from '../src/services/rewards/newUserPoints.ts'
import { glyph } from './glyphs.ts'
import { lettering } from './letters.ts'
import type { Picture } from './render.ts'
import { circle, colour, path, place, rect, sparkle, svg } from './style.ts'

/**
 * Both kinds of ticket use this size. The side notches are centred at half of H, which is 84.
 */
const W = 320,
  H = 168
const app = '/OSS/up_images/app'

interface Tone {
  face: string
  deep: string
  ink: string
  spark: string
}
const live = (face: string, deep: string): Tone => ({ face, deep, ink: '#ffffff', spark: colour.gold })
/**
 * Takes the place of the whole tone, sparkles included, so a used ticket keeps no colour.
 */
const grey: Tone = { face: '#cfcfcf', deep: '#b5b5b5', ink: '#f7f7f7', spark: '#e6e6e6' }

/** A ticket with round notches on both long sides, a perforation, and a stub at the right. */
function ticket(t: Tone, body: string, stub: string): string {
  const notch = 14
  // Runs clockwise from the top left. The corner arcs have sweep flag 1 and bulge outwards; the
  // notch arcs have 0 and bite into the ticket, from y 70 to 98 (84 ± 14) on the left and right
  // edges.
  const outline = `M14 0 H${W - 14} A14 14 0 0 1 ${W} 14 V${H / 2 - notch} A${notch} ${notch} 0 0 0 ${W} ${H / 2 + notch} V${H - 14} A14 14 0 0 1 ${W - 14} ${H} H14 A14 14 0 0 1 0 ${H - 14} V${H / 2 + notch} A${notch} ${notch} 0 0 0 0 ${H / 2 - notch} V14 A14 14 0 0 1 14 0 Z`
  const cut = 222
  let holes = ''
  // Gives nine holes, at y 16, 32 and so on to 144; the next, 160, fails the test against 158 and
  // would crowd the bottom edge.
  for (let y = 16; y < H - 10; y += 16) holes += circle(cut, y, 3.2, 'rgba(255,255,255,0.7)')
  // The stub's square corners and the two pale circles overrun the ticket, so they are clipped to
  // its outline. The holes come after the stub because they straddle its left edge at 222.
  return (
    `<defs><clipPath id="t"><path d="${outline}"/></clipPath></defs>` +
    path(outline, t.face) +
    `<g clip-path="url(#t)">${rect(cut, 0, W - cut, H, t.deep)}${circle(40, -20, 80, 'rgba(255,255,255,0.10)')}${circle(200, H + 30, 60, 'rgba(255,255,255,0.08)')}</g>` +
    holes +
    body +
    stub
  )
}

function couponTicket(url: string, t: Tone, note: string): Picture {
  // The pill runs from x 26 to 176, so its text is anchored at the middle, 26 + 150 / 2 = 101.
  // Move one and the other has to follow.
  const body =
    lettering('¥', 26, 108, { size: 36, colour: t.ink, weight: 5 }) +
    lettering('99', 68, 116, { size: 68, colour: t.ink, weight: 9, spacing: 0.12 }) +
    rect(26, 128, 150, 28, 'rgba(255,255,255,0.22)', 14) +
    lettering('≥¥3000', 101, 149, { size: 15, colour: t.ink, weight: 2.6, anchor: 'middle', spacing: 0.18 })
  // The stub spans x 222 to 320; a 58 px icon placed at 242 has its centre at 271, the middle of
  // the stub.
  const stub = place(glyph.cart(t.ink), 242, 54, 58) + sparkle(300, 24, 8, t.spark)
  return { url, width: W, height: H, note, draw: () => svg(W, H, ticket(t, body, stub)) }
}

/**
 * The amount starts at x 104 and has 118 px before the perforation at 222; nothing here shrinks a
 * longer number. After a change of NEW_USER_POINTS the pictures have to be drawn again.
 */
function pointsTicket(url: string, t: Tone, note: string): Picture {
  // The amount is the reward's own: the picture is the only place the coupon screen shows it.
  const body =
    circle(62, 70, 40, 'rgba(255,255,255,0.18)') +
    place(glyph.coin(t.ink, t.ink), 30, 38, 64) +
    lettering(`+${NEW_USER_POINTS}`, 104, 92, { size: 40, colour: t.ink, weight: 7, spacing: 0.1 }) +
    sparkle(36, 26, 9, t.spark) +
    sparkle(204, 36, 7, t.spark) +
    rect(26, 128, 176, 28, 'rgba(255,255,255,0.22)', 14) +
    lettering('POINTS', 114, 149, { size: 15, colour: t.ink, weight: 2.6, anchor: 'middle', spacing: 0.3 })
  const stub = place(glyph.gift(t.ink), 242, 54, 58)
  return { url, width: W, height: H, note, draw: () => svg(W, H, ticket(t, body, stub)) }
}

function button(url: string, on: boolean, note: string): Picture {
  const w = 168,
    h = 68
  const face = on ? colour.orange : '#c8c8c8'
  return {
    url,
    width: w,
    height: h,
    note,
    // The face is inset by 4 px and 60 px high; its radius of 30 is half of that, which makes the
    // ends round.
    draw: () =>
      svg(
        w,
        h,
        rect(4, 4, w - 8, h - 8, face, (h - 8) / 2) +
          rect(4, 4, w - 8, (h - 8) / 2, 'rgba(255,255,255,0.15)', (h - 8) / 2) +
          lettering('GO', 74, 46, { size: 24, colour: '#ffffff', weight: 4.4, anchor: 'middle', spacing: 0.2 }) +
          place(glyph.chevronRight('#ffffff'), 104, 18, 32),
      ),
  }
}

/**
 * A greyed picture has its own url, with "types" where the live one has "type", so the state is
 * chosen by address.
 */
export const coupons: Picture[] = [
  couponTicket(
    `${app}/coupon_type1_1.png`,
    live(colour.orange, colour.orangeDark),
    'new-user coupon, usable: ¥99 off orders of ¥3000 or more',
  ),
  couponTicket(`${app}/coupon_types1_1.png`, grey, 'new-user coupon, used or expired (grey)'),
  pointsTicket(
    `${app}/coupon_type2_1.png`,
    live(colour.teal, colour.tealDark),
    `new-user points reward, claimable: +${NEW_USER_POINTS} points`,
  ),
  pointsTicket(
    `${app}/coupon_types2_1.png`,
    grey,
    `new-user points reward (+${NEW_USER_POINTS}), claimed or expired (grey)`,
  ),
  button(`${app}/coupon_type_btn.png`, true, 'coupon row button: "GO" on orange (use the coupon / claim the points)'),
  button(`${app}/coupon_types_btn.png`, false, 'coupon row button, inert (grey)'),
]
