/**
 * Window, screen and device facts, read synchronously; `platform` is a closed set of three values,
 * so callers can branch on it.
 */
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
