/*
 * Drives the write-off controller without a view: the test platform supplies the scanned text, the
 * test backend supplies the verdict, and the cases read the prize name, the refusal text, the
 * toasts and the loading indicator. Most cases go through one helper that opens the screen, scans
 * once and waits for the answer, so a case that cares about the verdict registers it first.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, refused, settle } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/user/WriteOff'

async function scanned(text: string | null, query = { id: '12', u_tokey: 'k3y' }) {
  const s = await open<Screen>(ROUTE, query)
  // Null makes the scanner call reject, which the controller treats as a cancelled scan; an empty
  // string is a scan that succeeded without text.
  if (text === null) platform.refuse('scanner.scan')
  else platform.answer('scanner.scan', text)
  await s.scan()
  // scan() starts the approval call without awaiting it, so the verdict is in place only after
  // this.
  await settle()
  return s
}

describe('prize write-off', () => {
  it('sends the draw, the entry and the key of the route, and shows the prize the backend names', async () => {
    backend.on('luckDraw/Approval', ok({ Id: '345', Luck_id: 12, LuckPool_Prizes: '二等奖' }))
    const s = await scanned('12&一等奖&345')
    expect(platform.reports('scanner.scan')[0].args).toEqual([{ cameraOnly: true }])
    expect(backend.sent('luckDraw/Approval')).toMatchObject([
      { Luck_Tokey: 'k3y', Luck_id: '12', LuckRegister_id: '345' },
    ])
    expect([s.luckName, s.yesAndNo, s.refusal()]).toEqual(['二等奖', '', ''])
    // The toast takes the place of "识别中..." (drawn together, one covered the other).
    expect([platform.toasts.at(-1), platform.loading]).toEqual(['兑换成功！', null])
    // The timer started by the scan still fires after a success has hidden the indicator; the
    // second hide has to change nothing.
    await advance(2000)
    expect(platform.loading).toBeNull()
  })

  it('keeps "识别中..." for 2000 ms over a refusal, which shows in red, not in a toast', async () => {
    backend.on('luckDraw/Approval', refused(409, 'luckRegister.S_t != 1!'))
    await scanned('12&一等奖&345')
    expect(platform.loading).toBe('识别中...')
    await advance(2000)
    expect(platform.loading).toBeNull()
  })

  it.each([
    ['LuckRegister!', '你没有 该奖品'],
    ['luckRegister.S_t != 1!', '已兑换，或奖品失效'],
    ['luckRegister.Luck_id != Luck_id', '奖品信息核对失败'],
    ['LuckPool_Prizes!', '奖品不存在，请与店员联系'],
    ['Luck_Tokey!', '核销权限无效，请向店主索取新的核销权限'],
    ['服务器繁忙，请稍后再试', '核销失败：服务器繁忙，请稍后再试'],
    ['', '核销失败，请重新扫码'],
  ])('a refusal "%s" reads "%s" in red', async (msg, shown) => {
    // The message alone selects the wording. The empty one needs a substitute, because an empty
    // yesAndNo means that there is no refusal.
    backend.on('luckDraw/Approval', refused(409, msg))
    const s = await scanned('12&一等奖&345')
    expect(s.refusal()).toBe(shown)
  })

  it('after a refusal, a good scan shows the new prize in green again', async () => {
    backend.on('luckDraw/Approval', refused(409, 'luckRegister.S_t != 1!'))
    const s = await scanned('12&一等奖&345')
    backend.on('luckDraw/Approval', ok({ Id: '9', Luck_id: 12, LuckPool_Prizes: '三等奖' }))
    platform.answer('scanner.scan', '12&三等奖&9')
    await s.scan()
    await settle()
    expect([s.yesAndNo, s.luckName]).toEqual(['', '三等奖'])
  })

  it.each([
    // The toast takes the place of "识别中...".
    ['an empty text', '', ['请扫对方二维码！'], null],
    ['a cancelled scan', null, [], '识别中...'],
  ])('%s sends nothing', async (_, text, toasts, loading) => {
    // With empty text, confirm() stops on the empty luckId and its toast hides the indicator. A
    // cancelled scan returns earlier, so the prompt stays and the indicator waits for its timer.
    const s = await scanned(text)
    expect([backend.sent('luckDraw/Approval'), platform.toasts, platform.loading]).toEqual([[], toasts, loading])
    expect(s.luckName).toBe(text === null ? '请扫码' : '')
  })

  it('shares itself with the permission it holds', async () => {
    const s = await scanned('12&一等奖&345')
    // The id in the path is the prize entry from the code's third part, 345, not the draw id 12 of
    // the route.
    expect(s.onShareAppMessage()).toEqual({ title: 'Quorvane', path: '/pages/user/WriteOff?id=345&u_tokey=k3y' })
  })
})
