/*
 * Exercises the appointment form from loading the venues to the toast that follows a booking. The
 * load picks a venue, the wheel may replace it, and `submit` checks the number before sending
 * anything. Replies for the venue list must be registered before the screen opens, since the load
 * asks for them at once.
 */
import { describe, expect, it } from 'vitest'
import { advance, backend, dropped, ok, open, platform, refused } from '@/testing'
import type { ControllerOf } from '@/screen/define'
import type screen from './controller'

type Screen = ControllerOf<typeof screen>

const ROUTE = 'pages/index/make'
/**
 * Ids are 10, 20 and 30, so a booking that sent the wheel position instead of the Id would be
 * noticed.
 */
const VENUES = [1, 2, 3].map((i) => ({
  Id: i * 10,
  Subscribe_name: `体验店${i}`,
  Subscribe_img: `/OSS/v/${i}.jpg`,
  Subscribe_describe: `路${i}号`,
}))

async function openForm(venues: unknown = VENUES) {
  backend.on('Subscribe/SubscribeList', ok(venues))
  return open<Screen>(ROUTE)
}

describe('appointment form', () => {
  // Position 2 selects Id 30, which is recorded as the string '30'. Picking also closes the wheel.
  it('the first venue is chosen; the third from the wheel is shown and booked with its Id', async () => {
    const s = await openForm()
    expect(s.dataShow!.Id).toBe(10)
    s.openPicker()
    s.pickVenue(2)
    expect([s.index, s.dataShow!.Subscribe_name, s.pickerOpen]).toEqual([2, '体验店3', false])
    backend.on('Subscribe/SubscribeAdd', ok(null))
    s.typeName('张三')
    s.typePhone('13800138000')
    await s.submit()
    expect(backend.sent('Subscribe/SubscribeAdd')).toEqual([
      { SubscribeList_id: '30', Value_1: '张三', Value_2: '13800138000', Value_3: '', Value_4: '', Tokey: '' },
    ])
    expect(platform.toasts).toEqual(['预约提交成功'])
  })

  // The second number has eleven digits, so length alone is not enough; the last shows that spaces
  // are not stripped.
  it.each([
    ['', '请输入手机号', 1500],
    ['16800138000', '请输入正确的手机号码', 2000],
    ['1380013800', '请输入正确的手机号码', 2000],
    ['138 0013 8000', '请输入正确的手机号码', 2000],
  ])('the number %j is stopped with "%s" and nothing is sent', async (phone, text, ms) => {
    const s = await openForm()
    s.typePhone(phone)
    await s.submit()
    expect(platform.toasts).toEqual([text])
    // A toast without its own duration counts as 1500 ms here.
    expect(platform.toastLog[0].duration ?? 1500).toBe(ms)
    expect(backend.sent('Subscribe/SubscribeAdd')).toEqual([])
  })

  // Code 301 has a fixed text that replaces the backend's '重复', whereas 404 passes its message
  // through.
  it.each([
    [ok(null), '预约提交成功'],
    [refused(301, '重复'), '您已预约成功，请勿重复预约！'],
    [refused(404, '该体验店不存在'), '该体验店不存在'],
  ])('the answer %# shows its toast and leaves the form as filled in', async (reply, text) => {
    const s = await openForm()
    backend.on('Subscribe/SubscribeAdd', reply)
    s.typeName('李四')
    s.typePhone('13800138000')
    await s.submit()
    expect([platform.toasts, s.userName, s.userPhone]).toEqual([[text], '李四', '13800138000'])
  })

  it('a second tap while the booking is under way sends nothing; a lost request lets the next tap through', async () => {
    const s = await openForm()
    s.typePhone('13800138000')
    backend.hold('Subscribe/SubscribeAdd')
    // Neither submit is awaited, because the held answer would block the test. The second returns
    // at the `booking` flag.
    void s.submit()
    void s.submit()
    await advance(0)
    expect(backend.waiting('Subscribe/SubscribeAdd')).toHaveLength(1)
    // A lost request clears `booking` through the `fail` callback and shows no toast from the
    // form; without that callback the form would stay locked.
    backend.waiting('Subscribe/SubscribeAdd')[0].release(dropped())
    await advance(0)
    expect(platform.toasts).toEqual([])
    void s.submit()
    await advance(0)
    expect(backend.sent('Subscribe/SubscribeAdd')).toHaveLength(2)
  })

  // A refused list leaves no venue and an empty wheel that will not open. Submitting is still
  // allowed, and code 400 reaches the branch that shows the backend's message.
  it('with no venue the box reads "---" and the booking goes without one; the backend’s Msg is shown', async () => {
    backend.on('Subscribe/SubscribeList', refused(500))
    const s = await open<Screen>(ROUTE)
    expect(s.dataShow).toBeNull()
    s.openPicker()
    expect(s.pickerOpen).toBe(false)
    backend.on('Subscribe/SubscribeAdd', refused(400, '请选择体验店'))
    s.typePhone('13800138000')
    await s.submit()
    expect([backend.sent('Subscribe/SubscribeAdd')[0].SubscribeList_id, platform.toasts]).toEqual([
      '',
      ['请选择体验店'],
    ])
  })
})
