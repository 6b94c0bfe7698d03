/*
 * Tabulates the mobile-number rule by prefix, length, stray characters and empty text. Nothing is
 * trimmed, so a leading space alone makes an otherwise valid number fail.
 */
import { describe, expect, it } from 'vitest'
import { isValidMobile } from './mobileNumber'

describe('mobile-number rule', () => {
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14700000000', true],
    ['16612345678', false],
    ['12012345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['1381234567a', false],
    // A longer stored number passes with two or more prefix groups.
    ['13813912345678', true],
    ['13816912345678', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => expect(isValidMobile(text)).toBe(valid))
})
