/*
 * Exercises the form that creates or edits a prize draw. A submit first saves the draw and then
 * its prize rows one at a time, and the form closes only when all of them have been accepted.
 * Several cases hold the row requests and release them by hand, to show what is in flight at each
 * moment and what a refused row does to those behind it. With an id in the route the form edits an
 * existing draw, where quantities can change but names cannot.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, refused, settle } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/user/establish_luck'
/**
 * The default names in form order; the same list serves as the expected sending order further
 * down.
 */
const NAMES = ['一等奖', '二等奖', '三等奖', '四等奖', '五等奖', '六等奖', '七等奖', '八等奖']

describe('draw form: create', () => {
  it('starts with eight rows of 100 and the rules template, and refuses an empty title before sending', async () => {
    const s = await open<Screen>(ROUTE)
    expect(s.prizeNums).toEqual(NAMES.map((n) => ({ LuckPool_Prizes: n, LuckPool_Pool: 100 })))
    expect(s.luck_describe).toContain('活动规则')
    s.submit()
    expect(platform.toasts.at(-1)).toBe('请输入标题！')
    // The check runs before anything goes out, so an empty title cannot leave a draw without
    // prizes behind.
    expect(backend.calls).toEqual([])
  })

  it('adds the draw, then its eight rows with the new id, and closes after 3000 ms once all have answered', async () => {
    // The draw's answer is its bare id, 41, which the rows then carry as text. Holding the row
    // calls keeps each one pending until the test releases it.
    backend.on('luckDraw/Luck_Add', ok(41)).hold('luckDraw/LuckPool_AE')
    const s = await open<Screen>(ROUTE)
    s.luck_title = '开业大转盘'
    s.describeChanged('<p>新规则</p>')
    s.submit()
    // The second tap comes while the first submit is in progress and must not create a second
    // draw; the list below allows exactly one request.
    s.submit()
    await settle()
    expect(backend.sent('luckDraw/Luck_Add')).toMatchObject([
      {
        Luck_img: '',
        LuckPool_Prizes: '开业大转盘',
        Luck_describe: '<p>新规则</p>',
        Luck_place: '',
        Luck_mode: '1',
        Luck_style: '1',
      },
    ])
    expect(platform.loading).toBe('添加中...')
    // Each row goes out once the one before it has answered; all but the last answer at once.
    const sent: string[][] = []
    for (let i = 0; i < NAMES.length; i++) {
      await settle()
      const [row] = backend.waiting('luckDraw/LuckPool_AE')
      sent.push([row.params.Luck_id, row.params.LuckPool_Prizes, row.params.LuckPool_Pool])
      // The last row stays pending, so that the test can let the 3000 ms run out while one answer
      // is still missing.
      if (i < NAMES.length - 1) row.release(ok(null))
    }
    expect(sent).toEqual(NAMES.map((n) => ['41', n, '100']))
    await advance(3000)
    // One row has not answered yet: the form waits for it.
    expect(platform.backs).toEqual([])
    // The delay is already over, so this answer alone closes the form, with no further wait.
    backend.waiting('luckDraw/LuckPool_AE')[0].release(ok(null))
    await settle()
    expect([platform.loading, platform.backs]).toEqual([null, [1]])
  })

  it('sends the rows one after another, and a refused row holds back the rest, so the backend keeps the order of the form', async () => {
    // The backend numbers new rows as they arrive and the wheel follows that order: eight calls in
    // flight at once could land in any order, and a row saved only after being fixed would land last.
    backend.on('luckDraw/Luck_Add', ok(41)).on('luckDraw/Luck_Pu', ok(null)).hold('luckDraw/LuckPool_AE')
    const s = await open<Screen>(ROUTE)
    s.luck_title = '开业大转盘'
    s.setName(3, '四&等奖')
    // Submits and answers the rows as they come, until none is waiting, and returns their names in
    // sending order. The answer is chosen by name, so a case can refuse one row and accept the
    // others.
    const submitted = async (answer: (name: string) => ReturnType<typeof ok>) => {
      s.submit()
      const order: string[] = []
      for (;;) {
        await settle()
        const rows = backend.waiting('luckDraw/LuckPool_AE')
        if (rows.length === 0) break
        // More than one waiting row would mean that the form sends them in parallel, which would
        // lose the order.
        expect(rows).toHaveLength(1)
        order.push(rows[0].params.LuckPool_Prizes)
        rows[0].release(answer(rows[0].params.LuckPool_Prizes))
      }
      await advance(3000)
      return order
    }
    const refusing = (name: string) => (name.includes('&') ? refused(400, '奖品名称不能包含“&”') : ok(null))
    // The fourth row is refused, so the last four of the eight are not sent; the dialog names the
    // refused one and counts those four.
    expect(await submitted(refusing)).toEqual(['一等奖', '二等奖', '三等奖', '四&等奖'])
    expect(platform.dialog?.options.content).toContain(
      '四&等奖：奖品名称不能包含“&”\n其后4个奖品将在再次提交时按顺序保存',
    )
    expect(platform.backs).toEqual([])
    platform.confirm()
    s.setName(3, '四等奖')
    // The second submit sends all eight rows again, including the three accepted before, and again
    // in form order.
    expect(await submitted(() => ok(null))).toEqual(NAMES)
    expect(platform.backs).toEqual([1])
  })

  it('stops a prize name at 5 characters, as many as the backend takes', async () => {
    const s = await open<Screen>(ROUTE)
    // Six characters go in and the last one is cut off.
    s.setName(2, '特等大礼包啊')
    expect(s.prizeNums[2].LuckPool_Prizes).toBe('特等大礼包')
  })

  it('reports a refused row and stays, and a second "提交" saves the same draw instead of a new one', async () => {
    backend.on('luckDraw/Luck_Add', ok(41)).on('luckDraw/Luck_Pu', ok(null))
    // Answers by prize name, so the refusal disappears once the row is renamed.
    backend.on('luckDraw/LuckPool_AE', (p) =>
      p.LuckPool_Prizes === '特&等奖' ? refused(400, '奖品名称不能包含“&”') : ok(null),
    )
    const s = await open<Screen>(ROUTE)
    s.luck_title = '开业'
    s.setName(2, '特&等奖')
    s.submit()
    // Even with the full closing delay gone, a refused row keeps the form open.
    await advance(3000)
    expect(platform.toasts).toContain('奖品名称不能包含“&”')
    expect(platform.backs).toEqual([])
    expect(platform.dialog?.options.content).toContain('特&等奖：奖品名称不能包含“&”')
    platform.confirm()
    s.setName(2, '三等奖')
    s.submit()
    await advance(3000)
    // The draw was created by the first submit, so the second must update it under id 41; another
    // Luck_Add would leave two draws.
    expect(backend.sent('luckDraw/Luck_Add')).toHaveLength(1)
    expect(backend.sent('luckDraw/Luck_Pu')[0].Luck_id).toBe('41')
    expect(platform.backs).toEqual([1])
  })

  it('refuses two rows of one name, which the backend would merge', async () => {
    const s = await open<Screen>(ROUTE)
    s.luck_title = '开业'
    // The second row takes the name of the first, and the form has to stop before it creates the
    // draw.
    s.setName(1, '一等奖')
    s.submit()
    expect(platform.toasts.at(-1)).toBe('奖品名称不能重复：一等奖')
    expect(backend.calls).toEqual([])
  })

  // The last column is the expected toast, with undefined for none. A quantity of 1 is the floor:
  // minus leaves it there and says so. The starting value of 100 is no ceiling.
  it.each<[number, 'minus' | 'plus', number, string | undefined]>([
    [1, 'minus', 1, '数量最底为1'],
    [100, 'plus', 101, undefined],
    [7, 'minus', 6, undefined],
  ])('quantity %i, %s → %i', async (from, op, to, toast) => {
    const s = await open<Screen>(ROUTE)
    s.prizeNums[0].LuckPool_Pool = from
    s[op](0)
    expect(s.prizeNums[0].LuckPool_Pool).toBe(to)
    expect(platform.toasts.at(-1)).toBe(toast)
  })
})

describe('draw form: edit', () => {
  // The stored row also counts registered and exchanged prizes; the form takes over just its name
  // and quantity.
  const info = ok({
    Luck: { Id: 41, LuckPool_Prizes: '老活动', Luck_describe: '<p>旧规则</p>' },
    LuckPool: [{ LuckPool_Prizes: '大奖', LuckPool_Pool: 3, LuckPool_Register: 1, LuckPool_Exchange: 0 }],
    LuckRegister: [],
  })

  it('loads the draw, keeps the names read-only, and saves with "修改中..." then closes', async () => {
    backend.on('luckDraw/LuckInfo', info).on('luckDraw/Luck_Pu', ok(null)).on('luckDraw/LuckPool_AE', ok(null))
    const s = await open<Screen>(ROUTE, { id: '41' })
    expect([s.luck_title, s.luck_describe, s.prizeNums]).toEqual([
      '老活动',
      '<p>旧规则</p>',
      [{ LuckPool_Prizes: '大奖', LuckPool_Pool: 3 }],
    ])
    s.tapName()
    // Called directly as well, because the names must hold even when a change gets past the tap's
    // warning.
    s.setName(0, '改名')
    expect([platform.toasts.at(-1), s.prizeNums[0].LuckPool_Prizes]).toEqual(['只能修改奖品数量！', '大奖'])
    s.plus(0)
    s.submit()
    // Read before anything settles: the indicator appears with the tap, not with the first answer.
    expect(platform.loading).toBe('修改中...')
    await settle()
    // The loaded quantity 3 plus one tap goes out as the text "4".
    expect(backend.sent('luckDraw/LuckPool_AE')).toMatchObject([
      { Luck_id: '41', LuckPool_Prizes: '大奖', LuckPool_Pool: '4' },
    ])
    await advance(3000)
    expect(platform.backs).toEqual([1])
  })

  it('shows a refusal of the draw in place of the loading indicator and stays', async () => {
    backend.on('luckDraw/LuckInfo', info).on('luckDraw/Luck_Pu', refused(404, '抽奖不存在'))
    const s = await open<Screen>(ROUTE, { id: '41' })
    s.submit()
    // The wait covers the closing delay, so an empty list of backs means that the form really
    // stays. No row is sent once the draw itself is refused.
    await advance(3000)
    expect([platform.loading, platform.toasts.at(-1), platform.backs, backend.sent('luckDraw/LuckPool_AE')]).toEqual([
      null,
      '抽奖不存在',
      [],
      [],
    ])
  })
})
