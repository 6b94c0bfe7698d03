/*
 * Checks three list helpers on their own: a block that puts off drawing its content, a navigation
 * column tied to a scrolling list, and a quantity field with two buttons. The test DOM has no real
 * visibility, so FakeObserver takes the place of IntersectionObserver and the test calls its
 * report by hand. Its static field hands the instance made inside the component back to the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import LazyBlock from './LazyBlock.vue'
import SectionNav from './SectionNav.vue'
import QuantityStepper from './QuantityStepper.vue'

class FakeObserver {
  /**
   * Overwritten by each construction and not cleared between tests, so a test that expects no
   * observer must reset it first.
   */
  static last: FakeObserver | undefined
  observed: Element[] = []
  disconnected = false
  constructor(
    readonly report: (entries: { isIntersecting: boolean }[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.observed.push(el)
  }
  /**
   * Only records the call; report would still work afterwards, so the flag is the proof that the
   * block stopped watching.
   */
  disconnect() {
    this.disconnected = true
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('LazyBlock', () => {
  it('keeps its height, draws its content once it comes near the list, and keeps it', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const w = mount(LazyBlock, { props: { height: '500px', margin: 300 }, slots: { default: () => h('p', '卡片') } })
    expect([w.attributes('style'), w.text()]).toEqual(['height: 500px;', ''])
    const io = FakeObserver.last!
    expect(io.options.rootMargin).toBe('300px 0px')
    // A real observer also reports an element that is out of view when watching starts, so such a
    // report must not draw the content.
    io.report([{ isIntersecting: false }])
    await nextTick()
    expect(w.text()).toBe('')
    io.report([{ isIntersecting: true }])
    await nextTick()
    expect([w.text(), io.disconnected]).toEqual(['卡片', true])
  })

  it('draws at once when eager or when the browser cannot observe', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    FakeObserver.last = undefined
    const eager = mount(LazyBlock, { props: { height: '1px', eager: true }, slots: { default: () => 'a' } })
    // Read without waiting a tick: eager content has to be in the first render, and no observer
    // may have been made for it.
    expect([eager.text(), FakeObserver.last]).toEqual(['a', undefined])
    vi.stubGlobal('IntersectionObserver', undefined)
    const plain = mount(LazyBlock, { props: { height: '1px' }, slots: { default: () => 'b' } })
    await nextTick()
    expect(plain.text()).toBe('b')
  })
})

describe('SectionNav', () => {
  const Sections = defineComponent(
    () => () =>
      h(
        'div',
        [0, 1, 2].map((i) => h('section', { id: `scroll-item-${i}`, 'data-nav-section': '' }, `第${i}节`)),
      ),
  )

  it('scrolls to "scroll-item-" + clickedNavIndex on each change (not for -1) and reports taps, touches and scrolls', async () => {
    const w = mount(SectionNav, {
      props: { count: 3, viewNavIndex: 1, clickedNavIndex: 0 },
      slots: { default: () => h(Sections), nav: ({ index }: { index: number }) => `类${index}` },
      attachTo: document.body,
    })
    const list = w.find('[data-nav-list]').element as HTMLElement
    // Put in place after mounting, so only scrolls caused by later prop changes are counted.
    const scrollTo = vi.fn()
    list.scrollTo = scrollTo as never
    expect(
      w.findAll('.qv-section-nav__entry').map((e) => [e.text(), e.classes().includes('qv-section-nav__entry--active')]),
    ).toEqual([
      ['类0', false],
      ['类1', true],
      ['类2', false],
    ])
    // The index goes 0, -1, 2: two changes but one scroll, because -1 is skipped.
    await w.setProps({ clickedNavIndex: -1 })
    await w.setProps({ clickedNavIndex: 2 })
    expect(scrollTo).toHaveBeenCalledTimes(1)
    expect(scrollTo.mock.calls[0][0]).toMatchObject({ behavior: 'smooth' })
    await w.findAll('.qv-section-nav__entry')[2].trigger('click')
    await w.find('[data-nav-list]').trigger('touchstart')
    list.scrollTop = 40
    await w.find('[data-nav-list]').trigger('scroll')
    // Emitted events are lists of argument lists, so [[2]] is one tap carrying index 2 and [[40]]
    // one scroll at 40.
    expect([w.emitted('tap'), w.emitted('touch')?.length, w.emitted('scroll')]).toEqual([[[2]], 1, [[40]]])
    w.unmount()
  })
})

describe('QuantityStepper', () => {
  it('reports "-", "+" and the typed text', async () => {
    const w = mount(QuantityStepper, { props: { value: 3 } })
    expect((w.find('input').element as HTMLInputElement).value).toBe('3')
    await w.findAll('button')[0].trigger('click')
    await w.findAll('button')[1].trigger('click')
    await w.find('input').setValue('12')
    // The typed value is reported as the text '12', not as a number, which leaves the parsing to
    // the screen.
    expect([w.emitted('minus')?.length, w.emitted('plus')?.length, w.emitted('input')?.at(-1)]).toEqual([1, 1, ['12']])
  })
})
