// The privacy consent: agree and go on to the home tab, or refuse and leave the app. Back is refused,
// so the user has to choose.
import { defineScreen } from '@/screen/define'
import { StorageKeys } from '@/api/storageKeys'

export default defineScreen({
  agree() {
    this.ctx.platform.storage.set(StorageKeys.Firstapp, '1')
    void this.ctx.platform.nav.switchTab('/pages/index/index')
  },

  refuse() {
    this.ctx.platform.storage.remove(StorageKeys.Firstapp)
    this.ctx.platform.app.quit()
  },

  openAgreement() {
    void this.ctx.platform.nav.push('/pages/login/user_agreement')
  },

  openNotice() {
    void this.ctx.platform.nav.push('/pages/login/Notice')
  },

  onBackPress() {
    this.ctx.platform.ui.toast({ title: '请选择是否同意隐私政策！', icon: 'none' })
    return true
  },
})
