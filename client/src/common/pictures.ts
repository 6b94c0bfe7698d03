// Picture addresses on the image host, the resize query, and the fixed pictures several screens share.

import { settings } from '@/api/settings'

export const EMPTY_PICTURE = '/OSS/up_images/app/on_data.png'
export const EMPTY_TEXT = '- 暂无数据 -'

const TAG_PICTURES: Record<number, string> = {
  1: '/OSS/up_images/app/hot_shop.png',
  2: '/OSS/up_images/app/new_shop.png',
  3: '/OSS/up_images/app/Discount_shop.png',
}

/** The corner badge of a `Tag`: 1 hot, 2 new, 3 discount; any other value none (""). */
export function tagPicture(tag: unknown): string {
  return TAG_PICTURES[Number(tag)] ?? ''
}

/** An "/OSS/..." path as an address on the image host; other addresses are left as they are. */
export function ossUrl(path: string, host = settings.imageHost): string {
  return path.startsWith('/OSS/') ? host + path : path
}

/** The host's resize instruction: fit N pixels of height ("h") or width ("w"). */
export function resized(address: string, side: 'h' | 'w', n: number): string {
  return `${address}?x-oss-process=image/resize,m_lfit,${side}_${n}`
}
