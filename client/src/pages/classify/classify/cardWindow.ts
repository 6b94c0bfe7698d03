// Which cards of the catalogue's long list are drawn: those within about a screen above and two below
// what the list shows. Every heading and card has a fixed height, so where each sub-class's block lies
// follows from the counts alone, and a block keeps its height whether its cards are drawn or not: the
// section tops measured for the scroll-following stay exact.
import {
  inject,
  onBeforeUnmount,
  onMounted,
  provide,
  shallowRef,
  type InjectionKey,
  type Ref,
  type ShallowRef,
} from 'vue'

/** Heights in 1/750 of the screen width. */
export const HEADING = 80
export const CARD = 200

export const blockHeight = (cards: number) => HEADING + CARD * cards

/** The part of the list worth drawing, in px from the top of the sections, and the px of one unit. */
export interface DrawnSpan {
  top: number
  bottom: number
  px: number
}

const SpanKey: InjectionKey<ShallowRef<DrawnSpan>> = Symbol('drawn span')

function scroller(node: HTMLElement): HTMLElement | null {
  for (let p = node.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p)
    if (overflowY === 'auto' || overflowY === 'scroll') return p
  }
  return null
}

/**
 * Follows the list's scrolling for the sections under `root`, and hands the span to draw to every
 * block below it. The span moves in steps of half a screen, so a block redraws only now and then.
 */
export function provideDrawnSpan(root: Ref<HTMLElement | null>, firstBlockUnits: () => number): void {
  // Before the list is laid out: the top of the list, a window's height for the screen.
  const h = window.innerHeight || 800
  const span = shallowRef<DrawnSpan>({ top: -h, bottom: 2.5 * h, px: (window.innerWidth || 375) / 750 })
  provide(SpanKey, span)
  let box: HTMLElement | null = null
  let frame = 0

  const update = () => {
    frame = 0
    const el = root.value
    if (!el) return
    // Without a layout (a hidden tab, a test document) the window's size stands in for the list's.
    const height = box?.clientHeight || window.innerHeight || 800
    const block = el.querySelector<HTMLElement>('.sections__sub')
    const units = firstBlockUnits()
    const px =
      block && block.offsetHeight > 0 && units > 0
        ? block.offsetHeight / units
        : (el.clientWidth || window.innerWidth || 375) / 750
    const offset = box ? el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop : 0
    const at = Math.max(0, (box?.scrollTop ?? 0) - offset)
    const step = height / 2
    const anchor = Math.floor(at / step) * step
    const next = { top: anchor - height, bottom: anchor + 2 * height + step, px }
    const now = span.value
    if (now.top !== next.top || now.bottom !== next.bottom || now.px !== next.px) span.value = next
  }
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(update)
  }

  onMounted(() => {
    box = root.value ? scroller(root.value) : null
    box?.addEventListener('scroll', schedule, { passive: true })
    window.addEventListener('resize', schedule)
    update()
  })
  onBeforeUnmount(() => {
    box?.removeEventListener('scroll', schedule)
    window.removeEventListener('resize', schedule)
    if (frame) cancelAnimationFrame(frame)
  })
}

export function useDrawnSpan(): ShallowRef<DrawnSpan> {
  const span = inject(SpanKey)
  if (!span) throw new Error('a card window outside the catalogue sections')
  return span
}

/** The cards [start, end) of a block that starts `topUnits` down the sections and holds `count` cards. */
export function cardsInSpan(span: DrawnSpan, topUnits: number, count: number): { start: number; end: number } {
  const first = (span.top / span.px - topUnits - HEADING) / CARD
  const last = (span.bottom / span.px - topUnits - HEADING) / CARD
  const start = Math.min(count, Math.max(0, Math.floor(first)))
  const end = Math.min(count, Math.max(start, Math.ceil(last)))
  return { start, end }
}
