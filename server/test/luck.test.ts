/*
 * Follows a lucky draw through the API, from a merchant setting up prizes, through customers
 * spinning, to the shop writing prizes off. One app serves all cases, so each makes its own
 * merchant and draw and takes ids from the answers. A spin yields an entry code; writing it off
 * needs that code, the draw's id and the draw's key, which only the owner's list gives out. The
 * counts in the prize rows are read back to show that entries and pools agree, also when many
 * requests arrive at once.
 */
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MarkupMsgs } from '../src/services/shared/markupBounds.ts'
import { call, makeTestApp, signIn } from './helpers.ts'

/**
 * A complete form that passes as it is; the fields given come last and so replace the defaults.
 * LuckPool_Prizes is the title of the draw here, while in LuckPool_AE the same field is the name
 * of a prize.
 */
const drawForm = (over: Record<string, string | number> = {}) => ({
  Luck_img: '',
  LuckPool_Prizes: '开业大转盘',
  Luck_describe: '<p>每人一次</p>',
  Luck_place: '',
  Luck_mode: '1',
  Luck_style: '1',
  ...over,
})

describe('lucky draw', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await makeTestApp()
  })
  afterAll(() => app.close())

  /** A new merchant with one draw of these rows; answers the merchant's token, the draw and its key. */
  async function drawWith(rows: [string, number][]) {
    const merchant = await signIn(app, { nickname: '店主' })
    const added = await call(app, 'luckDraw/Luck_Add', drawForm(), merchant.token)
    expect(added.Code).toBe(200)
    const id = added.Data!
    // Rows are added one after another, not all at once, because their order is part of what the
    // cases check.
    for (const [name, pool] of rows) {
      const r = await call(
        app,
        'luckDraw/LuckPool_AE',
        { Luck_id: id, LuckPool_Prizes: name, LuckPool_Pool: pool },
        merchant.token,
      )
      expect(r).toMatchObject({ Code: 200 })
    }
    const list = await call(app, 'luckDraw/Luck_List', {}, merchant.token)
    // The key is looked up in the owner's list by the draw's id; LuckInfo leaves it out.
    const key = list.Data!.find((d) => d.Id === id)!.Luck_Tokey
    return { merchant, id, key }
  }

  // Sent without a token: anyone may read the rows. Register counts the prizes won and Exchange
  // those written off.
  const pool = async (id: number) => (await call(app, 'luckDraw/LuckPool_List', { Luck_id: id })).Data!

  it('keeps the rows by name: a known name sets its pool, a new one adds a row, in the order added', async () => {
    const { merchant, id } = await drawWith([
      ['一等奖', 5],
      ['二等奖', 10],
    ])
    // The known name goes from 5 to 7 and keeps its first place; it neither adds 7 to the 5 nor
    // moves to the end.
    await call(
      app,
      'luckDraw/LuckPool_AE',
      { Luck_id: id, LuckPool_Prizes: '一等奖', LuckPool_Pool: 7 },
      merchant.token,
    )
    await call(
      app,
      'luckDraw/LuckPool_AE',
      { Luck_id: id, LuckPool_Prizes: '谢谢参与', LuckPool_Pool: 3 },
      merchant.token,
    )
    expect(await pool(id)).toEqual([
      { LuckPool_Prizes: '一等奖', LuckPool_Pool: 7, LuckPool_Register: 0, LuckPool_Exchange: 0 },
      { LuckPool_Prizes: '二等奖', LuckPool_Pool: 10, LuckPool_Register: 0, LuckPool_Exchange: 0 },
      { LuckPool_Prizes: '谢谢参与', LuckPool_Pool: 3, LuckPool_Register: 0, LuckPool_Exchange: 0 },
    ])
  })

  it('refuses prize rows that would merge, vanish or overflow', async () => {
    const { merchant, id } = await drawWith([['一等奖', 1]])
    // Sends the owner's token each time, so a refusal is about the name or number and not about
    // who asks.
    const ae = (name: string, n: string | number) =>
      call(app, 'luckDraw/LuckPool_AE', { Luck_id: id, LuckPool_Prizes: name, LuckPool_Pool: n }, merchant.token)
    // Name, number, expected code and message. The long name has six characters, one more than
    // allowed, and 100001 is one past the largest pool.
    const cases: [string, string | number, number, string][] = [
      ['', 5, 400, '奖品名称不能为空'],
      ['特等奖大礼包', 5, 400, '奖品名称不能超过5个字'],
      ['二等奖', -1, 400, '奖品数量不能小于0'],
      ['二等奖', 2.5, 400, '奖品数量必须是整数'],
      ['二等奖', 100001, 400, '奖品数量不能大于100000'],
      // The QR code joins draw, prize and entry with "&": a name holding one could never be written off.
      ['买1&送1', 5, 400, '奖品名称不能包含“&”'],
    ]
    for (const [name, n, code, msg] of cases) expect(await ae(name, n)).toMatchObject({ Code: code, Msg: msg })
    // With the row the draw began with, these seven make eight, the most a draw can hold.
    for (const name of ['二', '三', '四', '五', '六', '七', '八']) expect((await ae(name, 1)).Code).toBe(200)
    expect(await ae('九', 1)).toMatchObject({ Code: 409, Msg: '每个抽奖最多8个奖品' })
    // The eighth row's pool can still be changed.
    expect((await ae('八', 4)).Code).toBe(200)
    expect(await pool(id)).toHaveLength(8)

    // A pool never below what was won.
    const customer = await signIn(app)
    const won = await call(app, 'luckDraw/luckDraw', { Luck_id: id }, customer.token)
    // The spin may land on any of the eight rows, so the one that won is looked up by its name.
    const row = (await pool(id)).find((r) => r.LuckPool_Prizes === won.Data!.LuckPool_Prizes)!
    expect(row.LuckPool_Register).toBe(1)
    // One piece of this prize is already won, so a pool of 0 would promise less than has been
    // given out.
    expect(await ae(row.LuckPool_Prizes, 0)).toMatchObject({ Code: 409, Msg: '奖品数量不能少于已中奖的1个' })
  })

  it('lets only the owner change, list or delete a draw', async () => {
    const { id } = await drawWith([['一等奖', 1]])
    const other = await signIn(app)
    for (const [key, form] of [
      ['luckDraw/Luck_Pu', { Luck_id: id, ...drawForm({ LuckPool_Prizes: '改了' }) }],
      ['luckDraw/LuckPool_AE', { Luck_id: id, LuckPool_Prizes: '一等奖', LuckPool_Pool: 99 }],
      ['luckDraw/Luck_Dle', { Luck_id: id }],
    ] as const) {
      // A stranger gets the same answer as for a draw that does not exist, so it does not reveal
      // that the id is in use.
      expect(await call(app, key, form, other.token)).toMatchObject({ Code: 404, Msg: '抽奖不存在' })
    }
    expect((await call(app, 'luckDraw/Luck_List', {}, other.token)).Data).toEqual([])
    expect((await call(app, 'luckDraw/Luck_Add', drawForm())).Code).toBe(520)
    // The title is still the one it was created with, so the refused change left nothing behind.
    expect((await call(app, 'luckDraw/LuckInfo', { Luck_id: id })).Data!.Luck.LuckPool_Prizes).toBe('开业大转盘')
  })

  it('stores the rules cleaned, and never hands the write-off key to customers', async () => {
    const { merchant, id, key } = await drawWith([['一等奖', 1]])
    const html =
      '<p onclick="steal()">规则<script>alert(1)</script><img src=x onerror="steal()"><a href="javascript:x">链接</a></p>'
    await call(app, 'luckDraw/Luck_Pu', { Luck_id: id, ...drawForm({ Luck_describe: html }) }, merchant.token)
    const info = await call(app, 'luckDraw/LuckInfo', { Luck_id: id }, (await signIn(app)).token)
    // The script goes with its content, the picture and the click handler disappear, and the link
    // loses its tag but keeps its text.
    expect(info.Data!.Luck.Luck_describe).toBe('<p>规则链接</p>')
    // Searches the whole answer for the key's value, so it would also be found under another field
    // name.
    expect(JSON.stringify(info.Data)).not.toContain(key)
    expect(Object.keys(info.Data!.Luck)).not.toContain('Luck_Tokey')

    // The owner can withdraw the key he handed out.
    await call(app, 'luckDraw/Luck_Pu', { Luck_id: id, ...drawForm(), Luck_Tokey_renew: 1 }, merchant.token)
    // This merchant has a single draw, so the first entry of the list is the right one.
    const renewed = (await call(app, 'luckDraw/Luck_List', {}, merchant.token)).Data![0].Luck_Tokey
    expect(renewed).not.toBe(key)
    expect(renewed.length).toBeGreaterThanOrEqual(24)
  })

  it('refuses rules nested too deep on adding and editing, and sends stored rules without cleaning them again', async () => {
    const { merchant, id } = await drawWith([['一等奖', 1]])
    // 6600 tags that are opened and not closed, each inside the one before: short as text at
    // 19,800 characters, but very deep.
    const deep = drawForm({ Luck_describe: '<b>'.repeat(6600) })
    expect(await call(app, 'luckDraw/Luck_Add', deep, merchant.token)).toMatchObject({
      Code: 400,
      Msg: MarkupMsgs.TOO_DEEP,
    })
    expect(await call(app, 'luckDraw/Luck_Pu', { Luck_id: id, ...deep }, merchant.token)).toMatchObject({
      Code: 400,
      Msg: MarkupMsgs.TOO_DEEP,
    })
    // The refused edit has left the earlier rules in place.
    expect((await call(app, 'luckDraw/LuckInfo', { Luck_id: id })).Data!.Luck.Luck_describe).toBe('<p>每人一次</p>')

    // What the row holds was cleaned when it was stored; a read hands it over as it is.
    await app.db.updateTable('luck_draws').set({ describe_html: '<div>原样</div>' }).where('id', '=', id).execute()
    expect((await call(app, 'luckDraw/LuckInfo', { Luck_id: id })).Data!.Luck.Luck_describe).toBe('<div>原样</div>')
  })

  it('gives each customer one spin, and the entry and counts agree', async () => {
    const { id } = await drawWith([['一等奖', 1]])
    const customer = await signIn(app)
    const first = await call(app, 'luckDraw/luckDraw', { Luck_id: id }, customer.token)
    expect(first).toMatchObject({ Code: 200, Data: { Luck_id: id, LuckPool_Prizes: '一等奖' } })
    // The entry code works as a voucher, so it has to be a long string and not a running number
    // that others could count up to.
    expect(first.Data!.Id).toMatch(/^[A-Za-z0-9_-]{20,}$/)
    expect(await call(app, 'luckDraw/luckDraw', { Luck_id: id }, customer.token)).toMatchObject({
      Code: 409,
      Msg: '你已经抽过了',
    })
    const info = await call(app, 'luckDraw/LuckInfo', { Luck_id: id }, customer.token)
    // S_t is 1 while the prize can still be written off.
    expect(info.Data!.LuckRegister).toEqual([{ Id: first.Data!.Id, Luck_id: id, Luck_name: '一等奖', S_t: 1 }])

    // The pool is empty now: the next customer gets "谢谢参与", which is not on the rows' counts.
    const next = await call(app, 'luckDraw/luckDraw', { Luck_id: id }, (await signIn(app)).token)
    // An empty pool is not an error: the spin still uses up the customer's turn and is recorded,
    // only without a prize.
    expect(next.Data!.LuckPool_Prizes).toBe('谢谢参与')
    expect((await pool(id))[0]).toMatchObject({ LuckPool_Pool: 1, LuckPool_Register: 1 })
    expect((await call(app, 'luckDraw/luckDraw', { Luck_id: id })).Code).toBe(520)
  })

  it('100 simultaneous spins on a pool of 10 give exactly 10 winners', async () => {
    const { id } = await drawWith([['一等奖', 10]])
    // Everyone is signed in beforehand, so the spins themselves overlap and compete for the same
    // ten pieces.
    const customers = await Promise.all(Array.from({ length: 100 }, () => signIn(app)))
    const spins = await Promise.all(customers.map((c) => call(app, 'luckDraw/luckDraw', { Luck_id: id }, c.token)))
    expect(spins.every((s) => s.Code === 200)).toBe(true)
    // Exactly ten: more would mean that two spins took the same piece, fewer that a piece was lost
    // between them.
    expect(spins.filter((s) => s.Data!.LuckPool_Prizes === '一等奖')).toHaveLength(10)
    expect((await pool(id))[0]).toMatchObject({ LuckPool_Pool: 10, LuckPool_Register: 10 })
    // The same customer spinning many times at once still gets one entry.
    const one = await signIn(app)
    // Ten spins of one customer at once must not all pass the check for an earlier entry: one is
    // recorded and the other nine get 409.
    const burst = await Promise.all(
      Array.from({ length: 10 }, () => call(app, 'luckDraw/luckDraw', { Luck_id: id }, one.token)),
    )
    expect(burst.filter((s) => s.Code === 200)).toHaveLength(1)
    expect(burst.filter((s) => s.Code === 409)).toHaveLength(9)
  }, 60000)

  it('draws by what is left in each pool', async () => {
    const { id } = await drawWith([
      ['一等奖', 1],
      ['二等奖', 3],
    ])
    const won = []
    // Each spin needs a new customer, since nobody may spin twice. The pools hold 1 + 3 = 4
    // prizes, so the fifth spin finds them empty.
    for (let i = 0; i < 5; i++)
      won.push((await call(app, 'luckDraw/luckDraw', { Luck_id: id }, (await signIn(app)).token)).Data!.LuckPool_Prizes)
    // Which prize comes when is left to chance, so the list is sorted and only the totals are
    // compared.
    expect(won.sort()).toEqual(['一等奖', '二等奖', '二等奖', '二等奖', '谢谢参与'])
  })

  describe('write-off', () => {
    // The only row has five pieces and nobody has spun yet, so the first spin is certain to win.
    async function wonEntry() {
      const d = await drawWith([['一等奖', 5]])
      const customer = await signIn(app)
      const entry = (await call(app, 'luckDraw/luckDraw', { Luck_id: d.id }, customer.token)).Data!
      return { ...d, entry }
    }
    // No login is sent: whoever holds the draw's key may write off, which lets the owner hand it
    // to staff without sharing an account.
    const approve = (key: string, drawId: string | number, code: string) =>
      call(app, 'luckDraw/Approval', { Luck_Tokey: key, Luck_id: drawId, LuckRegister_id: code })

    it('writes a prize off once, with the draw key, and answers its real name', async () => {
      const { id, key, entry } = await wonEntry()
      expect(await approve(key, id, entry.Id)).toMatchObject({
        Code: 200,
        Data: { LuckPool_Prizes: '一等奖', Luck_id: id },
      })
      // The second attempt is refused because the entry's state has moved on from 1.
      expect(await approve(key, id, entry.Id)).toMatchObject({ Msg: 'luckRegister.S_t != 1!' })
      // Writing off raises only Exchange; Register still counts the prize as won.
      expect((await pool(id))[0]).toMatchObject({ LuckPool_Register: 1, LuckPool_Exchange: 1 })
    })

    it('refuses forged, foreign and empty-handed codes with their own messages', async () => {
      const a = await wonEntry()
      const b = await wonEntry()
      const owner = (await call(app, 'luckDraw/Luck_List', {}, a.merchant.token)).Data![0]
      // Key, draw id, entry code and the expected message. An entry code cut short by one
      // character matches nothing, and a draw id that is no number is treated as the wrong draw.
      const cases: [string, string | number, string, string][] = [
        [a.key, a.id, 'no-such-entry-code-at-all', 'LuckRegister!'],
        [a.key, a.id, '', 'LuckRegister!'],
        [a.key, a.id, String(a.entry.Id).slice(0, -1), 'LuckRegister!'],
        // Another draw's entry under this draw's id, or with this draw's key.
        [a.key, a.id, b.entry.Id, 'luckRegister.Luck_id != Luck_id'],
        [a.key, b.id, b.entry.Id, 'Luck_Tokey!'],
        // The owner's sharing identifier is not a permission.
        [owner.User_uuid, a.id, a.entry.Id, 'Luck_Tokey!'],
        ['', a.id, a.entry.Id, 'Luck_Tokey!'],
        [a.key, 'x1', a.entry.Id, 'luckRegister.Luck_id != Luck_id'],
      ]
      for (const [key, drawId, code, msg] of cases) {
        const r = await approve(key, drawId, code)
        expect(r.Code, msg).not.toBe(200)
        expect(r.Msg).toBe(msg)
      }
      // None of the refused attempts has counted as a write-off.
      expect((await pool(a.id))[0].LuckPool_Exchange).toBe(0)

      // "谢谢参与" can never be written off, whether the pools ran dry or a row of that name came up.
      const thanks = await drawWith([['谢谢参与', 1]])
      const landed = (await call(app, 'luckDraw/luckDraw', { Luck_id: thanks.id }, (await signIn(app)).token)).Data!
      expect(landed.LuckPool_Prizes).toBe('谢谢参与')
      // A row named 谢谢参与 is drawn and counted like any other, yet its entry cannot be written off;
      // the name decides, not the pool.
      expect((await pool(thanks.id))[0]).toMatchObject({ LuckPool_Register: 1 })
      expect((await approve(thanks.key, thanks.id, landed.Id)).Msg).toBe('luckRegister.S_t != 1!')
      // A draw without rows can still be spun and gives the same consolation entry.
      const empty = await drawWith([])
      const nothing = (await call(app, 'luckDraw/luckDraw', { Luck_id: empty.id }, (await signIn(app)).token)).Data!
      expect(nothing.LuckPool_Prizes).toBe('谢谢参与')
      expect((await approve(empty.key, empty.id, nothing.Id)).Msg).toBe('luckRegister.S_t != 1!')
    })

    it('20 simultaneous write-offs of one entry give exactly one success', async () => {
      const { id, key, entry } = await wonEntry()
      // All twenty are sent before any is awaited, so reading the state and then changing it in
      // two separate steps could let several through.
      const all = await Promise.all(Array.from({ length: 20 }, () => approve(key, id, entry.Id)))
      expect(all.filter((r) => r.Code === 200)).toHaveLength(1)
      expect(all.filter((r) => r.Msg === 'luckRegister.S_t != 1!')).toHaveLength(19)
      expect((await pool(id))[0].LuckPool_Exchange).toBe(1)
    })

    it('honours prizes of a deleted draw, which customers can no longer open or spin', async () => {
      const { merchant, id, key, entry } = await wonEntry()
      expect((await call(app, 'luckDraw/Luck_Dle', { Luck_id: id }, merchant.token)).Code).toBe(200)
      // Deleting closes the draw to customers: the rows, the page and the spin all answer 301.
      expect((await call(app, 'luckDraw/LuckPool_List', { Luck_id: id })).Code).toBe(301)
      expect((await call(app, 'luckDraw/LuckInfo', { Luck_id: id })).Code).toBe(301)
      expect((await call(app, 'luckDraw/luckDraw', { Luck_id: id }, (await signIn(app)).token)).Code).toBe(301)
      expect((await call(app, 'luckDraw/Luck_List', {}, merchant.token)).Data).toEqual([])
      // Works with the key read before the deletion, since the owner's list no longer shows the
      // draw. A prize already won outlives it.
      expect((await approve(key, id, entry.Id)).Code).toBe(200)
    })
  })
})
