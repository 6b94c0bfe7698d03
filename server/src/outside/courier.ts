// The courier-tracking stand-in, answering the tracking screen's request ("/64-19") in the service's own
// form: `showapi_res_body` with `status` (4 when it has a trace), `expTextName` and `data`. It serves
// only callers that send its application id and signature (COURIER_APP_ID, COURIER_SIGN).
import { timingSafeEqual } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import { handedOverAt } from './courierShipments.ts'
import { courierOf, traceOf } from './courierTraces.ts'

function same(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

function field(fields: Record<string, unknown>, name: string): string {
  const v = fields[name]
  return typeof v === 'string' ? v.trim() : ''
}

export const courierStandin: FastifyPluginAsync = async (app) => {
  const track = async (request: FastifyRequest, reply: FastifyReply) => {
    const fields = {
      ...(request.query as object),
      ...(typeof request.body === 'object' ? (request.body as object) : {}),
    } as Record<string, unknown>
    const { appId, sign } = app.config.shop.courier
    reply.header('cache-control', 'no-store').header('access-control-allow-origin', '*')
    if (!same(field(fields, 'showapi_appid'), appId) || !same(field(fields, 'showapi_sign'), sign)) {
      return reply.code(200).send({ showapi_res_code: -2, showapi_res_error: '签名错误', showapi_res_body: {} })
    }
    const nu = field(fields, 'nu')
    const trace = courierOf(nu) ? traceOf(nu, app.services.clock.now(), await handedOverAt(app.db, nu)) : null
    const body = trace
      ? { status: 4, expTextName: courierOf(nu), mailNo: nu, data: trace, flag: true }
      : { status: 1, expTextName: '', mailNo: nu, data: [], flag: false, msg: '暂无物流信息' }
    return { showapi_res_code: 0, showapi_res_error: '', showapi_res_body: body }
  }
  app.post('/64-19', track)
  app.get('/64-19', track)
}
