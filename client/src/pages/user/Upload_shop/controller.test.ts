/*
 * Checks the certification form from validation through picture upload and place choice to
 * submission. Picker and location answers are queued on the fake platform before the method that
 * asks for them, and upload and submission replies likewise on the backend.
 */
import { describe, expect, it } from 'vitest'
import { backend, dropped, ok, open, platform, raw, refused, settle, signIn } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/user/Upload_shop'
const profile = (tag: number) => ({
  Attestation_tag: tag,
  Attestation_img: 'http://x/OSS/s.jpg',
  Attestation_name: '快乐奶茶',
  Attestation_number: '13912345678',
  Attestation_address: '文三路 1 号',
})
const PICTURE = [{ path: 'blob:1', name: 'shop.jpg', size: 1000 }]

/**
 * Opens the screen with tag 0, the state in which these tests fill in and submit the form.
 */
async function form() {
  signIn()
  backend.on('user/userInfo', ok(profile(0)))
  return open<Screen>(ROUTE)
}

describe('shop certification', () => {
  // The checks run picture, name, address, phone, and the first missing field decides the message.
  // The second case fills everything but the picture and still gets the picture message.
  it.each([
    [{}, '请上传图片'],
    [{ shopName: '店', address: '路', phone: '139' }, '请上传图片'],
    [{ image_uri: 'x' }, '请门店名称'],
    [{ image_uri: 'x', shopName: '店' }, '请输入门店地址'],
    [{ image_uri: 'x', shopName: '店', address: '路' }, '请输入联系手机号'],
  ])('checks %j in order: "%s"', async (fields, toast) => {
    const s = await form()
    Object.assign(s, fields)
    s.submit()
    // Read without settling, so validation has to report before anything asynchronous happens.
    expect(platform.toasts.at(-1)).toBe(toast)
    expect(backend.sent('user/up_shop')).toEqual([])
  })

  it('uploads the picked picture with the token in the form and shows it', async () => {
    const s = await form()
    platform.answer('images.pick', PICTURE)
    backend.on('file/UpFile', { Code: 200, Msg: '成功', data: { src: 'http://app.test/OSS/uploads/shop/a.jpg' } })
    await s.pickPicture()
    await settle()
    expect(platform.reports('images.pick')[0].args).toEqual([
      { count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] },
    ])
    const upload = backend.calls.find((c) => c.key === 'file/UpFile')
    expect([upload?.file, upload?.params]).toEqual([{ name: 'file', fileName: 'shop.jpg' }, { Tokey: 'test-token' }])
    // The address kept is the `src` the server returned, not the local `blob:1` path, and no
    // loading indicator is left behind.
    expect([s.image_uri, platform.loading]).toEqual(['http://app.test/OSS/uploads/shop/a.jpg', null])
  })

  // A refusal shows the server's own message, while an unreadable answer and a lost connection
  // each get a fixed text from the screen. In all three cases the loading indicator has to go.
  it.each([
    ['a refusal', refused(413, '图片不能超过5MB'), '图片不能超过5MB'],
    ['an unreadable answer', raw(502, '<html>bad gateway</html>'), '图片上传失败，请重试'],
    ['a lost upload', dropped(), '图片上传失败，请检查网络后重试'],
  ])('says why after %s, and keeps the picture as it was', async (_, reply, toast) => {
    const s = await form()
    platform.answer('images.pick', PICTURE)
    backend.on('file/UpFile', reply)
    await s.pickPicture()
    await settle()
    expect([s.image_uri, platform.toasts.at(-1), platform.loading]).toEqual(['', toast, null])
  })

  it('takes the picked place over a typed address, and turns to "under review" at once after a submission', async () => {
    const s = await form()
    Object.assign(s, {
      image_uri: 'http://app.test/OSS/uploads/shop/a.jpg',
      shopName: '快乐奶茶',
      phone: '13912345678',
      address: '手写地址',
    })
    platform.answer('location.choose', {
      name: 'x',
      address: '浙江省杭州市西湖区文三路 1 号',
      latitude: 30,
      longitude: 120,
    })
    await s.chooseLocation()
    // The place's `address` replaces the typed one, and its `name` is not used.
    expect(s.address).toBe('浙江省杭州市西湖区文三路 1 号')
    backend.on('user/up_shop', refused(400, '请输入正确的手机号码'))
    s.submit()
    await settle()
    // A refused submission leaves the tag at 0 and the fields filled, so the same form can be sent
    // again below.
    expect([platform.toasts.at(-1), s.userInfo.Attestation_tag, s.shopName]).toEqual([
      '请输入正确的手机号码',
      0,
      '快乐奶茶',
    ])
    backend.on('user/up_shop', ok(null))
    s.submit()
    await settle()
    expect(backend.sent('user/up_shop').at(-1)).toMatchObject({
      Attestation_img: 'http://app.test/OSS/uploads/shop/a.jpg',
      Attestation_name: '快乐奶茶',
      Attestation_address: '浙江省杭州市西湖区文三路 1 号',
      Attestation_number: '13912345678',
    })
    // The tag becomes 2 while `user/userInfo` has been asked only once, on entry, so the screen
    // sets the new state itself without reloading the profile.
    expect([platform.toasts.at(-1), s.userInfo.Attestation_tag, backend.sent('user/userInfo')]).toEqual([
      '已经上传成功，等待审核！',
      2,
      [{ Tokey: 'test-token' }],
    ])
  })
})
