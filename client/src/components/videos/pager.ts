// Which slides a vertical pager draws and where: the slide in view and its near neighbours only, each
// at its distance from the one in view (wrapping when the pager wraps), so a feed of any length keeps
// a handful of slides in the page.

export interface PlacedSlide {
  index: number
  /** Slides away from the one in view: -1 above, 1 below. */
  offset: number
}

export function placeSlides(
  count: number,
  current: number,
  circular: boolean,
  radius: number,
  dragging: number,
): PlacedSlide[] {
  const out: PlacedSlide[] = []
  const seen = new Set<number>()
  // Nearest first, and on a tie the side the finger is pulling towards, so a short wrapping feed draws
  // each slide once, where it is about to come from.
  const order = [0]
  for (let d = 1; d <= radius; d++) order.push(...(dragging > 0 ? [-d, d] : [d, -d]))
  for (const offset of order) {
    let index = current + offset
    if (circular) index = ((index % count) + count) % count
    else if (index < 0 || index >= count) continue
    if (seen.has(index)) continue
    seen.add(index)
    out.push({ index, offset })
  }
  return out.sort((a, b) => a.index - b.index)
}

/** The slide a swipe ends on, or the same one when the pager may not go that way. */
export function swipeTarget(count: number, current: number, circular: boolean, direction: 1 | -1): number {
  const next = current + direction
  if (next >= 0 && next < count) return next
  return circular && count > 1 ? (next + count) % count : current
}
