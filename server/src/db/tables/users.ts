// Accounts (with their profile) and sessions.
import type { Generated, Selectable } from 'kysely'

export interface UsersTable {
  id: Generated<number>
  /** The openid in the app; "web:" + `mp_openid` for an account made inside WeChat's browser until the
   *  same person signs in through the app. */
  openid: string
  /** The openid under the official account (sign-in inside WeChat's browser, JSAPI payments). */
  mp_openid: string | null
  /** WeChat's id of the person across the app and the official account, when WeChat tells it. */
  unionid: string | null
  /** `User_name`. */
  nickname: Generated<string>
  /** `User_img`. */
  avatar_url: Generated<string>
  /** `User_uuid`, the public sharing identifier. */
  uuid: string
  created_at: string
  /** `Agent`, shown under the name. */
  agent: Generated<string>
  /** `Integral`, the available points; never below 0. */
  points: Generated<number>
  /** `User_local`; '' until reported. */
  location: Generated<string>
  /** `User_PhoneNumbers`; '' when none. */
  phone_numbers: Generated<string>
  /** `Attestation_tag`: 0 not submitted, 2 under review, 1 certified. */
  attestation_tag: Generated<0 | 1 | 2>
  attestation_img: Generated<string>
  attestation_name: Generated<string>
  attestation_number: Generated<string>
  attestation_address: Generated<string>
  attestation_updated_at: string | null
  /** Why the last submission was rejected ('' when none). */
  attestation_reject_reason: Generated<string>
}

export interface SessionsTable {
  /** SHA-256 of the token, hex. */
  token_hash: string
  user_id: number
  created_at: string
  expires_at: string
}

export type UserRow = Selectable<UsersTable>
export type SessionRow = Selectable<SessionsTable>
