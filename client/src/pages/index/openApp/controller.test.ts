/*
 * Drives the consent screen through the fake platform and reads the outcome from its records of
 * storage, navigation stack, toasts and quits. Navigation is not awaited by the controller, so the
 * tests settle or advance the clock before they look at the stack or the pushes.
 */
import { describe, expect, it } from 'vitest'
import { advance, open, platform, settle } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

describe('consent screen', () => {
  it('refuses the back key with "请选择是否同意隐私政策！"', async () => {
    await platform.start({ route: 'pages/index/openApp', query: {} })
    await platform.platform.nav.backKey()
    await settle()
    // Returning true from onBackPress keeps the screen on top of the home tab.
    expect(platform.stack).toEqual(['pages/index/index', 'pages/index/openApp'])
    expect(platform.toasts).toEqual(['请选择是否同意隐私政策！'])
    expect(platform.quits).toBe(0)
  })

  it('"同意并使用" stores Firstapp and shows the home tab; "不同意并退出APP" deletes it and quits', async () => {
    await platform.start({ route: 'pages/index/openApp', query: {} })
    const s = platform.front<Screen>()
    s.agree()
    await settle()
    // Firstapp is proven present here, so the undefined after refuse shows a real deletion.
    expect([platform.storage.get('Firstapp'), platform.stack]).toEqual(['1', ['pages/index/index']])
    s.refuse()
    expect([platform.storage.get('Firstapp'), platform.quits]).toEqual([undefined, 1])
  })

  it('opens the two notices', async () => {
    const s = await open<Screen>('pages/index/openApp')
    s.openAgreement()
    s.openNotice()
    await advance(0)
    expect(platform.pushes.map((p) => p.route)).toEqual(['pages/login/user_agreement', 'pages/login/Notice'])
  })
})
