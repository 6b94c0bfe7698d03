// One user's address writes arriving together (a double tap, two phones): every one is answered
// cleanly, one default at most, never more than the cap. On SQLite and on PostgreSQL alike.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, makeTestApp, processSetups, signIn } from './helpers.ts'

/**
 * `is_default` is sent as '' unless a test passes 1 or 0.
 */
const address = (name: string, isDefault: number | '' = '') => ({
  Address_name: name,
  Address_mobile: '13912345678',
  Address_position: '浙江省 - 杭州市 - 西湖区',
  Address_position_detailed: '文三路 100 号',
  is_default: isDefault,
})

// The whole suite runs once per entry of processSetups, with an app of its own each time.
describe.each(processSetups)('concurrent address writes of one user ($label)', ({ processes }) => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await makeTestApp({ processes })
  })
  afterAll(() => app.close())

  // Reads the table directly, so the checks do not depend on what the list endpoint reports.
  const rows = (userId: number) =>
    app.db.selectFrom('addresses').select(['id', 'is_default']).where('user_id', '=', userId).execute()

  it('adds as default together: all saved, one of them the only default', async () => {
    const { token, userId } = await signIn(app)
    // All twenty ask to be the default, so every pair of writes competes for the same flag.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => call(app, 'user/Address_Add', address(`A${i}`, 1), token)),
    )
    expect(answers.map((a) => a.Code)).toEqual(Array(20).fill(200))
    const saved = await rows(userId)
    expect(saved).toHaveLength(20)
    expect(saved.filter((r) => r.is_default === 1)).toHaveLength(1)
  })

  it('makes different addresses the default together: all answered, one default', async () => {
    const { token, userId } = await signIn(app)
    // These adds run one after another and leave ten addresses, none sent as default, for the race
    // below.
    for (let i = 0; i < 10; i++) expect((await call(app, 'user/Address_Add', address(`B${i}`), token)).Code).toBe(200)
    const ids = (await rows(userId)).map((r) => r.id)
    const answers = await Promise.all(
      ids.map((id) => call(app, 'user/Address_Edit', { Address_id: id, ...address('B', 1) }, token)),
    )
    expect(answers.map((a) => a.Code)).toEqual(Array(10).fill(200))
    expect((await rows(userId)).filter((r) => r.is_default === 1)).toHaveLength(1)
  })

  it('never goes past the cap of 50, however many adds arrive at once', async () => {
    const { token, userId } = await signIn(app)
    // 45 saved addresses leave exactly five places under the cap.
    for (let i = 0; i < 45; i++) expect((await call(app, 'user/Address_Add', address(`C${i}`), token)).Code).toBe(200)
    // Odd `i` asks to be the default, so 15 of the 30 also compete for the flag.
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) => call(app, 'user/Address_Add', address(`D${i}`, i % 2), token)),
    )
    // 50 - 45 = 5 succeed; the other 25 must get the cap's 409.
    expect(answers.filter((a) => a.Code === 200)).toHaveLength(5)
    for (const refused of answers.filter((a) => a.Code !== 200))
      expect(refused).toMatchObject({ Code: 409, Msg: '最多只能保存50个收货地址' })
    const saved = await rows(userId)
    expect(saved).toHaveLength(50)
    // At most one, not exactly one: the five that got in may all have had an even `i`, which
    // leaves no default.
    expect(saved.filter((r) => r.is_default === 1).length).toBeLessThanOrEqual(1)
  })
})
