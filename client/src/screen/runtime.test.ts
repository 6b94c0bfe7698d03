/*
 * Opens small screens in a test app and checks what the screen runtime promises them: bound
 * methods, fresh state, contained errors, silence after closing, and a count of backend calls
 * under way. Each test defines a screen, opens it by route and then drives it through the app's
 * clock, events, navigation and held backend. What a handler pushes into its own state shows which
 * reports reached it. The order of steps matters in the closing tests, where reports are sent both
 * before and after the screen goes away.
 */
import { describe, expect, it } from 'vitest'
import { advance, ok, settle, useApp } from '@/testing'
import { defineScreen, type ControllerOf } from './define'

const ROUTE = 'pages/user/Receiving_address'
const ORDER = 'pages/ShoppingCart/Place_Order'

describe('screen controller', () => {
  it('starts from its state, and methods keep `this` however they are called', async () => {
    const screen = defineScreen({
      state: () => ({ buyTotal: 1, list: [] as number[] }),
      plus() {
        this.buyTotal++
      },
    })
    const app = useApp({ screens: { [ROUTE]: screen } })
    const s = await app.open<ControllerOf<typeof screen>>(ROUTE)
    // Taken off the controller, `plus` has no receiver of its own; it still counts because
    // `buildController` bound it to the reactive controller. The two calls take `buyTotal` from 1
    // to 3.
    const { plus } = s
    plus()
    s.plus()
    expect(s.buyTotal).toBe(3)
    // Every instance gets fresh state.
    const other = await app.open<ControllerOf<typeof screen>>(ROUTE)
    // `state()` runs once for each opened screen, so neither the number nor the array is shared
    // between two screens of one route.
    expect([other.buyTotal, other.list === s.list]).toEqual([1, false])
  })

  it('gets its query as texts and offers a share message', async () => {
    const screen = defineScreen({
      state: () => ({ id: '' }),
      onLoad(q) {
        this.id = q.id
      },
      onShareAppMessage() {
        return { title: 'Quorvane-' + this.id, path: '/pages/x?id=' + this.id }
      },
    })
    const app = useApp({ screens: { [ROUTE]: screen } })
    const s = await app.open<ControllerOf<typeof screen>>(ROUTE, { id: '88' })
    // The handler's return value comes back through the instance's hook, and `this.id` was filled
    // earlier by `onLoad`.
    expect(app.runtime.navigator.top!.shareMessage()).toEqual({ title: 'Quorvane-88', path: '/pages/x?id=88' })
    expect(s.id).toBe('88')
  })

  it('keeps a mistake in one handler inside that screen', async () => {
    const screen = defineScreen({
      onLoad() {
        throw new Error('broken screen')
      },
    })
    const app = useApp({ screens: { [ROUTE]: screen } })
    const errors: unknown[] = []
    const original = console.error
    // The runtime reports a handler's mistake through `console.error`, so it is collected here;
    // `finally` puts the original back even when a step fails, or later tests would lose their
    // error output.
    console.error = (e: unknown) => errors.push(e)
    try {
      await app.open(ROUTE)
      await app.platform.nav.push('/' + ORDER)
    } finally {
      console.error = original
    }
    // The failed `onLoad` neither removes its screen from the stack nor stops the next one from
    // opening above it.
    expect(app.stack).toEqual([ROUTE, ORDER])
    expect(errors).toHaveLength(1)
  })
})

describe('a closed screen', () => {
  // Starts one of each kind of late report: a timeout, an interval, an event listener, a dialog
  // and a payment. Each writes its own word to `log`, so a leak would show which kind got through.
  const screen = defineScreen({
    state: () => ({ log: [] as string[] }),
    onLoad() {
      this.ctx.setTimeout(() => this.log.push('timeout'), 500)
      this.ctx.setInterval(() => this.log.push('tick'), 100)
      this.ctx.on('updateData', (v) => this.log.push(`event ${v}`))
      void this.ctx.platform.ui
        .modal({ title: '提示', content: '确认删除该地址吗？' })
        .then(() => this.log.push('modal'))
      void this.ctx.platform.payment.pay('wxpay', {}).then(() => this.log.push('paid'))
    },
  })

  it('gets no timers, events or platform reports after it closed', async () => {
    const app = useApp({ screens: { [ROUTE]: screen } })
    const s = await app.open<ControllerOf<typeof screen>>(ROUTE)
    // At 100 ms the interval has fired once, while the 500 ms timeout is still waiting.
    await advance(100)
    app.platform.events.emit('updateData', 1)
    expect(s.log).toEqual(['tick', 'event 1'])
    await app.platform.nav.back()
    expect(s.ctx.alive).toBe(false)
    app.platform.events.emit('updateData', 2)
    // The dialog and the payment are answered only now, after the close; `Life.promise` leaves the
    // screen's promises unsettled, so their `then` handlers don't run.
    app.confirm()
    app.reports('payment.pay')[0].resolve()
    // Long enough for the 500 ms timeout and ten more ticks, had they survived the close.
    await advance(1000)
    expect(s.log).toEqual(['tick', 'event 1'])
    // Its timers were cleared, not merely muted.
    expect(app.clock.pending).toBe(0)
  })

  it('stops listening once closed, while other screens still hear the event', async () => {
    const listener = defineScreen({
      state: () => ({ got: [] as unknown[] }),
      onLoad() {
        this.ctx.on('updateData', (v) => this.got.push(v))
      },
    })
    const app = useApp({ screens: { [ORDER]: listener, [ROUTE]: listener } })
    const order = await app.open<ControllerOf<typeof listener>>(ORDER)
    // The second screen opens over the first, which stays on the stack and keeps its listener
    // though it is no longer in front.
    const list = await app.platform.nav.push('/' + ROUTE).then(() => app.front<ControllerOf<typeof listener>>())
    list.ctx.emit('updateData', 42)
    await list.ctx.platform.nav.back()
    await settle()
    app.platform.events.emit('updateData', 43)
    // 42 was sent while both screens were open, 43 after the upper one had closed, so only the
    // lower one has both.
    expect([order.got, list.got]).toEqual([[42, 43], [42]])
    expect(app.emitted).toEqual([
      { name: 'updateData', value: 42 },
      { name: 'updateData', value: 43 },
    ])
  })
})

describe("a screen's backend calls", () => {
  // The take-over of the server's first screen waits for this: the home's answers drawn, not the copy's.
  it('are quiet only once every one of them is answered or has failed', async () => {
    const screen = defineScreen({
      onLoad() {
        void this.ctx.api.call('index/FormulaList')
        void this.ctx.api.call('user/Integral_DesignList', { page: 1 })
      },
    })
    const app = useApp({ screens: { [ROUTE]: screen } })
    // Holds the answers back so the test can settle the two calls one at a time.
    app.backend.hold()
    await app.open(ROUTE)
    const life = app.runtime.navigator.top!.life
    let quiet = false
    // Asked for while two calls are out, so it has to wait; the count goes from 2 to 1 with the
    // first answer and to 0 with the second.
    void life.quiet().then(() => (quiet = true))
    const [formulas, designs] = app.backend.pending
    formulas.release(ok([]))
    await settle()
    expect(quiet).toBe(false)
    // A failed call lowers the count just as an answer does; otherwise one failure would keep
    // `quiet()` waiting for good.
    designs.fail()
    await settle()
    expect(quiet).toBe(true)
    // Nothing in flight: at once.
    await expect(life.quiet()).resolves.toBeUndefined()
  })
})
