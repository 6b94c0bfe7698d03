/*
 * Tests loading, opening and deleting design favourites through the controller alone. The
 * backend's answers are changed between steps, and the number of list requests together with the
 * toasts tells whether a delete led to a reload.
 */
import { describe, expect, it } from 'vitest'
import { backend, ok, open, platform, refused, settle, signIn } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/user/Design_Collection'
const entry = (Id: number) => ({ Design: { Id, Design_name: `海报${Id}`, Design_integral: 100 } })

describe('design favourites', () => {
  it('loads with the toast and opens a design', async () => {
    signIn()
    backend.on('Design/Collection_Design_List', ok([entry(3), entry(4)]))
    const s = await open<Screen>(ROUTE)
    expect([platform.toastLog[0], s.dataList!.length]).toEqual([{ title: '加载中', icon: 'loading' }, 2])
    s.openDesign(s.dataList![1])
    await settle()
    // The second entry was tapped, so its design id 4 must arrive, as text, in the query.
    expect(platform.pushes).toEqual([{ route: 'pages/index/all_Design_detail', query: { id: '4' } }])
  })

  it('deleting the last favourite reloads the list into the empty state; a refused delete changes nothing', async () => {
    signIn()
    backend.on('Design/Collection_Design_List', ok([entry(3)]))
    const s = await open<Screen>(ROUTE)
    backend.on('Design/Collection_Design_Del', refused(500, 'x'))
    await s.remove(s.dataList![0])
    // The refused delete stops before the reload and its toast: one list request, and only the
    // loading toast.
    expect([backend.sent('Design/Collection_Design_List').length, platform.toasts]).toEqual([1, ['加载中']])
    // Both answers are set before the second attempt, because a successful delete asks for the
    // list straight away.
    backend.on('Design/Collection_Design_Del', ok(null)).on('Design/Collection_Design_List', ok([]))
    await s.remove(s.dataList![0])
    await settle()
    // The id is passed as the number 3 and recorded as the text "3".
    expect(backend.sent('Design/Collection_Design_Del').at(-1)?.Design_id).toBe('3')
    expect([s.dataList, platform.toasts]).toEqual([[], ['加载中', '已取消收藏']])
  })
})
