// The console rig: operators made through the real account service, signing in through the API, and
// JSON requests with the session cookie and the console's own Origin.
import type { FastifyInstance } from 'fastify'
import { expect } from 'vitest'
import type { OperatorRole } from '../src/db/tables/index.ts'
import { createOperator } from '../src/services/operators/accounts.ts'
import { signIn } from './helpers.ts'
import { prepay, readyOrder, sandbox } from './shop.fixture.ts'

export const PASSWORD = 'correct-horse-1'

export async function addOperator(app: FastifyInstance, name: string, role: OperatorRole): Promise<void> {
  const outcome = await createOperator(app.db, { name, password: PASSWORD, role }, app.services.clock.now())
  expect(outcome.ok).toBe(true)
}

export interface ConsoleAnswer {
  status: number
  body: Record<string, unknown> & { error?: string; field?: string }
  text: string
  headers: Record<string, string | string[] | number | undefined>
}

export async function consoleCall(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE',
  path: string,
  opts: { cookie?: string; body?: unknown; origin?: string | null } = {},
): Promise<ConsoleAnswer> {
  const headers: Record<string, string> = {}
  if (opts.cookie) headers.cookie = opts.cookie
  if (opts.origin !== null) headers.origin = opts.origin ?? app.config.publicOrigin
  if (opts.body !== undefined) headers['content-type'] = 'application/json'
  const res = await app.inject({
    method,
    url: `/admin/api${path}`,
    headers,
    payload: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  let body: ConsoleAnswer['body'] = {}
  try {
    body = res.json()
  } catch {
    // CSV and other non-JSON answers
  }
  return { status: res.statusCode, body, text: res.body, headers: res.headers }
}

/** Signs in and answers the cookie header to send back. */
export async function consoleLogin(app: FastifyInstance, name: string, password = PASSWORD): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/admin/api/login',
    headers: { 'content-type': 'application/json', origin: app.config.publicOrigin },
    payload: JSON.stringify({ name, password }),
  })
  expect(res.statusCode, res.body).toBe(200)
  const cookie = res.cookies.find((c) => c.name === 'qv_admin')
  expect(cookie).toBeDefined()
  return `qv_admin=${cookie!.value}`
}

/** An order paid through the sandbox, as a buyer pays it. */
export async function paidOrder(app: FastifyInstance, token: string, lines: [number, number][]): Promise<string> {
  const orderNo = await readyOrder(app, token, lines)
  const pay = await prepay(app, token, orderNo)
  const confirmed = await sandbox(app, 'confirm', pay.prepayid)
  expect(confirmed.status).toBe(200)
  return orderNo
}

/** One file sent as the console's upload does (multipart, field "file"). */
export function consoleUpload(
  app: FastifyInstance,
  cookie: string,
  path: string,
  bytes: Buffer,
  type = 'application/octet-stream',
) {
  const boundary = 'qvboundary'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="upload"\r\nContent-Type: ${type}\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return app.inject({
    method: 'POST',
    url: `/admin/api${path}`,
    headers: { cookie, origin: app.config.publicOrigin, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
}

/** An owner "boss" and a staff member "clerk" signed in to the console, and a buyer signed in to the phone. */
export async function ownerStaffBuyer(app: FastifyInstance) {
  await addOperator(app, 'boss', 'owner')
  await addOperator(app, 'clerk', 'staff')
  return { owner: await consoleLogin(app, 'boss'), staff: await consoleLogin(app, 'clerk'), buyer: await signIn(app) }
}
