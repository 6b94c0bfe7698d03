// Sign-in inside WeChat's browser (`wxApi/login`) and the openid a JSAPI payment is placed for. The
// account is found or made exactly as the app's sign-in does (wechatAccount.ts); only the door differs.
import { Codes } from '@quorvane/contract'
import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { LOGIN_MSGS, pictureAddressOrNothing, signInWithWechat, type SignInResult } from './accounts.ts'
import type { WebSignInProvider } from './webAuthorization.ts'

export const WEB_PAY_MSGS = {
  /** Signed in through the app (or the development sheet): WeChat's browser has no openid of this buyer yet. */
  NO_OPENID: '请在微信中重新登录后支付',
} as const

export async function signInFromWeb(
  db: Db,
  provider: WebSignInProvider,
  form: { code: string; agent: string },
  opts: { now: Date; ttlDays: number; sessionsPerUser?: number; log: Pick<FastifyBaseLogger, 'error'> },
): Promise<SignInResult> {
  if (form.code === '') fail(Codes.BAD_REQUEST, LOGIN_MSGS.NO_CODE)
  let granted
  try {
    granted = await provider.exchange(form.code)
  } catch (err) {
    opts.log.error({ err }, 'WeChat web authorization unavailable')
    fail(Codes.SERVER_ERROR, LOGIN_MSGS.UNAVAILABLE)
  }
  if (!granted) fail(Codes.BAD_REQUEST, LOGIN_MSGS.BAD_CODE)
  return signInWithWechat(
    db,
    {
      door: 'web',
      openid: granted.openid,
      unionid: granted.unionid,
      nickName: granted.nickName,
      avatarUrl: pictureAddressOrNothing(granted.avatarUrl),
      agent: form.agent,
    },
    opts,
  )
}

/** The buyer's openid under the official account; refused when the buyer never signed in inside WeChat. */
export async function officialAccountOpenid(db: Db, userId: number): Promise<string> {
  const row = await db.selectFrom('users').select('mp_openid').where('id', '=', userId).executeTakeFirst()
  if (!row?.mp_openid) fail(Codes.BAD_REQUEST, WEB_PAY_MSGS.NO_OPENID)
  return row.mp_openid
}
