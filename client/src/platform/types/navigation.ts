export type Query = Record<string, string>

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
