// The running application without its drawing: the platform with navigation and events, the shared
// `api` and `LoadingMsg`, and the page stack. The browser (main.ts) and the tests build the same thing.

import { markRaw, type Component } from 'vue'
import type { Api, LoadingMsg } from '@/api/types'
import { pathOf } from '@quorvane/contract'
import { createApi, endpointTable } from '@/api/api'
import type { AnswerStore } from '@/api/offline/types'
import type { Settings } from '@/api/settings'
import type { EventService, Platform, PlatformServices, Query } from '@/platform/types'
import type { ScreenDefinition } from '@/screen/define'
import { ScreenInstance } from '@/screen/instance'
import { createEvents } from './events'
import { Navigator, type NavRecord } from './navigator'
import { offlineReading } from './offline'
import { screenEntry } from './registry'

/** Shown when a screen cannot be opened because its code cannot be fetched. */
export const SCREEN_UNREACHABLE = '页面加载失败，请检查网络后重试'

export interface LoadedScreen {
  definition: ScreenDefinition
  built: boolean
  /** The view that draws it (the browser loads it beside the controller; tests need none). */
  view?: Component
}

export interface RuntimeOptions {
  services: PlatformServices
  settings: Settings
  loadScreen(route: string): Promise<LoadedScreen>
  recordNavigation?(record: NavRecord): void
  onEmit?(name: string, value: unknown): void
  /** Where answers are kept for reading without a network (the browser); absent, nothing is kept. */
  offlineStore?: AnswerStore
}

export interface Runtime {
  platform: Platform
  api: Api
  LoadingMsg: LoadingMsg
  navigator: Navigator
  events: EventService
  settings: Settings
}

export function createRuntime(options: RuntimeOptions): Runtime {
  const { services, settings } = options
  const events = createEvents(options.onEmit)
  // Screens are made by the navigator, which the platform's navigation service needs: tie the knot late.
  const holder: { runtime?: Runtime } = {}
  const navigator = new Navigator({
    async makeScreen(route: string, query: Query) {
      const entry = screenEntry(route)
      if (!entry) throw new Error(`no screen at ${route}`)
      const { definition, built, view } = await options.loadScreen(route)
      const screen = new ScreenInstance(entry, query, definition, holder.runtime!, built)
      if (view) screen.view.value = markRaw(view)
      return screen
    },
    quit: () => services.app.quit(),
    record: options.recordNavigation,
    // Offline, a screen whose code was never fetched cannot open; say so instead of ignoring the tap.
    unreachable: () => services.ui.toast({ title: SCREEN_UNREACHABLE, duration: 2000 }),
  })
  const platform: Platform = { ...services, nav: navigator.service, events }
  const offline = options.offlineStore
    ? offlineReading(options.offlineStore, services, (key) => settings.baseUrl + pathOf(endpointTable(settings), key))
    : undefined
  const api = createApi({ platform, settings, offline })
  const LoadingMsg = (title: string) => platform.ui.showLoading({ title, mask: true })
  const runtime: Runtime = { platform, api, LoadingMsg, navigator, events, settings }
  holder.runtime = runtime
  return runtime
}
