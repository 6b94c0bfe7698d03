// Toasts, dialogs and the loading indicator, drawn by Vant. The Vant part arrives in its own chunk;
// every request waits for it in the order made, so a hide never overtakes its show.

import type { UiService } from '../types'
import { notAvailable } from './unavailable'
import { afterLoad } from './afterLoad'

export function webUi(): UiService {
  let vant: Promise<typeof import('./vantUi')> | null = null
  let loadingToasts = 0
  const later = (fn: (m: typeof import('./vantUi')) => void) => {
    vant ??= import('./vantUi')
    void vant.then(fn, (e) => console.error(e))
  }
  // Fetched ahead once the page has loaded, so the first toast seldom waits; one asked for sooner
  // fetches it then.
  afterLoad(() => later(() => {}))
  return {
    toast(o) {
      const opts = typeof o === 'string' ? { title: o } : o
      later((m) => m.openToast(opts.title, opts.icon ?? 'none', opts.duration ?? 1500, opts.mask ?? false))
    },
    hideToast: () => later((m) => m.closeToast()),
    loadingToast(title) {
      const id = ++loadingToasts
      later((m) => m.openToast(title, 'loading', 1500, false, id))
      return {
        // The state was set just before: the view is patched by then; the frame after shows it.
        drawn: () => later((m) => requestAnimationFrame(() => m.closeToast(id))),
      }
    },
    modal: (o) =>
      new Promise((resolve) =>
        later((m) =>
          m
            .showDialog({
              title: o.title,
              message: o.content,
              showCancelButton: o.showCancel ?? true,
              confirmButtonText: o.confirmText ?? '确定',
              cancelButtonText: o.cancelText ?? '取消',
            })
            .then(
              () => resolve({ confirm: true, cancel: false }),
              () => resolve({ confirm: false, cancel: true }),
            ),
        ),
      ),
    showLoading(o) {
      const opts = typeof o === 'string' ? { title: o } : o
      later((m) => m.openLoading(opts.title, opts.mask ?? true))
    },
    hideLoading: () => later((m) => m.closeLoading()),
    actionSheet: notAvailable('ui.actionSheet'),
  }
}
