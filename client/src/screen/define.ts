// How a screen is declared: one object with its state fields (the names its screen gives them), its
// lifecycle handlers and one method per control. Inside every handler and method `this` is the live
// controller: the state fields, the methods, and `this.ctx`, the screen's only way to the world.
//
//   export default defineScreen({
//     state: () => ({ goodsId: '', buyTotal: 1 }),
//     onLoad(query) { this.goodsId = query.id ?? '' },
//     plus() { ... this.ctx.platform.ui.toast('购买数量不可大于库存！') },
//   })

import type { Query, ShareMessage } from '@/platform/types'
import type { ScreenContext } from './context'

export interface ScreenHooks {
  /** Once, when the screen opens, with its route parameters as texts. */
  onLoad?(query: Query): unknown
  /** Each time the screen comes forward (right after onLoad too). */
  onShow?(): unknown
  onHide?(): unknown
  /** The user scrolled to the bottom of the screen. */
  onReachBottom?(): unknown
  onPageScroll?(event: { scrollTop: number }): unknown
  /** Once, when the screen closes; its context is dead right after. */
  onUnload?(): unknown
  /** The system back key or gesture on this screen; answering true keeps the screen open. */
  onBackPress?(): boolean | void
  /** What the platform shares for this screen. */
  onShareAppMessage?(): ShareMessage | undefined
}

type Members<S, M> = S & M & Omit<ScreenHooks, keyof M>

/** A live controller: state fields, methods, and its context. */
export type Controller<S = Record<never, never>, M = Record<never, never>> = Members<S, M> & {
  readonly ctx: ScreenContext
}

export type ScreenOptions<S, M> = { state?: () => S } & ScreenHooks & M & ThisType<Controller<S, M>>

export interface ScreenDefinition<S = unknown, M = unknown> {
  readonly kind: 'screen'
  readonly options: ScreenOptions<S, M>
}

export function defineScreen<S extends object = Record<never, never>, M extends object = Record<never, never>>(
  options: ScreenOptions<S, M>,
): ScreenDefinition<S, M> {
  return { kind: 'screen', options }
}

/** The controller type of a definition: `type C = ControllerOf<typeof screen>`. */
export type ControllerOf<D> = D extends ScreenDefinition<infer S, infer M> ? Controller<S, Omit<M, 'state'>> : never
