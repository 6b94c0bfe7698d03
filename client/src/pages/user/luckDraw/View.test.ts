// @vitest-environment jsdom
// jsdom: the rules are drawn through DOMPurify, which is only right in a real DOM. The canvas wheel
// cannot draw without a canvas, so a stand-in takes its place.
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { advance, backend, ok, open, platform, refused, signIn } from '@/testing'
import { RuntimeKey } from '@/screen/inject'
import View from './View.vue'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

/**
 * Prints its two props as text, prize count before chosen index, and turns a click into the start
 * event.
 */
const Wheel = defineComponent({
  props: { prizeList: { type: Array, required: true }, prizeIndex: { type: Number, required: true } },
  emits: ['start'],
  setup:
    (props, { emit }) =>
    () =>
      h(
        'button',
        { class: 'wheel-stub', onClick: () => emit('start') },
        `${props.prizeList.length}:${props.prizeIndex}`,
      ),
})

/**
 * Opens the real controller and mounts the view on it only afterwards, so the first render already
 * has the loaded draw. The rules in the reply carry an img with an onerror handler, which gives
 * the cleaning something to remove.
 */
async function view(rowsReply: unknown, entries: unknown[] = []) {
  signIn()
  backend.on('luckDraw/LuckPool_List', rowsReply as never).on(
    'luckDraw/LuckInfo',
    ok({
      Luck: { Id: 12, LuckPool_Prizes: '开业', Luck_describe: '<p>每人一次<img src=x onerror="alert(1)"></p>' },
      LuckPool: [],
      LuckRegister: entries,
    }),
  )
  const c = await open<Screen>('pages/user/luckDraw', { id: '12', name: '开业' })
  // Covers WHEEL_DELAY_MS, counted from the rows call; until it has passed the controller keeps
  // prizeList empty.
  await advance(2000)
  const w = mount(View, {
    props: { c },
    global: { provide: { [RuntimeKey as symbol]: platform.runtime }, stubs: { PrizeWheel: Wheel } },
  })
  await flushPromises()
  return { c, w }
}

describe('lucky draw view', () => {
  it('draws the wheel with its counter and the cleaned rules', async () => {
    const { w } = await view(
      ok([{ LuckPool_Prizes: '一等奖', LuckPool_Pool: 1, LuckPool_Register: 0, LuckPool_Exchange: 0 }]),
    )
    // One prize, and -1 for no sector chosen, the value prizeIndex keeps until a spin is answered.
    expect(w.find('.wheel-stub').text()).toBe('1:-1')
    expect(w.find('.luck-draw__count').text()).toBe('剩余抽奖 1 次')
    expect(w.find('.luck-draw__rules-text').html()).not.toContain('onerror')
    expect(w.find('.luck-draw__rules-text').text()).toBe('每人一次')
  })

  it('shows the QR code and the prize instead of the wheel for a customer who has played', async () => {
    // A single LuckRegister entry is enough for loadInfo to set userLuck, put freeNum at -1 and
    // build the QR text.
    const { w } = await view(ok([]), [{ Id: 'Qx9', Luck_id: 12, Luck_name: '一等奖', S_t: 1 }])
    await flushPromises()
    expect(w.find('.wheel-stub').exists()).toBe(false)
    expect(w.find('.luck-draw__won').text()).toBe('恭喜您抽中 一等奖')
    // The text joins Luck_id, Luck_name and Id of the entry with &.
    expect(w.find('.qv-qrcode').attributes('data-text')).toBe('12&一等奖&Qx9')
  })

  it('says the draw is over, with no counter and no rules', async () => {
    // Code 301 on the rows call sets isDel and returns before LuckInfo is asked, so the rules
    // never reach the controller.
    const { w } = await view(refused(301, '抽奖已结束'))
    expect(w.find('.luck-draw__over').text()).toBe('您来晚了，抽奖已结束！')
    expect([w.find('.luck-draw__count').exists(), w.find('.luck-draw__rules').exists()]).toEqual([false, false])
  })
})
