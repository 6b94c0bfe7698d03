// Counts the SQL statements and commits one order takes on the money path (settlement → address →
// prepare the payment → paid) and prints them. `--list` prints every statement. SQLite by default;
// `--pg [URL]` on PostgreSQL (else TEST_DATABASE_URL, else 127.0.0.1:5433) in a throwaway schema,
// where every round trip is counted (BEGIN and COMMIT too) and a write outside BEGIN … COMMIT is a
// commit of its own. Alone, every payment moves its own sold count; under load the payments that
// commit together share one move.
//
//   node --import tsx bench/statements.ts [--list] [--pg [URL]]
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { stockedShop } from '../server/test/stockedShop.ts'

const list = process.argv.includes('--list')
const pgAt = process.argv.indexOf('--pg')
const pgUrl =
  pgAt < 0
    ? ''
    : process.argv[pgAt + 1]?.startsWith('postgres')
      ? process.argv[pgAt + 1]
      : process.env.TEST_DATABASE_URL || 'postgres://postgres@127.0.0.1:5433/postgres'
const seen: string[] = []
let counting = false
// Round trips on PostgreSQL, by connection: what is inside BEGIN … COMMIT is one commit.
const pgQuery = pg.Client.prototype.query as (...a: unknown[]) => unknown
pg.Client.prototype.query = function (this: pg.Client, ...a: unknown[]) {
  const q = a[0] as string | { text: string }
  if (counting) seen.push(typeof q === 'string' ? q : q.text)
  return pgQuery.apply(this, a)
} as typeof pg.Client.prototype.query
const probe = new SQLite(':memory:')
const Statement = Object.getPrototypeOf(probe.prepare('select 1'))
probe.close()
for (const name of ['run', 'all', 'get', 'iterate'] as const) {
  const original = Statement[name]
  Statement[name] = function (this: { source: string }, ...params: unknown[]) {
    if (counting) seen.push(this.source)
    return original.apply(this, params)
  }
}

const { buildApp } = await import('../server/src/app.ts')
const { loadConfig } = await import('../server/src/config.ts')
const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvane-count-'))
const schema = `count_${randomBytes(5).toString('hex')}`
const admin = pgUrl ? new pg.Client({ connectionString: pgUrl }) : null
if (admin) {
  await admin.connect()
  await admin.query(`create schema ${schema}`)
}
const config = loadConfig({
  DATA_DIR: dataDir,
  LOG_LEVEL: 'silent',
  SEED: '0',
  CLIENT_DIST: path.join(dataDir, 'none'),
  ...(pgUrl ? { DATABASE_URL: pgUrl, DATABASE_SCHEMA: schema } : {}),
})
const app = await buildApp(config)
const form = (payload: Record<string, string>, url: string) =>
  app
    .inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(payload).toString(),
    })
    .then((r) => r.json())
try {
  const ids = await stockedShop(app.db, 3, { stock: 1000 })
  const grant = await form({ nickName: '店主', avatarUrl: '' }, '/dev/wechat/authorize')
  const login = await form(
    { openid: grant.openId, nickName: grant.nickName, Q_agent: '', Q_uuid: '', avatarUrl: '', code: grant.code },
    '/API/user/app_wx_Login',
  )
  const Tokey = login.Data as string
  await form(
    {
      Tokey,
      Address_name: '张三',
      Address_mobile: '13800138000',
      Address_position: '浙江省 杭州市 西湖区',
      Address_position_detailed: '文三路1号',
      is_default: '1',
    },
    '/API/user/Address_Add',
  )
  const addressId = (await form({ Tokey }, '/API/user/Address_List')).Data.Is_default
  // Two orders: the first warms up whatever is done once per user; the second is counted.
  for (let round = 0; round < 2; round++) {
    counting = round === 1
    const steps: [string, number][] = []
    let before = seen.length
    const mark = (name: string) => {
      steps.push([name, seen.length - before])
      before = seen.length
    }
    const settled = await form({ Tokey, Materiel_ids: ids.join(','), Materiel_nums: '1,1,1' }, '/API/Order/settlement')
    mark('settlement')
    const Order_id = settled.Data.Order_id
    await form({ Tokey, Order_id, Address_id: String(addressId) }, '/API/Order/Settlement_UpAddress')
    mark('address')
    const pay = await form({ Tokey, Order_id }, '/API/Order/Settlement_pay_app')
    mark('prepare payment')
    const paid = await form({ prepayid: pay.Data.WX_return.prepayid }, '/dev/wxpay/confirm')
    mark('paid')
    if (!paid.ok) throw new Error(`not paid: ${JSON.stringify(paid)}`)
    if (round === 1) {
      const isRead = (s: string) => /^\s*(select|with)\b/i.test(s) && !/\b(insert|update|delete)\b/i.test(s)
      const control = (s: string) => /^\s*(begin|commit|rollback|savepoint|release)/i.test(s)
      const sqlCount = seen.filter((s) => !control(s)).length
      // SQLite: a BEGIN per transaction (the group commit's, one per step when alone). PostgreSQL: a
      // COMMIT per transaction plus every statement outside one.
      let commits = 0
      if (pgUrl) {
        let inside = false
        for (const s of seen) {
          if (/^\s*begin/i.test(s)) inside = true
          else if (/^\s*(commit|rollback)/i.test(s)) {
            inside = false
            commits++
          }
          // A read on its own writes nothing to commit.
          else if (!inside && !isRead(s)) commits++
        }
      } else commits = seen.filter((s) => /^\s*begin/i.test(s)).length
      // The development payment service keeps its trades in the database too: not the shop's statements.
      const standin = seen.filter((s) => /sandbox_/.test(s)).length
      console.log(
        `${pgUrl ? 'PostgreSQL' : 'SQLite'}: SQL statements per order ${sqlCount} (of which the sandbox's own ${standin}), ` +
          `round trips / calls ${seen.length} (${steps.map(([n, c]) => `${n} ${c}`).join(', ')}); commits ${commits}`,
      )
      if (list) for (const s of seen) console.log('  ' + s.slice(0, 160))
    }
  }
} finally {
  await app.close()
  if (admin) {
    await admin.query(`drop schema if exists ${schema} cascade`)
    await admin.end()
  }
  await rm(dataDir, { recursive: true, force: true })
}
