// The phone's services behind one interface. Screens reach them as `ctx.platform`; `web/` implements them
// in the browser and `testing/` fakes them. Members that report back do so by promise, so that a screen's
// context can drop the report once the screen is closed.
//
// Pop-up panels, selection wheels, carousels, pagers, paging lists, the video player, the rich-text view
// and editor, the prize wheel and the QR-code view are drawn by the screens' views (Vant components and
// friends) from controller state; they are not services here.

export type Query = Record<string, string>

export interface StorageService {
  /** The stored value, or undefined when the key is missing. Reads after a write see the written value. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export type ToastIcon = 'none' | 'loading' | 'success' | 'error'
export interface ToastOptions {
  title: string
  /** 'none' (text only) when absent. */
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
  /** Blocks touches while shown. */
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  /** true when absent. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface LoadingOptions {
  title: string
  mask?: boolean
}
export interface UiService {
  toast(options: ToastOptions | string): void
  hideToast(): void
  /** A modal dialog; resolves when the user confirms or cancels. */
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: LoadingOptions | string): void
  hideLoading(): void
  /** A list of choices from the bottom; resolves with the chosen index, or null when cancelled. */
  actionSheet(options: { items: string[]; title?: string }): Promise<number | null>
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  body?: string
  /** Fails with a time-out error when no complete answer has arrived by then (60000 ms when absent). */
  timeoutMs?: number
}
export interface HttpAnswer {
  status: number
  headers: Record<string, string>
  text: string
}
/** A picture or file on the phone, as a picker returns it. */
export interface LocalFile {
  /** An address the views can show (object URL or file path). */
  path: string
  name: string
  size?: number
  blob?: Blob
}
export interface UploadRequest {
  url: string
  file: LocalFile
  /** The form field that carries the file. */
  name: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  /** 60000 ms when absent. */
  timeoutMs?: number
}
export interface DownloadAnswer {
  status: number
  file: LocalFile
}
/** Transport failures: no network, refused, aborted, or the time-out. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout',
  ) {
    super(message)
    this.name = 'HttpError'
  }
}
export interface HttpService {
  /** Rejects with HttpError when no answer arrives; any HTTP status is an answer. */
  request(req: HttpRequest): Promise<HttpAnswer>
  /** A multipart upload of one file. */
  upload(req: UploadRequest): Promise<HttpAnswer>
  /** Fetches a file into a temporary local file owned by the platform. */
  download(url: string, timeoutMs?: number): Promise<DownloadAnswer>
}

export interface SystemInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  /** e.g. "Xiaomi", "Apple", "" when unknown. */
  brand: string
  model: string
  platform: 'android' | 'ios' | 'web'
}
export interface SystemService {
  info(): SystemInfo
}

export interface Rect {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}
export interface ViewService {
  /** Resolves once state changes made so far are drawn. */
  nextTick(): Promise<void>
  /** Resolves after the next drawing, when elements can be measured. */
  afterRender(): Promise<void>
  /** The rectangles (window coordinates) of every element of one screen that matches the selector. */
  measure(screenKey: string, selector: string): Promise<Rect[]>
}

/** One open screen as the page stack holds it. */
export interface OpenScreen {
  key: string
  route: string
  query: Query
  /** The controller; a screen may re-run another's handlers (the login screen does). */
  controller: Record<string, any>
}
export interface NavigationService {
  /** Opens a route on top. "./" and "../" resolve against `from` (the current top when absent). */
  push(url: string, from?: string): Promise<boolean>
  /** Closes the top `delta` pushed screens; resolves true once the one beneath is shown. */
  back(delta?: number): Promise<boolean>
  /** Brings a tab screen forward and closes every pushed screen. */
  switchTab(url: string, from?: string): Promise<boolean>
  /** The system back key: leaves the app on a tab screen, otherwise closes the top screen. */
  backKey(): Promise<void>
  setTitle(screenKey: string, title: string): void
  stack(): readonly OpenScreen[]
}

/** Application-wide named events, each with one value. */
export interface EventService {
  on(name: string, handler: (value: unknown) => void): () => void
  emit(name: string, value?: unknown): void
}

export interface MediaService {
  saveToAlbum(file: LocalFile): Promise<void>
  /** Full-screen picture preview; `menu` false switches off long-press saving and sharing. */
  previewImages(options: { urls: string[]; current?: number; menu?: boolean }): Promise<void>
  openDocument(file: LocalFile): Promise<void>
}

export interface SignInProfile {
  openId: string
  nickName: string
  avatarUrl: string
}
export interface SignInService {
  providers(service: 'oauth'): Promise<string[]>
  /** Rejects when the user refuses or the provider fails. */
  login(provider: string): Promise<{ code: string }>
  profile(provider: string): Promise<SignInProfile>
}

export interface PaymentRequestOptions {
  /** The amount due in yuan, as the screen shows it; a cashier that draws an amount repeats it. */
  displayAmount?: number
}
export interface PaymentService {
  /** Resolves when paid; rejects when the payment fails or is cancelled. */
  pay(provider: 'wxpay', order: Record<string, string>, options?: PaymentRequestOptions): Promise<void>
}

export interface ScannerService {
  /** The scanned text; rejects when the user cancels. */
  scan(options: { cameraOnly: boolean }): Promise<string>
}

export interface ImagePickerService {
  pick(options: {
    count: number
    sourceType: ('album' | 'camera')[]
    sizeType: ('original' | 'compressed')[]
  }): Promise<LocalFile[]>
}

export interface PlacePick {
  name: string
  address: string
  latitude: number
  longitude: number
}
export interface LocationService {
  /** A map location picker; rejects when cancelled. */
  choose(): Promise<PlacePick>
}

export interface RegionDistrict {
  name: string
  code: string
}
export interface RegionCity {
  name: string
  areaList: RegionDistrict[]
}
export interface RegionProvince {
  name: string
  cityList: RegionCity[]
}
export interface RegionService {
  /** China's provinces, cities and districts, in order. */
  list(): Promise<RegionProvince[]>
}

export interface DialerService {
  call(phoneNumber: string): void
}

export interface ShareMessage {
  title: string
  path: string
  imageUrl?: string
}
export interface ShareService {
  share(message: ShareMessage): Promise<void>
}

export interface ClipboardService {
  copy(text: string): Promise<void>
}

export interface UpdateManager {
  /** The check for a new version has finished. */
  onCheckForUpdate(handler: (result: { hasUpdate: boolean }) => void): void
  /** A new version is downloaded and waits. */
  onUpdateReady(handler: () => void): void
  onUpdateFailed(handler: () => void): void
  /** Restarts the app on the waiting version. */
  applyUpdate(): void
}

export interface NetworkService {
  online(): boolean
  onChange(handler: (online: boolean) => void): () => void
}

export interface TimerService {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
  now(): number
}

export interface AppService {
  /** Leaves the application. */
  quit(): void
}

export interface Platform {
  storage: StorageService
  ui: UiService
  http: HttpService
  system: SystemService
  view: ViewService
  nav: NavigationService
  events: EventService
  media: MediaService
  signIn: SignInService
  payment: PaymentService
  scanner: ScannerService
  images: ImagePickerService
  location: LocationService
  regions: RegionService
  dialer: DialerService
  share: ShareService
  clipboard: ClipboardService
  updates: UpdateManager
  network: NetworkService
  timers: TimerService
  app: AppService
}

/** What a platform implementation supplies; the shell adds navigation and events. */
export type PlatformServices = Omit<Platform, 'nav' | 'events'>

/** Thrown (as a rejection) by services this build does not offer yet. */
export class NotAvailableError extends Error {
  constructor(readonly service: string) {
    super(`${service} is not available on this platform`)
    this.name = 'NotAvailableError'
  }
}
