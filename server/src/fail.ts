// How an operation says no. Routes and services throw `fail(code, msg)`; the envelope plugin turns it
// into `{ Code, Msg, Data }`. Services may throw it too: a Code is part of the protocol, not of HTTP.
import { Codes } from '@quorvane/contract'

export class Failure extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
    this.name = 'Failure'
    if (code === Codes.OK) throw new Error('A failure cannot carry Code 200')
  }
}

export function fail(code: number, msg: string, data: unknown = null): never {
  throw new Failure(code, msg, data)
}

export const NOT_SIGNED_IN_MSG = '请先登录'

/** The signed-in user of a request or handler context; otherwise the standard not-signed-in answer. */
export function requireUser<U>(holder: { user: U | null | undefined }): U {
  if (holder.user == null) fail(Codes.NOT_SIGNED_IN, NOT_SIGNED_IN_MSG)
  return holder.user
}
