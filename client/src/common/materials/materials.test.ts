/*
 * Checks the pure helpers that price, word and picture materials, with no screen or backend
 * involved. Inputs include what a record or an input field can hold, such as null, '' or a numeric
 * string.
 */
import { describe, expect, it } from 'vitest'
import { limitPictureWidth } from './describeHtml'
import { linesTotal } from './lineTotal'
import { materialPicture, orDash, orZero } from './materials'
import { typedQuantity } from './quantity'

describe('line total', () => {
  // 19.99 × 3 is 1999 × 3 = 5997 fen, so '59.97'. A quantity of '' turns into 0 and adds nothing,
  // while '7.5' and '2' count as numbers.
  it.each([
    [[], '0.00'],
    [
      [
        { price: 0.1, quantity: 1 },
        { price: 0.2, quantity: 1 },
      ],
      '0.30',
    ],
    [
      [
        { price: 12.5, quantity: 4 },
        { price: 1, quantity: 3 },
      ],
      '53.00',
    ],
    [[{ price: 19.99, quantity: 3 }], '59.97'],
    [
      [
        { price: null, quantity: 2 },
        { price: '7.5', quantity: '2' },
      ],
      '15.00',
    ],
    [[{ price: 10, quantity: '' }], '0.00'],
  ])('%j totals %s', (lines, total) => expect(linesTotal(lines)).toBe(total))
})

describe('description pictures', () => {
  it('limits every picture tag in any letter case, and draws an absent description as nothing', () => {
    expect(limitPictureWidth('<p>a</p><img src="1"><IMG src="2"><iMg src="3">')).toBe(
      '<p>a</p><img style="max-width: 100%;" src="1"><img style="max-width: 100%;" src="2"><img style="max-width: 100%;" src="3">',
    )
    expect([limitPictureWidth(null), limitPictureWidth(undefined)]).toEqual(['', ''])
  })
})

describe('material fields', () => {
  it('scales a picture or falls back to the placeholder, and fills empty texts and figures', () => {
    expect(materialPicture('https://img.example/a.jpg', 500)).toBe(
      'https://img.example/a.jpg?x-oss-process=image/resize,m_lfit,h_500',
    )
    expect(materialPicture('https://img.example/a.jpg')).toBe('https://img.example/a.jpg')
    // The height of 300 is ignored here: an empty picture returns the placeholder before any
    // scaling, and the `$` proves that no resize suffix follows.
    expect(materialPicture('', 300)).toMatch(/\/OSS\/up_images\/app\/materiel_img\.png$/)
    expect([orDash(''), orDash(null), orDash('奶精')]).toEqual(['---', '---', '奶精'])
    // A real 0 must stay 0 and not give way to the fallback.
    expect([orZero(null), orZero('', '0'), orZero(0), orZero(12)]).toEqual([0, '0', 0, 12])
    expect([typedQuantity('12'), typedQuantity(''), typedQuantity('  '), typedQuantity('x')]).toEqual([12, '', '', ''])
  })
})
