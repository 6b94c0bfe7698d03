/*
 * Drives the draw list screen against a scripted backend and platform, without drawing anything.
 * Each case scripts its answers first, because opening the screen already sends the list request.
 * It then calls the screen's methods and compares its state with the requests, toasts and page
 * pushes recorded.
 */
import { describe, expect, it } from 'vitest'
import { backend, ok, open, platform, settle } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/user/luck_list'
const draw = (Id: number, title: string) => ({
  Id,
  User_uuid: 'owner-uuid',
  LuckPool_Prizes: title,
  Luck_describe: '<p>r</p>',
  Luck_img: '',
  Luck_place: '',
  Luck_mode: 1,
  Luck_style: 1,
  Luck_Tokey: `key-${Id}`,
})
const row = (name: string) => ({ LuckPool_Prizes: name, LuckPool_Pool: 5, LuckPool_Register: 2, LuckPool_Exchange: 1 })

describe('draw list', () => {
  it('rebuilds the cards on every show, each taking the rows asked for its own draw', async () => {
    // The row requests are held, so the cards can be seen while rows is still null and the test
    // can pick the order of the answers.
    backend.on('luckDraw/Luck_List', ok([draw(3, 'A'), draw(8, 'B')])).hold('luckDraw/LuckPool_List')
    const s = await open<Screen>(ROUTE)
    expect(s.LuckPoolLists.map((c: { Id: number; rows: unknown }) => [c.Id, c.rows])).toEqual([
      [3, null],
      [8, null],
    ])
    const [for3, for8] = backend.waiting('luckDraw/LuckPool_List')
    expect([for3.params.Luck_id, for8.params.Luck_id]).toEqual(['3', '8'])
    // Answered in reverse, 8 before 3: rows matched by order of arrival would land on the wrong
    // cards, while the lookup by Id puts each with its own draw.
    for8.release(ok([row('二等奖')]))
    for3.release(ok([row('一等奖')]))
    await settle()
    expect(s.LuckPoolLists.map((c) => c.rows![0].LuckPool_Prizes)).toEqual(['一等奖', '二等奖'])
  })

  it('asks before deleting, says "删除成功！" and shows the list without the draw', async () => {
    backend
      .on('luckDraw/Luck_List', ok([draw(3, 'A')]))
      .on('luckDraw/LuckPool_List', ok([]))
      .on('luckDraw/Luck_Dle', ok(null))
    const s = await open<Screen>(ROUTE)
    // Not awaited, because remove() stays pending until the dialog is answered.
    void s.remove(s.LuckPoolLists[0])
    expect(platform.dialog?.options).toMatchObject({ title: '提示', content: '确定删除吗？' })
    platform.cancel()
    await settle()
    expect(backend.sent('luckDraw/Luck_Dle')).toEqual([])

    void s.remove(s.LuckPoolLists[0])
    // Replaced before confirming, since the rebuild after the delete asks for the list again and
    // must now get it empty.
    backend.on('luckDraw/Luck_List', ok([]))
    platform.confirm()
    await settle()
    expect(backend.sent('luckDraw/Luck_Dle')[0].Luck_id).toBe('3')
    expect(platform.toasts.at(-1)).toBe('删除成功！')
    expect([s.LuckPoolLists, s.loaded]).toEqual([[], true])
  })

  it('opens the form, the draw screen and the write-off screen with the draw key, never the sharing id', async () => {
    // The & in the title would cut the name short in the query if shareDraw() did not encode it.
    backend.on('luckDraw/Luck_List', ok([draw(3, '奶茶&咖啡')])).on('luckDraw/LuckPool_List', ok([]))
    const s = await open<Screen>(ROUTE)
    const card = s.LuckPoolLists[0]
    s.create()
    s.edit(card)
    s.shareDraw(card)
    s.shareWriteOff(card)
    await settle()
    expect(platform.pushes.slice(-4)).toEqual([
      { route: 'pages/user/establish_luck', query: {} },
      { route: 'pages/user/establish_luck', query: { id: '3' } },
      { route: 'pages/user/luckDraw', query: { id: '3', name: '奶茶&咖啡' } },
      { route: 'pages/user/WriteOff', query: { id: '3', u_tokey: 'key-3' } },
    ])
  })
})
