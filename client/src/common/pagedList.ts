// The paged list: page 1 on entry, the next page 300 ms after the user reaches the bottom, until a page
// comes back empty in the way the screen names. The helper works on the screen's own state fields
// (`page`, `max`, `loadMoreText`, `showLoadMore`), so they keep the names and values the screen shows.

import type { Envelope } from '@quorvane/contract'
import type { ScreenContext } from '@/screen/context'

export const LOADING_MORE_TEXT = '正在加载 ...'
export const END_TEXT = '我是有底线的!'
export const NEXT_PAGE_DELAY_MS = 300

export interface PagerState {
  /** Number of the last page asked for. */
  page: number
  /** End marker: 0 while more may come, null once the list has ended. */
  max: number | null
  loadMoreText?: string
  showLoadMore?: boolean
}

export interface PagedListOptions<T> {
  ctx: ScreenContext
  /** Asks for one page. */
  load(page: number): Promise<Envelope<T[] | null>>
  /** How the backend says there is no further page: `Data` null, an empty list, or either. */
  endWhen: 'null' | 'empty' | 'null-or-empty'
  /** Puts a page's records into the screen: `first` replaces what is shown, otherwise append. */
  put(records: T[], first: boolean): void
  /** Whether an ending first page ends the list (default true); otherwise it only shows nothing. */
  firstPageCanEnd?: boolean
  /** Drop answers of pages asked before the latest `first()` (a new search replaces the old one). */
  latestOnly?: boolean
  /** Told when a page came back ending the list (`first` for page 1, e.g. to empty a reloaded list). */
  ended?(first: boolean): void
}

export interface PagedList {
  /** Starts over at page 1. */
  first(): Promise<void>
  /** The user reached the bottom. */
  bottom(): void
}

export function pagedList<T>(state: PagerState, options: PagedListOptions<T>): PagedList {
  const { ctx } = options
  let generation = 0

  const ended = (data: T[] | null | undefined) => {
    const isNull = data === null || data === undefined
    const isEmpty = Array.isArray(data) && data.length === 0
    if (options.endWhen === 'null') return isNull
    if (options.endWhen === 'empty') return isEmpty
    return isNull || isEmpty
  }

  // Screens without a footer (search) keep no footer fields; they are not added to them.
  const hasFooter = 'loadMoreText' in state
  const end = () => {
    state.max = null
    if (hasFooter) state.loadMoreText = END_TEXT
  }
  const nextPageTimers = new Set<number>()

  async function ask(page: number, first: boolean): Promise<void> {
    const asked = generation
    const answer = await options.load(page)
    if (options.latestOnly && asked !== generation) return
    if (answer?.Code !== 200) return
    const data = answer.Data
    if (ended(data)) {
      if (!first || options.firstPageCanEnd !== false) end()
      options.ended?.(first)
      return
    }
    options.put(Array.isArray(data) ? data : [], first)
  }

  return {
    first() {
      generation++
      // A next page asked for the old start would land in the new one.
      if (options.latestOnly) for (const id of nextPageTimers) ctx.clearTimeout(id)
      nextPageTimers.clear()
      state.page = 1
      state.max = 0
      return ask(1, true)
    },
    bottom() {
      if (state.max === null) {
        if (hasFooter) state.loadMoreText = END_TEXT
        return
      }
      if (hasFooter) state.showLoadMore = true
      const id = ctx.setTimeout(() => {
        nextPageTimers.delete(id)
        state.page += 1
        void ask(state.page, false)
      }, NEXT_PAGE_DELAY_MS)
      nextPageTimers.add(id)
    },
  }
}
