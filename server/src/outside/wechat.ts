// Development stand-in for WeChat sign-in. The phone's sign-in sheet (and journeys outside the project)
// post a nickname, an avatar address and optionally an openid to /dev/wechat/authorize and get a
// one-time code for that account; appLogin/wxlogin then verifies the code through the dev provider.
//
//   POST /dev/wechat/authorize  nickName, avatarUrl[, openid]  →  { code, openId, nickName, avatarUrl }
//
// A code is good once and for five minutes, whichever server process issued or takes it. Without an openid a new account is made up each time.
import type { FastifyPluginAsync } from 'fastify'

const OPENID = /^[A-Za-z0-9_-]{1,128}$/
const DEFAULT_NICKNAME = '微信用户'

function field(body: unknown, name: string): string {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
  return typeof v === 'string' ? v.trim() : ''
}

export const wechatStandin: FastifyPluginAsync = async (dev) => {
  dev.post('/authorize', async (request, reply) => {
    reply.header('cache-control', 'no-store')
    const openid = field(request.body, 'openid')
    const nickName = [...field(request.body, 'nickName')].slice(0, 64).join('') || DEFAULT_NICKNAME
    const avatarUrl = field(request.body, 'avatarUrl')
    if (openid !== '' && !OPENID.test(openid)) {
      return reply.code(400).send({ error: 'openid must be 1 to 128 letters, digits, "_" or "-"' })
    }
    if (avatarUrl.length > 512) return reply.code(400).send({ error: 'avatarUrl is longer than 512 characters' })
    return dev.services.devWechat.issue({ openId: openid || undefined, nickName, avatarUrl })
  })
}
