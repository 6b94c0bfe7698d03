// The page stack. Four tab screens are created once and live for the whole run; every other screen is
// pushed on top and lives until it is closed. Operations run one after another in the order asked, each
// waiting for the screen code it needs to load.

import { shallowReactive, shallowRef } from 'vue'
import type { NavigationService, OpenScreen, Query } from '@/platform/types'
import type { ScreenInstance } from '@/screen/instance'
import { isTabRoute, screenEntry, tabs as tabTable } from './registry'
import { resolveTarget, type Target } from './route'

export type NavRecord =
  | { kind: 'push'; route: string; query: Query }
  | { kind: 'back'; delta: number }
  | { kind: 'switchTab'; route: string }
  | { kind: 'backKey' }
  | { kind: 'quit' }

export interface NavigatorDeps {
  /** Loads a screen's code and creates it (not yet loaded or shown). */
  makeScreen(route: string, query: Query): Promise<ScreenInstance>
  /** Leaves the application (the back key on a tab screen). */
  quit(): void
  /** Told of every request, as resolved when it was made. */
  record?(record: NavRecord): void
  /** A screen's code could not be loaded (offline before it was cached): the user stays where they were. */
  unreachable?(route: string, error: unknown): void
}

export class Navigator {
  readonly tabs = shallowReactive(new Map<string, ScreenInstance>())
  readonly pushed = shallowReactive<ScreenInstance[]>([])
  readonly currentTab = shallowRef<string | null>(null)
  private queue: Promise<unknown> = Promise.resolve()
  private readonly listeners = new Set<() => void>()

  constructor(private readonly deps: NavigatorDeps) {}

  /** The screen in front. */
  get top(): ScreenInstance | undefined {
    return this.pushed.at(-1) ?? (this.currentTab.value ? this.tabs.get(this.currentTab.value) : undefined)
  }

  /** The current tab screen (when there is one) and the pushed screens above it, bottom first. */
  get stack(): ScreenInstance[] {
    const tab = this.currentTab.value ? this.tabs.get(this.currentTab.value) : undefined
    return tab ? [tab, ...this.pushed] : [...this.pushed]
  }

  find(key: string): ScreenInstance | undefined {
    return [...this.tabs.values(), ...this.pushed].find((s) => s.key === key)
  }

  /** Called after every change of the screen in front. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Settles once every operation asked so far has run. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  private enqueue<T>(op: () => Promise<T> | T): Promise<T> {
    const run = this.queue.then(op)
    this.queue = run.catch((e) => console.error(e))
    return run
  }

  private changed(): void {
    for (const l of [...this.listeners]) l()
  }

  /**
   * Opens the first tab screen, then the linked screen above it. A link to another tab opens that tab
   * alone in front: the first tab is still made first (every run begins there, signed out), with both
   * screens' code fetched at once, but it is neither shown nor drawn until the user goes to it.
   */
  start(link?: Target | null): Promise<void> {
    return this.enqueue(async () => {
      const first = tabTable[0].route
      const linked = link && screenEntry(link.route) ? link : null
      if (linked && linked.route !== first && isTabRoute(linked.route)) {
        const [home, tab] = await Promise.all([this.deps.makeScreen(first, {}), this.make(linked.route, linked.query)])
        this.tabs.set(first, home)
        home.load()
        // A linked tab whose code cannot be fetched leaves the first tab in front, as any other link.
        await (tab ? this.openTab(linked.route, linked.query, tab) : this.openTab(first, {}))
        return
      }
      await this.openTab(first, linked?.route === first ? linked.query : {})
      if (linked && linked.route !== first) {
        if (isTabRoute(linked.route)) await this.openTab(linked.route, linked.query)
        else await this.openPushed(linked)
      }
    })
  }

  /** Opens one screen on an empty stack (screen tests). */
  openAlone(route: string, query: Query = {}): Promise<ScreenInstance | undefined> {
    return this.enqueue(async () => {
      if (isTabRoute(route)) await this.openTab(route, query)
      else await this.openPushed({ route, query })
      return this.top
    })
  }

  push(url: string, from?: string): Promise<boolean> {
    const target = resolveTarget(url, from ?? this.top?.route ?? '')
    this.deps.record?.({ kind: 'push', route: target.route, query: target.query })
    return this.enqueue(async () => {
      const entry = screenEntry(target.route)
      if (!entry) {
        console.warn(`no screen at ${target.route}`)
        return false
      }
      // Tab screens are reached only through the tab bar: a push to one brings that tab forward.
      if (entry.tab) return this.toTab(target.route)
      return this.openPushed(target)
    })
  }

  back(delta = 1): Promise<boolean> {
    const n = Math.max(1, Math.floor(Number(delta)) || 1)
    this.deps.record?.({ kind: 'back', delta: n })
    return this.enqueue(() => this.closePushed(n))
  }

  switchTab(url: string, from?: string): Promise<boolean> {
    const { route } = resolveTarget(url, from ?? this.top?.route ?? '')
    this.deps.record?.({ kind: 'switchTab', route })
    return this.enqueue(() => {
      if (!isTabRoute(route)) {
        console.warn(`${route} is not a tab screen`)
        return false
      }
      return this.toTab(route)
    })
  }

  /**
   * The phone's back key: on a tab screen it leaves the app, elsewhere it closes the top screen, unless
   * the screen in front refuses (its onBackPress answers true).
   */
  backKey(): Promise<void> {
    this.deps.record?.({ kind: 'backKey' })
    return this.enqueue(async () => {
      if (this.top?.refusesBack()) return
      if (this.pushed.length === 0) {
        this.deps.record?.({ kind: 'quit' })
        this.deps.quit()
      } else await this.closePushed(1)
    })
  }

  setTitle(key: string, title: string): void {
    const screen = this.find(key)
    if (screen) screen.title.value = String(title ?? '')
  }

  /** The platform's navigation service, backed by this stack. */
  readonly service: NavigationService = {
    push: (url, from) => this.push(url, from),
    back: (delta) => this.back(delta),
    switchTab: (url, from) => this.switchTab(url, from),
    backKey: () => this.backKey(),
    setTitle: (key, title) => this.setTitle(key, title),
    stack: (): OpenScreen[] =>
      this.stack.map((s) => ({ key: s.key, route: s.route, query: s.query, controller: s.controller })),
  }

  /** The new screen, or undefined (and the user told) when its code cannot be loaded. */
  private async make(route: string, query: Query): Promise<ScreenInstance | undefined> {
    try {
      return await this.deps.makeScreen(route, query)
    } catch (e) {
      console.error(e)
      this.deps.unreachable?.(route, e)
      return undefined
    }
  }

  private async openPushed(target: Target): Promise<boolean> {
    const screen = await this.make(target.route, target.query)
    if (!screen) return false
    this.top?.hide()
    this.pushed.push(screen)
    screen.load()
    screen.show()
    this.changed()
    return true
  }

  private async closePushed(n: number): Promise<boolean> {
    if (this.pushed.length === 0) return false
    for (let i = 0; i < n && this.pushed.length > 0; i++) this.pushed.pop()!.unload()
    this.top?.show()
    this.changed()
    return true
  }

  private async toTab(route: string): Promise<boolean> {
    // The tab is made before anything closes, so a tab that cannot load leaves the stack as it was.
    const made = this.tabs.has(route) ? undefined : await this.make(route, {})
    if (!this.tabs.has(route) && !made) return false
    while (this.pushed.length > 0) this.pushed.pop()!.unload()
    await this.openTab(route, {}, made)
    return true
  }

  private async openTab(route: string, query: Query, made?: ScreenInstance): Promise<void> {
    const current = this.currentTab.value
    let screen = this.tabs.get(route)
    if (!screen) {
      screen = made ?? (await this.deps.makeScreen(route, query))
      this.tabs.set(route, screen)
      if (current && current !== route) this.tabs.get(current)?.hide()
      this.currentTab.value = route
      screen.load()
    } else {
      if (current && current !== route) this.tabs.get(current)?.hide()
      this.currentTab.value = route
    }
    screen.show()
    this.changed()
  }
}
