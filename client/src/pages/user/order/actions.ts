// Which buttons an order of the list offers, by its state, in the order they are drawn.
import { OrderStates, isUnpaidState } from '@quorvane/contract'

/** "去付款", "取消订单", "查看物流", "确认收货", "开发票". */
export type OrderAction = 'pay' | 'cancel' | 'tracking' | 'receive' | 'invoice'

export function actionsOf(state: number): readonly OrderAction[] {
  if (isUnpaidState(state)) return ['pay', 'cancel']
  if (state === OrderStates.SHIPPED) return ['tracking', 'receive', 'invoice']
  if (state === OrderStates.PAID || state === OrderStates.RECEIVED) return ['invoice']
  return []
}

/** The due amount's label: what is to pay while unpaid, what was paid after. */
export const dueLabel = (state: number): string => (isUnpaidState(state) ? '总价' : '实付款')
