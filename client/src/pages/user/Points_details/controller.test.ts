/*
 * Checks the points rules screen with and without points in the route, and with its configuration
 * answered or refused.
 */
import { describe, expect, it } from 'vitest'
import { backend, ok, open, refused } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

describe('points rules', () => {
  it("shows the points passed to it and the first configuration record's picture", async () => {
    // Two records are returned so that the test shows only the first supplies the picture.
    backend.on('user/Config', ok([{ Config_data: 'https://h/OSS/rules.jpg' }, { Config_data: 'other' }]))
    const s = await open<Screen>('pages/user/Points_details', { Integral: '90' })
    expect(backend.sent('user/Config')[0].Name).toBe('积分规则')
    expect([s.shownIntegral(), s.rulesPicture()]).toEqual(['90', 'https://h/OSS/rules.jpg'])
  })

  it('shows 0 without points and no picture when refused', async () => {
    backend.on('user/Config', refused(500, 'x'))
    // With no `Integral` in the route, `shownIntegral` falls back to "0", and the refusal leaves
    // `Config` empty.
    const s = await open<Screen>('pages/user/Points_details')
    expect([s.shownIntegral(), s.rulesPicture()]).toEqual(['0', ''])
  })
})
