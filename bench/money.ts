/* eslint-disable @typescript-eslint/no-explicit-any -- answers and page globals are read as loose JSON here */
// Orders a second on one node: each virtual buyer loops over the money path as the phone walks it
// (settlement → address on the order → prepare the WeChat payment → the sandbox cashier pays, which
// notifies the server), 32 buyers at once. Beside it, the same server answering every step with a
// prepared in-memory body of the same bytes, so the ratio shows what the money path itself costs.
//
//   node --import tsx bench/money.ts [--seconds 10] [--buyers 32] [--pg [--pg-url URL]] [--workers N] [--materials N] [--log-level info]
//
// --materials N spreads the buyers over N materials, three to an order (3: everyone buys the same
// three). --workers N (PostgreSQL) runs N server processes on the one port, as WORKERS=N does. On
// SQLite the floor bench (sqlite-floor.ts) runs first and the money path is printed as its share.
// --pg runs on PostgreSQL (--pg-url, else TEST_DATABASE_URL, else postgres://postgres@127.0.0.1:5433/postgres)
// in a throwaway schema. The server logs at LOG_LEVEL (default info, as in production) into /dev/null.
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { randomBytes } from 'node:crypto'
import { percentile, startChild } from './support/child.ts'
import { Connection } from './support/http.ts'
import { sqliteFloor } from './sqlite-floor.ts'
import { stockedShop } from '../server/test/stockedShop.ts'

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    buyers: { type: 'string', default: '32' },
    port: { type: 'string', default: '18451' },
    pg: { type: 'boolean', default: false },
    workers: { type: 'string', default: '1' },
    materials: { type: 'string', default: '3' },
    'pg-url': { type: 'string' },
    'log-level': { type: 'string', default: 'info' },
    'no-reference': { type: 'boolean', default: false },
    serve: { type: 'boolean', default: false },
  },
  allowPositionals: true,
})
const port = Number(args.port)
const base = `http://127.0.0.1:${port}`
const STEPS = ['settlement', 'address', 'pay', 'paid'] as const
type Step = (typeof STEPS)[number]

/** The server with the bench's stand-in (fixed bodies, CPU counts) beside the real ones. */
async function startApp(dataDir: string, schema: string) {
  const { buildApp } = await import('../server/src/app.ts')
  const { loadConfig } = await import('../server/src/config.ts')
  const { standins } = await import('../server/src/outside/index.ts')
  const { engineOf, SqliteEngine } = await import('../server/src/db/steps.ts')
  const { PgEngine } = await import('../server/src/db/pgEngine.ts')
  const pino = (await import('pino')).default
  const pgUrl = process.env.BENCH_PG_URL || ''
  const config = loadConfig({
    DATA_DIR: dataDir,
    PORT: String(port),
    LOG_LEVEL: process.env.BENCH_LOG_LEVEL || 'info',
    SEED: '0',
    CLIENT_DIST: path.join(dataDir, 'no-client'),
    PUBLIC_ORIGIN: base,
    ...(pgUrl ? { DATABASE_URL: pgUrl, DATABASE_SCHEMA: schema } : {}),
  })
  const bodies = new Map<string, Buffer>()
  const app = await buildApp(config, {
    logStream: pino.destination({ dest: '/dev/null', sync: true }),
    standins: [
      ...standins,
      {
        // Only for this measurement: fixed bytes, copied from the real answers.
        name: 'bench',
        plugin: async (scope) => {
          scope.post('/keep/:step', (req, reply) => {
            const { step } = req.params as { step: string }
            const { body } = req.body as { body: string }
            bodies.set(step, Buffer.from(body))
            return reply.send({ ok: true })
          })
          // The group commit's counts (SQLite), the settlement batches' (PostgreSQL); of this process.
          scope.post('/commits', (_req, reply) => {
            const engine = engineOf(app.db)
            return reply.send({
              commits: engine instanceof SqliteEngine ? engine.commits.counts : null,
              batches: engine instanceof PgEngine ? engine.batches.counts : null,
            })
          })
          scope.post('/static/:step', (req, reply) =>
            reply.type('application/json; charset=utf-8').send(bodies.get((req.params as { step: string }).step)),
          )
        },
      },
    ],
  })
  return app
}

// --workers N: a primary prepares the database and forks N server processes on the one port, as
// WORKERS=N does; each process has its own pool. PostgreSQL only (the server refuses it on SQLite).
async function serve(): Promise<void> {
  const cluster = (await import('node:cluster')).default
  const workers = Number(process.env.BENCH_WORKERS || '1')
  const pgUrl = process.env.BENCH_PG_URL || ''
  if (cluster.isWorker) {
    const app = await startApp(process.env.BENCH_DATA_DIR!, process.env.BENCH_SCHEMA!)
    await app.listen({ host: '127.0.0.1', port })
    process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
    process.send!({ ready: true })
    return
  }
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvane-money-'))
  let schema = ''
  let admin: any = null
  if (pgUrl) {
    const pg = (await import('pg')).default
    admin = new pg.Client({ connectionString: pgUrl })
    await admin.connect()
    schema = `bench_${randomBytes(5).toString('hex')}`
    await admin.query(`CREATE SCHEMA ${schema}`)
  }
  const app = await startApp(dataDir, schema)
  // Materials nobody can run out of during a run; buyers spread over them three at a time.
  const ids = await stockedShop(app.db, Number(process.env.BENCH_MATERIALS || '3'), {
    priceFen: (i) => 1990 + (i % 3) * 100,
    priceOldFen: 2990,
  })
  const children: import('node:cluster').Worker[] = []
  if (workers > 1) {
    await app.close()
    cluster.setupPrimary({
      exec: fileURLToPath(import.meta.url),
      args: ['--serve', '--port', String(port)],
      execArgv: process.execArgv,
    })
    for (let i = 0; i < workers; i++) {
      const w = cluster.fork({ BENCH_DATA_DIR: dataDir, BENCH_SCHEMA: schema, WORKERS: String(workers) })
      children.push(w)
      await new Promise<void>((resolve, reject) => {
        w.once('message', () => resolve())
        w.once('exit', (code) => reject(new Error(`server process stopped (${code})`)))
      })
    }
  } else {
    await app.listen({ host: '127.0.0.1', port })
  }
  const stop = async () => {
    if (children.length) {
      await Promise.all(
        children.map((w) => new Promise<void>((done) => (w.once('exit', () => done()), w.process.kill('SIGTERM')))),
      )
    } else await app.close()
    if (admin) {
      await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`)
      await admin.end()
    }
    await rm(dataDir, { recursive: true, force: true })
    process.exit(0)
  }
  process.on('SIGTERM', stop)
  const pids = children.length ? children.map((w) => w.process.pid) : [process.pid]
  console.log(`ready ${JSON.stringify({ materials: ids, db: pgUrl ? 'PostgreSQL' : 'SQLite', pids })}`)
}

/** CPU time (user + system, ms) of the server's processes, from /proc. */
async function serverCpuMs(pids: number[]): Promise<number> {
  const { readFile } = await import('node:fs/promises')
  let ticks = 0
  for (const pid of pids) {
    const stat = await readFile(`/proc/${pid}/stat`, 'utf8')
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
    ticks += Number(fields[11]) + Number(fields[12])
  }
  return (ticks * 1000) / 100
}

async function post(url: string, form: Record<string, string>): Promise<any> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status} ${text.slice(0, 200)}`)
  return { json: JSON.parse(text), text }
}

interface Buyer {
  token: string
  addressId: number
  /** The three materials this buyer orders, two of each. */
  materials: number[]
  conn: Connection
}

/** A POST on a connection of its own, so that with several server processes each can be reached. */
async function postFresh(url: string, form: Record<string, string>): Promise<void> {
  const http = await import('node:http')
  const body = new URLSearchParams(form).toString()
  await new Promise<void>((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        agent: false,
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume()
        res.on('end', () => resolve())
      },
    )
    req.on('error', reject)
    req.end(body)
  })
}

/** A call on the buyer's own keep-alive connection. */
async function call(
  b: Buyer,
  url: string,
  form: Record<string, string> | string,
): Promise<{ json: any; text: string }> {
  const a = await b.conn.post(url, typeof form === 'string' ? form : new URLSearchParams(form).toString())
  const text = a.body.toString()
  if (a.status !== 200) throw new Error(`${url}: HTTP ${a.status} ${text.slice(0, 200)}`)
  return { json: JSON.parse(text), text }
}

async function newBuyer(i: number, materials: number[]): Promise<Buyer> {
  const grant = (await post(`${base}/dev/wechat/authorize`, { nickName: `压测${i}`, avatarUrl: '' })).json
  const login = (
    await post(`${base}/API/user/app_wx_Login`, {
      openid: grant.openId,
      nickName: grant.nickName,
      Q_agent: '',
      Q_uuid: '',
      avatarUrl: '',
      code: grant.code,
    })
  ).json
  if (login.Code !== 200 && login.Code !== 201) throw new Error(`sign-in refused: ${login.Msg}`)
  const token = login.Data as string
  const added = (
    await post(`${base}/API/user/Address_Add`, {
      Tokey: token,
      Address_name: '张三',
      Address_mobile: '13800138000',
      Address_position: '浙江省 杭州市 西湖区',
      Address_position_detailed: `文三路${i}号`,
      is_default: '1',
    })
  ).json
  if (added.Code !== 200) throw new Error(`address refused: ${added.Msg}`)
  const list = (await post(`${base}/API/user/Address_List`, { Tokey: token })).json
  // Spread three at a time over the materials (all buyers on the same three when there are three).
  const mine = [0, 1, 2].map((k) => materials[(3 * i + k) % materials.length])
  return {
    token,
    addressId: list.Data.Is_default || list.Data.Address_list[0].Id,
    materials: mine,
    conn: new Connection('127.0.0.1', port),
  }
}

type Call = (buyer: Buyer, carry: Record<string, string>) => Promise<{ json: any; text: string }>

function realSteps(): Record<Step, Call> {
  const ok = (step: string, r: { json: any; text: string }) => {
    if (r.json.Code !== undefined && r.json.Code !== 200) throw new Error(`${step}: ${r.json.Code} ${r.json.Msg}`)
    if (r.json.ok === false) throw new Error(`${step}: ${r.json.msg}`)
    return r
  }
  return {
    settlement: async (b, carry) => {
      const r = ok(
        'settlement',
        await call(b, '/API/Order/settlement', {
          Tokey: b.token,
          Materiel_ids: b.materials.join(','),
          Materiel_nums: b.materials.map(() => '2').join(','),
        }),
      )
      carry.order = r.json.Data.Order_id
      return r
    },
    address: async (b, carry) =>
      ok(
        'address',
        await call(b, '/API/Order/Settlement_UpAddress', {
          Tokey: b.token,
          Order_id: carry.order,
          Address_id: String(b.addressId),
        }),
      ),
    pay: async (b, carry) => {
      const r = ok('pay', await call(b, '/API/Order/Settlement_pay_app', { Tokey: b.token, Order_id: carry.order }))
      carry.prepay = r.json.Data.WX_return.prepayid
      return r
    },
    paid: async (b, carry) => ok('paid', await call(b, '/dev/wxpay/confirm', { prepayid: carry.prepay })),
  }
}

function staticSteps(forms: Record<Step, string>): Record<Step, Call> {
  const out = {} as Record<Step, Call>
  for (const step of STEPS) {
    out[step] = async (b) => {
      const a = await b.conn.post(`/dev/bench/static/${step}`, forms[step])
      return { json: null, text: a.body.toString() }
    }
  }
  return out
}

interface RunResult {
  orders: number
  perSecond: number
  errors: number
  firstError?: string
  latency: Record<Step, { p50: number; p99: number; max: number }>
}

async function run(buyers: Buyer[], steps: Record<Step, Call>, seconds: number): Promise<RunResult> {
  const times: Record<Step, number[]> = { settlement: [], address: [], pay: [], paid: [] }
  let orders = 0
  let errors = 0
  let firstError: string | undefined
  const t0 = performance.now()
  const until = t0 + seconds * 1000
  await Promise.all(
    buyers.map(async (b) => {
      while (performance.now() < until) {
        const carry: Record<string, string> = {}
        try {
          for (const step of STEPS) {
            const s = performance.now()
            await steps[step](b, carry)
            times[step].push(performance.now() - s)
          }
          orders++
        } catch (err) {
          errors++
          firstError ??= String(err)
          if (errors > 50) throw err
        }
      }
    }),
  )
  const elapsed = (performance.now() - t0) / 1000
  const latency = {} as RunResult['latency']
  for (const step of STEPS) {
    const s = times[step].sort((a, b) => a - b)
    latency[step] = { p50: percentile(s, 50), p99: percentile(s, 99), max: s[s.length - 1] ?? NaN }
  }
  return { orders, perSecond: orders / elapsed, errors, firstError, latency }
}

const fmt = (label: string, r: RunResult) => {
  const lat = STEPS.map((s) => `${s} p50 ${r.latency[s].p50.toFixed(1)} / p99 ${r.latency[s].p99.toFixed(1)} ms`).join(
    ', ',
  )
  return `${label.padEnd(30)} ${r.perSecond.toFixed(0).padStart(6)} orders/s  (${r.orders} orders, errors ${r.errors})\n    ${lat}`
}

async function measure(): Promise<void> {
  const seconds = Number(args.seconds)
  const count = Number(args.buyers)
  const workers = Number(args.workers)
  const pgUrl = args.pg
    ? args['pg-url'] || process.env.TEST_DATABASE_URL || 'postgres://postgres@127.0.0.1:5433/postgres'
    : ''
  if (workers > 1 && !pgUrl) throw new Error('--workers above 1 needs --pg: the server keeps one process on SQLite')
  // The database alone first, with the machine to itself (SQLite).
  const floor = pgUrl ? null : await sqliteFloor(seconds)
  const child = await startChild(fileURLToPath(import.meta.url), ['--port', String(port)], {
    BENCH_PG_URL: pgUrl,
    BENCH_LOG_LEVEL: args['log-level']!,
    BENCH_WORKERS: String(workers),
    BENCH_MATERIALS: args.materials!,
  })
  try {
    const materials = child.info.materials as number[]
    const pids = child.info.pids as number[]
    const buyers: Buyer[] = []
    for (let i = 0; i < count; i++) buyers.push(await newBuyer(i, materials))
    const real = realSteps()

    // One walk to copy each answer's bytes (and each form's) into the fixed-body reference.
    const carry: Record<string, string> = {}
    const answers = {} as Record<Step, string>
    for (const step of STEPS) answers[step] = (await real[step](buyers[0], carry)).text
    // Every server process keeps the bodies: fresh connections are dealt round the processes.
    for (let i = 0; i < workers * 4; i++) {
      for (const step of STEPS) await postFresh(`${base}/dev/bench/keep/${step}`, { body: answers[step] })
    }
    const forms: Record<Step, string> = {
      settlement: new URLSearchParams({
        Tokey: buyers[0].token,
        Materiel_ids: buyers[0].materials.join(','),
        Materiel_nums: '2,2,2',
      }).toString(),
      address: new URLSearchParams({ Tokey: buyers[0].token, Order_id: carry.order, Address_id: '1' }).toString(),
      pay: new URLSearchParams({ Tokey: buyers[0].token, Order_id: carry.order }).toString(),
      paid: new URLSearchParams({ prepayid: carry.prepay }).toString(),
    }
    const sizes = STEPS.map((s) => `${s} ${Buffer.byteLength(answers[s])} B`).join(', ')
    console.log(
      `${child.info.db}, ${workers} process${workers > 1 ? 'es' : ''}, ${count} buyers at once over ${materials.length} materials, ${seconds} s each; answers: ${sizes}`,
    )
    if (floor)
      console.log(
        `SQLite floor (the statements alone, one commit per step) ${floor.perSecond.toFixed(0).padStart(6)} orders/s  (${floor.msPerOrder.toFixed(3)} ms an order)`,
      )

    await run(buyers, real, Math.min(2, seconds)) // warm-up: JIT, statement caches, pool
    const counts = async () =>
      (await post(`${base}/dev/bench/commits`, {})).json as {
        commits: { batches: number; steps: number } | null
        batches: { alone: number; batches: number; members: number; fallbacks: number } | null
      }
    const k0 = workers === 1 ? await counts() : null
    const cpu0 = await serverCpuMs(pids)
    const money = await run(buyers, real, seconds)
    const cpuPerOrder = ((await serverCpuMs(pids)) - cpu0) / money.orders
    const k1 = workers === 1 ? await counts() : null
    const [c0, c1, b0, b1] = [k0?.commits, k1?.commits, k0?.batches, k1?.batches]
    console.log(fmt('money path', money))
    console.log(
      `    server CPU ${cpuPerOrder.toFixed(3)} ms an order, all processes (${(1000 / cpuPerOrder).toFixed(0)} orders/s if one thread did nothing else)`,
    )
    if (c0 && c1) {
      const batches = c1.batches - c0.batches
      const steps = c1.steps - c0.steps
      console.log(
        `    group commit: ${(batches / money.orders).toFixed(2)} commits an order, ${(steps / batches).toFixed(1)} steps a commit`,
      )
    }
    if (b0 && b1) {
      const [alone, batches, members, fallbacks] = (['alone', 'batches', 'members', 'fallbacks'] as const).map(
        (k) => b1[k] - b0[k],
      )
      console.log(
        `    settlements written alone ${alone}, in ${batches} batches ${members} (${(members / Math.max(1, batches)).toFixed(1)} a batch); ${fallbacks} batches fell back`,
      )
    }
    if (floor) console.log(`    ÷ the floor: ${(money.perSecond / floor.perSecond).toFixed(2)}`)
    if (money.firstError) console.log(`    first error: ${money.firstError}`)
    if (args['no-reference']) return
    const fixed = await run(buyers, staticSteps(forms), seconds)
    console.log(fmt('fixed bodies, same bytes', fixed))
    const worstP99 = Math.max(...STEPS.map((s) => money.latency[s].p99))
    console.log(
      `orders/s ${money.perSecond.toFixed(0)} vs fixed ${fixed.perSecond.toFixed(0)}: ratio ${(money.perSecond / fixed.perSecond).toFixed(2)}; ` +
        `worst p99 of a call ${worstP99.toFixed(1)} ms`,
    )
    for (const b of buyers) b.conn.close()
  } finally {
    await child.stop()
  }
}

if (args.serve) await serve()
else await measure()
