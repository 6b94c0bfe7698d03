// npm run ops -- design-order ORDER_ID 2|3: a design order moves on (2 being designed, 3 exchanged).
import { DesignOrderStates, type DesignOrderState } from '../db/tables/index.ts'
import { moveDesignOrder } from '../services/designs/orders.ts'
import { withDb } from './withDb.ts'

export const DESIGN_ORDER_USAGE = 'npm run ops -- design-order ORDER_ID 2|3   (2 being designed, 3 exchanged)'

/** The states an operator moves a design order to, by the number typed. */
const DESIGN_MOVES: Record<string, { state: DesignOrderState; name: string }> = {
  '2': { state: DesignOrderStates.BEING_DESIGNED, name: '设计中' },
  '3': { state: DesignOrderStates.EXCHANGED, name: '已兑换' },
}

export async function designOrderCommand(args: string[]): Promise<number | null> {
  const [orderNo, stateText, ...rest] = args
  const move = stateText === undefined ? undefined : DESIGN_MOVES[stateText]
  if (!orderNo || !move || rest.length > 0) return null
  return withDb(async (db) => {
    const outcome = await moveDesignOrder(db, orderNo, move.state, new Date())
    if (!outcome.ok) {
      console.error(`Not moved: ${outcome.reason}`)
      return 1
    }
    console.log(`Design order ${orderNo} moved from state ${outcome.from} to ${move.state} (${move.name})`)
    return 0
  })
}
