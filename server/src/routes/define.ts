// What an operation is: a function from the handler context to the answer's Data, typed by its
// endpoint key, so that an answer of another shape than the contract's `DataOf<K>` does not compile.
//
//   export const routes = defineGroup('order', {
//     settlement: async ({ form, user, db, services }) => settle(db, requireUser({ user }), form.idList('ids')),
//   })
//
// Returning a value answers Code 200 with it as Data (undefined → null, allowed where Data may be null).
// Throwing `fail(code, msg)` answers that Code and Msg. A success with another Code (a login's 201)
// returns `answer(...)`. Handlers of a group written in several files are typed `Handlers<'group'>`.
import { Codes, type DataOf, type EndpointGroup, type EndpointKey, type KeysOf } from '@quorvane/contract'
import type { Forms, ParsedOf } from '@quorvane/contract/forms'
import type { FastifyBaseLogger, FastifyRequest } from 'fastify'
import type { Config } from '../config.ts'
import type { Db } from '../db/schema.ts'
import { SUCCESS_MSG, envelope } from '../plugins/envelope.ts'
import type { Services } from '../services/shared/registry.ts'
import type { SessionUser } from '../services/accounts/sessionUser.ts'
import type { Form } from './form.ts'

export interface HandlerContext<K extends EndpointKey = EndpointKey> {
  /**
   * The endpoint's declared form (contract/src/forms/), read and checked on first use: a refusal answers
   * Code 400 with the field's Msg. Only endpoints whose form is declared have it.
   */
  readonly params: ParamsIn<K>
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

/** What a handler of an endpoint whose `Data` is `D` may give back. */
export type Answerable<D> = D | (null extends D ? void : never) | Answer<D> | PreparedAnswer<D>

/** What a handler of `K` reads its form as: the declared form's fields, parsed. */
export type ParamsIn<K extends EndpointKey> = K extends keyof Forms ? ParsedOf<Forms[K]> : never

export type Handler<K extends EndpointKey = EndpointKey> = (
  ctx: HandlerContext<K>,
) => Answerable<DataOf<K>> | Promise<Answerable<DataOf<K>>>

/** The entry names of a group: "orderList" for "order/orderList". */
export type EntryOf<G extends EndpointGroup> = KeysOf<G> extends `${G}/${infer E}` ? E : never

/** Handlers of some of a group's entries, each typed by its own key. */
export type Handlers<G extends EndpointGroup> = { [E in EntryOf<G>]?: Handler<`${G}/${E}` & EndpointKey> }

/** A handler as the registrar holds it, its key already checked. */
type AnyHandler = (ctx: HandlerContext<never>) => unknown

export interface RouteGroup {
  readonly group: string
  readonly handlers: Readonly<Record<string, AnyHandler>>
}

export function defineGroup<G extends EndpointGroup>(group: G, handlers: Handlers<G>): RouteGroup {
  return { group, handlers: handlers as Record<string, AnyHandler> }
}

/** A successful answer whose Code or Msg is not the usual 200 / "成功". */
export class Answer<D = unknown> {
  constructor(
    readonly code: number,
    readonly data: D,
    readonly msg: string,
  ) {}
}

export function answer<D>(code: number, data: D, msg = '成功'): Answer<D> {
  return new Answer(code, data, msg)
}

/**
 * A success whose envelope is encoded once per Data object and then sent as those bytes: for a large
 * answer that a service hands out unchanged to many requests (the whole catalogue). The Data object
 * must not change after it was first sent.
 */
export class PreparedAnswer<D = unknown> {
  /** The Data's type only: what the bytes encode. */
  declare readonly data?: D
  constructor(readonly body: Buffer) {}
}

const preparedOf = new WeakMap<object, PreparedAnswer>()

export function preparedAnswer<D extends object>(data: D): PreparedAnswer<D> {
  let prepared = preparedOf.get(data)
  if (!prepared) {
    prepared = new PreparedAnswer(Buffer.from(JSON.stringify(envelope(Codes.OK, SUCCESS_MSG, data))))
    preparedOf.set(data, prepared)
  }
  return prepared as PreparedAnswer<D>
}
