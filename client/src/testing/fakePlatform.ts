// A whole application on fake services: the real page stack, `api` and screen runtime, with a fake
// backend, an in-memory store and our own clock. Everything a screen shows or asks is recorded.

import type { Rect, SystemInfo, ToastOptions, Query, Platform } from '@/platform/types'
import type { Settings } from '@/api/settings'
import { readSettings } from '@/api/settings'
import { endpointTable } from '@/api/api'
import { createRuntime, type LoadedScreen, type Runtime } from '@/app/runtime'
import type { AnswerStore } from '@/api/offline/types'
import { loadController, placeholderScreen } from '@/app/controllers'
import type { NavRecord } from '@/app/navigator'
import type { Target } from '@/app/route'
import type { Controller, ScreenDefinition } from '@/screen/define'
import { FakeClock, settle } from './clock'
import { FakeBackend } from './fakeBackend'
import {
  FakeNetwork,
  FakeUpdates,
  MemoryStorage,
  fakeServices,
  type AskedReport,
  type FakeDialog,
} from './fakeServices'

export const TEST_ORIGIN = 'http://app.test'

export interface FakeAppOptions {
  /** Screen definitions that replace (or stand in for) the built ones, by route. */
  screens?: Record<string, ScreenDefinition>
  settings?: Partial<Settings>
  /** Routes whose code cannot be fetched (the phone is offline and the code is not cached). */
  unreachable?: string[]
  /** Routes that open as not built yet (the placeholder), whether or not their controller exists. */
  unbuilt?: string[]
  /** Keeps answers for reading without a network, as the browser does. */
  offlineStore?: AnswerStore
}

export class FakePlatform {
  readonly clock = new FakeClock()
  readonly storage = new MemoryStorage()
  readonly updates = new FakeUpdates()
  readonly network = new FakeNetwork()
  readonly settings: Settings
  readonly backend: FakeBackend
  readonly runtime: Runtime
  /** Every toast as shown; `toasts` holds their texts. */
  readonly toastLog: ToastOptions[] = []
  readonly dialogs: FakeDialog[] = []
  /** Each showLoading's title, and null for each hideLoading. */
  readonly loadingLog: (string | null)[] = []
  readonly navigation: NavRecord[] = []
  readonly emitted: { name: string; value: unknown }[] = []
  readonly dialled: string[] = []
  readonly asked: AskedReport[] = []
  /** Measured rectangles by selector, as `ctx.measure` will report them. */
  readonly layout = new Map<string, Rect[]>()
  readonly info: SystemInfo = {
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    statusBarHeight: 20,
    pixelRatio: 2,
    brand: '',
    model: '',
    platform: 'android',
  }
  quits = 0
  /** How many times the toast was taken down before its time. */
  toastsHidden = 0
  /** The titles of the loading toasts whose content was drawn (so they went before their time). */
  readonly loadingDrawn: string[] = []
  private readonly autoAnswers = new Map<string, { value?: unknown; error?: unknown }>()

  constructor(options: FakeAppOptions = {}) {
    this.settings = { ...readSettings({}, TEST_ORIGIN), ...options.settings }
    this.backend = new FakeBackend(endpointTable(this.settings), this.settings.baseUrl, this.clock)
    const services = {
      ...fakeServices({
        toastLog: this.toastLog,
        onHideToast: () => void this.toastsHidden++,
        onLoadingDrawn: (title) => void this.loadingDrawn.push(title),
        dialogs: this.dialogs,
        loadingLog: this.loadingLog,
        asked: this.asked,
        dialled: this.dialled,
        layout: this.layout,
        info: this.info,
        storage: this.storage,
        updates: this.updates,
        network: this.network,
        quit: () => void this.quits++,
        autoAnswers: this.autoAnswers,
      }),
      http: this.backend,
      timers: this.clock,
    }
    const overrides = options.screens ?? {}
    this.runtime = createRuntime({
      services,
      settings: this.settings,
      offlineStore: options.offlineStore,
      loadScreen: async (route): Promise<LoadedScreen> => {
        if (options.unreachable?.includes(route)) throw new TypeError(`Failed to fetch the code of ${route}`)
        if (options.unbuilt?.includes(route)) return { definition: placeholderScreen, built: false }
        return overrides[route] ? { definition: overrides[route], built: true } : loadController(route)
      },
      recordNavigation: (r) => void this.navigation.push(r),
      onEmit: (name, value) => void this.emitted.push({ name, value }),
    })
  }

  get platform(): Platform {
    return this.runtime.platform
  }

  get toasts(): string[] {
    return this.toastLog.map((t) => t.title)
  }

  /** The dialog the user is looking at (the last one still open). */
  get dialog(): FakeDialog | undefined {
    return this.dialogs.filter((d) => d.open).at(-1)
  }

  /** The loading indicator's title while it is up, else null. */
  get loading(): string | null {
    return this.loadingLog.at(-1) ?? null
  }

  get pushes(): Target[] {
    return this.navigation.flatMap((r) => (r.kind === 'push' ? [{ route: r.route, query: r.query }] : []))
  }

  get backs(): number[] {
    return this.navigation.flatMap((r) => (r.kind === 'back' ? [r.delta] : []))
  }

  get tabSwitches(): string[] {
    return this.navigation.flatMap((r) => (r.kind === 'switchTab' ? [r.route] : []))
  }

  /** Routes of the open screens, bottom first. */
  get stack(): string[] {
    return this.runtime.navigator.stack.map((s) => s.route)
  }

  /** The controller in front. */
  get top(): Record<string, unknown> | undefined {
    return this.runtime.navigator.top?.controller
  }

  /** The controller in front, as the test knows its screen (`front<ControllerOf<typeof screen>>()`);
   *  fails when no screen is open. */
  front<C = Controller>(): C {
    const controller = this.top
    if (!controller) throw new Error('no screen is open')
    return controller as C
  }

  /** Confirms or cancels the dialog in front. */
  confirm(): void {
    this.requireDialog().confirm()
  }

  cancel(): void {
    this.requireDialog().cancel()
  }

  private requireDialog(): FakeDialog {
    const d = this.dialog
    if (!d) throw new Error('no dialog is open')
    return d
  }

  /** Answers every future report of a service ("payment.pay", "scanner.scan", ...) at once. */
  answer(service: string, value?: unknown): void {
    this.autoAnswers.set(service, { value })
  }

  refuse(service: string, error: unknown = new Error(`${service} failed`)): void {
    this.autoAnswers.set(service, { error })
  }

  /** The reports asked of one service, oldest first. */
  reports(service: string): AskedReport[] {
    return this.asked.filter((a) => a.service === service)
  }

  /** A token as if the user had signed in during this run. */
  signIn(token = 'test-token'): void {
    this.storage.set('Token', token)
  }

  setOnline(online: boolean): void {
    this.network.set(online)
  }

  async open<C = Controller>(route: string, query: Query = {}): Promise<C> {
    const screen = await this.runtime.navigator.openAlone(route, query)
    await settle()
    if (!screen) throw new Error(`could not open ${route}`)
    return screen.controller as C
  }

  /** Starts the whole app as the phone does: the first tab, then the linked screen. */
  async start(link?: Target | null): Promise<void> {
    await this.runtime.navigator.start(link)
    await settle()
  }

  /** Lets queued navigation and answers finish. */
  async settle(): Promise<void> {
    await settle()
    await this.runtime.navigator.idle()
    await settle()
  }

  advance(ms: number): Promise<void> {
    return this.clock.advance(ms)
  }
}
