// The update manager on the PWA service worker: a new version is fetched by the worker and waits until
// the user agrees to restart, which activates it and reloads the page.

import { registerSW } from 'virtual:pwa-register'
import type { UpdateManager } from '../types'
import { afterLoad } from './afterLoad'

export function webUpdates(): UpdateManager {
  const checked: ((r: { hasUpdate: boolean }) => void)[] = []
  const ready: (() => void)[] = []
  const failed: (() => void)[] = []
  let apply: ((reload?: boolean) => Promise<void>) | null = null
  let registration: ServiceWorkerRegistration | undefined
  let started = false

  const register = () => {
    apply = registerSW({
      immediate: true,
      onNeedRefresh: () => ready.forEach((h) => h()),
      onRegisteredSW(_url, r) {
        registration = r
        checked.forEach((h) => h({ hasUpdate: Boolean(r?.waiting) }))
        // Look again every hour while the app stays open.
        if (r) setInterval(() => r.update().catch(() => {}), 60 * 60 * 1000)
      },
      onRegisterError: () => failed.forEach((h) => h()),
    })
  }

  const start = () => {
    if (started || !('serviceWorker' in navigator)) return
    started = true
    // A new worker fetches the whole app to keep it offline: after the first screen, not beside it.
    afterLoad(register)
  }

  return {
    onCheckForUpdate(h) {
      checked.push(h)
      start()
    },
    onUpdateReady(h) {
      ready.push(h)
      start()
    },
    onUpdateFailed(h) {
      failed.push(h)
      start()
    },
    applyUpdate() {
      // On a page the worker does not control yet (the first visit), the new version took over at
      // once instead of waiting: there is nothing to activate, and a reload is what restarts on it.
      if (registration && !registration.waiting) {
        location.reload()
        return
      }
      void apply?.(true)
    },
  }
}
