// Vant's toast, loading indicator and dialog. Loaded in its own chunk right after start-up, so the
// entry stays small; the icon font is left out (toasts here are text or loading).

import { allowMultipleToast, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './toast.css'

export { showDialog }

const TYPE = { none: 'text', loading: 'loading', success: 'success', error: 'fail' } as const

// A toast and the loading indicator are separate: hiding one leaves the other.
allowMultipleToast(true)
let toast: ToastWrapperInstance | null = null
/** Which toast is up, so that a loading toast's `drawn` takes down only itself. */
let toastId = 0
let loading: ToastWrapperInstance | null = null

export function openToast(title: string, icon: keyof typeof TYPE, duration: number, mask: boolean, id = 0): void {
  toast?.close()
  toastId = id
  toast = showToast({ message: title, type: TYPE[icon], duration, forbidClick: mask })
}

/** Takes the toast down; with an id, only while that toast is the one up. */
export function closeToast(id?: number): void {
  if (id !== undefined && id !== toastId) return
  toast?.close()
  toast = null
}

// The indicator leaves at once when what it waited for is there: fading out, it would stand beside
// the toast that takes its place ("奖品准备中..." under "奖品已就绪，点击抽奖"). A transition name with
// no fade (toast.css) is no transition.
const AT_ONCE = 'qv-at-once'

export function openLoading(title: string, mask: boolean): void {
  loading?.close()
  loading = showLoadingToast({ message: title, duration: 0, forbidClick: mask, transition: AT_ONCE })
}

export function closeLoading(): void {
  loading?.close()
  loading = null
}
