// The loading toast of a screen's load ("加载中"): shown when the load starts, taken down as soon as what
// it announced has been drawn, so it never lies over content that is already there. A toast shown
// meanwhile (the backend's reason for a failure) is left alone; the toast's own time still ends it.
import type { LoadingToast } from '@/platform/types'
import type { ScreenContext } from '@/screen/context'
import { perScreen } from './perScreen'

const shown = perScreen((): { toast: LoadingToast | null } => ({ toast: null }))

export function showLoadingToast(screen: { readonly ctx: ScreenContext }, title: string): void {
  shown.of(screen).toast = screen.ctx.platform.ui.loadingToast(title)
}

/** The load's answer is in the state now (or it failed): the toast goes with the next frame. */
export function loadingDone(screen: { readonly ctx: ScreenContext }): void {
  const slot = shown.of(screen)
  slot.toast?.drawn()
  slot.toast = null
}
