/*
 * Checks that values survive the trip through JSON in localStorage and that text stored without
 * encoding still reads back.
 */
import { describe, expect, it } from 'vitest'
import { webStorage } from './storage'

describe('browser storage', () => {
  it('keeps texts, numbers and lists across reads, and removes keys', () => {
    localStorage.clear()
    const s = webStorage()
    s.set('Token', 'abc')
    s.set('First', 1)
    s.set('videoList', [{ Id: 1 }])
    expect([s.get('Token'), s.get('First'), s.get('videoList'), s.get('none')]).toEqual([
      'abc',
      1,
      [{ Id: 1 }],
      undefined,
    ])
    s.remove('Token')
    expect(s.get('Token')).toBeUndefined()
  })

  it('reads a plain text another writer left unencoded', () => {
    localStorage.setItem('Agent', 'scene-7')
    // The bare text scene-7 is not valid JSON, so parsing throws and get falls back to the raw
    // string.
    expect(webStorage().get('Agent')).toBe('scene-7')
  })
})
