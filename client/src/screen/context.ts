// A screen's context: everything a controller may reach. It dies with the screen (see Life).

import type { Platform, Query, Rect } from '@/platform/types'
import type { ScreenApi } from '@/api/types'
import type { Settings } from '@/api/settings'

export interface ScreenContext {
  /** Identifies this open screen (two screens of one route have different keys). */
  readonly key: string
  readonly route: string
  readonly query: Query
  readonly api: ScreenApi
  /** The phone's services; navigation resolves "./" and "../" against this screen's route. */
  readonly platform: Platform
  readonly settings: Settings
  /** True until the screen closes. */
  readonly alive: boolean
  /** The loading indicator with a title, blocking touches until `platform.ui.hideLoading()`. */
  LoadingMsg(title: string): void
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
  now(): number
  /** Resolves once the state changes made so far are drawn. */
  nextTick(): Promise<void>
  /** Resolves after the next drawing, when this screen's elements can be measured. */
  afterRender(): Promise<void>
  /** Rectangles (window coordinates) of this screen's elements that match the selector. */
  measure(selector: string): Promise<Rect[]>
  /** Listens for an application-wide event until the screen closes; returns the remover. */
  on(event: string, handler: (value: unknown) => void): () => void
  emit(event: string, value?: unknown): void
  /** Sets the system title bar's text at run time. */
  setTitle(title: string): void
  /** Runs when the screen closes. */
  onClose(fn: () => void): void
}
