// The prize wheel around the canvas wheel, which a stand-in plays here (happy-dom has no canvas): like
// the real one, it reports a press of its button only while it stands still.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import PrizeWheel from './PrizeWheel.vue'

const CanvasWheel = defineComponent({
  props: { prizes: { type: Array, required: true } },
  emits: ['start', 'end', 'success'],
  setup(_, { emit, expose }) {
    // 0 while the wheel stands still, 1 from `play` until `finish`.
    let step = 0
    expose({
      play: () => (step = 1),
      stop: () => {},
      // Lets the test choose the moment a turn ends, with no timer or animation to wait for.
      finish: () => {
        step = 0
        emit('end')
      },
    })
    // A click during a turn emits nothing here, so a `start` seen then has to come from
    // `PrizeWheel` itself.
    return () => h('canvas', { onClick: () => step === 0 && emit('start') })
  },
})

const prizeList = ['一等奖', '第二杯半价', '谢谢参与'].map((prizeName, i) => ({
  prizeId: i + 1,
  prizeName,
  prizeStock: 1,
  prizeWeight: 1,
}))

function wheel() {
  const w = mount(PrizeWheel, { props: { prizeList, prizeIndex: -1 }, global: { stubs: { LuckyWheel: CanvasWheel } } })
  return { w, canvas: () => w.findComponent(CanvasWheel) }
}

describe('the prize wheel', () => {
  it('reports a tap while it turns as a press, so the screen can answer it, and one after it stopped once', async () => {
    const { w, canvas } = wheel()
    await nextTick()
    await canvas().find('canvas').trigger('click')
    expect(w.emitted('start')).toHaveLength(1)
    await w.setProps({ prizeIndex: 1 })
    await canvas().find('canvas').trigger('click')
    // `emitted` collects since mounting, so the counts run 1, 2, 3: each tap adds exactly one
    // `start`, whether the wheel is turning or not.
    expect(w.emitted('start')).toHaveLength(2)
    ;(canvas().vm as unknown as { finish(): void }).finish()
    // One `end` carrying 1, the `prizeIndex` set above; the `prizeId` at that position would be 2.
    expect(w.emitted('end')).toEqual([[1]])
    await canvas().find('canvas').trigger('click')
    expect(w.emitted('start')).toHaveLength(3)
  })

  it('draws every name on one line of its sector, the five-character ones too', async () => {
    const { canvas } = wheel()
    await nextTick()
    const prizes = canvas().props('prizes') as { fonts: { text: string; wordWrap: boolean }[] }[]
    // Compares text and `wordWrap` of each prize's first font entry, in list order.
    expect(prizes.map((p) => [p.fonts[0].text, p.fonts[0].wordWrap])).toEqual([
      ['一等奖', false],
      ['第二杯半价', false],
      ['谢谢参与', false],
    ])
  })
})
