// The pictures of the four shop-opening guide categories (饮品菜单: 奶茶店, 咖啡店, ...): three products of
// that kind of shop under the category's name, so a user tells the categories apart by reading them.
// The name is Chinese, which the stroked alphabet (letters.ts) cannot write: it is set in WenQuanYi
// Micro Hei (Debian's fonts-wqy-microhei), the CJK font the journeys already install; the pictures are
// committed, so only a redraw needs that font.
import { GUIDE_CATEGORIES, guideCategoryPicture } from '../src/seed/shopOpeningData.ts'
import { productArt, type PictureKind } from '../src/seed/pictures.ts'
import type { Picture } from './render.ts'
import { colour, rect, svg } from './style.ts'

export const CJK_FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif"

/** What each kind of shop's picture shows. */
const CATEGORY_KINDS: PictureKind[][] = [
  ['tea', 'cup', 'topping'],
  ['milk', 'cup', 'syrup'],
  ['fruit', 'cup', 'jam'],
  ['topping', 'jam', 'packaging'],
]

const W = 750,
  H = 340

export const guideCategories: Picture[] = GUIDE_CATEGORIES.map((c, i) => ({
  url: guideCategoryPicture(i),
  width: W,
  height: H,
  note: `guide category "${c.name}": its name over three products of that kind of shop`,
  draw: () =>
    svg(
      W,
      H,
      rect(0, 0, W, H, colour.cream) +
        CATEGORY_KINDS[i % CATEGORY_KINDS.length]
          .map(
            (k, j) =>
              `<svg x="${45 + j * 230}" y="104" width="200" height="220" viewBox="0 0 600 600">${productArt(k, `guide-${c.name}-${j}`)}</svg>`,
          )
          .join('') +
        rect(W / 2 - 150, 18, 300, 76, colour.teal, 38) +
        `<text x="${W / 2}" y="72" font-family="${CJK_FONT}" font-size="46" font-weight="bold" letter-spacing="4" text-anchor="middle" fill="${colour.white}">${c.name}</text>`,
    ),
}))
