// Tab-bar icons and the small interface icons: arrows, marks, pins, carts and hearts.
import { glyph } from './glyphs.ts'
import { badgeIcon, glyphIcon } from './kit.ts'
import type { Picture } from './render.ts'
import { circle, colour, path, place, rect, svg } from './style.ts'

/**
 * Returns the two states of one tab, with "_u" and "_s" in the file name. Both have the same size,
 * glyph and fill, so the icon does not jump when the tab is picked; only the colours differ. The
 * result is an array, which is why the calls below are spread.
 */
const tab = (name: string, g: 'home' | 'grid' | 'cart' | 'user', label: string): Picture[] => [
  glyphIcon({
    url: `/static/${name}_u.png`,
    size: 81,
    glyph: g,
    colour: colour.grey,
    fill: 0.78,
    note: `tab "${label}", not selected: grey line`,
  }),
  glyphIcon({
    url: `/static/${name}_s.png`,
    size: 81,
    glyph: g,
    colour: colour.teal,
    accent: '#f9cf98',
    fill: 0.78,
    note: `tab "${label}", selected: teal line, orange fill`,
  }),
]

/**
 * The first argument becomes part of the address, so its odd capitals must stay as they are.
 * ShoppingCart_s.png also exists under the app folder further down; the two are separate pictures
 * because their full addresses differ.
 */
export const tabIcons: Picture[] = [
  ...tab('index', 'home', '首页'),
  ...tab('classify', 'grid', '原料采购'),
  ...tab('ShoppingCart', 'cart', '购物车'),
  ...tab('user', 'user', '我的'),
]

/**
 * Most addresses below start with this folder, but the tab icons, tick boxes and lucky-draw
 * pictures are under /static and are written out in full.
 */
const app = '/OSS/up_images/app'

/**
 * One drawing serves the round mark and the tick box, so that both keep the same size, colours and
 * tick; the two flags choose among four pictures.
 */
function selectMark(url: string, on: boolean, square: boolean, note: string): Picture {
  const s = 48
  // 21 is half the filled shape's 42 px side, which makes it a full circle; 10 merely rounds the
  // corners of the box.
  const r = square ? 10 : 21
  // Both states cover the same area, 3 to 45. The filled one does so directly; the empty one
  // starts at 4.5 and its 3 px stroke reaches 1.5 px further out. Its radius of 20 is just over
  // half of 39, which SVG caps at half the side, so the round mark stays round.
  const body = on
    ? rect(3, 3, 42, 42, colour.teal, r) + place(glyph.check('#ffffff'), 8, 8, 32)
    : rect(4.5, 4.5, 39, 39, '#ffffff', r - 1, `stroke="${colour.greyLight}" stroke-width="3"`)
  return { url, width: s, height: s, note, draw: () => svg(s, s, body) }
}

/** A chevron in a small orange disc, after the "更多" links. */
const moreLink: Picture = {
  url: `${app}/index_moreIcon.png`,
  width: 36,
  height: 36,
  note: 'after "更多": white chevron in an orange disc',
  // The 20 px chevron placed at 8 is centred on 18, like the disc, which leaves a 3 px margin to
  // the edge of the picture.
  draw: () => svg(36, 36, circle(18, 18, 15, colour.orange) + place(glyph.chevronRight('#ffffff'), 8, 8, 20)),
}

/**
 * An address may appear once in the whole catalogue, so a glyph needed in another colour gets an
 * entry and file name of its own, as the grey and white magnifiers do. The white ones need a
 * coloured ground in the app to be visible. Notes end up as table rows in pictures.md, where
 * draw.ts turns "|" into "/"; a line break in a note would split its row.
 */
export const interfaceIcons: Picture[] = [
  glyphIcon({
    url: `${app}/indexIcon/searchIcon.png`,
    size: 48,
    glyph: 'search',
    colour: colour.grey,
    note: 'magnifier inside search fields (grey, on white)',
  }),
  glyphIcon({
    url: `${app}/indexIcon/searchIcon2.png`,
    size: 48,
    glyph: 'search',
    colour: '#ffffff',
    note: 'white magnifier for coloured buttons and bars',
  }),
  glyphIcon({
    url: `${app}/indexIcon/news.png`,
    size: 60,
    glyph: 'chat',
    colour: colour.teal,
    accent: colour.orange,
    note: 'message icon of the home header (teal, on a light header)',
  }),
  moreLink,
  glyphIcon({
    url: `${app}/more_icon.png`,
    size: 36,
    glyph: 'chevronRight',
    colour: '#b3b3b3',
    fill: 0.8,
    note: 'row arrow (light grey, reads on white and on video)',
  }),
  glyphIcon({
    url: `${app}/more_icons.png`,
    size: 36,
    glyph: 'chevronRight',
    colour: colour.teal,
    fill: 0.7,
    note: 'small teal arrow of the "开发票" row',
  }),
  glyphIcon({
    url: `${app}/return.png`,
    size: 60,
    glyph: 'chevronLeft',
    colour: colour.ink,
    fill: 0.7,
    note: 'back arrow of self-drawn headers (dark, on light headers)',
  }),
  glyphIcon({
    url: `${app}/addrIcon.png`,
    size: 60,
    glyph: 'pin',
    colour: colour.teal,
    accent: colour.orangePale,
    note: 'address pin',
  }),
  glyphIcon({
    url: `${app}/edit_icon.png`,
    size: 48,
    glyph: 'pencil',
    colour: colour.teal,
    accent: colour.orangePale,
    fill: 0.8,
    note: 'edit',
  }),
  glyphIcon({ url: `${app}/del_icon.png`, size: 48, glyph: 'trash', colour: colour.grey, fill: 0.8, note: 'delete' }),
  glyphIcon({
    url: `${app}/close_icon.png`,
    size: 48,
    glyph: 'close',
    colour: colour.grey,
    fill: 0.7,
    note: 'close of pop-up panels',
  }),
  selectMark(`${app}/select_s.png`, true, false, 'round selection mark, chosen'),
  selectMark(`${app}/select_u.png`, false, false, 'round selection mark, not chosen'),
  selectMark('/static/Selectionbox_s.png', true, true, 'agreement tick box, ticked'),
  selectMark('/static/Selectionbox_u.png', false, true, 'agreement tick box, empty'),
  badgeIcon({
    url: `${app}/goods_car.png`,
    size: 72,
    glyph: 'cart',
    background: colour.orange,
    note: 'cart button of material entries: white cart on an orange disc',
  }),
  badgeIcon({
    url: `${app}/ShoppingCart_s.png`,
    size: 72,
    glyph: 'cart',
    background: colour.teal,
    note: '"同款物料" shortcut on videos: white cart on a teal disc',
  }),
  glyphIcon({
    url: `${app}/tabIcon/ShoppingCart_u.png`,
    size: 60,
    glyph: 'cart',
    colour: colour.ink,
    fill: 0.8,
    note: 'cart in the bottom bar of the material page',
  }),
  glyphIcon({
    url: `${app}/Collection_icon_u.png`,
    size: 60,
    glyph: 'heart',
    colour: colour.ink,
    fill: 0.8,
    note: 'favourite, off: dark outline heart',
  }),
  glyphIcon({
    url: `${app}/Collection_icon_s.png`,
    size: 60,
    glyph: 'heart',
    colour: colour.hot,
    accent: colour.hot,
    fill: 0.8,
    note: 'favourite, on: filled heart in the highlight colour #fe4300 (also the "我的收藏" menu icon)',
  }),
  glyphIcon({
    url: `${app}/userIcon/service_icon.png`,
    size: 60,
    glyph: 'headset',
    colour: colour.teal,
    accent: colour.orangePale,
    fill: 0.8,
    note: 'customer service (bottom bars, user-centre menu)',
  }),
  glyphIcon({
    url: `${app}/userIcon/service_icon2.png`,
    size: 48,
    glyph: 'headset',
    colour: '#ffffff',
    fill: 0.8,
    note: 'white headset for the coloured "索要样品" button',
  }),
  {
    url: '/static/luckIcon.png',
    width: 120,
    height: 120,
    note: 'lucky-draw tile: white prize wheel on an orange tile',
    // The wheel covers x 24 to 96, so its centre is at 60, the middle of the tile. The pointer's
    // tip is on that line at y 34, 6 px below the top of the wheel's square, so it has to be
    // painted after the wheel. The paler upper half goes on before both, leaving them plain white.
    draw: () =>
      svg(
        120,
        120,
        rect(6, 6, 108, 108, colour.orange, 30) +
          rect(6, 6, 108, 54, 'rgba(255,255,255,0.12)', 30) +
          place(glyph.wheel('#ffffff', 'rgba(255,255,255,0.35)'), 24, 28, 72) +
          path('M52 18 H68 L60 34 Z', '#ffffff', 'stroke="#ffffff" stroke-width="3" stroke-linejoin="round"'),
      ),
  },
  badgeIcon({
    url: '/static/add_luck.png',
    size: 80,
    glyph: 'plus',
    background: colour.teal,
    fill: 0.6,
    note: '"创建抽奖": white plus on a teal disc',
  }),
]

/**
 * Fixes what the home shortcuts have in common, so a new one brings just its file, glyph, ground
 * and label. The glyph type lists the seven names in use; another glyph has to be added there
 * first. The pale accent is translucent white and takes on the tint of whichever tile colour lies
 * beneath it.
 */
const shortcut = (
  file: string,
  g: 'store' | 'cupStraw' | 'clipboardList' | 'poster' | 'jar' | 'blender' | 'calendar',
  background: string,
  label: string,
): Picture =>
  badgeIcon({
    url: `${app}/indexIcon/${file}`,
    size: 132,
    glyph: g,
    background,
    accent: 'rgba(255,255,255,0.3)',
    detail: '#ffffff',
    shape: 'tile',
    fill: 0.54,
    note: `home shortcut "${label}"`,
  })

/** The home screen's shortcut grid: white line glyphs on tiles of the palette's colours. */
export const shortcutIcons: Picture[] = [
  shortcut('index_brand_icon2.png', 'store', colour.orange, '开店方案'),
  shortcut('index_restaurant_icon.png', 'cupStraw', colour.red, '饮品菜单'),
  shortcut('index_purchase_icon.png', 'clipboardList', colour.teal, '智能采购'),
  shortcut('index_DesignBrand_icon.png', 'poster', '#7b5ea7', '海报兑换'),
  shortcut('index_materiel_icon.png', 'jar', '#3f8fc9', '原料采购'),
  shortcut('index_Openashop_icon.png', 'blender', colour.leaf, '店铺设备'),
  shortcut('index_make_icon.png', 'calendar', '#e3a72f', '预约体验'),
]
