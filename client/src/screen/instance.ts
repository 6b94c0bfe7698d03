// One open screen: its controller, its context and its lifecycle. The navigator drives the lifecycle;
// the view draws `controller` and calls its methods.

import { markRaw, ref, shallowRef, type Component, type Ref } from 'vue'
import type { Api } from '@/api/types'
import type { Settings } from '@/api/settings'
import { scopeApi } from '@/api/scopedApi'
import type { Platform, Query, ShareMessage } from '@/platform/types'
import type { ScreenEntry } from '@/app/registry'
import type { ScreenContext } from './context'
import type { ScreenDefinition } from './define'
import { buildController } from './controller'
import { Life } from './life'
import { scopePlatform } from './scopePlatform'

export interface Services {
  platform: Platform
  api: Api
  settings: Settings
  LoadingMsg: (title: string) => void
}

let nextKey = 1

/** Runs a handler; a mistake in one screen is logged and never breaks navigation. */
function safely(fn: () => unknown): unknown {
  try {
    const r = fn()
    if (r instanceof Promise) r.catch((e) => console.error(e))
    return r
  } catch (e) {
    console.error(e)
    return undefined
  }
}

export class ScreenInstance {
  readonly key = `s${nextKey++}`
  readonly controller: Record<string, unknown>
  readonly ctx: ScreenContext
  readonly life: Life
  readonly title: Ref<string>
  /** The view that draws this screen; the shell fills it in. */
  readonly view = shallowRef<Component | null>(null)
  visible = false

  constructor(
    readonly entry: ScreenEntry,
    readonly query: Query,
    definition: ScreenDefinition,
    services: Services,
    /** True when the screen's folder exists; otherwise this is the empty placeholder. */
    readonly built = true,
  ) {
    const { platform, api, settings, LoadingMsg } = services
    const life = (this.life = new Life(platform.timers))
    this.title = ref(entry.title)
    const route = entry.route
    const key = this.key
    const scoped = scopePlatform(platform, life)
    const nav = scoped.nav
    // The loading indicator blocks every touch until it is hidden. A screen closed while its own
    // indicator is up (the user went back during a slow request) would never hide it: the answer
    // no longer reaches the closed screen. So the screen takes its indicator along when it closes.
    let loadingUp = false
    const ui = scoped.ui
    const screenUi = new Proxy(ui, {
      get(target, prop, receiver) {
        if (prop === 'showLoading')
          return (...a: Parameters<typeof ui.showLoading>) => ((loadingUp = life.isAlive), ui.showLoading(...a))
        if (prop === 'hideLoading') return () => ((loadingUp = false), ui.hideLoading())
        return Reflect.get(target, prop, receiver)
      },
    })
    life.onEnd(() => {
      if (loadingUp) platform.ui.hideLoading()
    })
    const scopedPlatform: Platform = {
      ...scoped,
      ui: screenUi,
      nav: {
        ...nav,
        push: (url, from = route) => nav.push(url, from),
        switchTab: (url, from = route) => nav.switchTab(url, from),
        back: (delta) => nav.back(delta),
        backKey: () => nav.backKey(),
        setTitle: (k, t) => nav.setTitle(k, t),
        stack: () => nav.stack(),
      },
    }
    this.ctx = markRaw<ScreenContext>({
      key,
      route,
      query,
      api: scopeApi(api, life),
      platform: scopedPlatform,
      settings,
      get alive() {
        return life.isAlive
      },
      LoadingMsg: (title) => {
        if (!life.isAlive) return
        loadingUp = true
        LoadingMsg(title)
      },
      setTimeout: (fn, ms) => life.setTimeout(fn, ms),
      clearTimeout: (id) => life.clearTimeout(id),
      setInterval: (fn, ms) => life.setInterval(fn, ms),
      clearInterval: (id) => life.clearInterval(id),
      now: () => platform.timers.now(),
      nextTick: () => life.promise(platform.view.nextTick()),
      afterRender: () => life.promise(platform.view.afterRender()),
      measure: (selector) => life.promise(platform.view.measure(key, selector)),
      on(event, handler) {
        const off = platform.events.on(event, life.guard(handler))
        life.onEnd(off)
        return off
      },
      emit: (event, value) => platform.events.emit(event, value),
      setTitle: (title) => platform.nav.setTitle(key, title),
      onClose: (fn) => life.onEnd(fn),
    })

    this.controller = buildController(definition, this.ctx)
  }

  get route(): string {
    return this.entry.route
  }

  private hook(name: string, ...args: unknown[]): unknown {
    const fn = this.controller[name]
    if (typeof fn !== 'function' || !this.life.isAlive) return undefined
    return safely(() => fn(...args))
  }

  load(): void {
    this.hook('onLoad', { ...this.query })
  }

  show(): void {
    if (this.visible || !this.life.isAlive) return
    this.visible = true
    this.hook('onShow')
  }

  hide(): void {
    if (!this.visible) return
    this.visible = false
    this.hook('onHide')
  }

  unload(): void {
    if (!this.life.isAlive) return
    this.visible = false
    this.hook('onUnload')
    this.life.end()
  }

  reachBottom(): void {
    this.hook('onReachBottom')
  }

  pageScroll(scrollTop: number): void {
    this.hook('onPageScroll', { scrollTop })
  }

  /** True when the screen keeps itself open against the back key. */
  refusesBack(): boolean {
    return this.hook('onBackPress') === true
  }

  shareMessage(): ShareMessage | undefined {
    return this.hook('onShareAppMessage') as ShareMessage | undefined
  }
}
