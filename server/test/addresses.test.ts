/*
 * Drives the address endpoints through a real test app: add, edit, list, detail and delete, with
 * answers compared by `Code`, `Msg` and `Data`. One app serves the whole suite, and each test
 * signs in afresh so that its address list starts empty. Most tests write through one endpoint and
 * read the effect back through the list or the detail. The form helper supplies a valid address,
 * so a case overrides just the field it is about.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, makeTestApp, signIn } from './helpers.ts'

/**
 * `over` is spread last and wins over the defaults. The default `is_default: ''` stands for a
 * switch the user did not touch.
 */
const address = (over: Record<string, string | number> = {}) => ({
  Address_name: '李四',
  Address_mobile: '13912345678',
  Address_position: '浙江省 - 杭州市 - 西湖区',
  Address_position_detailed: '文三路 100 号',
  is_default: '',
  ...over,
})

describe('delivery addresses', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await makeTestApp()
  })
  afterAll(() => app.close())

  it('keeps one default per user, moved by the switch and left alone when it was not touched', async () => {
    const { token } = await signIn(app)
    await call(app, 'user/Address_Add', address({ Address_name: 'A', is_default: 1 }), token)
    await call(app, 'user/Address_Add', address({ Address_name: 'B' }), token)
    let list = (await call(app, 'user/Address_List', {}, token)).Data!
    // Relies on the list keeping the order of adding: A, B, and later C at index 2.
    const [a, b] = list.Address_list
    // In the list, `Is_default` is the id of the default address, with 0 for none; in the detail
    // it is a boolean.
    expect(list.Is_default).toBe(a.Id)

    await call(app, 'user/Address_Add', address({ Address_name: 'C', is_default: 1 }), token)
    list = (await call(app, 'user/Address_List', {}, token)).Data!
    const c = list.Address_list[2]
    expect(list.Is_default).toBe(c.Id)

    // Editing B without touching the switch keeps C the default; turning B on moves it.
    await call(app, 'user/Address_Edit', { Address_id: b.Id, ...address({ Address_name: 'B2' }) }, token)
    // B was edited with `is_default: ''`, which must not clear or move the default.
    expect((await call(app, 'user/Address_List', {}, token)).Data!.Is_default).toBe(c.Id)
    await call(app, 'user/Address_Edit', { Address_id: b.Id, ...address({ is_default: 1 }) }, token)
    const detail = await call(app, 'user/Address_Detail', { Id: b.Id }, token)
    // The name is 李四 again, not B2, because the second edit sent the helper's default name: an
    // edit writes the whole form.
    expect(detail.Data).toMatchObject({ Is_default: true, Address: { Id: b.Id, Address_name: '李四' } })
    expect((await call(app, 'user/Address_Detail', { Id: c.Id }, token)).Data!.Is_default).toBe(false)

    // Off again: no default at all.
    await call(app, 'user/Address_Edit', { Address_id: b.Id, ...address({ is_default: 0 }) }, token)
    // 0 differs from '': it switches the default off, and no other address takes its place.
    expect((await call(app, 'user/Address_List', {}, token)).Data!.Is_default).toBe(0)
  })

  // Covers refused prefixes, one digit too few, one too many, a letter, and the accepted 14-digit
  // form.
  it.each([
    ['13912345678', 200],
    ['19912345678', 200],
    ['16912345678', 400],
    ['1391234567', 400],
    ['139123456789', 400],
    ['1391234567a', 400],
    ['13914512345678', 200], // two groups: a longer stored number
  ])('mobile %s → Code %i, on add and on edit', async (mobile, code) => {
    const { token } = await signIn(app)
    const added = await call(app, 'user/Address_Add', address({ Address_mobile: mobile }), token)
    expect(added.Code).toBe(code)
    if (code !== 200) expect(added.Msg).toBe('请输入正确的手机号码')

    // A valid address is added so that the edit has a target even when the first add was refused.
    await call(app, 'user/Address_Add', address(), token)
    // The last entry is the one just added, whether the list now holds one address or two.
    const { Id } = (await call(app, 'user/Address_List', {}, token)).Data!.Address_list.at(-1)!
    expect(
      (await call(app, 'user/Address_Edit', { Address_id: Id, ...address({ Address_mobile: mobile }) }, token)).Code,
    ).toBe(code)
  })

  it('refuses what the columns cannot hold, and a new address without its fields', async () => {
    const { token } = await signIn(app)
    // The long values are one character over: 33, 129 and 256 characters. The last two cases empty
    // a field instead.
    const cases = [
      address({ Address_name: '名'.repeat(33) }),
      address({ Address_position: '区'.repeat(129) }),
      address({ Address_position_detailed: '街'.repeat(256) }),
      address({ Address_name: '' }),
      address({ Address_position_detailed: '' }),
    ]
    for (const form of cases) expect((await call(app, 'user/Address_Add', form, token)).Code).toBe(400)
    // The list is still empty, so no refused form left a row behind.
    expect((await call(app, 'user/Address_List', {}, token)).Data).toEqual({ Address_list: [], Is_default: 0 })

    // The edit form checks only the mobile number, so an emptied recipient is saved as sent.
    await call(app, 'user/Address_Add', address(), token)
    const { Id } = (await call(app, 'user/Address_List', {}, token)).Data!.Address_list[0]
    expect(
      (await call(app, 'user/Address_Edit', { Address_id: Id, ...address({ Address_name: '' }) }, token)).Code,
    ).toBe(200)
    expect((await call(app, 'user/Address_Detail', { Id }, token)).Data!.Address.Address_name).toBe('')
  })

  it("answers another user's address as not found, for every operation", async () => {
    const owner = await signIn(app)
    const other = await signIn(app)
    await call(app, 'user/Address_Add', address({ is_default: 1 }), owner.token)
    const { Id } = (await call(app, 'user/Address_List', {}, owner.token)).Data!.Address_list[0]

    // The id is real but belongs to someone else. The answer is 404, the same as for an id that
    // does not exist, so it does not reveal the address.
    expect((await call(app, 'user/Address_Detail', { Id }, other.token)).Code).toBe(404)
    expect(
      (await call(app, 'user/Address_Edit', { Address_id: Id, ...address({ Address_name: '改' }) }, other.token)).Code,
    ).toBe(404)
    expect((await call(app, 'user/Address_Del', { Id }, other.token)).Code).toBe(404)
    expect((await call(app, 'user/Address_List', {}, other.token)).Data!.Address_list).toEqual([])
    // The owner still reads the old name, so the refused edit and delete changed nothing.
    expect((await call(app, 'user/Address_Detail', { Id }, owner.token)).Data!.Address.Address_name).toBe('李四')

    expect((await call(app, 'user/Address_Del', { Id }, owner.token)).Code).toBe(200)
    // Deleting the default address also resets `Is_default` to 0 instead of leaving a dangling id.
    expect((await call(app, 'user/Address_List', {}, owner.token)).Data).toEqual({ Address_list: [], Is_default: 0 })
    // Without a token the answer is `Code` 520, not an empty list.
    expect((await call(app, 'user/Address_List', {})).Code).toBe(520)
  })
})
