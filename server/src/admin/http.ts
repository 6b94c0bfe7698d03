// What every console route shares: the signed-in operator, the owner-only check, the error shape
// `{ error, field? }` with its HTTP status, and small schema pieces.
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { OperatorRow } from '../db/tables/index.ts'
import type { Actor } from '../services/operators/audit.ts'

declare module 'fastify' {
  interface FastifyRequest {
    operator: OperatorRow | null
  }
  interface FastifyContextConfig {
    /** 'public': no session needed (sign-in); 'owner': owners only. Staff and owners otherwise. */
    access?: 'public' | 'owner'
  }
}

export const AdminMsgs = {
  NOT_SIGNED_IN: '请先登录',
  OWNER_ONLY: '只有店主可以进行此操作',
  BAD_ORIGIN: '请求来源不被允许',
  BAD_REQUEST: '提交的内容不正确',
  NOT_FOUND: '接口不存在',
  SERVER_ERROR: '服务器繁忙，请稍后再试',
} as const

export class ConsoleError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly field?: string,
  ) {
    super(message)
  }
}

export function refuse(status: number, msg: string, field?: string): never {
  throw new ConsoleError(status, msg, field)
}

export function actorOf(request: FastifyRequest): Actor {
  const o = request.operator
  if (!o) refuse(401, AdminMsgs.NOT_SIGNED_IN)
  return { id: o.id, name: o.name }
}

export function sendError(reply: FastifyReply, status: number, error: string, field?: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(field ? { error, field } : { error })
}

export const S = {
  id: { type: 'integer', minimum: 1 },
  page: { type: 'integer', minimum: 1, default: 1 },
  size: { type: 'integer', minimum: 1, maximum: 200, default: 20 },
  text: (max: number, min = 0) => ({ type: 'string', minLength: min, maxLength: max }),
  /** Yuan with at most two decimals, 0 to 1,000,000. */
  yuan: { type: 'number', minimum: 0, maximum: 1_000_000, multipleOf: 0.01 },
  day: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' },
} as const

export const yuanToFen = (y: number) => Math.round(y * 100)
