// The WeChat Pay sandbox's cashier actions, called by the phone's payment sheet:
//   POST /dev/wxpay/confirm  prepayid=...  → the sandbox takes the payment and sends its signed
//                                            notification to the backend (again later while it is
//                                            not answered, wxpayResend.ts); answers { ok: true }
//   POST /dev/wxpay/cancel   prepayid=...  → the buyer gave up; nothing changes; answers { ok: false }
// Only with WXPAY_PROVIDER=sandbox (the default); against the real service they answer 409.
import type { SandboxPayAnswer } from '@quorvane/contract'
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify'
import { WxPaySandbox } from '../services/payments/sandbox.ts'
import { NotificationResender } from './wxpayResend.ts'

const REASONS = {
  unknown: '支付单不存在',
  closed: '订单已关闭',
  expired: '订单已过期',
} as const

function prepayIdOf(request: FastifyRequest): string {
  const fields = {
    ...(request.query as object),
    ...(typeof request.body === 'object' && request.body ? (request.body as object) : {}),
  } as Record<string, unknown>
  const v = fields.prepayid ?? fields.prepay_id
  return typeof v === 'string' ? v.trim() : ''
}

/** Sends the notification where the payment asked for it: into this server when it is our own address. */
async function deliver(app: FastifyInstance, url: string, xml: string): Promise<boolean> {
  const target = new URL(url)
  const headers = { 'content-type': 'text/xml; charset=utf-8' }
  if (target.origin === new URL(app.config.publicOrigin).origin) {
    const res = await app.inject({ method: 'POST', url: target.pathname + target.search, headers, payload: xml })
    return res.statusCode === 200 && res.body.includes('SUCCESS')
  }
  const res = await fetch(url, { method: 'POST', headers, body: xml, signal: AbortSignal.timeout(10_000) })
  return res.ok && (await res.text()).includes('SUCCESS')
}

export const wxpayStandin: FastifyPluginAsync = async (app) => {
  const resender = new NotificationResender(app.log)
  app.addHook('onClose', async () => resender.stop())
  app.addHook('onSend', async (_req, reply) => {
    reply.header('cache-control', 'no-store').header('access-control-allow-origin', '*')
  })

  app.post('/confirm', async (request, reply): Promise<SandboxPayAnswer> => {
    const sandbox = app.services.payment
    if (!(sandbox instanceof WxPaySandbox)) return reply.code(409).send({ ok: false, msg: '沙箱支付未启用' })
    const result = await sandbox.confirm(prepayIdOf(request))
    if (!result.ok)
      return reply.code(result.reason === 'unknown' ? 404 : 409).send({ ok: false, msg: REASONS[result.reason] })
    const send = () =>
      deliver(app, result.notifyUrl, result.notification).catch((err) => {
        request.log.warn({ err }, 'sandbox payment notification not delivered')
        return false
      })
    const notified = await send()
    if (!notified) resender.resend(send, sandbox.resendDelaysMs)
    return { ok: true, msg: '支付成功', notified }
  })

  app.post('/cancel', async (request, reply): Promise<SandboxPayAnswer> => {
    const sandbox = app.services.payment
    if (!(sandbox instanceof WxPaySandbox)) return reply.code(409).send({ ok: false, msg: '沙箱支付未启用' })
    if (!(await sandbox.knows(prepayIdOf(request)))) return reply.code(404).send({ ok: false, msg: REASONS.unknown })
    return { ok: false, msg: '用户取消支付' }
  })
}
