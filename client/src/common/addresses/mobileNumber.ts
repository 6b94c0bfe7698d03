// The forms' mobile-number checks with their toasts; the rule itself is the contract's, shared with the backend.
import { isValidMobile } from '@quorvane/contract'
import type { ScreenContext } from '@/screen/context'

export { isValidMobile }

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
