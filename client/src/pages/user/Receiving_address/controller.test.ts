/*
 * Checks the address list: loading, choosing, adding, editing and deleting. The list request is
 * counted throughout, because returning to the screen and a confirmed deletion must each cause one
 * more, while a refused deletion must not.
 */
import { describe, expect, it } from 'vitest'
import { backend, ok, open, platform, refused, settle } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/user/Receiving_address'
const A = {
  Id: 7,
  Address_name: '张三',
  Address_mobile: '13812345678',
  Address_position: '广东省 - 广州市 - 越秀区',
  Address_position_detailed: '中山路 1 号',
}
/**
 * Only the Id and the name differ from `A`, so the two are told apart by Id.
 */
const B = { ...A, Id: 9, Address_name: '李四' }

describe('address list', () => {
  it('shows "加载中" on entry and reloads the list every time it comes forward', async () => {
    // `Is_default` holds the Id of the default address, here 9, which makes `B` the default and
    // `A` not.
    backend.on('user/Address_List', ok({ Address_list: [A, B], Is_default: 9 }))
    const s = await open<Screen>(ROUTE)
    expect(platform.toastLog[0]).toEqual({ title: '加载中', icon: 'loading' })
    expect(s.dataList!.map((a: typeof A) => a.Id)).toEqual([7, 9])
    expect([s.isDefault(A), s.isDefault(B)]).toEqual([false, true])
    s.add()
    await settle()
    expect(platform.stack.at(-1)).toBe('pages/user/add_address')
    await platform.platform.nav.back()
    await settle()
    // One request comes from entry and one from returning from the add form.
    expect(backend.sent('user/Address_List')).toHaveLength(2)
  })

  // With type `order` a tap hands the address Id to the opener through `updateData` and goes back
  // one page. Without a type the same tap does neither.
  it.each([
    ['order', [{ name: 'updateData', value: 7 }], [1]],
    ['', [], []],
  ])('with type %j a tap on a card raises %j and goes back %j', async (type, emitted, backs) => {
    backend.on('user/Address_List', ok({ Address_list: [A], Is_default: '' }))
    const s = await open<Screen>(ROUTE, type ? { type } : {})
    s.pick(A)
    await settle()
    expect(platform.emitted).toEqual(emitted)
    expect(platform.backs).toEqual(backs)
  })

  it('asks before deleting; on confirm deletes, shows "加载中" and reloads; cancel does nothing', async () => {
    backend.on('user/Address_List', ok({ Address_list: [A, B], Is_default: 7 })).on('user/Address_Del', ok(null))
    const s = await open<Screen>(ROUTE)
    // Not awaited, because the dialog it raises is answered only further down.
    void s.remove(A)
    expect(platform.dialog?.options).toMatchObject({ title: '提示', content: '确认删除该地址吗？' })
    platform.cancel()
    await settle()
    // The cancelled attempt must send nothing, so the single deletion found later can only come
    // from the second, confirmed attempt.
    expect(backend.sent('user/Address_Del')).toEqual([])
    void s.remove(A)
    platform.confirm()
    await settle()
    expect(backend.sent('user/Address_Del')).toMatchObject([{ Id: '7' }])
    expect(platform.toastLog.at(-1)).toEqual({ title: '加载中', icon: 'loading' })
    // The second list request is the reload after the deletion.
    expect(backend.sent('user/Address_List')).toHaveLength(2)
  })

  it('keeps the list when a delete is refused', async () => {
    backend.on('user/Address_List', ok({ Address_list: [A], Is_default: 7 })).on('user/Address_Del', refused(501, 'x'))
    const s = await open<Screen>(ROUTE)
    void s.remove(A)
    platform.confirm()
    await settle()
    // Still only the entry request: a refused deletion neither reloads the list nor takes the card
    // out of it.
    expect(backend.sent('user/Address_List')).toHaveLength(1)
    expect(s.dataList).toHaveLength(1)
  })

  it('edit pushes the edit form with the address identifier', async () => {
    backend.on('user/Address_List', ok({ Address_list: [A], Is_default: 7 }))
    const s = await open<Screen>(ROUTE)
    s.edit(A)
    await settle()
    expect(platform.pushes.at(-1)).toEqual({ route: 'pages/user/addr_edit', query: { id: '7' } })
  })
})
