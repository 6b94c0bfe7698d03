/*
 * Checks how the equipment screen combines two sources into one list of sections: a device list
 * per device class, and the equipment class of the material catalogue, which comes last. A shared
 * opener scripts the classes, their devices and the catalogue, and a small reader reduces the
 * sections to names and entry Ids for comparison. One case holds the device lists to answer them
 * out of order, and the last follows taps on entries through the login gate.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, ok, open, platform, signIn } from '@/testing'
import type { EquipmentSection } from './controller'
import { SECTION_LIST_SELECTOR, SECTION_SELECTOR } from '@/common/sectionNav'
import type { Rect } from '@/platform/types'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/index/equipment'
/**
 * The class is a separate argument so that a device can be made to disagree with the list it is
 * returned in.
 */
const device = (Id: number, cls: number) => ({
  Id,
  Device_class: cls,
  Device_name: `设备${Id}`,
  Device_img: '',
  Device_Price: 10,
  Tag: 0,
})
/**
 * Two material classes, of which only "设备类" may reach the screen; "茶叶" is there to be left out.
 */
const MATERIALS = [
  {
    Id: 1,
    Class_name: '茶叶',
    Class_List: [{ Class_name: '红茶', List: [{ Id: 5, Materiel_name: '红茶', Materiel_specs: '500g' }] }],
  },
  {
    Id: 7,
    Class_name: '设备类',
    Class_List: [
      { Class_name: '制冰', List: [{ Id: 121, Materiel_name: '制冰机', Materiel_specs: '1台', Materiel_price: 3980 }] },
    ],
  },
]
/**
 * Reduces each section to its name and the Ids of its entries across all groups; missing groups or
 * lists count as empty.
 */
const names = (s: { dataList: EquipmentSection[] }) =>
  s.dataList.map((x) => [x.Class_name, (x.Class_List ?? []).flatMap((g) => (g.List ?? []).map((e) => e.Id))])

async function openEquipment(
  lists: Record<string, object[]>,
  classes = [
    { Id: 1, Device_class_name: '制冰' },
    { Id: 2, Device_class_name: '封口' },
    { Id: 3, Device_class_name: '萃茶' },
  ],
) {
  backend.on('Device/DeviceClass', ok(classes))
  // Answers by the class asked for. A class without an entry in lists gets an empty list, which is
  // how class 2 has no devices in the first case.
  backend.on('Device/DeviceList', (p) => ok(lists[p.DeviceClass_id] ?? []))
  backend.on('materiel/MaterielListALL', ok(MATERIALS))
  const s = await open<Screen>(ROUTE)
  await advance(0)
  return s
}

describe('equipment screen', () => {
  it('classes with 5, 0 and 2 devices: two device sections of one device each, then "设备类"; the catalogue asked once', async () => {
    const s = await openEquipment({
      1: [1, 2, 3, 4, 5].map((i) => device(10 + i, 1)),
      3: [device(31, 3), device(32, 3)],
    })
    // Only the first of the five devices is kept, so class 1 shows 11 alone, and class 2 gets no
    // section because its list is empty.
    expect(names(s)).toEqual([
      ['制冰', [11]],
      ['萃茶', [31]],
      ['设备类', [121]],
    ])
    // The class without a section was still asked, in class order and with page "0".
    expect(backend.sent('Device/DeviceList').map((p) => [p.DeviceClass_id, p.page])).toEqual([
      ['1', '0'],
      ['2', '0'],
      ['3', '0'],
    ])
    expect(backend.sent('materiel/MaterielListALL')).toHaveLength(1)
  })

  it('a list whose first device is of another class gives the section without an entry', async () => {
    const s = await openEquipment({ 1: [device(20, 2)], 2: [device(21, 2)] }, [
      { Id: 1, Device_class_name: '制冰' },
      { Id: 2, Device_class_name: '封口' },
    ])
    // This differs from an empty list: device 20 belongs to class 2, so section "制冰" remains but
    // holds no entry, while 21 matches its class and is shown.
    expect(names(s)).toEqual([
      ['制冰', []],
      ['封口', [21]],
      ['设备类', [121]],
    ])
  })

  it('device sections keep the classes’ order and stand before the material section whatever order the answers come in', async () => {
    backend.on(
      'Device/DeviceClass',
      ok([
        { Id: 1, Device_class_name: 'A' },
        { Id: 2, Device_class_name: 'B' },
      ]),
    )
    backend.on('materiel/MaterielListALL', ok(MATERIALS))
    backend.hold('Device/DeviceList')
    const rect = (top: number): Rect => ({ top, bottom: top + 300, left: 0, right: 300, width: 300, height: 300 })
    // The list starts 50 below the top and the three sections at 50, 350 and 650, so the expected
    // offsets, measured from the list's own top, are 0, 300 and 600.
    platform.layout.set(SECTION_LIST_SELECTOR, [rect(50)])
    platform.layout.set(SECTION_SELECTOR, [rect(50), rect(350), rect(650)])
    const s = await open<Screen>(ROUTE)
    await advance(0)
    // The waiting calls are in the order they were sent, so a is class 1 and b is class 2; b is
    // answered first to reverse the arrival.
    const [a, b] = backend.waiting('Device/DeviceList')
    b.release(ok([device(2, 2)]))
    await advance(0)
    a.release(ok([device(1, 1)]))
    await advance(0)
    expect(names(s)).toEqual([
      ['A', [1]],
      ['B', [2]],
      ['设备类', [121]],
    ])
    expect(s.nodeInfoList).toEqual([0, 300, 600])
  })

  it('entries pass the login gate; signed in, a device opens the device page and a material its page', async () => {
    const s = await openEquipment({ 1: [device(11, 1)] }, [{ Id: 1, Device_class_name: '制冰' }])
    s.openEntry(s.dataList[0].Class_List![0].List![0])
    // The login screen opens only after a delay, so time has to move before the push can be seen.
    await advance(100)
    expect([platform.toasts, platform.pushes]).toEqual([['请先登录！'], [{ route: 'pages/login/login', query: {} }]])
    signIn()
    // The same entry is tapped again without reopening the screen: the gate looks at the sign-in
    // state at the time of the tap.
    s.openEntry(s.dataList[0].Class_List![0].List![0])
    s.openEntry(s.dataList[1].Class_List![0].List![0])
    await advance(0)
    // The first push, to the login screen, is cut off. The two left show that the entry's kind
    // decides the route: 11 is a device, 121 a material.
    expect(platform.pushes.slice(1)).toEqual([
      { route: 'pages/index/Device_detail', query: { id: '11' } },
      { route: 'pages/classify/materiel_detail', query: { id: '121' } },
    ])
  })
})
