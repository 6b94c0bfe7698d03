// The user centre's icons: three coloured tiles under the profile card, two-tone line icons
// for the order and design blocks and the menu rows.
import { glyph, type GlyphName } from './glyphs.ts'
import { badgeIcon, glyphIcon } from './kit.ts'
import type { Picture } from './render.ts'
import { colour, line, place, rect, svg } from './style.ts'

const dir = '/OSS/up_images/app/userIcon'
/**
 * `file` only feeds the default address and is ignored when `url` is given, as in the city entry,
 * which lives one folder up. That entry must also pass `size` to reach the last parameter. The
 * glyph box is 76.8 px in a 96 px icon and 57.6 px in a 72 px one.
 */
const two = (file: string, g: GlyphName, note: string, size = 96, url = `${dir}/${file}`): Picture =>
  glyphIcon({ url, size, glyph: g, colour: colour.teal, accent: '#f9cf98', detail: colour.orange, fill: 0.8, note })

/**
 * The tiles leave out `colour`, so badgeIcon draws their glyphs in white, in a 67.2 px box centred
 * on the 120 px square.
 */
export const userIcons: Picture[] = [
  badgeIcon({
    url: `${dir}/integral.png`,
    size: 120,
    glyph: 'coin',
    background: colour.orange,
    accent: '#ffffff',
    shape: 'tile',
    note: '"积分兑换" tile',
  }),
  badgeIcon({
    url: `${dir}/coupon.png`,
    size: 120,
    glyph: 'couponYen',
    background: colour.red,
    shape: 'tile',
    note: '"优惠券" tile',
  }),
  badgeIcon({
    url: `${dir}/gift.png`,
    size: 120,
    glyph: 'gift',
    background: colour.teal,
    shape: 'tile',
    note: '"签到" tile',
  }),
  two('payment_icon.png', 'wallet', '"待付款"'),
  two('consignment_icon.png', 'box', '"待发货"'),
  two('received_icon.png', 'truck', '"待收货"'),
  two('evaluate_icon.png', 'clipboardCheck', '"已完成"'),
  two('Collection_icon2.png', 'star', 'design block "已收藏"'),
  two('connect_icon.png', 'chats', 'design block "待沟通"'),
  two('Design_icon.png', 'palette', 'design block "设计中"'),
  two('Converted_icon.png', 'ticket', 'design block "已兑换"'),
  two('Upload_shop_icon.png', 'storeUp', 'menu "上传店铺"', 72),
  two('address_icon.png', 'pin', 'menu "收货地址"', 72),
  two('CityPartnership.png', 'city', 'menu "成为城市合伙人"', 72, '/OSS/up_images/app/CityPartnership.png'),
]

/** The daily sign-in button at the right of the profile card: ready (orange) and done (grey). */
function signInButton(url: string, done: boolean): Picture {
  const w = 168,
    h = 72
  // The glyph strings are built once when signInButton runs; draw only assembles them.
  const back = done ? colour.greyLight : colour.orange
  const g = done ? glyph.check('#ffffff') : glyph.calendar('#ffffff', 'rgba(255,255,255,0.3)')
  // These positions are pixels tuned to the 168×72 button, not fractions of it. Each piece centres
  // on y 36, half the height: 14 + 22 for the 44 px glyphs, 16 + 20 for the 40 px calendar.
  // Changing w or h means moving them by hand.
  const extra = done
    ? place(glyph.calendar('#ffffff'), 92, 16, 40)
    : place(glyph.coin('#ffffff', '#ffffff'), 96, 14, 44) + line('M88 36 H94 M91 33 V39', '#ffffff', 3)
  return {
    url,
    width: w,
    height: h,
    note: done
      ? 'sign-in button once signed in today: grey, with a tick'
      : 'sign-in button: calendar and a points coin on an orange pill',
    // The pale upper half is painted before the glyphs, so it lightens the pill without tinting
    // them.
    draw: () =>
      svg(
        w,
        h,
        rect(4, 4, w - 8, h - 8, back, (h - 8) / 2) +
          rect(4, 4, w - 8, (h - 8) / 2, 'rgba(255,255,255,0.14)', (h - 8) / 2) +
          place(g, 30, 14, 44) +
          extra,
      ),
  }
}

/**
 * The two states sit in different folders: the ready button under `dir`, the done one directly in
 * its parent.
 */
export const signInButtons: Picture[] = [
  signInButton(`${dir}/Signin_btnIcon.png`, false),
  signInButton('/OSS/up_images/app/Signin_btnIcon_u.png', true),
]
