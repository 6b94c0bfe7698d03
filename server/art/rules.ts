// The points rules picture that the rules screen shows ("积分规则", a configuration record the demo
// data points at): how points are earned (daily sign-in, the new-user reward) and what they buy
// (poster designs). Figures come from the rules themselves, so the picture cannot disagree with them.
import { DAILY_SIGNIN_POINTS } from '../src/services/rewards/dailySignin.ts'
import { NEW_USER_POINTS } from '../src/services/rewards/newUserPoints.ts'
import { WELCOME_PERIOD_DAYS } from '../src/services/rewards/welcomePeriod.ts'
import { glyph, type GlyphName } from './glyphs.ts'
import { lettering } from './letters.ts'
import type { Picture } from './render.ts'
import { circle, colour, place, rect, sparkle, svg } from './style.ts'

const W = 750,
  H = 1000

interface Row {
  icon: GlyphName
  figure: string
  caption: string
  tone: string
}

const rows: Row[] = [
  { icon: 'calendar', figure: `+${DAILY_SIGNIN_POINTS}`, caption: 'EVERY DAY', tone: colour.teal },
  {
    icon: 'gift',
    figure: `+${NEW_USER_POINTS}`,
    caption: `NEW USER  ${WELCOME_PERIOD_DAYS} DAYS`,
    tone: colour.orange,
  },
  { icon: 'poster', figure: '-', caption: 'POSTER DESIGN', tone: colour.hot },
]

function row(r: Row, y: number): string {
  return (
    rect(60, y, W - 120, 200, colour.white, 28) +
    circle(170, y + 100, 62, r.tone) +
    place(glyph[r.icon](colour.white, colour.white), 130, y + 60, 80) +
    lettering(r.figure, 270, y + 118, { size: r.figure === '-' ? 60 : 64, colour: r.tone, weight: 9, spacing: 0.12 }) +
    (r.figure === '-' ? place(glyph.coin(r.tone, r.tone), 310, y + 66, 64) : '') +
    lettering(r.caption, 272, y + 168, { size: 20, colour: colour.grey, weight: 3, spacing: 0.3 })
  )
}

export const rules: Picture[] = [
  {
    url: '/OSS/up_images/app/points_rules.jpg',
    width: W,
    height: H,
    note: `points rules: +${DAILY_SIGNIN_POINTS} a day for signing in, +${NEW_USER_POINTS} new-user points within ${WELCOME_PERIOD_DAYS} days of registering, spent on poster designs`,
    matte: colour.cream,
    draw: () =>
      svg(
        W,
        H,
        rect(0, 0, W, H, colour.cream) +
          rect(0, 0, W, 250, colour.teal) +
          circle(640, 40, 150, 'rgba(255,255,255,0.08)') +
          sparkle(120, 80, 14, colour.gold) +
          sparkle(600, 190, 10, colour.gold) +
          place(glyph.coin(colour.white, colour.gold), 300, 50, 150) +
          row(rows[0], 300) +
          row(rows[1], 530) +
          row(rows[2], 760),
      ),
  },
]
