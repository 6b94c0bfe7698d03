/*
 * Exercises the new address form through its controller: the checks before saving, the request
 * that a save sends, and the region picker whose confirmed choice becomes the address text. The
 * helpers open the form with a fixed region list and fill it with valid values, so each case
 * changes just what it is about. The picker cases call its taps directly and follow how a choice
 * in one column resets the columns after it.
 */
import { describe, expect, it } from 'vitest'
import { backend, ok, open, platform, refused, settle } from '@/testing'
import { REGIONS } from '@/testing/regions'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/user/add_address'

/**
 * The region answer is registered before the screen opens, so that the picker has its provinces by
 * the time a case uses it.
 */
async function form() {
  platform.answer('regions.list', REGIONS)
  return open<Screen>(ROUTE)
}

/**
 * The overrides are assigned last and win over the valid defaults, so a case can blank or spoil a
 * single field and be sure that no other check stops the save.
 */
function fill(s: Screen, fields: Partial<Record<string, string>> = {}) {
  Object.assign(
    s,
    {
      Address_name: '张三',
      Address_mobile: '13812345678',
      Address_position: '广东省 - 广州市 - 越秀区',
      Address_position_detailed: '中山路 1 号',
    },
    fields,
  )
}

describe('new address form: checks', () => {
  it.each([
    [{ Address_name: '' }, '请输入收货人姓名', 1500],
    [{ Address_mobile: '' }, '请输入手机号', 1500],
    [{ Address_mobile: '16612345678' }, '请输入正确的手机号码', 2000],
    [{ Address_mobile: '1381234567' }, '请输入正确的手机号码', 2000],
    [{ Address_position: '' }, '请选择你所在的区域', 1500],
    [{ Address_position_detailed: '' }, '请输入详细地址', 1500],
    [{ Address_name: '', Address_mobile: '' }, '请输入收货人姓名', 1500],
  ])('%j stops on "%s"', async (fields, text, duration) => {
    const s = await form()
    fill(s, fields)
    await s.save()
    expect(platform.toasts).toEqual([text])
    // A toast without a duration counts as 1500 ms here; the malformed number is the case that has
    // to ask for 2000. The last row leaves two fields empty and shows that the recipient is
    // checked before the mobile number.
    expect(platform.toastLog[0].duration ?? 1500).toBe(duration)
    expect(backend.sent('user/Address_Add')).toEqual([])
  })

  it('saves with is_default "" when the switch was never touched, then goes back', async () => {
    backend.on('user/Address_Add', ok(null))
    const s = await form()
    fill(s, { Address_mobile: '19912345678' })
    await s.save()
    await settle()
    expect(backend.sent('user/Address_Add')).toMatchObject([
      {
        Address_name: '张三',
        Address_mobile: '19912345678',
        Address_position: '广东省 - 广州市 - 越秀区',
        Address_position_detailed: '中山路 1 号',
        is_default: '',
      },
    ])
    expect(platform.backs).toEqual([1])
  })

  it.each([
    [[true], '1'],
    [[true, false], '0'],
  ])('switch touched %j sends is_default %s', async (touches, sent) => {
    backend.on('user/Address_Add', ok(null))
    const s = await form()
    fill(s)
    // is_default has three values: empty for an untouched switch, "1" for on and "0" for off.
    // Turning it on and off again therefore sends "0", not the empty value it started with.
    for (const on of touches) s.switchDefault(on)
    await s.save()
    expect(backend.sent('user/Address_Add')[0].is_default).toBe(sent)
  })

  it('shows the refusal and stays open', async () => {
    backend.on('user/Address_Add', refused(501, '地址太长'))
    const s = await form()
    fill(s)
    await s.save()
    await settle()
    expect([platform.toasts, platform.backs]).toEqual([['地址太长'], []])
  })
})

describe('region picker', () => {
  it('starts unchosen with placeholders and opens on a tap', async () => {
    const s = await form()
    // The indexes are 0 although nothing is chosen, so an index cannot tell whether a choice was
    // made; the name "未选择" does.
    expect(s.picker).toMatchObject({
      show: false,
      province: '未选择',
      city: '未选择',
      district: '未选择',
      provinceIndex: 0,
      cityIndex: 0,
      districtIndex: 0,
      cityList: [],
      areaList: [],
      districtHint: '请选择区/县',
    })
    expect(s.picker.provinces.map((p) => p.name)).toEqual(['北京市', '广东省'])
    s.picker.open()
    expect(s.picker.show).toBe(true)
  })

  it('a province confirmed at once reads its first city and "未选择"', async () => {
    const s = await form()
    s.picker.open()
    s.picker.tapProvince(1)
    // Tapping a province fills in its first city, but the district column stays empty until a city
    // is tapped. Confirming at this point writes "未选择" into the address as its third part.
    expect([s.picker.city, s.picker.cityIndex, s.picker.areaList]).toEqual(['广州市', 0, []])
    s.confirmRegion()
    expect([s.picker.show, s.Address_position]).toEqual([false, '广东省 - 广州市 - 未选择'])
  })

  it('another province after a full choice starts over on its first city', async () => {
    const s = await form()
    s.picker.tapProvince(1)
    s.picker.tapCity(1)
    expect([s.picker.district, s.picker.districtIndex]).toEqual(['罗湖区', 0])
    s.picker.tapDistrict(1)
    expect(s.picker.district).toBe('福田区')
    // Going back to 北京市 has to drop both 深圳市 and 福田区; a district left over from the old city would
    // give an address that does not exist.
    s.picker.tapProvince(0)
    s.confirmRegion()
    expect(s.Address_position).toBe('北京市 - 北京市 - 未选择')
  })

  it('confirm without a province leaves the region text', async () => {
    const s = await form()
    // A text that no picker choice could produce makes it plain that confirming left the field
    // alone.
    s.Address_position = '旧 - 区 - 域'
    s.picker.open()
    s.confirmRegion()
    expect(s.Address_position).toBe('旧 - 区 - 域')
  })

  it('cancel keeps the region text, highlights and columns but forgets the chosen names', async () => {
    const s = await form()
    s.picker.tapProvince(1)
    s.picker.tapCity(1)
    s.confirmRegion()
    s.picker.open()
    // This tap replaces the confirmed 广东省 inside the picker, while Address_position keeps the old
    // text because no confirm follows it.
    s.picker.tapProvince(0)
    s.picker.cancel()
    expect(s.Address_position).toBe('广东省 - 深圳市 - 罗湖区')
    expect(s.picker).toMatchObject({
      show: false,
      province: '未选择',
      city: '未选择',
      district: '未选择',
      provinceIndex: 0,
    })
    // The city column still belongs to the province tapped before the cancel, although the chosen
    // names are gone. What the columns show is thus no sign of a choice.
    expect(s.picker.cityList.map((c) => c.name)).toEqual(['北京市'])
    // Unchosen after the cancel: confirming now changes nothing.
    s.picker.open()
    s.confirmRegion()
    expect(s.Address_position).toBe('广东省 - 深圳市 - 罗湖区')
  })
})
