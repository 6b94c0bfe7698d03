/*
 * Exercises the form that edits a stored address: opening it loads the record by the route's id,
 * and saving sends the fields back under that id. The cases pin how its rules differ from those of
 * a new address, above all that the mobile number is the one field checked. They also cover the
 * default switch, and that the form closes after a success but stays after a refusal.
 */
import { describe, expect, it } from 'vitest'
import { backend, ok, open, platform, refused, settle } from '@/testing'
import { REGIONS } from '@/testing/regions'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/user/addr_edit'
const ADDRESS = {
  Id: 7,
  Address_name: '张三',
  Address_mobile: '13812345678',
  Address_position: '广东省 - 广州市 - 越秀区',
  Address_position_detailed: '中山路 1 号',
}

/**
 * Both answers are registered before opening, since onLoad asks for the regions and the address at
 * once.
 */
async function edit(isDefault: unknown = true) {
  platform.answer('regions.list', REGIONS)
  backend.on('user/Address_Detail', ok({ Address: ADDRESS, Is_default: isDefault }))
  return open<Screen>(ROUTE, { id: '7' })
}

describe('edit address form', () => {
  it('fills the fields and the switch from the backend; is_default stays "" untouched', async () => {
    backend.on('user/Address_Edit', ok(null))
    const s = await edit(true)
    expect(backend.sent('user/Address_Detail')).toMatchObject([{ Id: '7' }])
    expect([s.Address_name, s.Address_mobile, s.Address_position, s.Address_position_detailed, s.isPush]).toEqual([
      '张三',
      '13812345678',
      '广东省 - 广州市 - 越秀区',
      '中山路 1 号',
      true,
    ])
    expect(s.picker.districtHint).toBe('请选择城市')
    // The switch shows the stored default, yet is_default goes out empty because the user did not
    // touch it; the loaded state must not be mistaken for a choice.
    await s.save()
    await settle()
    expect(backend.sent('user/Address_Edit')).toMatchObject([
      { Address_id: '7', Address_name: '张三', Address_mobile: '13812345678', is_default: '' },
    ])
    expect(platform.backs).toEqual([1])
  })

  it('checks only the mobile number: empty recipient and region still save', async () => {
    backend.on('user/Address_Edit', ok(null))
    const s = await edit(false)
    // The same blanks would stop a new address from being saved.
    Object.assign(s, { Address_name: '', Address_position: '' })
    s.switchDefault(true)
    await s.save()
    expect(backend.sent('user/Address_Edit')).toMatchObject([
      { Address_name: '', Address_position: '', is_default: '1' },
    ])
  })

  it.each([
    ['', '请输入手机号'],
    ['16612345678', '请输入正确的手机号码'],
  ])('mobile %j stops on "%s"', async (mobile, text) => {
    const s = await edit()
    s.Address_mobile = mobile
    await s.save()
    expect([platform.toasts, backend.sent('user/Address_Edit')]).toEqual([[text], []])
  })

  it('lets a longer stored number with two prefix groups pass', async () => {
    backend.on('user/Address_Edit', ok(null))
    const s = await edit()
    // The number reads as 138, 139 and then eight digits, 14 characters in all, so the check must
    // not insist on 11.
    s.Address_mobile = '13813912345678'
    await s.save()
    expect(backend.sent('user/Address_Edit')).toHaveLength(1)
  })

  it('shows the refusal and stays', async () => {
    backend.on('user/Address_Edit', refused(403, '不能修改他人的地址'))
    const s = await edit()
    await s.save()
    await settle()
    expect([platform.toasts, platform.backs]).toEqual([['不能修改他人的地址'], []])
  })
})
