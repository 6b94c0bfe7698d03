/*
 * Covers how amounts become text and how picture paths become addresses. The two amount helpers
 * differ: money converts its input and rounds to two decimals, while yuan puts the sign before the
 * value as it came.
 */
import { describe, expect, it } from 'vitest'
import { money, yuan } from './money'
import { ossUrl, resized, tagPicture } from './pictures'

describe('money', () => {
  // 12.345 rounds up to 12.35, and 'abc' converts to NaN, which money replaces with 0 before
  // formatting.
  it.each([
    [969, '969.00'],
    [1000 * 0.05, '50.00'],
    [0.1 + 0.2, '0.30'],
    [12.345, '12.35'],
    ['7.5', '7.50'],
    [null, '0.00'],
    ['abc', '0.00'],
  ])('money(%j) = %s', (v, text) => expect(money(v)).toBe(text))

  it.each([
    [12, '￥12'],
    [null, '￥0'],
    ['', '￥0'],
    [undefined, '￥0'],
  ])('yuan(%j) = %s', (v, text) => expect(yuan(v)).toBe(text))
})

describe('pictures', () => {
  it.each([
    [1, '/OSS/up_images/app/hot_shop.png'],
    [2, '/OSS/up_images/app/new_shop.png'],
    [3, '/OSS/up_images/app/Discount_shop.png'],
    ['2', '/OSS/up_images/app/new_shop.png'],
    [4, ''],
    [0, ''],
    [null, ''],
  ])('Tag %j badge is %j', (tag, src) => expect(tagPicture(tag)).toBe(src))

  it('puts /OSS/ paths on the image host and appends the resize query', () => {
    expect(ossUrl('/OSS/a.png', 'https://img.example')).toBe('https://img.example/OSS/a.png')
    // An address that already has a host keeps it; the given host is for /OSS/ paths.
    expect(ossUrl('https://cdn.example/a.png', 'https://img.example')).toBe('https://cdn.example/a.png')
    expect(resized('/OSS/a.png', 'h', 500)).toBe('/OSS/a.png?x-oss-process=image/resize,m_lfit,h_500')
  })
})
