/*
 * Plays the draw screen on a controlled clock against scripted replies, from entry and sign-in
 * through the spin to the result. No wheel is mounted, so the tests make its reports themselves:
 * wheelReady once the prizes are set, wheelEnd after prizeIndex names a sector, then wheelReset.
 * Time moves in exact steps to pin the two delays, 2000 ms before the prizes appear and 200 ms
 * before the turn. Replies can also be held back, to let an answer arrive after the wheel or after
 * a new entry.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, dropped, ok, open, platform, refused, settle, signIn } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/user/luckDraw'
const rows = (...names: string[]) =>
  names.map((n) => ({ LuckPool_Prizes: n, LuckPool_Pool: 10, LuckPool_Register: 0, LuckPool_Exchange: 0 }))
const info = (entries: unknown[] = []) =>
  ok({ Luck: { Id: 12, LuckPool_Prizes: '开业', Luck_describe: '<p>规则</p>' }, LuckPool: [], LuckRegister: entries })

/**
 * The default names put 一等奖 at both index 0 and index 3, which lets a spin show which of two equal
 * sectors is chosen.
 */
function drawAnswers(names = ['一等奖', '谢谢参与', '二等奖', '一等奖']) {
  backend.on('luckDraw/LuckPool_List', ok(rows(...names))).on('luckDraw/LuckInfo', info())
}

/** A signed-in customer in front of a ready wheel. */
async function ready(names?: string[]) {
  signIn()
  drawAnswers(names)
  const s = await open<Screen>(ROUTE, { id: '12', name: '开业' })
  // Without this wait prizeList is still empty, and a spin would find no sector and go straight to
  // the result dialog.
  await advance(2000)
  return s
}

describe('lucky draw: entry and the sign-in detour', () => {
  it('asks a signed-out customer to sign in, keeps the draw meanwhile, and comes back to the same draw', async () => {
    drawAnswers()
    const s = await open<Screen>(ROUTE, { id: '12', name: '奶茶&咖啡节' })
    expect(platform.dialog?.options).toMatchObject({ title: '提示', content: '请先登录!' })
    // Without a token onLoad stops at the dialog, before any request.
    expect(backend.calls).toEqual([])
    platform.confirm()
    await settle()
    expect(platform.pushes.at(-1)).toEqual({ route: 'pages/login/login', query: { luck: '1' } })

    // The login screen signs in, goes back and runs this screen's entry again on the same instance.
    signIn()
    // Returning with a token leaves the kept draw in storage, since onShow removes it only when
    // the token is empty. The onLoad below then reads and removes it.
    await platform.platform.nav.back(1)
    await settle()
    s.onLoad({ id: '12', name: '奶茶&咖啡节' })
    await settle()
    expect(platform.storage.get('luckInfo')).toBeUndefined()
    expect([s.luckID, s.luckName]).toEqual(['12', '奶茶&咖啡节'])
    // The controller passes only Luck_id; the Tokey is added beneath it.
    expect(backend.sent('luckDraw/LuckPool_List')).toEqual([{ Luck_id: '12', Tokey: 'test-token' }])
    expect(s.prizeList).toEqual([])
    // Stops one millisecond short of the delay, so the next step proves the exact edge.
    await advance(1999)
    expect(s.prizeList).toEqual([])
    await advance(1)
    expect(s.prizeList.map((p: { prizeName: string }) => p.prizeName)).toEqual([
      '一等奖',
      '谢谢参与',
      '二等奖',
      '一等奖',
    ])
    expect(s.prizeList[0]).toEqual({ prizeId: 1, prizeName: '一等奖', prizeStock: 10, prizeWeight: 200 })
    expect(platform.loading).toBe('奖品准备中...')
    s.wheelReady('奖品已就绪，点击抽奖')
    expect([platform.loading, platform.toasts.at(-1)]).toEqual([null, '奖品已就绪，点击抽奖'])
  })

  it('forgets the kept draw when the customer leaves the login without signing in', async () => {
    await open<Screen>(ROUTE, { id: '12', name: '开业' })
    platform.confirm()
    await settle()
    // The kept draw stays in storage while the login screen is open. Going back without a token
    // makes onShow remove it.
    expect(platform.storage.get('luckInfo')).toBe('12&%E5%BC%80%E4%B8%9A')
    await platform.platform.nav.back(1)
    await settle()
    expect(platform.storage.get('luckInfo')).toBeUndefined()
  })

  it('never opens a kept draw for a link to another draw', async () => {
    signIn()
    drawAnswers()
    // The kept id 5 does not match the link's 7, so its name is ignored, but the entry is removed
    // all the same.
    platform.storage.set('luckInfo', '5&旧活动')
    const s = await open<Screen>(ROUTE, { id: '7', name: '新活动' })
    expect([s.luckID, s.luckName]).toEqual(['7', '新活动'])
    expect(backend.sent('luckDraw/LuckPool_List')).toEqual([{ Luck_id: '7', Tokey: 'test-token' }])
    expect(platform.storage.get('luckInfo')).toBeUndefined()
  })

  it('never blocks the screen with "奖品准备中..." for a draw without prizes, whose wheel never appears', async () => {
    signIn()
    backend.on('luckDraw/LuckPool_List', ok([])).on('luckDraw/LuckInfo', info())
    const s = await open<Screen>(ROUTE, { id: '12', name: '开业' })
    await advance(2000)
    expect([s.prizeList, s.Luck_describe, platform.loading]).toEqual([[], '<p>规则</p>', null])
  })

  it('shows the QR code of an earlier result instead of the wheel', async () => {
    signIn()
    backend
      .on('luckDraw/LuckPool_List', ok(rows('一等奖')))
      .on('luckDraw/LuckInfo', info([{ Id: 'Qx9', Luck_id: 12, Luck_name: '一等奖', S_t: 1 }]))
    const s = await open<Screen>(ROUTE, { id: '12', name: '开业' })
    expect([s.freeNum, s.userLuck, s.code_val, s.Luck_describe]).toEqual([-1, '一等奖', '12&一等奖&Qx9', '<p>规则</p>'])
    expect(platform.loading).toBeNull()
  })

  it('shows no preparing indicator when the wheel was drawn before the entries arrived', async () => {
    signIn()
    // Holding LuckInfo lets wheelReady run first. By the time the answer comes wheelShown is true,
    // which keeps loadInfo from raising an indicator that no later report would end.
    backend.on('luckDraw/LuckPool_List', ok(rows('一等奖'))).hold('luckDraw/LuckInfo')
    const s = await open<Screen>(ROUTE, { id: '12', name: '开业' })
    await advance(2000)
    s.wheelReady('奖品已就绪，点击抽奖')
    backend.waiting('luckDraw/LuckInfo')[0].release(info())
    await settle()
    expect(platform.loading).toBeNull()
  })

  it('says the draw is over when it was deleted', async () => {
    signIn()
    backend.on('luckDraw/LuckPool_List', refused(301, '抽奖已结束'))
    const s = await open<Screen>(ROUTE, { id: '12', name: '开业' })
    expect([s.isDel, platform.toasts, backend.sent('luckDraw/LuckInfo')]).toEqual([true, [], []])
  })
})

describe('lucky draw: the spin', () => {
  it('turns to the last sector of the prize won, no earlier than 200 ms, and shows the result once', async () => {
    const s = await ready()
    backend.on('luckDraw/luckDraw', ok({ Id: 'Ab3', Luck_id: 12, LuckPool_Prizes: '一等奖' }))
    s.start()
    // freeNum is 1 while a spin is left, 0 from the tap until the result is confirmed, and -1 once
    // the result replaces the wheel.
    expect([s.prizeing, s.freeNum]).toEqual([true, 0])
    await settle()
    // The QR text is set as soon as the answer arrives, before the wheel turns.
    expect(s.code_val).toBe('12&一等奖&Ab3')
    // The 200 ms count from the tap, less the time the answer took; here it comes at once, so
    // nearly the whole delay remains.
    await advance(199)
    expect(s.prizeIndex).toBe(-1)
    await advance(1)
    // Both 0 and 3 hold 一等奖, and the last one is taken.
    expect(s.prizeIndex).toBe(3)

    s.start()
    expect(platform.toasts.at(-1)).toBe('你已经抽过了')
    expect(backend.sent('luckDraw/luckDraw')).toHaveLength(1)

    // wheelEnd finds the name through target rather than prizeIndex, so resetting the index cannot
    // change the result shown.
    s.wheelEnd()
    s.wheelReset()
    expect([s.prizeing, s.prizeIndex]).toEqual([false, -1])
    expect(platform.dialog?.options).toMatchObject({ content: '恭喜您，获得 一等奖', showCancel: false })
    // Only confirming the dialog moves freeNum from 0 to -1 and fills userLuck.
    platform.confirm()
    await settle()
    expect([s.freeNum, s.userLuck]).toEqual([-1, '一等奖'])
  })

  it('words a miss as a miss', async () => {
    const s = await ready()
    backend.on('luckDraw/luckDraw', ok({ Id: 'Zz1', Luck_id: 12, LuckPool_Prizes: '谢谢参与' }))
    s.start()
    await advance(200)
    expect(s.prizeIndex).toBe(1)
    s.wheelEnd()
    expect(platform.dialog?.options.content).toBe('很遗憾，没有中奖，请再接再厉！')
  })

  it.each([
    ['a refusal', refused(409, '你已经抽过了'), ['你已经抽过了']],
    ['a lost request', dropped(), []],
  ])('gives the spin back after %s', async (_, reply, toasts) => {
    const s = await ready()
    // Counts the toasts so far, so that only those caused by the spin are compared. A refusal
    // shows its message and then restores the spin, while a lost request restores it silently
    // through the fail option.
    const before = platform.toasts.length
    backend.on('luckDraw/luckDraw', reply)
    s.start()
    await settle()
    expect([s.prizeing, s.freeNum, s.prizeIndex]).toEqual([false, 1, -1])
    expect(platform.toasts.slice(before)).toEqual(toasts)
  })

  it('shows a prize the wheel does not have without turning', async () => {
    const s = await ready(['一等奖'])
    // The wheel holds only 一等奖, so no sector matches and prizeIndex stays -1. The controller opens
    // the dialog itself, as no wheelEnd will follow.
    backend.on('luckDraw/luckDraw', ok({ Id: 'Q1', Luck_id: 12, LuckPool_Prizes: '谢谢参与' }))
    s.start()
    await advance(500)
    expect([s.prizeing, s.prizeIndex]).toEqual([false, -1])
    expect(platform.dialog?.options.content).toBe('很遗憾，没有中奖，请再接再厉！')
    platform.confirm()
    await settle()
    expect([s.freeNum, s.code_val]).toEqual([-1, '12&谢谢参与&Q1'])
  })

  it('starts over on a second entry: a spin of the first entry no longer touches the screen', async () => {
    const s = await ready()
    // Keeps the first spin unanswered until after the second onLoad. That answer belongs to an
    // older entry number and is dropped; otherwise code_val would hold the text for Old. The 2000
    // ms then bring in the new entry's own four prizes.
    backend.hold('luckDraw/luckDraw')
    s.start()
    s.onLoad({ id: '12', name: '开业' })
    backend.waiting('luckDraw/luckDraw')[0].release(ok({ Id: 'Old', Luck_id: 12, LuckPool_Prizes: '一等奖' }))
    await advance(2000)
    expect([s.prizeing, s.freeNum, s.code_val, s.prizeIndex]).toEqual([false, 1, '', -1])
    expect(s.prizeList).toHaveLength(4)
  })

  it('shares the draw by its id and name', async () => {
    const s = await ready()
    expect(s.onShareAppMessage()).toEqual({ title: '开业', path: '/pages/user/luckDraw?id=12&name=%E5%BC%80%E4%B8%9A' })
  })
})
