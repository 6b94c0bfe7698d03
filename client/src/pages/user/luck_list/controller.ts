// The merchant's draws, each with its prize table. Rebuilt on every show, so an edit or a delete
// shows as soon as the form goes back here.
import { defineScreen } from '@/screen/define'
import type { LuckPoolRow, OwnLuck } from '@quorvane/contract'

export interface LuckCard {
  Id: number
  User_uuid: string
  LuckPool_Prizes: string
  /** The staff's write-off permission for this draw. */
  Luck_Tokey: string
  /** null until the rows have arrived. */
  rows: LuckPoolRow[] | null
  draw: OwnLuck
}

export default defineScreen({
  state: () => ({
    LuckPoolLists: [] as LuckCard[],
    /** The list has answered at least once (the empty state is not shown before). */
    loaded: false,
  }),

  onShow() {
    this.rebuild()
  },

  rebuild() {
    const { api, platform } = this.ctx
    this.LuckPoolLists = []
    void api.call('luckDraw/Luck_List').then((res) => {
      if (res.Code !== 200) {
        platform.ui.toast({ title: String(res.Msg ?? ''), icon: 'none' })
        return
      }
      this.loaded = true
      const draws = Array.isArray(res.Data) ? res.Data : []
      this.LuckPoolLists = draws.map((d) => ({
        Id: d.Id,
        User_uuid: d.User_uuid,
        LuckPool_Prizes: d.LuckPool_Prizes,
        Luck_Tokey: d.Luck_Tokey ?? '',
        rows: null,
        draw: d,
      }))
      for (const d of draws) {
        void api.call('luckDraw/LuckPool_List', { Luck_id: d.Id }).then((rows) => {
          if (rows.Code !== 200) {
            platform.ui.toast({ title: String(rows.Msg ?? ''), icon: 'none' })
            return
          }
          // The card of the draw asked for, found again: a rebuild may have replaced the list meanwhile.
          const card = this.LuckPoolLists.find((c) => String(c.Id) === String(d.Id))
          if (card && card.rows === null) card.rows = Array.isArray(rows.Data) ? rows.Data : []
        })
      }
    })
  },

  create() {
    void this.ctx.platform.nav.push('/pages/user/establish_luck')
  },

  edit(card: LuckCard) {
    void this.ctx.platform.nav.push('/pages/user/establish_luck?id=' + card.Id)
  },

  async remove(card: LuckCard) {
    const { api, platform } = this.ctx
    const answer = await platform.ui.modal({ title: '提示', content: '确定删除吗？' })
    if (!answer.confirm) return
    const res = await api.call('luckDraw/Luck_Dle', { Luck_id: card.Id })
    if (res.Code !== 200) {
      platform.ui.toast({ title: String(res.Msg ?? ''), icon: 'none' })
      return
    }
    platform.ui.toast({ title: '删除成功！', icon: 'none' })
    this.rebuild()
  },

  /** Withdraws the write-off permission handed out so far and issues a new one. */
  async renewKey(card: LuckCard) {
    const { api, platform } = this.ctx
    const answer = await platform.ui.modal({ title: '提示', content: '更换后，之前分享的核销权限将失效，确定更换吗？' })
    if (!answer.confirm) return
    const d = card.draw
    const res = await api.call('luckDraw/Luck_Pu', {
      Luck_id: d.Id,
      Luck_img: d.Luck_img ?? '',
      LuckPool_Prizes: d.LuckPool_Prizes,
      Luck_describe: d.Luck_describe ?? '',
      Luck_place: d.Luck_place ?? '',
      Luck_mode: String(d.Luck_mode ?? '1'),
      Luck_style: String(d.Luck_style ?? '1'),
      Luck_Tokey_renew: 1,
    })
    if (res.Code !== 200) {
      platform.ui.toast({ title: String(res.Msg ?? ''), icon: 'none' })
      return
    }
    platform.ui.toast({ title: '核销权限已更换', icon: 'none' })
    this.rebuild()
  },

  shareDraw(card: LuckCard) {
    void this.ctx.platform.nav.push(
      '/pages/user/luckDraw?id=' + card.Id + '&name=' + encodeURIComponent(card.LuckPool_Prizes),
    )
  },

  shareWriteOff(card: LuckCard) {
    void this.ctx.platform.nav.push(
      '/pages/user/WriteOff?id=' + card.Id + '&u_tokey=' + encodeURIComponent(card.Luck_Tokey),
    )
  },
})
