// What an operation is: a function from the handler context to the answer's Data.
//
//   export const routes = defineGroup('order', {
//     settlement: async ({ form, user, db, services }) => settle(db, requireUser({ user }), form.idList('ids')),
//   })
//
// Returning a value answers Code 200 with it as Data (undefined → null). Throwing `fail(code, msg)`
// answers that Code and Msg. A success with another Code (a login's 201) returns `answer(...)`.
import { Codes } from '@quorvane/contract'
import type { FastifyBaseLogger, FastifyRequest } from 'fastify'
import type { Config } from '../config.ts'
import type { Db } from '../db/schema.ts'
import { SUCCESS_MSG, envelope } from '../plugins/envelope.ts'
import type { Services } from '../services/shared/registry.ts'
import type { SessionUser } from '../services/accounts/sessionUser.ts'
import type { Form } from './form.ts'

export interface HandlerContext {
  /** The request's fields (query, overlaid by the form body), read through checking accessors. */
  form: Form
  /** The signed-in user, or null; `requireUser(ctx)` when the operation needs one. */
  user: SessionUser | null
  db: Db
  services: Services
  config: Config
  /** The request's logger (never log the form: it is the user's data). */
  log: FastifyBaseLogger
  /** The raw request, for what the form cannot give (an uploaded file, the client's address). */
  request: FastifyRequest
}

export type Handler = (ctx: HandlerContext) => unknown

export interface RouteGroup {
  readonly group: string
  readonly handlers: Readonly<Record<string, Handler>>
}

export function defineGroup(group: string, handlers: Record<string, Handler>): RouteGroup {
  return { group, handlers }
}

/** A successful answer whose Code or Msg is not the usual 200 / "成功". */
export class Answer {
  constructor(
    readonly code: number,
    readonly data: unknown,
    readonly msg: string,
  ) {}
}

export function answer(code: number, data: unknown, msg = '成功'): Answer {
  return new Answer(code, data, msg)
}

/**
 * A success whose envelope is encoded once per Data object and then sent as those bytes: for a large
 * answer that a service hands out unchanged to many requests (the whole catalogue). The Data object
 * must not change after it was first sent.
 */
export class PreparedAnswer {
  constructor(readonly body: Buffer) {}
}

const preparedOf = new WeakMap<object, PreparedAnswer>()

export function preparedAnswer(data: object): PreparedAnswer {
  let prepared = preparedOf.get(data)
  if (!prepared) {
    prepared = new PreparedAnswer(Buffer.from(JSON.stringify(envelope(Codes.OK, SUCCESS_MSG, data))))
    preparedOf.set(data, prepared)
  }
  return prepared
}
