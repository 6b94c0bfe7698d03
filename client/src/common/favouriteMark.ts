// The favourite mark of the material and design pages. It flips at once, so the tap is felt, and is put
// back when the backend refuses the change or the call is lost, so that it shows what the backend
// holds. A signed-out tap is gated before any call.
import type { Envelope } from '@quorvane/contract'
import type { CallOptions } from '@/api/types'
import type { ScreenContext } from '@/screen/context'
import { gateByToast } from './loginGate'

export interface MarkState {
  is_Collection: boolean
}

/** `send(removing, options)` asks the backend to remove (true) or add (false) the favourite. */
export async function toggleFavouriteMark(
  ctx: ScreenContext,
  state: MarkState,
  send: (removing: boolean, options: CallOptions) => Promise<Envelope<unknown>>,
): Promise<void> {
  if (!gateByToast(ctx)) return
  const removing = state.is_Collection
  state.is_Collection = !removing
  const putBack = () => {
    state.is_Collection = removing
  }
  const res = await send(removing, { fail: putBack })
  if (res.Code !== 200) return putBack()
  ctx.platform.ui.toast({ title: removing ? '已取消收藏' : '已收藏', icon: 'none' })
}
