import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, refused } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/index/restaurant'
const cats = Array.from({ length: 5 }, (_, i) => ({
  Id: i + 1,
  OpeningMain_name: `店${i + 1}`,
  OpeningMain_img: `/OSS/c/${i}.jpg`,
}))

describe('guide categories', () => {
  it('shows every category of the answer, never asks for more, and opens a category with its id and name', async () => {
    backend.on('Opening/OpeningMain_list', ok(cats))
    const s = await open<Screen>(ROUTE)
    expect(platform.toastLog[0]).toMatchObject({ title: '加载中', icon: 'loading' })
    expect(s.dataList).toHaveLength(5)
    // The optional call allows for the screen having no onReachBottom; the count below proves
    // nothing more was requested.
    s.onReachBottom?.()
    s.openCategory(cats[2])
    await advance(0)
    expect(backend.sent('Opening/OpeningMain_list')).toHaveLength(1)
    expect(platform.pushes).toEqual([{ route: 'pages/index/restaurantList', query: { id: '3', name: '店3' } }])
  })

  it('keeps the empty state on a refused answer', async () => {
    backend.on('Opening/OpeningMain_list', refused(500))
    // A refusal leaves dataList at its initial string instead of an empty array.
    expect((await open<Screen>(ROUTE)).dataList).toBe('')
  })
})
