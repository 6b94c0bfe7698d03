/*
 * Runs both login gates through a small screen whose counter rises only when a gate returns true,
 * so a count of 0 proves the protected action was held back. Each test builds its own app, opens
 * the screen, triggers one gate, and then reads the recorded toasts, dialog and pushes.
 */
import { describe, expect, it } from 'vitest'
import { defineScreen, type ControllerOf } from '@/screen/define'
import { advance, settle, useApp } from '@/testing'
import { gateByModal, gateByToast } from './loginGate'

const screen = defineScreen({
  state: () => ({ done: 0 }),
  buyByToast() {
    if (gateByToast(this.ctx)) this.done++
  },
  buyByModal() {
    if (gateByModal(this.ctx)) this.done++
  },
})
const ROUTE = 'pages/classify/materiel_detail'
/**
 * The gate pushes the route with a leading slash; the recorded push holds it without one, and with
 * its query as an object.
 */
const LOGIN = { route: 'pages/login/login', query: {} }

describe('login gate, toast form', () => {
  it('shows "请先登录！" and opens the login screen 100 ms later, without going on', async () => {
    const app = useApp({ screens: { [ROUTE]: screen } })
    const s = await app.open<ControllerOf<typeof screen>>(ROUTE)
    s.buyByToast()
    expect(app.toastLog).toEqual([{ title: '请先登录！', icon: 'none' }])
    // The delay is LOGIN_DELAY_MS, 100: at 99 ms nothing is pushed, and one further millisecond
    // fires the timer.
    await advance(99)
    expect(app.pushes).toEqual([])
    await advance(1)
    expect(app.pushes).toEqual([LOGIN])
    expect(s.done).toBe(0)
  })

  it('lets a signed-in user through with nothing shown', async () => {
    const app = useApp({ screens: { [ROUTE]: screen } })
    app.signIn()
    const s = await app.open<ControllerOf<typeof screen>>(ROUTE)
    s.buyByToast()
    await advance(200)
    expect([s.done, app.toasts, app.pushes]).toEqual([1, [], []])
  })

  it('opens nothing when the screen closed before the 100 ms passed', async () => {
    const app = useApp({ screens: { [ROUTE]: screen } })
    const s = await app.open<ControllerOf<typeof screen>>(ROUTE)
    s.buyByToast()
    // The gate sets its timer through ctx.setTimeout, not the global one, so leaving the screen
    // drops the pending push.
    await app.platform.nav.back()
    await advance(100)
    expect(app.pushes).toEqual([])
  })
})

describe('login gate, dialog form', () => {
  it('asks "提示" / "请先登录!"; confirm opens the login screen', async () => {
    const app = useApp({ screens: { [ROUTE]: screen } })
    const s = await app.open<ControllerOf<typeof screen>>(ROUTE)
    s.buyByModal()
    expect(app.dialog?.options).toMatchObject({ title: '提示', content: '请先登录!', showCancel: true })
    app.confirm()
    // The push happens in the then of the modal's promise, so it is recorded only after pending
    // promises have run.
    await settle()
    expect(app.pushes).toEqual([LOGIN])
    expect(s.done).toBe(0)
  })

  it('cancel leaves everything as it was', async () => {
    const app = useApp({ screens: { [ROUTE]: screen } })
    const s = await app.open<ControllerOf<typeof screen>>(ROUTE)
    s.buyByModal()
    app.cancel()
    await settle()
    expect([app.pushes, s.done, app.stack]).toEqual([[], 0, [ROUTE]])
  })
})
