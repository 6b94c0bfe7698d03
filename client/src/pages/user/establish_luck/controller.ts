// The form that creates a draw or edits one: title, rules, and eight prize rows matched by name.
// It closes 3000 ms after the draw is saved, and only once every row has been answered: a row the
// backend refused is reported and the form stays, so nothing the merchant typed is silently lost.
// The backend keeps rows in the order they first arrive, and that is the wheel's order: so a refused
// row stops the rows after it, and the next "提交" sends it and them in the form's order.
import { PRIZE_NAME_MAX } from '@quorvane/contract'
import { defineScreen } from '@/screen/define'
import { RULES_TEMPLATE } from '@/common/luck/rulesTemplate'

export interface PrizeRow {
  LuckPool_Prizes: string
  LuckPool_Pool: number | string
}

const DEFAULT_NAMES = ['一等奖', '二等奖', '三等奖', '四等奖', '五等奖', '六等奖', '七等奖', '八等奖']
export const CLOSE_AFTER_MS = 3000

const defaultRows = (): PrizeRow[] => DEFAULT_NAMES.map((n) => ({ LuckPool_Prizes: n, LuckPool_Pool: 100 }))

/** The fields every draw call sends; the picture, place, mode and style are fixed. */
function drawParams(title: string, describe: string) {
  return {
    Luck_img: '',
    LuckPool_Prizes: title,
    Luck_describe: describe,
    Luck_place: '',
    Luck_mode: '1',
    Luck_style: '1',
  }
}

export default defineScreen({
  state: () => ({
    luckID: '',
    luck_title: '',
    luck_describe: RULES_TEMPLATE,
    prizeNums: defaultRows(),
    /** Opened for an existing draw: the names are read-only. */
    editMode: false,
    /** A save is under way (a second tap on "提交" does nothing). */
    saving: false,
  }),

  onLoad(query) {
    this.luckID = query.id ?? ''
    this.editMode = this.luckID !== ''
    if (!this.editMode) return
    const { api, platform } = this.ctx
    void api.call('luckDraw/LuckInfo', { Luck_id: this.luckID }).then((res) => {
      if (res.Code !== 200 || !res.Data) {
        platform.ui.toast({ title: String(res.Msg ?? ''), icon: 'none' })
        return
      }
      const rows = Array.isArray(res.Data.LuckPool) ? res.Data.LuckPool : []
      this.prizeNums = rows.map((r) => ({ LuckPool_Prizes: r.LuckPool_Prizes, LuckPool_Pool: r.LuckPool_Pool }))
      this.luck_title = res.Data.Luck?.LuckPool_Prizes ?? ''
      this.luck_describe = res.Data.Luck?.Luck_describe ?? ''
    })
  },

  onUnload() {
    this.ctx.platform.ui.hideLoading()
  },

  /** The editor reports its content on every change. */
  describeChanged(html: string) {
    this.luck_describe = html
  },

  tapName() {
    if (this.editMode) this.ctx.platform.ui.toast({ title: '只能修改奖品数量！', icon: 'none' })
  },

  /** The name as far as the backend takes it: typing stops at PRIZE_NAME_MAX characters. */
  setName(index: number, name: string) {
    if (this.editMode) return
    this.prizeNums[index].LuckPool_Prizes = [...name].slice(0, PRIZE_NAME_MAX).join('')
  },

  setPool(index: number, value: string) {
    this.prizeNums[index].LuckPool_Pool = value
  },

  minus(index: number) {
    const row = this.prizeNums[index]
    if (Number(row.LuckPool_Pool) <= 1) {
      this.ctx.platform.ui.toast({ title: '数量最底为1', icon: 'none' })
      return
    }
    row.LuckPool_Pool = Number(row.LuckPool_Pool) - 1
  },

  plus(index: number) {
    const row = this.prizeNums[index]
    row.LuckPool_Pool = Number(row.LuckPool_Pool) + 1
  },

  /** Two rows of one name would become one row on the backend (rows are matched by name). */
  repeatedName(): string | null {
    const seen = new Set<string>()
    for (const row of this.prizeNums) {
      const name = String(row.LuckPool_Prizes ?? '').trim()
      if (name !== '' && seen.has(name)) return name
      seen.add(name)
    }
    return null
  },

  submit() {
    if (this.saving) return
    const { api, platform } = this.ctx
    if (this.luckID !== '') {
      this.saving = true
      platform.ui.showLoading({ title: '修改中...', mask: true })
      void api
        .call(
          'luckDraw/Luck_Pu',
          { Luck_id: this.luckID, ...drawParams(this.luck_title, this.luck_describe) },
          { fail: () => this.failed() },
        )
        .then((res) => {
          if (res.Code !== 200) return this.refused(String(res.Msg ?? ''))
          this.saveRows(this.luckID)
        })
      return
    }
    if (this.luck_title === '') {
      platform.ui.toast({ title: '请输入标题！', icon: 'none' })
      return
    }
    const repeated = this.repeatedName()
    if (repeated !== null) {
      platform.ui.toast({ title: `奖品名称不能重复：${repeated}`, icon: 'none' })
      return
    }
    this.saving = true
    void api
      .call('luckDraw/Luck_Add', drawParams(this.luck_title, this.luck_describe), { fail: () => this.failed() })
      .then((res) => {
        if (res.Code !== 200) return this.refused(String(res.Msg ?? ''))
        // From here on the draw exists: a second "提交" saves this draw again rather than making another.
        this.luckID = String(res.Data ?? '')
        platform.ui.showLoading({ title: '添加中...', mask: true })
        this.saveRows(this.luckID)
      })
  },

  refused(msg: string) {
    this.saving = false
    this.ctx.platform.ui.hideLoading()
    this.ctx.platform.ui.toast({ title: msg, icon: 'none' })
  },

  failed() {
    this.saving = false
    this.ctx.platform.ui.hideLoading()
  },

  /**
   * The rows one after another, in row order: the backend numbers a new row as it arrives and the
   * wheel follows that order, so rows sent all at once could land scrambled. A refused or lost row
   * stops the rest, which would otherwise come before it once it is fixed. The form closes once
   * 3000 ms have passed and every row has answered.
   */
  saveRows(luckId: string) {
    const { api } = this.ctx
    const rows = this.prizeNums.map((r) => ({ ...r }))
    const problems: string[] = []
    let next = 0
    let timeUp = false
    const maybeClose = () => {
      if (!timeUp || next < rows.length) return
      if (problems.length === 0) {
        this.ctx.platform.ui.hideLoading()
        void this.ctx.platform.nav.back(1)
        return
      }
      this.reportRows(problems)
    }
    const send = () => {
      const row = rows[next]
      if (!row) return maybeClose()
      const answered = (msg: string | null) => {
        next++
        if (msg !== null) {
          problems.push(`${row.LuckPool_Prizes || '（未命名）'}：${msg}`)
          const held = rows.length - next
          if (held > 0) problems.push(`其后${held}个奖品将在再次提交时按顺序保存`)
          next = rows.length
        }
        send()
      }
      void api
        .call(
          'luckDraw/LuckPool_AE',
          { Luck_id: luckId, LuckPool_Prizes: row.LuckPool_Prizes, LuckPool_Pool: row.LuckPool_Pool },
          { fail: () => answered('网络异常，未保存') },
        )
        .then((res) => {
          if (res.Code !== 200) this.ctx.platform.ui.toast({ title: String(res.Msg ?? ''), icon: 'none' })
          answered(res.Code === 200 ? null : String(res.Msg ?? '未保存'))
        })
    }
    send()
    this.ctx.setTimeout(() => {
      timeUp = true
      maybeClose()
    }, CLOSE_AFTER_MS)
  },

  reportRows(problems: string[]) {
    const { platform } = this.ctx
    this.saving = false
    platform.ui.hideLoading()
    void platform.ui.modal({
      title: '提示',
      content: `抽奖已保存，以下奖品未保存，请修改后再次提交：\n${problems.join('\n')}`,
      showCancel: false,
    })
  },
})
