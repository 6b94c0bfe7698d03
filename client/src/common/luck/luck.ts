// What the lucky-draw screens share: the wheel's prizes, the QR text of a won prize, the hand-over
// value `luckInfo`, and the write-off screen's refusal texts.
import { ApprovalMsgs, type LuckPoolRow } from '@quorvane/contract'

export interface WheelPrize {
  prizeId: number
  prizeName: string
  prizeStock: number
  prizeWeight: number
}

/** One wheel prize per row, in row order. The wheel does not choose: stock and weight are fixed. */
export function wheelPrizes(rows: readonly Partial<LuckPoolRow>[]): WheelPrize[] {
  return rows.map((r, i) => ({
    prizeId: i + 1,
    prizeName: String(r.LuckPool_Prizes ?? ''),
    prizeStock: 10,
    prizeWeight: 200,
  }))
}

/** The sector a result stops at: the last prize of that name, or -1 when the wheel has none. */
export function sectorOf(prizes: readonly WheelPrize[], name: string): number {
  for (let i = prizes.length - 1; i >= 0; i--) if (prizes[i].prizeName === name) return i
  return -1
}

/** The QR text: draw, prize name and entry joined by "&". */
export function qrText(drawId: unknown, prizeName: unknown, entryId: unknown): string {
  return [drawId, prizeName, entryId].map((p) => String(p ?? '')).join('&')
}

/** The parts of a scanned text; a part the text lacks is empty. */
export function splitQr(text: string): { luckId: string; luckName: string; prizeId: string } {
  const [luckId = '', luckName = '', prizeId = ''] = String(text ?? '').split('&')
  return { luckId, luckName, prizeId }
}

// `luckInfo` keeps the draw while its customer signs in. Both parts are encoded, so a name with "&"
// in it comes back whole.
export function luckInfoOf(id: string, name: string): string {
  return encodeURIComponent(id) + '&' + encodeURIComponent(name)
}

function decoded(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

export function readLuckInfo(stored: unknown): { id: string; name: string } | null {
  if (typeof stored !== 'string' || stored === '') return null
  const cut = stored.indexOf('&')
  if (cut < 0) return { id: decoded(stored), name: '' }
  return { id: decoded(stored.slice(0, cut)), name: decoded(stored.slice(cut + 1)) }
}

const REFUSALS: Record<string, string> = {
  [ApprovalMsgs.NO_ENTRY]: '你没有 该奖品',
  [ApprovalMsgs.NOT_REDEEMABLE]: '已兑换，或奖品失效',
  [ApprovalMsgs.OTHER_DRAW]: '奖品信息核对失败',
  [ApprovalMsgs.NO_PRIZE_ROW]: '奖品不存在，请与店员联系',
  [ApprovalMsgs.WRONG_KEY]: '核销权限无效，请向店主索取新的核销权限',
}

/** A refusal that came without a message. */
export const REFUSED_WITHOUT_MSG = '核销失败，请重新扫码'

/** What the write-off screen shows in red for a refusal: a message of its own is shown after a general text. */
export function refusalText(msg: string): string {
  if (msg === '' || msg === REFUSED_WITHOUT_MSG) return msg
  return REFUSALS[msg] ?? `核销失败：${msg}`
}
