// Where the web build runs decides how it signs in and pays: the development stand-ins while they are
// on; WeChat's own web authorization and JSAPI payment inside WeChat's built-in browser; and in any
// other browser, nothing but the advice to open the page in WeChat.

export type WebMode = 'standins' | 'wechat' | 'elsewhere'

/** WeChat's built-in browser names itself "MicroMessenger" in its user agent. WeChat Work's browser
 *  does too, but adds "wxwork", and cannot carry out the official account's payments. */
export function isWechatBrowser(userAgent: string): boolean {
  return /MicroMessenger/i.test(userAgent) && !/wxwork/i.test(userAgent)
}

export function webMode(settings: { devStandins: boolean }, userAgent: string): WebMode {
  if (settings.devStandins) return 'standins'
  return isWechatBrowser(userAgent) ? 'wechat' : 'elsewhere'
}
