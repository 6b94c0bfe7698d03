// Poster designs as the design screens draw them, and the two-column design grid that the home screen,
// the design catalogue and the points-exchange screen share: page 1 on entry, the next page 300 ms
// after the bottom, the end at a later page whose `Data` is null (an empty page does not end it, a
// refused page is skipped).
import type { Design, Envelope } from '@quorvane/contract'
import type { ScreenContext } from '@/screen/context'
import { appendColumns, splitColumns } from '../columns'
import { pagedList, type PagedList, type PagerState } from '../pagedList'
import { ossUrl, resized } from '../pictures'

/** The fields of a design that the grids draw; the backend may leave any of them out. */
export type DesignTile = Pick<Design, 'Id'> &
  Partial<Pick<Design, 'Design_name' | 'Design_img' | 'Design_integral' | 'Tag'>>

export const DESIGN_LIST_HEIGHT = 500
export const DESIGN_PAGE_WIDTH = 600

/** A grid or list picture: fitted to 500 pixels of height. */
export function designTilePicture(img: unknown): string {
  return resized(ossUrl(typeof img === 'string' ? img : ''), 'h', DESIGN_LIST_HEIGHT)
}

/** The design page's picture: fitted to 600 pixels of width. */
export function designPagePicture(img: unknown): string {
  return resized(ossUrl(typeof img === 'string' ? img : ''), 'w', DESIGN_PAGE_WIDTH)
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

export function designName(name: unknown): string {
  return isEmpty(name) ? '---' : String(name)
}

/** A count or a points figure; `zero` when the backend sent none. */
export function orNone(value: unknown, zero: string | number = 0): string | number {
  return isEmpty(value) ? zero : (value as string | number)
}

export interface DesignGridState extends PagerState {
  posterList1: DesignTile[]
  posterList2: DesignTile[]
}

/** The design grid over `user/Integral_DesignList`; `load` asks one page (the home screen adds its
 *  class to later pages). */
export function designGrid(
  state: DesignGridState,
  ctx: ScreenContext,
  load: (page: number) => Promise<Envelope<DesignTile[] | null>> = (page) =>
    ctx.api.call('user/Integral_DesignList', { page }),
): PagedList {
  return pagedList<DesignTile>(state, {
    ctx,
    load,
    endWhen: 'null',
    // Only a later page that comes back null ends the list; a first one only shows nothing.
    firstPageCanEnd: false,
    put: (records, first) => {
      if (first) [state.posterList1, state.posterList2] = splitColumns(records)
      else appendColumns(state.posterList1, state.posterList2, records)
    },
  })
}

/** A design description (HTML) as one line of plain text: tags dropped, entities read, spaces folded. */
export function plainText(html: unknown): string {
  if (isEmpty(html)) return ''
  // Parsed as an inert document: nothing in it loads or runs. Code and styles are not text.
  const doc = new DOMParser().parseFromString(String(html), 'text/html')
  for (const el of doc.body.querySelectorAll('script, style, template, noscript')) el.remove()
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim()
}
