// The form that edits one delivery address; it checks only the mobile number before saving.
import { defineScreen } from '@/screen/define'
import { checkMobile } from '@/common/addresses/mobileNumber'
import { addressFields, addressFormControls, addressFormState, loadRegions } from '@/common/addresses/addressForm'
import type { AddressRecord } from '@/common/addresses/addressRecord'

export default defineScreen({
  ...addressFormControls,
  // The hint passed in is the one the picker shows in its district column. The saving flag is true
  // while a save is in flight.
  state: () => ({ ...addressFormState('请选择城市'), id: '', saving: false }),
  onLoad(query) {
    this.id = query.id ?? ''
    // Neither call waits for the other, so the regions and the address may arrive in either order.
    void loadRegions(this.ctx, this)
    void this.load()
  },
  async load() {
    const res = await this.ctx.api.call('user/Address_Detail', {
      Id: this.id,
    })
    // A refused or empty answer leaves the fields at their initial values.
    if (res.Code !== 200 || !res.Data) return
    const a = res.Data.Address ?? ({} as AddressRecord)
    this.Address_name = a.Address_name ?? ''
    this.Address_mobile = a.Address_mobile ?? ''
    this.Address_position = a.Address_position ?? ''
    this.Address_position_detailed = a.Address_position_detailed ?? ''
    // Accepts true, 1 and "1" as default; null and a missing value turn the switch off.
    this.isPush = res.Data.Is_default === true || Number(res.Data.Is_default) === 1
  },
  async save() {
    if (!checkMobile(this.ctx, this.Address_mobile)) return
    // A second tap while the first save is under way sends nothing.
    if (this.saving) return
    this.saving = true
    const res = await this.ctx.api.call(
      'user/Address_Edit',
      { Address_id: this.id, ...addressFields(this) },
      {
        // A call that fails in transport does not settle, so the lines after the await would not
        // run and the flag would block further saves.
        fail: () => void (this.saving = false),
      },
    )
    this.saving = false
    if (res.Code === 200) void this.ctx.platform.nav.back(1)
    else this.ctx.platform.ui.toast({ title: res.Msg, icon: 'none' })
  },
})
