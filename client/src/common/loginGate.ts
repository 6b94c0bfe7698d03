// The login gate before a protected action, in its two forms. Each returns true when the user is signed
// in (go on) and false when the gate stopped the action (nothing may be called then).

import type { ScreenContext } from '@/screen/context'

export const LOGIN_ROUTE = '/pages/login/login'
export const LOGIN_DELAY_MS = 100

/** Toast "请先登录！", then the login screen 100 ms later. */
export function gateByToast(ctx: ScreenContext): boolean {
  if (ctx.api.getToken() !== '') return true
  ctx.platform.ui.toast({ title: '请先登录！', icon: 'none' })
  ctx.setTimeout(() => void ctx.platform.nav.push(LOGIN_ROUTE), LOGIN_DELAY_MS)
  return false
}

/** The dialog "提示" / "请先登录!"; confirm opens the login screen, cancel leaves everything as it was. */
export function askToSignIn(ctx: ScreenContext): void {
  void ctx.platform.ui.modal({ title: '提示', content: '请先登录!', showCancel: true }).then((r) => {
    if (r.confirm) void ctx.platform.nav.push(LOGIN_ROUTE)
  })
}

/** `askToSignIn` before an action that needs an account. */
export function gateByModal(ctx: ScreenContext): boolean {
  if (ctx.api.getToken() !== '') return true
  askToSignIn(ctx)
  return false
}
