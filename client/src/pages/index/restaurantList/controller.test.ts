import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, refused } from '@/testing'
import type { GuideSection } from './controller'
import { SECTION_LIST_SELECTOR, SECTION_SELECTOR } from '@/common/sectionNav'
import type { Rect } from '@/platform/types'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/index/restaurantList'
const item = (Id: number) => ({
  Id,
  Opening_name: `饮品${Id}`,
  Opening_img: '',
  Opening_retail: 12,
  Opening_grossMargin: 70,
  Tag: 0,
})
const CLASSES = [
  { OpeningClass_name: '招牌', Opening_list: [item(1), item(2)] },
  { OpeningClass_name: '鲜果茶', Opening_list: [item(3)] },
  { OpeningClass_name: '小料', Opening_list: [item(4)] },
]
const device = (Id: number) => ({
  Id,
  Device_class: 5,
  Device_name: `设备${Id}`,
  Device_img: '',
  Device_Price: 100,
  Tag: 0,
})

function layout(tops: number[]) {
  const rect = (top: number, height: number): Rect => ({
    top,
    bottom: top + height,
    left: 0,
    right: 300,
    width: 300,
    height,
  })
  platform.layout.set(SECTION_LIST_SELECTOR, [rect(100, 700)])
  platform.layout.set(
    SECTION_SELECTOR,
    tops.map((t) => rect(100 + t, 100)),
  )
}

async function openGuide(name: string) {
  backend.on('Opening/OpeningClass_list', ok(CLASSES))
  backend.on(
    'Device/DeviceClass',
    ok([
      { Id: 5, Device_class_name: '奶茶店' },
      { Id: 6, Device_class_name: '奶茶店 ' },
      { Id: 7, Device_class_name: '咖啡店' },
    ]),
  )
  backend.on('Device/DeviceList', (p) => ok(p.DeviceClass_id === '5' ? [device(51), device(52)] : [device(99)]))
  const s = await open<Screen>(ROUTE, { id: '3', name })
  await advance(0)
  return s
}

describe('guide list', () => {
  it('starts with 16 blank sections, which stay when the classes are refused', async () => {
    backend.on('Opening/OpeningClass_list', refused(500))
    const s = await open<Screen>(ROUTE, { id: '3', name: '奶茶店' })
    // The device classes are not requested once the guide classes have been refused.
    expect([s.list.length, s.list[0], backend.sent('Device/DeviceClass')]).toEqual([16, {}, []])
  })

  it('a category named exactly like a device class gets that class’s devices as the last section', async () => {
    layout([0, 300, 500, 800])
    const s = await openGuide('奶茶店')
    expect(backend.sent('Opening/OpeningClass_list')[0].OpeningMain_id).toBe('3')
    expect(backend.sent('Device/DeviceList')).toEqual([{ DeviceClass_id: '5', page: '0', Tokey: '' }])
    expect(s.list.map((x: GuideSection) => [x.OpeningClass_name, x.type])).toEqual([
      ['招牌', undefined],
      ['鲜果茶', undefined],
      ['小料', undefined],
      ['开店设备', '100'],
    ])
    expect(s.list[3].Opening_list!.map((d: { Id: number }) => d.Id)).toEqual([51, 52])
    expect(s.nodeInfoList).toEqual([0, 300, 500, 800])
    s.openDevice(s.list[3].Opening_list![0])
    s.openItem(s.list[0].Opening_list![1])
    await advance(0)
    expect(platform.pushes).toEqual([
      { route: 'pages/index/Device_detail', query: { id: '51' } },
      { route: 'pages/index/restaurantDetail', query: { id: '2' } },
    ])
  })

  it('a category matching no device class has only its classes, and still follows the scroll by hand', async () => {
    layout([0, 300, 500])
    const s = await openGuide('果饮店')
    expect([s.list.length, backend.sent('Device/DeviceList')]).toEqual([3, []])
    s.scrollList(400)
    // A scroll without a preceding touch does not move the index.
    expect(s.viewNavIndex).toBe(0)
    s.touchList()
    s.scrollList(400)
    // After a touch the offset counts: 400 lies between the tops 300 and 500, so section 1 is
    // current.
    expect(s.viewNavIndex).toBe(1)
  })

  it('an index entry tapped twice scrolls once; after a scroll by hand the same entry scrolls again', async () => {
    layout([0, 300, 500])
    const s = await openGuide('果饮店')
    await s.tapIndex(2)
    expect([s.clickedNavIndex, s.viewNavIndex]).toEqual([2, 2])
    const before = s.clickedNavIndex
    await s.tapIndex(2)
    // Tapping the current entry again leaves clickedNavIndex as it was.
    expect(s.clickedNavIndex).toBe(before)
    s.touchList()
    s.scrollList(10)
    const tapped = s.tapIndex(2)
    // After the scroll by hand, clickedNavIndex is first set to -1 and then back to 2, so its
    // value really changes although the same entry was tapped. The promise is kept unawaited to
    // catch that intermediate step.
    expect(s.clickedNavIndex).toBe(-1)
    await tapped
    expect([s.clickedNavIndex, s.viewNavIndex]).toEqual([2, 2])
  })
})
