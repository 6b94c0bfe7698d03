// Every picture the app loads from a fixed address, family by family.
import { brand } from './brand.ts'
import { banners } from './banners.ts'
import { documents } from './documents.ts'
import { guideCategories } from './guides.ts'
import { badges } from './badges.ts'
import { coupons } from './coupons.ts'
import { illustrations } from './illustrations.ts'
import { popups } from './popups.ts'
import { rules } from './rules.ts'
import { interfaceIcons, shortcutIcons, tabIcons } from './icons.ts'
import type { Picture } from './render.ts'
import { signInButtons, userIcons } from './userIcons.ts'
import { videoIcons } from './video.ts'

/**
 * Both user lists share one key, so their pictures follow each other. A new family has to be added
 * here to be drawn, because draw.ts works from the flattened list below.
 */
export const families: Record<string, Picture[]> = {
  tabs: tabIcons,
  interface: interfaceIcons,
  shortcuts: shortcutIcons,
  video: videoIcons,
  user: [...userIcons, ...signInButtons],
  badges,
  coupons,
  illustrations,
  popups,
  brand,
  banners,
  documents,
  rules,
  guideCategories,
}

/**
 * flat() joins the arrays in the key order above. Two families must not share a url, or draw.ts
 * throws before it writes a picture.
 */
export const pictures: Picture[] = Object.values(families).flat()
