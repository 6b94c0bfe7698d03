// How fast the whole catalogue answers with 5,000 materials in 40 sub-classes, next to the same
// server sending a fixed body of the same bytes: the ratio is what building the answer costs.
//
//   node --import tsx bench/catalogue.ts [--seconds 10] [--connections 10]
import { spawn } from 'node:child_process'
import { mkdtemp, rm } from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import type { Envelope, MaterialClass } from '@quorvane/contract'
import autocannon from 'autocannon'
import { buildApp } from '../server/src/app.ts'
import { loadConfig } from '../server/src/config.ts'
import { CLASSES, MATERIALS, SUBCLASSES_PER_CLASS, seedLargeCatalogue } from './support/largeCatalogue.ts'

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    connections: { type: 'string', default: '10' },
    port: { type: 'string', default: '18450' },
    serve: { type: 'boolean', default: false },
  },
})
const seconds = Number(args.seconds)
const connections = Number(args.connections)

/**
 * Without an encoding no accept-encoding header is set, so the same function measures the plain
 * and the compressed answers. Each run lasts the --seconds given.
 */
function run(title: string, url: string, encoding?: string): Promise<autocannon.Result> {
  return autocannon({
    title,
    url,
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(encoding ? { 'accept-encoding': encoding } : {}),
    },
    body: 'Tokey=',
    connections,
    duration: seconds,
  })
}

/**
 * Non-2xx answers are added to the errors, since a quick refusal would otherwise pass for high
 * throughput.
 */
const line = (r: autocannon.Result) =>
  `${(r.title ?? '').padEnd(22)} ${r.requests.average.toFixed(0).padStart(7)} req/s  ` +
  `latency p50 ${String(r.latency.p50).padStart(4)} ms  p99 ${String(r.latency.p99).padStart(4)} ms  ` +
  `${(r.throughput.average / 1048576).toFixed(1).padStart(6)} MiB/s  errors ${r.errors + r.non2xx}`

const port = Number(args.port)
const base = `http://127.0.0.1:${port}`
const form = { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'Tokey=' }

// This branch has to stay below the constants: serve and measure are hoisted, but port, base and
// form have no value until their own lines have run.
if (args.serve) {
  await serve()
} else {
  await measure()
}

/** The server side, in a process of its own so that the load generator does not share its thread. */
async function serve(): Promise<void> {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'quorvane-bench-'))
  // Both buffers are empty until the server has given its first real answers. The routes below
  // read these variables on each request, so filling them after the app is built is enough.
  let staticBody = Buffer.alloc(0)
  let staticBr: Buffer = Buffer.alloc(0)
  const config = loadConfig({
    DATA_DIR: dataDir,
    PORT: String(port),
    LOG_LEVEL: 'silent',
    SEED: '0',
    CLIENT_DIST: path.join(dataDir, 'no-client'),
  })
  const app = await buildApp(config, {
    // Only for this measurement: the same server sending fixed bytes, taken from the real answer.
    standins: [
      {
        name: 'bench',
        plugin: async (scope) => {
          scope.post('/static', (_req, reply) => reply.type('application/json; charset=utf-8').send(staticBody))
          // The bytes are already brotli, so the header is set by hand to tell the client how to
          // read them.
          scope.post('/static-br', (_req, reply) =>
            reply.type('application/json; charset=utf-8').header('content-encoding', 'br').send(staticBr),
          )
        },
      },
    ],
  })
  // The app is closed before its data directory is deleted, so nothing is still using the files.
  const stop = async () => {
    await app.close()
    await rm(dataDir, { recursive: true, force: true })
    process.exit(0)
  }
  // Registered ahead of the seeding, so a stop that arrives during it still removes the directory.
  process.on('SIGTERM', stop)
  const t0 = performance.now()
  await seedLargeCatalogue(app.db)
  // Progress goes to stderr, which the parent passes through; stdout is kept for the ready line it
  // waits for.
  console.error(
    `seeded ${MATERIALS} materials in ${CLASSES * SUBCLASSES_PER_CLASS} sub-classes in ${(performance.now() - t0).toFixed(0)} ms`,
  )
  await app.listen({ host: '127.0.0.1', port })
  staticBody = Buffer.from(await (await fetch(`${base}/API/Materiel/MaterielListALL`, form)).arrayBuffer())
  // The brotli answer as sent (fetch would unpack it): the same server's bytes, by inject.
  const br = await app.inject({
    method: 'POST',
    url: '/API/Materiel/MaterielListALL',
    headers: { ...form.headers, 'accept-encoding': 'br' },
    payload: form.body,
  })
  staticBr = br.rawPayload
  console.error(`brotli answer: ${br.headers['content-encoding']}, ${(staticBr.length / 1024).toFixed(1)} KiB`)
  // Printed last, because the parent starts its requests on this word and both fixed bodies must
  // be filled by then.
  console.log('ready')
}

async function measure(): Promise<void> {
  // The same script is started again with --serve and the same port, so both processes work out
  // the same base address.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), '--serve', '--port', String(port)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  )
  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the server did not start within 60 s')), 60_000)
      child.stdout!.on('data', (d: Buffer) => {
        if (d.toString().includes('ready')) {
          clearTimeout(timer)
          resolve()
        }
      })
      // An exit before ready fails the run at once instead of waiting out the 60 s. After ready
      // the promise is settled, so the exit that follows the final SIGTERM changes nothing.
      child.on('exit', (code) => reject(new Error(`the server stopped (${code})`)))
    })
    const catalogueUrl = `${base}/API/Materiel/MaterielListALL`
    const body = await (await fetch(catalogueUrl, form)).text()
    const answer = JSON.parse(body) as Envelope<MaterialClass[]>
    // Sums the list lengths over classes and sub-classes: a class whose two sub-classes hold 3 and
    // 4 materials adds 7.
    const count = answer.Data!.reduce((n, c) => n + c.Class_List.reduce((k, s) => k + s.List.length, 0), 0)
    // Compares the fixed body with the live answer as text. The result is only printed; a mismatch
    // does not stop the run.
    const same = (await (await fetch(`${base}/dev/bench/static`, form)).text()) === body
    console.log(
      `answer: Code ${answer.Code}, ${count} materials, ${(Buffer.byteLength(body) / 1024).toFixed(0)} KiB` +
        ` (static body identical: ${same}); ${connections} connections, ${seconds} s each`,
    )

    // The four runs go one after another, so they never compete for the server.
    const dynamic = await run('MaterielListALL', catalogueUrl)
    const fixed = await run('static body, same size', `${base}/dev/bench/static`)
    const dynamicBr = await run('MaterielListALL (br)', catalogueUrl, 'br, gzip')
    const fixedBr = await run('static br body, same', `${base}/dev/bench/static-br`, 'br, gzip')
    console.log(line(dynamic))
    console.log(line(fixed))
    console.log(line(dynamicBr))
    console.log(line(fixedBr))
    console.log(
      `ratio, compressed (catalogue / static): throughput ${(dynamicBr.requests.average / fixedBr.requests.average).toFixed(2)}`,
    )
    // Throughput of 900 against 1,200 req/s prints 0.75. The divisor for latency is at least 1, as
    // a fast static answer can have a p50 of 0 ms: 3 ms against 0 prints 3.00x, not Infinity.
    console.log(
      `ratio (catalogue / static): throughput ${(dynamic.requests.average / fixed.requests.average).toFixed(2)}, ` +
        `p50 latency ${(dynamic.latency.p50 / Math.max(fixed.latency.p50, 1)).toFixed(2)}x`,
    )
  } finally {
    // Reached on failure too. The signal runs the child's stop handler, which deletes the
    // temporary database.
    child.kill('SIGTERM')
  }
}
