import { describe, expect, it } from 'vitest'
import { cardsInSpan, CARD, HEADING } from './cardWindow'

// px 1: one unit is one pixel, so the figures read directly.
const span = (top: number, bottom: number) => ({ top, bottom, px: 1 })

describe('cards within the drawn span', () => {
  it.each([
    ['a block wholly inside', span(-800, 2000), 0, 5, { start: 0, end: 5 }],
    ['a block below the span', span(-800, 2000), 5000, 5, { start: 0, end: 0 }],
    ['a block above the span', span(4000, 6000), 0, 5, { start: 5, end: 5 }],
    // The span starts at card 10 and ends inside card 14 of a block of 100.
    ['the middle of a long block', span(HEADING + 10 * CARD, HEADING + 14 * CARD + 1), 0, 100, { start: 10, end: 15 }],
    ['a block that begins inside the span', span(0, 1000), 1000 - HEADING - CARD / 2, 30, { start: 0, end: 1 }],
    ['an empty block', span(0, 1000), 0, 0, { start: 0, end: 0 }],
  ])('%s', (_, s, topUnits, count, expected) => {
    expect(cardsInSpan(s, topUnits, count)).toEqual(expected)
  })

  it('scales units to pixels', () => {
    // At 0.5 px a unit, 1000 px is 2000 units: the heading and nine whole cards, and part of a tenth.
    expect(cardsInSpan({ top: 0, bottom: 1000, px: 0.5 }, 0, 50)).toEqual({ start: 0, end: 10 })
  })
})
