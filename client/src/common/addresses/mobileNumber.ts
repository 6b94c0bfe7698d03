// The mobile-number rule of the address forms. The pattern repeats its three-digit prefix group on
// purpose: a typed number (at most 11 characters) passes only as 11 digits starting 13, 14, 15, 17, 18
// or 19 (16 is refused), while a longer number stored earlier can still pass the edit form.

import type { ScreenContext } from '@/screen/context'

const MOBILE = /^(?:1[345789]\d)+\d{8}$/

export function isValidMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}

/** The form's two mobile checks in order; shows the toast of the first that fails. */
export function checkMobile(ctx: ScreenContext, mobile: string): boolean {
  if (mobile === '') {
    ctx.platform.ui.toast({ title: '请输入手机号', icon: 'none' })
    return false
  }
  if (!isValidMobile(mobile)) {
    ctx.platform.ui.toast({ title: '请输入正确的手机号码', icon: 'none', duration: 2000 })
    return false
  }
  return true
}
