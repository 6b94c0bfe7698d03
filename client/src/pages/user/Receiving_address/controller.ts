// The address list; with `type` "order" a tap on a card picks that address for order confirmation.
import { defineScreen } from '@/screen/define'
import { loadingDone, showLoadingToast } from '@/common/loadingToast'
import { sameId, type AddressRecord } from '@/common/addresses/addressRecord'

export default defineScreen({
  state: () => ({
    dataList: [] as AddressRecord[] | null,
    Is_default: '' as number | string | null,
    type: '',
  }),
  onLoad(query) {
    showLoadingToast(this, '加载中')
    this.type = query.type ?? ''
  },
  // Loading here and not in `onLoad` keeps entry to one request and refreshes the list on the way
  // back from the add and edit forms.
  onShow() {
    void this.loadList()
  },
  async loadList() {
    const res = await this.ctx.api.call('user/Address_List')
    // A refusal leaves the previous list and default in place, but the loading toast still has to
    // be ended.
    if (res.Code !== 200) {
      loadingDone(this)
      return
    }
    this.dataList = res.Data?.Address_list ?? []
    this.Is_default = res.Data?.Is_default ?? ''
    loadingDone(this)
  },
  isDefault(item: AddressRecord): boolean {
    return sameId(item.Id, this.Is_default)
  },
  pick(item: AddressRecord) {
    if (this.type !== 'order') return
    // Only the Id goes to the listener, not the whole record.
    this.ctx.emit('updateData', item.Id)
    void this.ctx.platform.nav.back(1)
  },
  edit(item: AddressRecord) {
    void this.ctx.platform.nav.push('./addr_edit?id=' + item.Id)
  },
  async remove(item: AddressRecord) {
    const r = await this.ctx.platform.ui.modal({ title: '提示', content: '确认删除该地址吗？' })
    // Nothing is sent until the user confirms; after a cancel the list is not even reloaded.
    if (!r.confirm) return
    const res = await this.ctx.api.call('user/Address_Del', { Id: item.Id })
    showLoadingToast(this, '加载中')
    if (res.Code === 200) await this.loadList()
  },
  add() {
    void this.ctx.platform.nav.push('./add_address')
  },
})
