// The form for a new delivery address.
import { defineScreen } from '@/screen/define'
import { checkMobile } from '@/common/addresses/mobileNumber'
import { addressFields, addressFormControls, addressFormState, loadRegions } from '@/common/addresses/addressForm'

export default defineScreen({
  ...addressFormControls,
  // The spread controls work on the fields that `addressFormState` returns, so the two must be
  // kept together; only `saving` belongs to this screen.
  state: () => ({ ...addressFormState('请选择区/县'), saving: false }),
  onLoad() {
    void loadRegions(this.ctx, this)
  },
  async save() {
    const toast = (title: string) => this.ctx.platform.ui.toast({ title, icon: 'none' })
    if (this.Address_name === '') return toast('请输入收货人姓名')
    // `checkMobile` shows its own toast for an empty or malformed number, so nothing is added
    // here.
    if (!checkMobile(this.ctx, this.Address_mobile)) return
    if (this.Address_position === '') return toast('请选择你所在的区域')
    if (this.Address_position_detailed === '') return toast('请输入详细地址')
    if (this.saving) return
    // Keeps a second tap from adding the address twice. It is released on failure as well as after
    // an answer, so a refused address can be corrected and saved again.
    this.saving = true
    const res = await this.ctx.api.call('user/Address_Add', addressFields(this), {
      fail: () => void (this.saving = false),
    })
    this.saving = false
    if (res.Code === 200) void this.ctx.platform.nav.back(1)
    else toast(res.Msg)
  },
})
