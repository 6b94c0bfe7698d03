// Which numbers are design order states (the names live with the table: DesignOrderStates).
import { DesignOrderStates, type DesignOrderState } from '../../db/tables/index.ts'

const STATES: readonly number[] = Object.values(DesignOrderStates)

export function isDesignOrderState(n: unknown): n is DesignOrderState {
  return typeof n === 'number' && STATES.includes(n)
}
