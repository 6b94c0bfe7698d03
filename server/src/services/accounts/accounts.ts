// Accounts: registration and sign-in by a verified WeChat openid, and the profile the user centre shows.
import { Codes, type Profile } from '@quorvane/contract'
import type { FastifyBaseLogger } from 'fastify'
import type { Config } from '../../config.ts'
import type { Db } from '../../db/schema.ts'
import { fail } from '../../fail.ts'
import { imageAddress } from '../../images/address.ts'
import { issueToken } from './sessions.ts'
import type { SignInProvider } from './wechat.ts'
import { wechatAccount } from './wechatAccount.ts'

export const LOGIN_MSGS = {
  NO_CODE: '请先完成微信授权',
  BAD_CODE: '授权已失效，请重新授权登录',
  OTHER_ACCOUNT: '微信账号校验失败，请重新授权登录',
  UNAVAILABLE: '微信登录暂不可用，请稍后再试',
  REGISTERED: '注册成功',
} as const

// An avatar is drawn as a picture; only web addresses and our own pictures are kept.
const PICTURE_ADDRESS = /^(https?:\/\/|\/OSS\/)/

export function pictureAddressOrNothing(address: string): string {
  return PICTURE_ADDRESS.test(address) ? address : ''
}

export interface WechatProfile {
  /** Verified with the sign-in provider; never the phone's word. */
  openid: string
  /** Which openid `openid` is: the app's (default) or the official account's (WeChat's browser). */
  door?: 'app' | 'web'
  /** WeChat's unionid when it told one. */
  unionid?: string
  nickName: string
  avatarUrl: string
  /** The referral agent the phone passes on first sign-in ('' when none). */
  agent: string
}

export interface SignInResult {
  token: string
  /** The account was made by this sign-in. */
  registered: boolean
  userId: number
}

/** What the phone sends to sign in: the one-time code and the profile it got from WeChat. */
export interface WechatSignInClaim {
  code: string
  /** The openid the phone believes it has; it must be the code's. */
  openid: string
  nickName: string
  avatarUrl: string
  agent: string
}

/**
 * Signs in with a WeChat authorization code. The account is the one the provider names for the code;
 * a phone that claims another openid is refused, so nobody signs in as somebody else.
 */
export async function signInWithCode(
  db: Db,
  provider: SignInProvider,
  claim: WechatSignInClaim,
  opts: { now: Date; ttlDays: number; sessionsPerUser?: number; log: Pick<FastifyBaseLogger, 'error'> },
): Promise<SignInResult> {
  if (claim.code === '') fail(Codes.BAD_REQUEST, LOGIN_MSGS.NO_CODE)
  let verified
  try {
    verified = await provider.verify(claim.code)
  } catch (err) {
    opts.log.error({ err }, 'WeChat sign-in provider unavailable')
    fail(Codes.SERVER_ERROR, LOGIN_MSGS.UNAVAILABLE)
  }
  if (!verified) fail(Codes.BAD_REQUEST, LOGIN_MSGS.BAD_CODE)
  if (claim.openid !== verified.openId) fail(Codes.BAD_REQUEST, LOGIN_MSGS.OTHER_ACCOUNT)
  const avatarUrl = pictureAddressOrNothing(claim.avatarUrl)
  return signInWithWechat(
    db,
    { openid: verified.openId, unionid: verified.unionId, nickName: claim.nickName, avatarUrl, agent: claim.agent },
    opts,
  )
}

/** Registers the account on its first sign-in, refreshes its WeChat name and picture on later ones,
 *  and opens a session (wechatAccount.ts says which account a sign-in opens). */
export async function signInWithWechat(
  db: Db,
  p: WechatProfile,
  opts: { now: Date; ttlDays: number; sessionsPerUser?: number },
): Promise<SignInResult> {
  const who = { door: p.door ?? 'app', openid: p.openid, unionid: p.unionid ?? '' } as const
  const { userId, registered } = await wechatAccount(db, who, p, opts.now)
  const token = await issueToken(db, userId, { ttlDays: opts.ttlDays, now: opts.now, keep: opts.sessionsPerUser })
  return { token, registered, userId }
}

/** The signed-in user's own profile. */
export async function profileOf(db: Db, config: Pick<Config, 'publicOrigin'>, userId: number): Promise<Profile | null> {
  const u = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst()
  if (!u) return null
  return {
    User_name: u.nickname,
    Agent: u.agent,
    Integral: u.points,
    User_img: imageAddress(config, u.avatar_url),
    User_uuid: u.uuid,
    User_local: u.location,
    User_PhoneNumbers: u.phone_numbers,
    Attestation_tag: u.attestation_tag,
    Attestation_img: imageAddress(config, u.attestation_img),
    Attestation_name: u.attestation_name,
    Attestation_number: u.attestation_number,
    Attestation_address: u.attestation_address,
    Attestation_reason: u.attestation_tag === 0 ? u.attestation_reject_reason : '',
  }
}

/** The rough place the phone reported (two characters of a city, or an IP address). */
export async function setLocation(db: Db, userId: number, location: string): Promise<void> {
  await db.updateTable('users').set({ location }).where('id', '=', userId).execute()
}
