// Descriptions written by the shop's staff are HTML with pictures of any size; every picture is held
// to the screen's width. The result still goes through safeHtml before it is drawn.

export const PICTURE_WIDTH_STYLE = 'style="max-width: 100%;"'

/** Every "<img" (in any letter case) gets the width limit. An absent description is "". */
export function limitPictureWidth(html: unknown): string {
  if (html === null || html === undefined) return ''
  return String(html).replace(/<img/gi, `<img ${PICTURE_WIDTH_STYLE}`)
}
