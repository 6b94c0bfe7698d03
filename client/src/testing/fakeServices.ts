// Fakes of the phone's services that record what screens ask and let a test answer.

import type {
  LoadingOptions,
  ModalOptions,
  ModalResult,
  NetworkService,
  PlatformServices,
  Rect,
  StorageService,
  SystemInfo,
  ToastOptions,
  UpdateManager,
} from '@/platform/types'

/**
 * One modal as the screen asked for it. The record stays in the caller's `dialogs` list after it
 * closes, so `open` is what tells a waiting dialog from an answered one.
 */
export interface FakeDialog {
  options: ModalOptions
  /** Still waiting for the user. */
  open: boolean
  confirm(): void
  cancel(): void
}

/** A report a screen waits for from a service that has no fake of its own (payment, scanner, ...). */
export interface AskedReport {
  service: string
  args: unknown[]
  /**
   * Turns true on the first `resolve` or `reject`; later calls to either do nothing.
   */
  settled: boolean
  resolve(value?: unknown): void
  reject(error?: unknown): void
}

/**
 * `data` holds JSON text rather than values, so anything put into it directly must be JSON too, or
 * `get` throws while parsing.
 */
export class MemoryStorage implements StorageService {
  readonly data = new Map<string, unknown>()
  get(key: string) {
    // Values travel as JSON, as in the browser's store: no references are kept.
    const v = this.data.get(key)
    // Undefined means the key is absent. A stored null comes back as null, because it is kept as
    // the text "null".
    return v === undefined ? undefined : JSON.parse(v as string)
  }
  set(key: string, value: unknown) {
    // JSON.stringify(undefined) gives undefined, not text, so storing undefined removes the key
    // instead.
    if (value === undefined) this.data.delete(key)
    else this.data.set(key, JSON.stringify(value))
  }
  /** What is stored, decoded. */
  snapshot(): Record<string, unknown> {
    return Object.fromEntries([...this.data.keys()].map((k) => [k, this.get(k)]))
  }
  remove(key: string) {
    this.data.delete(key)
  }
  clear() {
    this.data.clear()
  }
}

export class FakeUpdates implements UpdateManager {
  private checked: ((r: { hasUpdate: boolean }) => void)[] = []
  private ready: (() => void)[] = []
  private failed: (() => void)[] = []
  applied = 0
  onCheckForUpdate(h: (r: { hasUpdate: boolean }) => void) {
    this.checked.push(h)
  }
  onUpdateReady(h: () => void) {
    this.ready.push(h)
  }
  onUpdateFailed(h: () => void) {
    this.failed.push(h)
  }
  applyUpdate() {
    this.applied++
  }
  /** The platform reports that the check finished / a new version waits / the update failed. */
  fireChecked(hasUpdate: boolean) {
    this.checked.forEach((h) => h({ hasUpdate }))
  }
  fireReady() {
    this.ready.forEach((h) => h())
  }
  fireFailed() {
    this.failed.forEach((h) => h())
  }
}

/**
 * Starts online. Handlers sit in a Set, so the same function added twice runs once per change, and
 * either returned function removes it.
 */
export class FakeNetwork implements NetworkService {
  private isOnline = true
  private handlers = new Set<(online: boolean) => void>()
  online() {
    return this.isOnline
  }
  onChange(h: (online: boolean) => void) {
    this.handlers.add(h)
    return () => {
      this.handlers.delete(h)
    }
  }
  set(online: boolean) {
    // Set before the handlers run, so one that calls `online()` sees the new state. Handlers run
    // even when the value is the same as before.
    this.isOnline = online
    this.handlers.forEach((h) => h(online))
  }
}

/**
 * Builds the services over the caller's own arrays, maps and fakes: what a screen does is pushed
 * into `rec`, and later changes to `layout`, `info` or `autoAnswers` take effect on the next call.
 * The caller must add `http` and `timers`.
 */
export function fakeServices(rec: {
  toastLog: ToastOptions[]
  /** Told of each hideToast. */
  onHideToast?: () => void
  /** Told of each loading toast's `drawn`, with its title. */
  onLoadingDrawn?: (title: string) => void
  dialogs: FakeDialog[]
  loadingLog: (string | null)[]
  asked: AskedReport[]
  dialled: string[]
  layout: Map<string, Rect[]>
  info: SystemInfo
  storage: MemoryStorage
  updates: FakeUpdates
  network: FakeNetwork
  quit(): void
  autoAnswers: Map<string, { value?: unknown; error?: unknown }>
}): Omit<PlatformServices, 'http' | 'timers'> {
  // Makes a service method from its name. Each call logs a report and returns a promise that stays
  // pending until the test settles the report or an automatic answer does.
  const ask =
    (service: string) =>
    <T>(...args: unknown[]): Promise<T> =>
      new Promise<T>((resolve, reject) => {
        const report: AskedReport = {
          service,
          args,
          settled: false,
          resolve: (v) => {
            if (report.settled) return
            report.settled = true
            resolve(v as T)
          },
          reject: (e = new Error(`${service} failed`)) => {
            if (report.settled) return
            report.settled = true
            reject(e)
          },
        }
        rec.asked.push(report)
        // Looked up at call time, so an answer registered later does not settle reports already
        // waiting.
        const auto = rec.autoAnswers.get(service)
        // Presence of the `error` key decides, not its value: { value: undefined } resolves with
        // undefined. The microtask lets the caller receive its promise before the answer comes.
        if (auto) queueMicrotask(() => ('error' in auto ? report.reject(auto.error) : report.resolve(auto.value)))
      })

  const toText = (o: ToastOptions | string): ToastOptions => (typeof o === 'string' ? { title: o, icon: 'none' } : o)
  return {
    storage: rec.storage,
    ui: {
      // 'none' is only the default: { title: 'Saved', icon: 'success' } keeps its icon, while
      // 'Saved' alone is logged as { icon: 'none', title: 'Saved' }.
      toast: (o) => void rec.toastLog.push({ icon: 'none', ...toText(o) }),
      hideToast: () => rec.onHideToast?.(),
      loadingToast: (title) => {
        rec.toastLog.push({ title, icon: 'loading' })
        return { drawn: () => rec.onLoadingDrawn?.(title) }
      },
      modal: (options: ModalOptions) =>
        new Promise<ModalResult>((resolve) => {
          const d: FakeDialog = {
            options: { showCancel: true, ...options },
            open: true,
            confirm: () => {
              if (!d.open) return
              // Closed before resolving, so a second tap, or a cancel after a confirm, is ignored.
              d.open = false
              resolve({ confirm: true, cancel: false })
            },
            cancel: () => {
              if (!d.open) return
              d.open = false
              resolve({ confirm: false, cancel: true })
            },
          }
          rec.dialogs.push(d)
        }),
      showLoading: (o: LoadingOptions | string) => void rec.loadingLog.push(typeof o === 'string' ? o : o.title),
      // Calls are not counted: after two `showLoading` calls, one `hideLoading` leaves null as the
      // last entry, which reads as not loading.
      hideLoading: () => void rec.loadingLog.push(null),
      actionSheet: ask('ui.actionSheet'),
    },
    system: { info: () => ({ ...rec.info }) },
    view: {
      nextTick: () => Promise.resolve(),
      afterRender: () => Promise.resolve(),
      // An unknown selector measures as an empty list. Rectangles are copied so a screen cannot
      // alter the test's layout.
      measure: async (_key, selector) => (rec.layout.get(selector) ?? []).map((r) => ({ ...r })),
    },
    media: {
      saveToAlbum: ask('media.saveToAlbum'),
      previewImages: ask('media.previewImages'),
      openDocument: ask('media.openDocument'),
    },
    signIn: { providers: ask('signIn.providers'), login: ask('signIn.login'), profile: ask('signIn.profile') },
    payment: { pay: ask('payment.pay') },
    scanner: { scan: ask('scanner.scan') },
    images: { pick: ask('images.pick') },
    location: { choose: ask('location.choose') },
    regions: { list: ask('regions.list') },
    dialer: { call: (n) => void rec.dialled.push(n) },
    share: { share: ask('share.share') },
    clipboard: { copy: ask('clipboard.copy') },
    updates: rec.updates,
    network: rec.network,
    app: { quit: rec.quit },
  }
}
