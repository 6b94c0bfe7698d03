/*
 * Checks the buttons, their order and the amount label for states 1 to 5, and for 6 and 0, which
 * fall through to no buttons and the paid label.
 */
import { describe, expect, it } from 'vitest'
import { actionsOf, dueLabel } from './actions'

describe('an order’s buttons by state', () => {
  it.each([
    [1, ['pay', 'cancel'], '总价'],
    [2, ['pay', 'cancel'], '总价'],
    [3, ['invoice'], '实付款'],
    [4, ['tracking', 'receive', 'invoice'], '实付款'],
    [5, ['invoice'], '实付款'],
    [6, [], '实付款'],
    [0, [], '实付款'],
  ])('state %i offers %j and labels the amount %s', (state, actions, label) => {
    expect([actionsOf(state), dueLabel(state)]).toEqual([actions, label])
  })
})
