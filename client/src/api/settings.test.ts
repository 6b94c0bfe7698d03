/*
 * Checks how `readSettings` derives its values from a build's variables and the page's origin,
 * both passed in as plain arguments, so no real build or browser location is needed.
 */
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

describe('the stand-ins setting of a build', () => {
  it.each([
    ['the page on this machine', {}, 'http://127.0.0.1:8080', true],
    ['the page at localhost', {}, 'http://localhost:18200', true],
    ['a published page', {}, 'https://shop.example', false],
    [
      'a published backend for a local page',
      { VITE_BASE_URL: 'https://api.shop.example/API' },
      'http://127.0.0.1:18200',
      false,
    ],
    ['off by name on this machine', { VITE_DEV_STANDINS: '0' }, 'http://127.0.0.1:8080', false],
    ['on by name when published', { VITE_DEV_STANDINS: '1' }, 'https://shop.example', true],
  ])('%s', (_, env, origin, on) => {
    // In the fourth row the backend address wins over the local origin: its host is not a loopback
    // one, so the fallback is '0' and the result false.
    expect(readSettings(env, origin).devStandins).toBe(on)
  })

  it("points at WeChat's authorization page unless told otherwise", () => {
    expect(readSettings({}, 'https://shop.example')).toMatchObject({
      wechatAuthorizeUrl: 'https://open.weixin.qq.com/connect/oauth2/authorize',
      wechatMpAppId: '',
    })
  })
})
