import { describe, expect, it } from 'vitest'
import { placeSlides, swipeTarget } from './pager'

describe('vertical pager', () => {
  it.each([
    // count, current, circular, direction → target
    [5, 0, false, -1, 0], // down from the first does not wrap
    [5, 4, false, 1, 4], // nor up from the last
    [5, 4, true, 1, 0], // up from the last wraps to the first
    [5, 0, true, -1, 4], // down from the first wraps to the last
    [5, 2, false, 1, 3],
    [5, 2, true, -1, 1],
    [1, 0, true, 1, 0], // a single slide goes nowhere
  ])('%i slides, at %i, wrapping %s, swipe %i → %i', (count, current, circular, direction, target) => {
    expect(swipeTarget(count, current, circular, direction as 1 | -1)).toBe(target)
  })

  it('draws the slide in view and its neighbours only, each slide once, wrapping when the pager wraps', () => {
    expect(placeSlides(100, 50, false, 1, 0)).toEqual([
      { index: 49, offset: -1 },
      { index: 50, offset: 0 },
      { index: 51, offset: 1 },
    ])
    expect(placeSlides(5, 0, false, 1, 0)).toEqual([
      { index: 0, offset: 0 },
      { index: 1, offset: 1 },
    ])
    expect(placeSlides(5, 4, true, 1, 0)).toEqual([
      { index: 0, offset: 1 },
      { index: 3, offset: -1 },
      { index: 4, offset: 0 },
    ])
    // Two wrapping slides: the other one sits on the side the finger pulls towards.
    expect(placeSlides(2, 0, true, 1, -30)).toEqual([
      { index: 0, offset: 0 },
      { index: 1, offset: 1 },
    ])
    expect(placeSlides(2, 0, true, 1, 30)).toEqual([
      { index: 0, offset: 0 },
      { index: 1, offset: -1 },
    ])
  })
})
