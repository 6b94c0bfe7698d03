// The phone's services behind one interface. Screens reach them as `ctx.platform`; `web/` implements them
// in the browser and `testing/` fakes them. Members that report back do so by promise, so that a screen's
// context can drop the report once the screen is closed.
//
// Pop-up panels, selection wheels, carousels, pagers, paging lists, the video player, the rich-text view
// and editor, the prize wheel and the QR-code view are drawn by the screens' views (Vant components and
// friends) from controller state; they are not services here.

import type { StorageService } from './storage'
import type { UiService } from './ui'
import type { HttpService } from './http'
import type { SystemService } from './system'
import type { ViewService } from './view'
import type { NavigationService } from './navigation'
import type { EventService } from './event'
import type { MediaService } from './media'
import type { SignInService } from './signIn'
import type { PaymentService } from './payment'
import type { ScannerService } from './scanner'
import type { ImagePickerService } from './images'
import type { LocationService } from './location'
import type { RegionService } from './region'
import type { DialerService } from './dialer'
import type { ShareService } from './share'
import type { ClipboardService } from './clipboard'
import type { UpdateManager } from './updates'
import type { NetworkService } from './network'
import type { TimerService } from './timer'
import type { AppService } from './app'

export * from './storage'
export * from './ui'
export * from './http'
export * from './system'
export * from './view'
export * from './navigation'
export * from './event'
export * from './media'
export * from './signIn'
export * from './payment'
export * from './scanner'
export * from './images'
export * from './location'
export * from './region'
export * from './dialer'
export * from './share'
export * from './clipboard'
export * from './updates'
export * from './network'
export * from './timer'
export * from './app'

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
