// WeChat Pay's (v2) signature: the non-empty fields other than `sign`, sorted by name, written
// "a=1&b=2", then "&key=" and the merchant key, hashed with MD5 or HMAC-SHA256 (keyed by the merchant
// key) and written as upper-case hex. Prepared app payments, notifications and their answers all use it.
import { createHash, createHmac, timingSafeEqual } from 'node:crypto'
import type { SignType } from '../../shopSettings.ts'

export type Fields = Record<string, string | number | undefined>

export function signingText(fields: Fields, key: string): string {
  const parts = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== undefined && String(fields[k]) !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
  return `${parts.join('&')}&key=${key}`
}

export function wxSign(fields: Fields, key: string, type: SignType): string {
  const text = signingText(fields, key)
  const digest =
    type === 'MD5'
      ? createHash('md5').update(text, 'utf8').digest('hex')
      : createHmac('sha256', key).update(text, 'utf8').digest('hex')
  return digest.toUpperCase()
}

/** Whether `fields.sign` is the signature of the other fields; compared in constant time. */
export function wxSignValid(fields: Fields, key: string, type: SignType): boolean {
  const given = typeof fields.sign === 'string' ? fields.sign.toUpperCase() : ''
  const expected = wxSign(fields, key, type)
  const a = Buffer.from(given)
  const b = Buffer.from(expected)
  return a.length === b.length && timingSafeEqual(a, b)
}
