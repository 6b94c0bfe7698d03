// Counts the SQL statements and write transactions one order takes on the money path (settlement →
// address → prepare the payment → paid), on SQLite, and prints them. `--list` prints every statement.
//
//   node --import tsx bench/statements.ts [--list]
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import SQLite from 'better-sqlite3'

const list = process.argv.includes('--list')
const seen: string[] = []
let counting = false
const probe = new SQLite(':memory:')
/**
 * better-sqlite3 gives its statements one common prototype, so a throwaway in-memory database is
 * enough to reach it, and wrapping its methods also covers statements the app prepares later on
 * its own connection.
 */
const Statement = Object.getPrototypeOf(probe.prepare('select 1'))
probe.close()
// These four methods execute a statement, so the count is of executions, not preparations: one
// statement prepared once and run three times adds three entries. SQL passed to the database's
// exec() does not come through here.
for (const name of ['run', 'all', 'get', 'iterate'] as const) {
  const original = Statement[name]
  Statement[name] = function (this: { source: string }, ...params: unknown[]) {
    if (counting) seen.push(this.source)
    return original.apply(this, params)
  }
}

/**
 * Imported at run time because a static import would be hoisted, and the server's modules would
 * then load before the wrappers above are in place.
 */
const { buildApp } = await import('../server/src/app.ts')
const { loadConfig } = await import('../server/src/config.ts')
const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvane-count-'))
const config = loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent', SEED: '0', CLIENT_DIST: path.join(dataDir, 'none') })
const app = await buildApp(config)
/**
 * The request is injected in this same process, without a socket, so the server's statements reach
 * the wrapped prototype. The HTTP status is not checked; the caller gets the parsed body as it is.
 */
const form = (payload: Record<string, string>, url: string) =>
  app.inject({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(payload).toString() }).then((r) => r.json())
try {
  const at = new Date().toISOString()
  const cls = await app.db.insertInto('material_classes').values({ name: '类', img: '', sort_order: 0, created_at: at }).returning('id').executeTakeFirstOrThrow()
  const sub = await app.db.insertInto('material_subclasses').values({ class_id: cls.id, name: '子类', sort_order: 0, created_at: at }).returning('id').executeTakeFirstOrThrow()
  const ids: number[] = []
  for (let i = 0; i < 3; i++) {
    const m = await app.db
      .insertInto('materials')
      .values({ subclass_id: sub.id, name: `物料${i}`, img: '', specs: '', price_fen: 1000, price_old_fen: 2000, stock: 1000, tag: 0, describe_html: '', sort_order: i, created_at: at, updated_at: at })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids.push(m.id)
  }
  const grant = await form({ nickName: '店主', avatarUrl: '' }, '/dev/wechat/authorize')
  const login = await form({ openid: grant.openId, nickName: grant.nickName, Q_agent: '', Q_uuid: '', avatarUrl: '', code: grant.code }, '/API/user/app_wx_Login')
  const Tokey = login.Data as string
  await form({ Tokey, Address_name: '张三', Address_mobile: '13800138000', Address_position: '浙江省 杭州市 西湖区', Address_position_detailed: '文三路1号', is_default: '1' }, '/API/user/Address_Add')
  const addressId = (await form({ Tokey }, '/API/user/Address_List')).Data.Is_default
  // Two orders: the first warms up whatever is done once per user; the second is counted.
  for (let round = 0; round < 2; round++) {
    counting = round === 1
    const steps: [string, number][] = []
    let before = seen.length
    // Gives a step the statements added since the previous mark. If settlement leaves 12 entries
    // and address brings the total to 17, address is listed with 17 - 12 = 5.
    const mark = (name: string) => {
      steps.push([name, seen.length - before])
      before = seen.length
    }
    // The calls must keep this order, as each feeds the next: settlement yields the Order_id, and
    // preparing the payment yields the prepayid that the confirmation needs.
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
      // A transaction is recognised by its opening BEGIN, in either case. That statement is itself
      // in the list, so it also counts towards the total.
      const writes = seen.filter((s) => /^begin/i.test(s)).length
      console.log(`statements per order: ${seen.length} (${steps.map(([n, c]) => `${n} ${c}`).join(', ')}); write transactions ${writes}`)
      if (list) for (const s of seen) console.log('  ' + s.slice(0, 160))
    }
  }
} finally {
  await app.close()
  await rm(dataDir, { recursive: true, force: true })
}
