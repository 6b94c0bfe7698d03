/*
 * Checks the tag counter by itself, then the two cleaners built on it, then the filter for inline
 * styles. Refusals are thrown by the bounds check, while accepted markup goes on through the
 * purifier, which the module creates once and both cleaners share.
 */
import { describe, expect, it } from 'vitest'
import { measureMarkup, MarkupMsgs } from './markupBounds.ts'
import { cleanRichText, cleanToTags } from './richText.ts'

describe('the HTML cleaner', () => {
  // In the last case `</i>` finds `i` at index 0 and cuts the open list there, dropping `b` too.
  // The stray `</b>` then matches nothing, so depth stays 2 with three elements.
  it('measures nesting as the parser would, with left-out end tags and void elements', () => {
    const cases: [string, { depth: number; elements: number }][] = [
      ['<b>'.repeat(6600), { depth: 6600, elements: 6600 }],
      ['<ol><li>'.repeat(3), { depth: 6, elements: 6 }],
      ['<p>a<p>b<p>c', { depth: 1, elements: 3 }],
      ['<ul><li>a<li>b</ul><br><img src=x /><br/>', { depth: 2, elements: 6 }],
      ['<div><span><b>x</b></span></div><!-- <b><b><b> -->', { depth: 3, elements: 3 }],
      ['<i><b>x</i></b><i>y</i>', { depth: 2, elements: 3 }],
    ]
    for (const [html, measured] of cases) expect(measureMarkup(html), html).toEqual(measured)
  })

  it('refuses markup nested too deep or with too many elements, on both cleaners, before building a DOM', () => {
    const deep = '<b>'.repeat(6600) + '规则'
    const many = '<p>一</p>'.repeat(2001)
    for (const clean of [cleanRichText, (h: string) => cleanToTags(h, ['p', 'b'])]) {
      expect(() => clean(deep)).toThrow(MarkupMsgs.TOO_DEEP)
      // 4800 elements also break the element limit, but depth is checked first, so TOO_DEEP is the
      // message.
      expect(() => clean('<ol><li>'.repeat(2400))).toThrow(MarkupMsgs.TOO_DEEP)
      expect(() => clean(many)).toThrow(MarkupMsgs.TOO_MANY)
      // Both limits are inclusive: exactly 32 levels and exactly 2000 elements still pass.
      expect(clean('<b>'.repeat(32) + '到此为止')).toContain('到此为止')
      expect(clean('<p>一</p>'.repeat(2000))).toHaveLength('<p>一</p>'.length * 2000)
    }
  })

  it('keeps only harmless inline styles', () => {
    const cases: [string, string][] = [
      ['<p style="background:url(javascript:alert(1))">x</p>', '<p>x</p>'],
      ['<p style="background-color:url(javascript:alert(1));color:#999">x</p>', '<p style="color:#999">x</p>'],
      ['<p style="color: rgb(1, 2, 3); position: fixed; top: 0">x</p>', '<p style="color:rgb(1, 2, 3)">x</p>'],
      [
        '<table style="border-collapse:collapse;width:100%"></table>',
        '<table style="border-collapse:collapse;width:100%"></table>',
      ],
      ['<div style="width:expression(alert(1))">x</div>', '<div>x</div>'],
      ['<div style="color:\\72 ed">x</div>', '<div>x</div>'],
    ]
    for (const [html, cleaned] of cases) expect(cleanRichText(html), html).toBe(cleaned)
  })
})
